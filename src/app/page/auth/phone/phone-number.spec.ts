/*
 * Checks the phone number helpers against the real country list and the real phone library, with
 * nothing mocked. Typed text goes through `formatPhoneText`, and the text it shows, not the typed
 * one, goes on to `buildUsername`, as the two must agree for a rider to sign in. The way back is
 * covered too: `splitUsername` takes a user name apart, and its parts must show and build the same
 * number again. The remaining groups cover the validator, the placeholder pattern and the shape of
 * the list these helpers depend on.
 */
import { FormControl } from '@angular/forms';
import { getExampleNumber, CountryCode } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/examples.mobile.json';

import countries from '../../../../assets/phones.json';
import {
  buildUsername,
  formatPhoneText,
  getPhoneNumberPattern,
  phoneNumberValidator,
  splitUsername,
} from './phone-number';

const country = (code: string) => {
  const found = countries.find((c) => c.code === code);
  // Without this, a code gone from the list would surface as an unclear error on `undefined`
  // inside a helper.
  if (!found) throw new Error(`${code} is missing from phones.json`);
  return found;
};

describe('phone number as typed and as user name', () => {
  // [country, typed, shown, user name]
  const cases: [string, string, string, string][] = [
    ['FR', '0612345678', '6 12 34 56 78', '+33612345678'],
    ['FR', '612345678', '6 12 34 56 78', '+33612345678'],
    ['FR', '06-12-34-56-78', '6 12 34 56 78', '+33612345678'],
    ['FR', '0033612345678', '6 12 34 56 78', '+33612345678'],
    ['FR', '0', '', '+33'],
    // Another country's number given with the international prefix: that country's, in international form.
    ['FR', '0032470123456', '+32 470 12 34 56', '+32470123456'],
    ['US', '011 33 6 12 34 56 78', '+33 6 12 34 56 78', '+33612345678'],
    // Typed in international form: kept as typed, and the calling code is not repeated.
    ['FR', '+33612345678', '+33612345678', '+33612345678'],
    ['FR', '+44 7400 123456', '+44 7400 123456', '+447400123456'],
    // A +1 territory whose dial code holds its area code: the local number alone, the area code once.
    ['AG', '4641234', '464 1234', '+12684641234'],
    ['AG', '268 464 1234', '464 1234', '+12684641234'],
    ['MS', '4923456', '492 3456', '+16644923456'],
    ['KY', '9261234', '926 1234', '+13459261234'],
    ['US', '(201) 555-0123', '201 555 0123', '+12015550123'],
    // Kazakhstan shares +7 with Russia; its "8" trunk prefix goes.
    ['KZ', '87012345678', '701 234 5678', '+77012345678'],
    ['RU', '89123456789', '912 345 67 89', '+79123456789'],
    // The Channel Islands share +44 with Great Britain.
    ['JE', '07797123456', '7797 123456', '+447797123456'],
    ['GG', '07781123456', '7781 123456', '+447781123456'],
    // French overseas departments share +262 and +590.
    ['RE', '0692123456', '692 12 34 56', '+262692123456'],
    ['YT', '0639123456', '639 12 34 56', '+262639123456'],
    ['GP', '0690123456', '690 12 34 56', '+590690123456'],
    ['BL', '0690123456', '690 12 34 56', '+590690123456'],
    // Italy's landlines keep their leading zero; mobiles have none.
    ['IT', '0612345678', '06 1234 5678', '+390612345678'],
    ['IT', '3123456789', '312 345 6789', '+393123456789'],
  ];

  it.each(cases)('%s %j shows %j and signs in as %s', (code, typed, shown, username) => {
    const c = country(code);
    const formatted = formatPhoneText(typed, c);
    expect(formatted).toBe(shown);
    // The field's own output can be formatted again, so a second pass must change nothing. For AG,
    // "268 464 1234" becomes "464 1234", which has no area code left to drop and stays "464 1234".
    expect(formatPhoneText(formatted, c)).toBe(formatted);
    expect(buildUsername(c, formatted)).toBe(username);
  });

  // A letter fails the national-text test, so the number is not regrouped and one leading "0" at
  // most is cut: "06abc" gives "6abc". No number can be read from "abc", so the user name falls
  // back to the dial code plus the text.
  it('leaves a text with letters as typed, but for a leading 0', () => {
    expect(formatPhoneText('06abc', country('FR'))).toBe('6abc');
    expect(formatPhoneText('6abc', country('FR'))).toBe('6abc');
    expect(formatPhoneText('6 12a', country('FR'))).toBe('6 12a');
    expect(buildUsername(country('FR'), 'abc')).toBe('+33abc');
  });

  it('settles for the example mobile number of every country of the list', () => {
    const unsettled: string[] = [];
    for (const c of countries) {
      const example = getExampleNumber(c.code as CountryCode, examples as never);
      // Countries without an example number are passed over, not counted as failures.
      if (!example) continue;
      // The national form may carry a trunk prefix and other punctuation; only digits, blanks,
      // brackets and hyphens are kept, so that the text counts as national and gets grouped.
      const shown = formatPhoneText(example.formatNational().replace(/[^\d\s()-]/g, ''), c);
      if (formatPhoneText(shown, c) !== shown || buildUsername(c, shown) !== example.number) {
        unsettled.push(`${c.code}: ${shown}`);
      }
    }
    // Failures are gathered and compared at the end, so one run names all the countries at fault.
    expect(unsettled).toEqual([]);
  });
});

