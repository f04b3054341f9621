/*
 * Runs the country list against a fake HTTP backend, so that a test decides when and how the
 * request for the list is answered. A callback runs inside `flush`, which is why the expectations
 * follow without any waiting. The service tests check that one successful load serves later calls
 * and that a failed one leaves the next call free to ask again; the table at the end checks the
 * letter folding by itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';

import { Country, CountryService, getFirstLetter } from './country.service';
import { LanguageService } from './language.service';

const LIST: Country[] = [
  { name_en: 'Cayman Islands', name_fr: 'Îles Caïmans', dial_code: '+1', code: 'KY' },
  { name_en: 'Egypt', name_fr: 'Égypte', dial_code: '+20', code: 'EG' },
  { name_en: 'France', name_fr: 'France', dial_code: '+33', code: 'FR' },
];

/**
 * The given language is not empty, so `currentLanguage` takes it and never falls through to the
 * 'en' of the translate fake. A French result therefore comes from the rider's choice.
 */
function setUp(language: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LanguageService, useValue: { getLanguage: () => language } },
      { provide: TranslateService, useValue: { getCurrentLang: () => 'en' } },
    ],
  });
  return { service: TestBed.inject(CountryService), http: TestBed.inject(HttpTestingController) };
}

describe('CountryService', () => {
  it('loads the list once and adds the group letter and flag', () => {
    const { service, http } = setUp('fr');
    const first = vi.fn();
    service.getCountries(first);
    http.expectOne('assets/phones.json').flush(LIST);
    // With 'fr', "Îles Caïmans" gives "Î", folded to "I"; the English name would give "C". The
    // flag path takes the code in lower case, KY to ky.png.
    expect(first.mock.calls[0][0].map((c: Country) => [c.code, c.firstLetter, c.img])).toEqual([
      ['KY', 'I', 'assets/img/flags/ky.png'],
      ['EG', 'E', 'assets/img/flags/eg.png'],
      ['FR', 'F', 'assets/img/flags/fr.png'],
    ]);

    const second = vi.fn();
    service.getCountries(second);
    http.expectNone('assets/phones.json');
    expect(second).toHaveBeenCalledWith(first.mock.calls[0][0]);
  });

  it('calls nothing back and keeps nothing when the load fails', () => {
    const { service, http } = setUp('en');
    const callback = vi.fn();
    // The service logs a failed load with `console.warn`; the empty mock keeps that out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.getCountries(callback);
    http.expectOne('assets/phones.json').flush('gone', { status: 404, statusText: 'Not Found' });
    expect(callback).not.toHaveBeenCalled();

    service.getCountries(callback);
    // A second request can only be found here if the failed load left the kept list unset.
    http.expectOne('assets/phones.json').flush(LIST);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('getFirstLetter', () => {
  // Upper case comes before the folding, so "équateur" goes from "é" to "É" to "E".
  it.each([
    ['en', LIST[0], 'C'],
    ['fr', LIST[0], 'I'],
    ['fr', LIST[1], 'E'],
    ['fr', { name_en: 'Åland Islands', name_fr: 'Îles Åland', dial_code: '+358', code: 'AX' }, 'I'],
    // Only the two capitals that French names begin with are folded.
    ['en', { name_en: 'Åland Islands', name_fr: 'Îles Åland', dial_code: '+358', code: 'AX' }, 'Å'],
    ['en', { name_en: 'Óblast', name_fr: 'Óblast', dial_code: '+7', code: 'RU' }, 'Ó'],
    ['fr', { name_en: 'x', name_fr: 'équateur', dial_code: '+593', code: 'EC' }, 'E'],
  ])('%s %s -> %s', (language, country, letter) => {
    expect(getFirstLetter(country as Country, language as string)).toBe(letter);
  });
});
