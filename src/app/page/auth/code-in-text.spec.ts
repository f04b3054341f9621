/*
 * Checks that `codeInText` picks a six-digit code out of a longer text, even split by a space or a
 * hyphen, and answers null when there is none.
 */
import { codeInText } from './code-in-text';

describe('codeInText', () => {
  // Seven digits in a row, or a spaced phone number, must give null rather than their first six
  // digits; the date's eight digits must not hide the code after them.
  it.each([
    ['123456', '123456'],
    [' 123456\n', '123456'],
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['\u200e123456', '123456'],
    ['Votre code est 123456', '123456'],
    ['Le 04/01/2027, votre code est 123456. Il expire dans 10 minutes.', '123456'],
    ['Tamaryn : 654 321 est votre code', '654321'],
    ['Appelez le 06 12 34 56 78', null],
    ['1234567', null],
    ['12345', null],
    ['', null],
  ])('finds in %j the code %j', (text, code) => {
    expect(codeInText(text)).toBe(code);
  });
});