describe('phoneNumberValidator', () => {
  // "201 555 0123" appears under both FR and US: the same text is judged by the country given, not
  // by its digits alone. Null, which a form control can hold, counts as empty and is invalid.
  const cases: [string, string | null, boolean][] = [
    ['FR', '6 12 34 56 78', true],
    ['FR', '0612345678', true],
    ['FR', '612', false],
    ['FR', '', false],
    ['FR', null, false],
    ['FR', '201 555 0123', false],
    ['US', '201 555 0123', true],
    ['AG', '4641234', true],
    ['IT', '06 1234 5678', true],
  ];
  it.each(cases)('%s %j valid: %s', (code, value, valid) => {
    const errors = phoneNumberValidator(code)(new FormControl(value));
    expect(errors).toEqual(valid ? null : { phoneNumberInvalid: true });
  });
});

describe('getPhoneNumberPattern', () => {
  // Candidates start at "+33666" and grow by one six. Nine sixes make the first valid one, grouped
  // as "+33 6 66 66 66 66"; the part up to the first blank is cut and the digits become X.
  it('gives the shape of a French number', async () => {
    await expect(getPhoneNumberPattern(country('FR'))).resolves.toBe('X XX XX XX XX');
  });

  // Two rejections are possible, an unreadable candidate or no valid one after the last try;
  // either passes here.
  it('fails when no number of sixes is valid', async () => {
    await expect(getPhoneNumberPattern(country('US'))).rejects.toThrow();
  });
});

describe('phones.json', () => {
  it('holds each country once with its four fields', () => {
    const codes = countries.map((c) => c.code);
    expect(codes.length).toBe(241);
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of countries) {
      // The comparison covers the order of the keys as well as their names.
      expect(Object.keys(c)).toEqual(['name_en', 'name_fr', 'dial_code', 'code']);
      expect(c.dial_code).toMatch(/^\+\d{1,4}$/);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
    }
    expect(codes.slice(0, 10)).toEqual(['AF', 'AX', 'AL', 'DZ', 'AS', 'AD', 'AO', 'AI', 'AQ', 'AG']);
    expect(codes.slice(-3)).toEqual(['YE', 'ZM', 'ZW']);
    expect(countries.filter((c) => c.dial_code === '+1')).toHaveLength(21);
    // Five characters are the "+" and four digits, a calling code with its area code inside. These
    // entries take the path in `formatPhoneText` that drops the area code.
    expect(countries.filter((c) => c.dial_code.length === 5).map((c) => c.code)).toEqual(['AG', 'KY', 'MS']);
    expect(country('KY').name_fr).toBe('Îles Caïmans');
    expect(country('EG').name_fr).toBe('Égypte');
    // The list does not follow the order of the codes: RE comes right after RW.
    expect(codes.indexOf('RE')).toBe(codes.indexOf('RW') + 1);
  });
});

describe('a user name shown again in the field', () => {
  // [user name, country chosen, number shown]: shown again, it gives the same user name.
  const cases: [string, string, string][] = [
    ['+33612345678', 'FR', '6 12 34 56 78'],
    ['+12684641234', 'AG', '464 1234'],
    ['+447400123456', 'GB', '7400 123456'],
  ];
  for (const [username, code, shown] of cases) {
    it(`${username} shows as ${code} ${shown}`, () => {
      const split = splitUsername(username, countries);
      // With `?.`, a user name that cannot be split fails this expectation instead of throwing
      // first.
      expect(split?.country.code).toBe(code);
      // For AG the national number is "2684641234", area code included; formatting takes "268"
      // off, and the next step must put it back.
      expect(formatPhoneText(split!.national, split!.country)).toBe(shown);
      expect(buildUsername(split!.country, shown)).toBe(username);
    });
  }

  it('gives nothing for a text that is no number of the list', () => {
    expect(splitUsername('+33', countries)).toBeNull();
    expect(splitUsername('not a number', countries)).toBeNull();
  });
});
