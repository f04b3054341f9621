import type { CardElementKind, PaymentError } from './payment-library';

/** What the sandbox's card fields hold, read the way the provider's own fields read them. */
export interface CardFields {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
}

const validation = (code: string, message: string): PaymentError => ({ type: 'validation_error', code, message });

export function digitsOf(text: string): string {
  return text.replace(/[\s-]/g, '');
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  return 'unknown';
}

/** How far the last time zone lies behind UTC. */
const LAST_ZONE_MS = 12 * 3_600_000;

/**
 * The month a card of any bank is still in: the one where the world's last time zone stands. A card is
 * good through the last day of its month, and its month has ended only once it has everywhere; the
 * phone's own calendar refused a card on the first morning of the next month east of UTC, while it was
 * still the card's month for its bank.
 */
function monthEverywhere(now: Date): { year: number; month: number } {
  const last = new Date(now.getTime() - LAST_ZONE_MS);
  return { year: last.getUTCFullYear(), month: last.getUTCMonth() + 1 };
}

/** The field's own complaint, as the provider's fields report it while the rider types; none when valid. */
export function fieldError(kind: CardElementKind, value: string, now = new Date()): PaymentError | undefined {
  const text = value.trim();
  if (kind === 'cardNumber') {
    const digits = digitsOf(text);
    if (!/^\d*$/.test(digits)) return validation('invalid_number', 'Your card number is invalid.');
    if (digits.length < 13) return validation('incomplete_number', 'Your card number is incomplete.');
    if (digits.length > 19 || !passesLuhn(digits))
      return validation('incorrect_number', 'Your card number is invalid.');
    return undefined;
  }
  if (kind === 'cardExpiry') {
    const expiry = parseExpiry(text);
    if (!expiry) return validation('incomplete_expiry', "Your card's expiration date is incomplete.");
    const { month, year } = expiry;
    if (month < 1 || month > 12) return validation('invalid_expiry_month', "Your card's expiration month is invalid.");
    const { year: thisYear, month: thisMonth } = monthEverywhere(now);
    if (year < thisYear) return validation('invalid_expiry_year_past', "Your card's expiration year is in the past.");
    if (year === thisYear && month < thisMonth) {
      return validation('invalid_expiry_month_past', "Your card's expiration date is in the past.");
    }
    if (year > thisYear + 50) return validation('invalid_expiry_year', "Your card's expiration year is invalid.");
    return undefined;
  }
  if (!/^\d{3,4}$/.test(text)) return validation('incomplete_cvc', "Your card's security code is incomplete.");
  return undefined;
}

function normaliseYear(text: string): number {
  return text.length === 2 ? 2000 + Number(text) : Number(text);
}

/**
 * Month and year of an expiry as riders type it: "12 / 30", "12/2030", or the digits alone as
 * the provider's field takes them ("1230", "122030"). Null while it is not a whole date.
 */
export function parseExpiry(text: string): { month: number; year: number } | null {
  const compact = text.replace(/\s+/g, '');
  const match = /^(\d{1,2})\/(\d{2}|\d{4})$/.exec(compact) ?? /^(\d{2})(\d{2}|\d{4})$/.exec(compact);
  return match ? { month: Number(match[1]), year: normaliseYear(match[2]) } : null;
}

/** Reads the three fields, or the first complaint among them in the order number, expiry, CVC. */
export function readCard(values: Record<CardElementKind, string>, now = new Date()): CardFields | PaymentError {
  for (const kind of ['cardNumber', 'cardExpiry', 'cardCvc'] as const) {
    const error = fieldError(kind, values[kind] ?? '', now);
    if (error) return error;
  }
  const { month, year } = parseExpiry(values.cardExpiry)!;
  return {
    number: digitsOf(values.cardNumber),
    exp_month: month,
    exp_year: year,
    cvc: values.cardCvc.trim(),
  };
}
