/*
 * Runs sample values through form controls built with the sign-up rules, so each pattern is judged
 * together with the Angular validators beside it.
 */
import { FormControl, Validators } from '@angular/forms';

import { EMAIL_PATTERN, NAME_PATTERN, PASSWORD_VALIDATORS } from './signup.validators';

describe('sign-up field rules', () => {
  const name = (value: string) => new FormControl(value, [Validators.required, Validators.pattern(NAME_PATTERN)]).valid;

  // Both the straight and the curly apostrophe pass. A digit, blank or hyphen is refused only in
  // first place: "Ngozi_2" passes, "1Alice" does not.
  it.each([
    ['Alice', true],
    ['Hélène', true],
    ['Jean-Luc', true],
    ["N'Diaye", true],
    ['N’Diaye', true],
    ['Zoë Anne', true],
    ['Łukasz', true],
    ['Ngozi_2', true],
    ['1Alice', false],
    [' Alice', false],
    ['-Luc', false],
    ['Alice!', false],
    ['<b>', false],
    ['', false],
  ])('name %j valid: %s', (value, valid) => {
    expect(name(value)).toBe(valid);
  });

  // "a@b" satisfies Angular's own e-mail check; the pattern refuses it for want of a dot in the
  // domain.
  it.each([
    ['helene.ndiaye@example.test', true],
    ["o'brien@example.test", true],
    ['a+b@example.co.uk', true],
    ['no-at-sign.example.test', false],
    ['a@b', false],
    ['', false],
  ])('e-mail %j valid: %s', (value, valid) => {
    const control = new FormControl(value, [Validators.required, Validators.email, Validators.pattern(EMAIL_PATTERN)]);
    expect(control.valid).toBe(valid);
  });

  // "Velo2" has a digit but five characters, "Velovelo" the length but no digit.
  it.each([
    ['Velo24', true],
    ['123456', true],
    ['Velo2', false],
    ['Velovelo', false],
    ['', false],
  ])('password %j valid: %s', (value, valid) => {
    expect(new FormControl(value, PASSWORD_VALIDATORS).valid).toBe(valid);
  });
});
