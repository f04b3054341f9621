import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  AsYouType,
  CountryCode,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';

import type { Country } from '../../../services/country.service';
import { withoutInvisible } from '../code-in-text';

type CountryRef = Pick<Country, 'code' | 'dial_code'>;

/** Digits, blanks and the punctuation people type or paste inside a national number. */
const NATIONAL_TEXT = /^[\d\s().-]+$/;

/** A form validator: the control's text must be a valid number of this country. */
export function phoneNumberValidator(countryCode: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const text = control.value == null ? '' : String(control.value);
    let valid = false;
    try {
      valid = isValidPhoneNumber(text, countryCode as CountryCode);
    } catch {
      valid = false;
    }
    return valid ? null : { phoneNumberInvalid: true };
  };
}

/**
 * The number as the field shows it while it is typed: the national significant number grouped
 * the way the international format groups it, without the calling code that the field shows
 * beside it. The library decides what a trunk prefix is, so a French "06..." loses its "0" while
 * an Italian landline keeps it; a +1 territory whose dial code holds its area code ("+1268") shows
 * the local number alone.
 * Text in another form (international with "+", letters) is left as typed, less the marks that
 * show nothing. Formatting the result again gives the same text.
 */
export function formatPhoneText(text: string, country: CountryRef): string {
  if (!text) return text;
  // A number copied from the contacts comes between direction marks, which the rider cannot see
  // and which made the sign-up call the number invalid.
  const visible = withoutInvisible(text);
  if (visible !== text) return formatPhoneText(visible, country);
  // Not a national number: shown as typed, but for the trunk "0" in front, which the dial code replaces.
  if (!NATIONAL_TEXT.test(text)) return text.startsWith('0') ? text.slice(1) : text;
  try {
    // The formatter has getNationalNumber at run time; this entry point's typings leave it out.
    const typed = new AsYouType(country.code as CountryCode) as AsYouType & { getNationalNumber(): string };
    typed.input(text.replace(/\D/g, ''));
    const national = typed.getNationalNumber();
    if (!national) return '';
    const callingCode = typed.getNumber()?.countryCallingCode ?? getCountryCallingCode(country.code as CountryCode);
    const international = new AsYouType().input(`+${callingCode}${national}`);
    // Given with the international prefix of another country ("0032 470…" with France chosen), the
    // number is that country's: shown without its calling code it would be read as one of the
    // chosen country. With its "+" it stays as it is.
    if (typed.isInternational() && callingCode !== getCountryCallingCode(country.code as CountryCode)) {
      return international;
    }
    const prefix = `+${callingCode} `;
    if (!international.startsWith(prefix)) return national;
    const shown = international.slice(prefix.length);
    // A dial code that holds an area code after the calling code ("+1268") already shows that group.
    const areaCode = dialDigits(country).slice(callingCode.length);
    return areaCode && dialDigits(country).startsWith(callingCode) && shown.startsWith(`${areaCode} `)
      ? shown.slice(areaCode.length + 1)
      : shown;
  } catch {
    return text;
  }
}

/**
 * The user name of the identity pool: the number in its one international form ("+33612345678"),
 * whatever the rider typed (trunk prefix, blanks, the calling code again). Text that is no number
 * at all falls back to the dial code and the typed characters, which the pool then refuses.
 */
export function buildUsername(country: CountryRef, text: string): string {
  const typed = text ?? '';
  try {
    const number = parsePhoneNumberFromString(typed, country.code as CountryCode);
    if (number) return number.number;
  } catch {
    // Not a number: the fallback below.
  }
  return country.dial_code.replace(/\s/g, '') + typed.replace(/[(),\-\s]/g, '');
}

/**
 * The country and the national number of a user name, for the field to show it again: the entry of
 * the list whose code the library reads from the number, or none when it reads none of the list.
 */
export function splitUsername<C extends CountryRef>(
  username: string,
  countries: readonly C[],
): { country: C; national: string } | null {
  try {
    const number = parsePhoneNumberFromString(username);
    const country = number?.country && countries.find((c) => c.code === number.country);
    return country ? { country, national: number.nationalNumber } : null;
  } catch {
    return null;
  }
}

function dialDigits(country: CountryRef): string {
  return country.dial_code.replace(/\D/g, '');
}

const PLACEHOLDER_CANDIDATES = 17;

/**
 * The shape of a number of this country ("X XX XX XX XX" for France), found by trying numbers
 * made of sixes after the dial code until the library calls one valid.
 */
export function getPhoneNumberPattern(country: CountryRef): Promise<string> {
  let candidate = `${country.dial_code.replace(/\s/g, '')}666`;
  for (let tries = 0; tries < PLACEHOLDER_CANDIDATES; tries++, candidate += '6') {
    const number = parsePhoneNumberFromString(candidate);
    if (!number) return Promise.reject(new Error(`No number can be read from ${candidate}`));
    if (number.isValid()) {
      const formatted = new AsYouType(country.code as CountryCode).input(candidate);
      return Promise.resolve(formatted.slice(formatted.indexOf(' ') + 1).replace(/[0-9]/g, 'X'));
    }
  }
  return Promise.reject(new Error(`No valid number of sixes for ${country.code}`));
}
