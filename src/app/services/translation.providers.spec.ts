/*
 * Checks the English and French dictionaries against each other, then the translation providers
 * against a mock HTTP backend. Both JSON files are flattened once, when the module loads, into
 * maps from dotted key to text that the dictionary tests share. Those tests collect the offending
 * keys and expect an empty list, so a failure names the keys to mend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import { provideTranslations } from './translation.providers';

type Dictionary = { [key: string]: string | Dictionary };

/** Every key of a dictionary in its dotted form, with its text. */
function flatten(dictionary: Dictionary, prefix = ''): Map<string, unknown> {
  const keys = new Map<string, unknown>();
  for (const [name, value] of Object.entries(dictionary)) {
    const key = prefix + name;
    // `typeof null` is also "object": without the null test the recursion would throw. A null is
    // kept as a leaf instead, and the non-empty check reports it.
    if (value !== null && typeof value === 'object') {
      // The prefix grows on the way down: `{ MENU: { map: 'Carte' } }` recurses with "MENU." and
      // yields "MENU.map" with the text "Carte".
      for (const [inner, text] of flatten(value, key + '.')) keys.set(inner, text);
    } else {
      keys.set(key, value);
    }
  }
  return keys;
}

function placeholders(text: string): string[] {
  // Sorted because word order differs between languages: "{{b}} of {{ a }}" gives a, b. Repeats
  // are kept, so a name used twice in one language must appear twice in the other.
  return [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((match) => match[1]).sort();
}

const DICTIONARIES = { en: flatten(en as Dictionary), fr: flatten(fr as Dictionary) };

/** Keys the application shell shows on every screen: the side menu and the shared feedback texts. */
const SHELL_KEYS = [
  'MENU.title',
  'MENU.map',
  'MENU.forfaits',
  'MENU.cgu',
  'MENU.trips',
  'MENU.account',
  'MENU.abonnement',
  'MENU.factures',
  'MENU.logout',
  'MENU.login',
  'MENU.signup',
  'MENU.user',
  'MENU.support',
  'MENU.tutorial',
  'MENU.call_us',
  'MENU.email_us',
  'MENU.privacy',
  'MENU.cookies',
  'MENU.language',
  'GENERIC.loading',
  'GENERIC.close',
  'GENERIC.cancel',
  'GENERIC.ok',
  'GENERIC.yes',
  'GENERIC.no',
  'GENERIC.retry',
];

describe('dictionaries', () => {
  it('hold the same keys in English and French', () => {
    const onlyEn = [...DICTIONARIES.en.keys()].filter((key) => !DICTIONARIES.fr.has(key));
    const onlyFr = [...DICTIONARIES.fr.keys()].filter((key) => !DICTIONARIES.en.has(key));
    expect({ onlyEn, onlyFr }).toEqual({ onlyEn: [], onlyFr: [] });
  });

  it.each(Object.entries(DICTIONARIES))('%s holds a non-empty text for every key', (_lang, keys) => {
    const bad = [...keys].filter(([, text]) => typeof text !== 'string' || text.trim() === '').map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    const mismatched = [...DICTIONARIES.en]
      .filter(([key, text]) => {
        const other = DICTIONARIES.fr.get(key);
        // A key missing from the French side is passed over here, since the same-keys test already
        // reports it.
        return typeof other === 'string' && placeholders(String(text)).join() !== placeholders(other).join();
      })
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it.each(Object.entries(DICTIONARIES))('%s holds every key of the shell', (_lang, keys) => {
    expect(SHELL_KEYS.filter((key) => !keys.has(key))).toEqual([]);
  });
});

describe('provideTranslations', () => {
  it('loads a language through the HTTP client from assets/i18n, once, and looks keys up in it', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTranslations()],
    });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);

    const loaded = firstValueFrom(translate.use('fr'));
    // The answer has to be flushed before `loaded` is awaited; the other way round the promise
    // would stay pending and the test would hang.
    http.expectOne('assets/i18n/fr.json').flush(fr);
    await loaded;
    translate.use('fr');
    http.expectNone('assets/i18n/fr.json');

    expect(translate.instant('MENU.map')).toBe('Carte');
    // An unknown key comes back as its own text, which is how a missing translation shows on
    // screen.
    expect(translate.instant('MENU.nothing_here')).toBe('MENU.nothing_here');
    http.verify();
  });
});
