import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The platform's store for secrets: the Keychain on iOS, the Keystore-backed store on Android.
 * Keys and texts; every call goes to the native side, so each one is asynchronous.
 */
export abstract class SecureStore {
  abstract keys(): Promise<string[]>;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** The native shells' secure store, through its Capacitor plugin, fetched with its first use. */
export class CapacitorSecureStore extends SecureStore {
  /**
   * The plugin travels inside a record: a Capacitor plugin answers every property, `then` too, so
   * a promise (or an async function) resolved with the plugin itself would wait on it for ever.
   */
  private plugin?: Promise<{ store: SecureStoragePlugin }>;

  private open(): Promise<{ store: SecureStoragePlugin }> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(
      (module) => ({ store: module.SecureStorage }),
      (err) => {
        this.plugin = undefined;
        throw err;
      },
    );
    return this.plugin;
  }

  async keys(): Promise<string[]> {
    const { store } = await this.open();
    return store.keys();
  }

  async get(key: string): Promise<string | null> {
    const { store } = await this.open();
    return store.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { store } = await this.open();
    await store.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { store } = await this.open();
    await store.removeItem(key);
  }
}

/** A secure store that lives as long as the page: the stand-in for tests. */
export class MemorySecureStore extends SecureStore {
  readonly entries = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * Where the identity library keeps its tokens: the secure store in the native shells; in a
 * browser none is given, and the library keeps its default (the page's local storage).
 */
export const IDENTITY_SECURE_STORE = new InjectionToken<SecureStore | null>('identity secure store', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSecureStore() : null),
});
