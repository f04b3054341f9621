/*
 * Pins the exact text of the three euro formats, all fed with cents, and the change of sign
 * between a customer balance and what the rider reads.
 */
import { formatDefaultEuros, formatEuros, formatPlainEuros, riderSide } from './money';

/**
 * The French format puts a no-break space before the sign and a narrow one between thousands;
 * ordinary spaces would look the same and fail.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('money formats', () => {
  it.each([
    [150, `1,50${NBSP}€`],
    [1999, `19,99${NBSP}€`],
    [0, `0,00${NBSP}€`],
    [-500, `-5,00${NBSP}€`],
    [123456, `1${NNBSP}234,56${NBSP}€`],
    [null, `0,00${NBSP}€`],
  ])('French form of %s cents is %s', (cents, text) => {
    expect(formatEuros(cents)).toBe(text);
  });

  it.each([
    [1200, '€12.00'],
    [150, '€1.50'],
    [0, '€0.00'],
  ])('default form of %s cents is %s', (cents, text) => {
    expect(formatDefaultEuros(cents)).toBe(text);
  });

  it.each([
    [250, '2.5'],
    [1000, '10'],
    [199, '1.99'],
  ])('plain form of %s cents is %s', (cents, text) => {
    expect(formatPlainEuros(cents)).toBe(text);
  });

  it.each([
    [-1250, 1250],
    [500, -500],
    [0, 0],
    [undefined, 0],
  ])('a customer balance of %s reads %s on the rider side', (balance, shown) => {
    // `Object.is` tells 0 from -0, so a bare `-cents` would fail the row for 0.
    expect(Object.is(riderSide(balance), shown)).toBe(true);
  });

  it('never writes a negative zero', () => {
    expect(formatEuros(riderSide(0))).toBe(`0,00${NBSP}€`);
    expect(formatEuros(riderSide(-1250))).toBe(`12,50${NBSP}€`);
  });
});
