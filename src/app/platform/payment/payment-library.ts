import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../../environment.token';
import { SandboxPaymentProvider } from './sandbox-payment';
import { StripeJsPaymentProvider } from './stripe-js-payment';

export { PaymentLibraryUnavailable, PaymentOutcomeUnknown } from './payment-outcome';

/** The card input fields of the payment library. */
export type CardElementKind = 'cardNumber' | 'cardExpiry' | 'cardCvc';

export interface CardElementChange {
  elementType: CardElementKind;
  empty: boolean;
  complete: boolean;
  error?: PaymentError;
  brand?: string;
}

/** One card input field, drawn by the library inside an element of the page. */
export interface PaymentCardElement {
  mount(target: string | HTMLElement): void;
  unmount(): void;
  destroy(): void;
  clear(): void;
  focus(): void;
  on(event: 'change' | 'ready' | 'focus' | 'blur', handler: (event: CardElementChange) => void): unknown;
}

export interface PaymentElements {
  create(kind: CardElementKind, options?: Record<string, unknown>): PaymentCardElement;
}

/** The error type of a call whose answer never came: the network dropped, or the library's own request failed. */
export const CONNECTION_LOST = 'api_connection_error';

export interface PaymentError {
  /** "card_error", "validation_error", "invalid_request_error", ... */
  type?: string;
  /** "card_declined", "incorrect_number", "payment_intent_authentication_failure", ... */
  code?: string;
  decline_code?: string;
  /** The library's own text for the rider. */
  message?: string;
}

export interface ConfirmedSetupIntent {
  id: string;
  status: string;
  /** Id of the card just registered. */
  payment_method: string | null;
}

export interface ConfirmedPaymentIntent {
  id: string;
  status: string;
  amount?: number;
  currency?: string;
}

/** Outcomes come back in the result, as the library gives them: one member or the other. */
export interface SetupIntentResult {
  setupIntent?: ConfirmedSetupIntent;
  error?: PaymentError;
}

export interface PaymentIntentResult {
  paymentIntent?: ConfirmedPaymentIntent;
  error?: PaymentError;
}

export interface TokenResult {
  token?: { id: string; card?: { brand?: string; last4?: string; exp_month?: number; exp_year?: number } };
  error?: PaymentError;
}

export interface CardSetupData {
  payment_method_data?: { billing_details?: { name?: string } };
}

/** The calls of the payment library's instance that the app makes. */
export interface PaymentLibrary {
  elements(): PaymentElements;
  /** Registers the card typed in the fields of `card`'s factory; runs 3-D Secure when the card asks. */
  handleCardSetup(clientSecret: string, card: PaymentCardElement, data?: CardSetupData): Promise<SetupIntentResult>;
  /** Confirms a payment intent with the card already attached to it; runs 3-D Secure when the card asks. */
  confirmCardPayment(clientSecret: string): Promise<PaymentIntentResult>;
  /** Reads a payment intent as it stands, by its client secret. */
  retrievePaymentIntent(clientSecret: string): Promise<PaymentIntentResult>;
  createToken(card: PaymentCardElement): Promise<TokenResult>;
}

export interface PaymentLibraryOptions {
  /** The programme's connected account. */
  stripeAccount?: string;
}

/**
 * Maker of payment library instances. The local build answers with the payment sandbox of the
 * development backend; every other build with the provider's own library.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const settings = inject(ENVIRONMENT);
    return settings.local
      ? new SandboxPaymentProvider(`${new URL(settings.basePath).origin}/payment`)
      : new StripeJsPaymentProvider();
  },
})
export abstract class PaymentProvider {
  /**
   * Resolves once the library is at hand, loading it again when it is missing; rejects with
   * `PaymentLibraryUnavailable` when it cannot be loaded. A later call tries again.
   */
  abstract load(): Promise<void>;
  /** Throws when the library is not loaded. */
  abstract create(publishableKey: string | undefined, options: PaymentLibraryOptions): PaymentLibrary;
}
