import { Customer, Registration } from '../../api';

/** How the cards slider lays out: how many cards per view and how far they overlap. */
export interface CardSliderOptions {
  slidesPerView: number;
  /** Negative: neighbouring cards overlap by this many pixels. */
  spaceBetween: number;
  loop: false;
  grabCursor: true;
}

export function cardSliderOptions(width: number): CardSliderOptions {
  if (width < 500) return { slidesPerView: 1, spaceBetween: -60, loop: false, grabCursor: true };
  if (width < 1200) return { slidesPerView: 2, spaceBetween: -60, loop: false, grabCursor: true };
  return { slidesPerView: 3, spaceBetween: -100, loop: false, grabCursor: true };
}

/** The customer record when the registration carries it embedded. */
export function customerOf(registration: Registration | undefined | null): Customer | undefined {
  const customer = registration?.customer;
  return customer && typeof customer === 'object' ? customer : undefined;
}

/** The card shown as the default one: the payment method, else the older default source. */
export function defaultCardOf(customer: Customer | undefined): string | undefined {
  return customer?.invoice_settings?.default_payment_method || customer?.default_source || undefined;
}

export type BrandIcon = 'visa' | 'mastercard' | 'blank';

export function brandIcon(brand: string | undefined): BrandIcon {
  if (brand === 'visa') return 'visa';
  if (brand === 'masterCard') return 'mastercard';
  return 'blank';
}

/** Dictionary key of a refused card registration; a code without a text shows as its key. */
export function cardErrorKey(error: { code?: string } | undefined): string {
  return `ERROR.${error?.code ?? 'unknown'}`;
}

/**
 * The card field a refusal names (the payment library's codes for a number, an expiry or a security
 * code it cannot take: "incomplete_number", "invalid_expiry_year_past", "incorrect_cvc"...); none for
 * a refusal of the card as a whole.
 */
export function cardFieldAtFault(code: string | undefined): 'number' | 'expiry' | 'cvc' | undefined {
  if (!code) return undefined;
  if (/(^|_)number$/.test(code)) return 'number';
  if (/(^|_)expiry(_|$)|^expired_card$/.test(code)) return 'expiry';
  if (/(^|_)cvc$/.test(code)) return 'cvc';
  return undefined;
}

/** The publishable key of a programme: one key for all, or the programme's entry of the map. */
export function publishableKeyFor(
  setting: string | Record<string, string> | undefined,
  programId: string | undefined,
): string | undefined {
  if (typeof setting === 'string') return setting;
  return programId ? setting?.[programId] : undefined;
}
