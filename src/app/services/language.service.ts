import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { KeyValueStorage } from '../platform/storage/key-value-storage';

/** A language the rider can pick. */
export interface LanguageOption {
  /** The language's own name. */
  text: string;
  value: string;
  /** Flag picture. */
  img: string;
}

export const SELECTED_LANGUAGE_KEY = 'SELECTED_LANGUAGE';

const LANGUAGES: readonly LanguageOption[] = [
  { text: 'English', value: 'en', img: 'assets/icon/flags/united-kingdom.svg' },
  { text: 'Français', value: 'fr', img: 'assets/icon/flags/france.svg' },
];

/** Used when the browser speaks a language we have no dictionary for. */
export const FALLBACK_LANGUAGE = 'en';

function isSupported(code: string | null | undefined): code is string {
  return !!code && LANGUAGES.some((language) => language.value === code);
}

/**
 * The browser's language code without its region ("fr-CA" gives "fr"), or the fallback
 * language when that is not one we have a dictionary for.
 */
export function dictionaryLanguageFor(browserLanguage: string | null | undefined): string {
  const code = (browserLanguage ?? '').split(/[-_]/)[0].toLowerCase();
  return isSupported(code) ? code : FALLBACK_LANGUAGE;
}

/** Chooses the interface language at start-up and when the rider picks one. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorage);

  private initialDictionary?: Promise<boolean>;

  /** A language whose dictionary is on its way, chosen last; null when none is. */
  readonly coming = signal<string | null>(null);

  /** Code the rider chose in this run or in an earlier one; empty until then. */
  readonly selected = signal('');

  constructor() {
    // Screen readers pick their voice from the page's language.
    const root = inject(DOCUMENT).documentElement;
    this.translate.onLangChange.subscribe(({ lang }) => root.setAttribute('lang', lang));
  }

  /**
   * Starts loading the browser language's dictionary, which does not depend on the programme list:
   * `setInitialAppLanguage` then applies it without a request of its own. True once it has come
   * with its texts; false when it could not be fetched, and every text would show as its key.
   */
  loadInitialDictionary(): Promise<boolean> {
    const language = dictionaryLanguageFor(this.translate.getBrowserLang());
    return (this.initialDictionary = firstValueFrom(this.translate.reloadLang(language)).then(
      () => this.hasTexts(language),
      (err) => {
        console.warn(`Dictionary "${language}" could not be loaded`, err);
        return false;
      },
    ));
  }

  /** Settles once the start-up's dictionary has come or failed; at once when none was asked for. */
  async firstTexts(): Promise<void> {
    await this.initialDictionary;
  }

  /** Called at start-up: the browser's language first, then the stored choice. */
  async setInitialAppLanguage(): Promise<void> {
    // A start-up tried again keeps the language already chosen or restored in this run.
    if (this.selected()) return;
    const language = dictionaryLanguageFor(this.translate.getBrowserLang());
    this.translate.setFallbackLang(language);
    this.translate.use(language);

    let stored: unknown = null;
    try {
      stored = await this.storage.get<string>(SELECTED_LANGUAGE_KEY);
    } catch (err) {
      console.warn('Stored language could not be read', err);
    }
    // A choice made while the store was answering is newer than the stored one.
    if (this.selected()) return;
    if (typeof stored === 'string' && isSupported(stored)) {
      await this.setLanguage(stored);
    }
  }

  /** The language the rider chose in this run or an earlier one, if the store can tell. */
  async storedChoice(): Promise<string | undefined> {
    if (this.selected()) return this.selected();
    try {
      const stored = await this.storage.get<string>(SELECTED_LANGUAGE_KEY);
      return typeof stored === 'string' && isSupported(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  getLanguages(): LanguageOption[] {
    return LANGUAGES.map((language) => ({ ...language }));
  }

  /**
   * Switches every text on screen to this language and remembers the choice for the next runs.
   * False when its dictionary cannot be loaded: the language on screen and the choice then stay.
   * True as well when another language was chosen while this one's dictionary was on its way,
   * whatever became of it: that later choice is the one on screen, and nothing failed of it.
   */
  async setLanguage(code: string): Promise<boolean> {
    const before = { selected: this.selected(), current: this.translate.getCurrentLang() };
    this.selected.set(code);
    this.coming.set(code);
    let failure: unknown = null;
    try {
      await firstValueFrom(this.translate.use(code));
    } catch (err) {
      failure = err;
    }
    if (this.coming() === code) this.coming.set(null);
    if (failure !== null || !this.hasTexts(code)) {
      console.warn(`Dictionary "${code}" could not be loaded`, failure);
      if (this.selected() !== code) {
        // Dropped, so that choosing it again fetches its dictionary again.
        this.translate.resetLang(code);
        return true;
      }
      // The texts on screen are still the other language's: so is the page's language, for screen readers.
      if (before.current && before.current !== code) {
        await firstValueFrom(this.translate.use(before.current)).catch(() => undefined);
      }
      // Dropped, so that choosing the language again fetches its dictionary again.
      this.translate.resetLang(code);
      if (this.selected() === code) this.selected.set(before.selected);
      return false;
    }
    // Another language was chosen while this one's dictionary was on its way: that choice is the
    // one on screen, and the one to keep for the next runs.
    if (this.selected() !== code) return true;
    try {
      await this.storage.set(SELECTED_LANGUAGE_KEY, code);
    } catch (err) {
      console.warn('Language choice could not be stored', err);
    }
    return true;
  }

  getLanguage(): string {
    return this.selected();
  }

  /** The loader hands over an empty dictionary for one it could not fetch. */
  private hasTexts(code: string): boolean {
    return Object.keys(this.translate.getTranslations(code) ?? {}).length > 0;
  }
}
