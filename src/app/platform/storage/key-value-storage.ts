import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The device's key-value store: the rider's own settings and small records
 * ("SELECTED_LANGUAGE", "cookiesSettings", "tutorial", "basket", "defaultProgramID", ...).
 * Values are stored as JSON, so a caller gets back what it stored: text, number, flag or record.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesKeyValueStorage() })
export abstract class KeyValueStorage {
  /** The stored value, or null when the key holds nothing (or something that is not JSON). */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

function parseStored<T>(key: string, raw: string | null): T | null {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    console.warn(`Stored value of "${key}" is not JSON; ignored`);
    return null;
  }
}

/**
 * Capacitor Preferences: the native store in the phone shells, the web view's local storage in a browser.
 */
export class PreferencesKeyValueStorage extends KeyValueStorage {
  // In a browser the plugin's own web code, taken at once: through the plugin it would be fetched
  // on first use, and the first page's guards wait for the store.
  private readonly preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
  /**
   * What this run wrote but the store refused (a browser that blocks or has filled the site's
   * storage), null for a removal: the run goes on with it. Otherwise a finished tutorial, a city
   * or a consent read back as never given, and the rider met the same page again at each step.
   */
  private readonly refused = new Map<string, string | null>();

  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.refused.has(key)) return parseStored<T>(key, this.refused.get(key) ?? null);
    const { value } = await this.preferences.get({ key });
    return parseStored<T>(key, value);
  }

  async set(key: string, value: unknown): Promise<void> {
    // undefined has no JSON form; storing it would read back as garbage.
    if (value === undefined) return this.remove(key);
    const text = JSON.stringify(value);
    await this.write(key, text, () => this.preferences.set({ key, value: text }));
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null, () => this.preferences.remove({ key }));
  }

  private async write(key: string, value: string | null, send: () => Promise<void>): Promise<void> {
    try {
      await send();
      this.refused.delete(key);
    } catch (err) {
      this.refused.set(key, value);
      console.warn(`The device refused to store "${key}"; kept until the app is closed`, (err as Error)?.name);
    }
  }
}

/** A store that lives only as long as the page: for unit tests and throw-away sessions. */
export class MemoryKeyValueStorage extends KeyValueStorage {
  private readonly entries = new Map<string, string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    return parseStored<T>(key, this.entries.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    this.entries.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
