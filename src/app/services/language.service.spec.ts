/*
 * Checks how the interface language is settled from the browser's language, the stored choice and
 * the rider's pick. `start` plays one run of the application: it builds new services around a
 * storage object that outlives them within a test, so calling it twice imitates a restart. The
 * stub loader notes each dictionary asked for and can be told to fail, which lets tests check both
 * the texts shown and the number of loads.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { KeyValueStorage, MemoryKeyValueStorage } from '../platform/storage/key-value-storage';
import { LanguageService, SELECTED_LANGUAGE_KEY, dictionaryLanguageFor } from './language.service';

/**
 * Both dictionaries share one key with different texts, so translating `MENU.map` reveals which of
 * them is applied.
 */
const DICTIONARIES: Record<string, TranslationObject> = {
  en: { MENU: { map: 'Map' } },
  fr: { MENU: { map: 'Carte' } },
};

describe('LanguageService', () => {
  let storage: MemoryKeyValueStorage;
  // Languages asked of the loader, in order, failed attempts included.
  let loads: string[];
  /** Dictionaries the network does not give in this run. */
  let unreachable: string[];

  /** One run of the application: a fresh translation service and language service over the same store. */
  function start(browserLanguage: string | undefined) {
    // Needed for a second start in the same test: a TestBed that has already created services
    // refuses further configuration.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: provideTranslateLoader(() => ({
            getTranslation: (lang: string) => {
              loads.push(lang);
              return DICTIONARIES[lang] && !unreachable.includes(lang)
                ? of(DICTIONARIES[lang])
                : throwError(() => new Error(`404 ${lang}`));
            },
          })),
        }),
        { provide: KeyValueStorage, useValue: storage },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Replaces the language of the browser running the tests, which would otherwise decide the
    // outcome.
    vi.spyOn(translate, 'getBrowserLang').mockReturnValue(browserLanguage);
    return { translate, service: TestBed.inject(LanguageService) };
  }

  beforeEach(() => {
    storage = new MemoryKeyValueStorage();
    loads = [];
    unreachable = [];
  });

  describe('browser language at first start', () => {
    // The code is cut at the first "-" or "_" and lowercased before the lookup: "EN-us" gives
    // "EN", then "en". An empty or undefined language becomes an empty code, which is unsupported
    // and falls back to "en".
    it.each([
      ['fr', 'fr'],
      ['fr-FR', 'fr'],
      ['fr-CA', 'fr'],
      ['en', 'en'],
      ['en-GB', 'en'],
      ['EN-us', 'en'],
      // No dictionary for these: the rider would otherwise see raw keys.
      ['de', 'en'],
      ['es-ES', 'en'],
      ['zh-Hant-TW', 'en'],
      ['', 'en'],
      [undefined, 'en'],
    ])('%s gives %s', async (browser, expected) => {
      const { translate, service } = start(browser);
      await service.setInitialAppLanguage();

      expect(translate.getCurrentLang()).toBe(expected);
      expect(translate.instant('MENU.map')).toBe((DICTIONARIES[expected]['MENU'] as TranslationObject)['map']);
      // Nothing was chosen: the popover shows no check mark.
      expect(service.getLanguage()).toBe('');
      // Setting the fallback and applying the same language must together cost a single load.
      expect(loads).toEqual([expected]);
    });

    it('applies a dictionary loaded ahead without loading it again', async () => {
      const { translate, service } = start('fr-FR');
      service.loadInitialDictionary();
      expect(loads).toEqual(['fr']);
      // Loading ahead fills the dictionary without selecting the language; `setInitialAppLanguage`
      // does that.
      expect(translate.getCurrentLang()).toBeNull();
      await service.setInitialAppLanguage();
      expect(translate.instant('MENU.map')).toBe('Carte');
      expect(loads).toEqual(['fr']);
    });

    it('tells whether the dictionary loaded ahead came, and fetches it again when asked again', async () => {
      const { translate, service } = start('fr-FR');
      unreachable = ['fr'];
      expect(await service.loadInitialDictionary()).toBe(false);

      unreachable = [];
      // Each call reloads the dictionary instead of reusing the earlier promise, so the failed
      // first attempt does not stick.
      expect(await service.loadInitialDictionary()).toBe(true);
      await service.setInitialAppLanguage();
      expect(translate.instant('MENU.map')).toBe('Carte');
    });

    it('maps codes without loading anything', () => {
      expect(dictionaryLanguageFor('fr_BE')).toBe('fr');
      expect(dictionaryLanguageFor('it')).toBe('en');
    });
  });

  describe('choice of the rider', () => {
    it('switches at once, is stored, and wins over the browser at the next start', async () => {
      const first = start('fr-FR');
      await first.service.setInitialAppLanguage();
      await first.service.setLanguage('en');

      expect(first.translate.getCurrentLang()).toBe('en');
      expect(first.translate.instant('MENU.map')).toBe('Map');
      expect(first.service.getLanguage()).toBe('en');
      expect(await storage.get(SELECTED_LANGUAGE_KEY)).toBe('en');

      // The new service begins with an empty selection, so "en" can come only from the shared
      // store, overriding the French browser.
      const next = start('fr-FR');
      await next.service.setInitialAppLanguage();
      expect(next.translate.getCurrentLang()).toBe('en');
      expect(next.translate.instant('MENU.map')).toBe('Map');
      expect(next.service.getLanguage()).toBe('en');
    });

    it('ignores a stored value that is not one of the offered languages', async () => {
      // "de" fails the check against the offered languages, so the browser's language stays and
      // nothing counts as chosen.
      await storage.set(SELECTED_LANGUAGE_KEY, 'de');
      const { translate, service } = start('fr');
      await service.setInitialAppLanguage();
      expect(translate.getCurrentLang()).toBe('fr');
      expect(service.getLanguage()).toBe('');
    });

    it('is not overridden by a stored choice that arrives after it', async () => {
      await storage.set(SELECTED_LANGUAGE_KEY, 'fr');
      let answer!: () => void;
      const slowRead = new Promise<void>((resolve) => (answer = resolve));
      // Bound before the spy is installed; calling `storage.get` inside the mock would call the
      // mock again.
      const read = storage.get.bind(storage);
      vi.spyOn(storage, 'get').mockImplementation(async (key) => {
        await slowRead;
        return read(key);
      });

      const { translate, service } = start('fr');
      // Left pending on purpose: the start-up has applied "fr" and now waits for the store.
      const starting = service.setInitialAppLanguage();
      // Completes while the read is still held back, because `setLanguage` writes to the store but
      // does not read it.
      await service.setLanguage('en');
      answer();
      // Once the read answers "fr", the start-up finds a selection already made and returns
      // without applying it.
      await starting;

      expect(translate.getCurrentLang()).toBe('en');
      expect(await read(SELECTED_LANGUAGE_KEY)).toBe('en');
    });

    // Both rows end with a non-empty selection, one through the start-up's restore and one through
    // a direct call.
    it.each([
      ['restored from the store', true],
      ['chosen in this run', false],
    ])('%s, stays when the start-up is tried again', async (_how, stored) => {
      if (stored) await storage.set(SELECTED_LANGUAGE_KEY, 'en');
      const { translate, service } = start('fr-FR');
      await service.setInitialAppLanguage();
      if (!stored) await service.setLanguage('en');

      // Returns at once because a language is selected; otherwise the browser's "fr" would be
      // applied over "en".
      await service.setInitialAppLanguage();
      expect(translate.getCurrentLang()).toBe('en');
      expect(translate.instant('MENU.map')).toBe('Map');
      expect(service.getLanguage()).toBe('en');
    });

    it('still applies the choice for this run when the store cannot be written', async () => {
      // The write comes last in `setLanguage`, after the language is applied, and its failure is
      // caught and logged, so the choice holds for this run.
      vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'));
      // Silences the expected warning about the failed write.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { translate, service } = start('en');
      await service.setInitialAppLanguage();
      await service.setLanguage('fr');
      expect(translate.getCurrentLang()).toBe('fr');
      expect(service.getLanguage()).toBe('fr');
      warn.mockRestore();
    });
  });

  it('offers English then French with their flags', () => {
    const { service } = start('fr');
    // The comparison covers order too, so rearranging the offered languages breaks this test.
    expect(service.getLanguages()).toEqual([
      { text: 'English', value: 'en', img: 'assets/icon/flags/united-kingdom.svg' },
      { text: 'Français', value: 'fr', img: 'assets/icon/flags/france.svg' },
    ]);
  });
});
