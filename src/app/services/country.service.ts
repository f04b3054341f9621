import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';

import { LanguageService } from './language.service';

/** One entry of "assets/phones.json", with the two fields added in memory when it is loaded. */
export interface Country {
  name_en: string;
  name_fr: string;
  /** "+" and the calling code. */
  dial_code: string;
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  firstLetter?: string;
  img?: string;
}

/** One section of the country picker. */
export interface CountryGroup {
  letter: string;
  countries: Country[];
}

export const COUNTRY_LIST_URL = 'assets/phones.json';

/**
 * The group letter of an entry: the first letter of its name in the given language, upper case, so
 * that "Îles Caïmans" stands under "I" and "Égypte" under "E"; no other letter is folded.
 */
export function getFirstLetter(country: Country, language: string): string {
  const name = language === 'fr' ? country.name_fr : country.name_en;
  return name.charAt(0).toUpperCase().replace('Î', 'I').replace('É', 'E');
}

/** The entry with its group letter and flag picture, as every screen shows it. */
export function withDisplayFields(country: Country, language: string): Country {
  return {
    ...country,
    firstLetter: getFirstLetter(country, language),
    img: `assets/img/flags/${country.code.toLowerCase()}.png`,
  };
}

/** The language the country names are shown in: the rider's choice, else the one on screen. */
export function currentLanguage(languageService: LanguageService, translate: TranslateService): string {
  return languageService.getLanguage() || translate.getCurrentLang() || '';
}

/** The country list of the phone fields, loaded once and kept for the whole run. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);

  private countries?: Country[];

  /**
   * Calls back with the list once it is there; a failed load keeps nothing and calls only
   * `onFailure`, so that the page can say so and ask again.
   */
  getCountries(callback: (countries: Country[]) => void, onFailure: (error: unknown) => void = () => undefined): void {
    if (this.countries) {
      callback(this.countries);
      return;
    }
    this.http.get<Country[]>(COUNTRY_LIST_URL).subscribe({
      next: (list) => {
        const language = currentLanguage(this.languageService, this.translate);
        this.countries = list.map((country) => withDisplayFields(country, language));
        callback(this.countries);
      },
      error: (err) => {
        console.warn('Country list could not be loaded', err);
        onFailure(err);
      },
    });
  }
}
