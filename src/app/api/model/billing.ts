import { ValueOf } from './enumeration';
import { CURRENCY } from './enum-sets';

/** An invoice. */
export interface Facture {
  id: string;
  object?: string;
  number?: string;
  /** Unix seconds. */
  created?: number;
  /** "open" and "uncollectible": to be paid; "credit_note": a refund; any other: settled. */
  status?: string;
  /** Cents. */
  amount_final?: number;
  /** Address of the invoice's payment page. */
  hosted_invoice_url?: string;
  /** Address of the invoice's PDF. */
  pdf_url?: string;
  forfait?: string | Record<string, unknown>;
  invoice?: string | Record<string, unknown>;
}

/** A wallet movement. */
export interface BalanceTransaction {
  id: string;
  object?: string;
  /** Cents. */
  amount?: number;
  /** Balance after the movement, in cents. */
  ending_balance?: number;
  /** "adjustment", "applied_to_invoice", "commercial_initiative" or "refund". */
  type?: string;
  description?: string | null;
  /** Unix seconds. */
  created?: number;
  /** Embedded when expanded with "invoice". */
  invoice?: string | BalanceTransactionInvoice | null;
}

export interface BalanceTransactionInvoice {
  id?: string;
  /** Address of the invoice's PDF. */
  invoice_pdf?: string;
}

export interface CardDetails {
  /** "visa", "masterCard" or another brand. */
  brand?: string;
  last4?: string;
  exp_month?: number;
  exp_year?: number;
}

/** A saved card (a payment method). */
export interface Card {
  id: string;
  object?: string;
  card?: CardDetails;
}

export interface SetupIntent {
  id?: string;
  /** What the payment library needs to confirm the card's registration. */
  client_secret: string;
}

export namespace Facture {
  export const CurrencyEnum = CURRENCY;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

export namespace BalanceTransaction {
  export const CurrencyEnum = CURRENCY;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}
