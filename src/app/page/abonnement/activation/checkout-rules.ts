import { HttpErrorResponse } from '@angular/common/http';

import { AbonnementCreate, ApiError, Registration } from '../../../api';
import { PaymentIntentResult } from '../../../platform/payment';
import { Basket } from '../../../services/basket';
import { customerOf } from '../../../components/card/card-rules';

/** What follows an answer to the creation of the subscription. */
export type CheckoutStep =
  | { kind: 'done' }
  | { kind: 'confirm_deposit'; clientSecret: string }
  | { kind: 'confirm_subscription'; clientSecret: string }
  | { kind: 'invoices' }
  | { kind: 'stay' }
  /** No answer came: the subscription was not made, or was made and waits where the subscription page shows it. */
  | { kind: 'lost' }
  | { kind: 'made' };

/** The error body of a failed creation, whichever form the failure arrives in. */
export function apiErrorOf(err: unknown): ApiError | undefined {
  const body = err instanceof HttpErrorResponse ? err.error : (err as { error?: unknown })?.error;
  return body && typeof body === 'object' ? (body as ApiError) : undefined;
}

/**
 * The first creation (without a deposit) and the second one (with the confirmed deposit) act on
 * the titles of a refusal differently: only the first one may ask for the deposit or lead to the
 * invoices. A payment to confirm without its client secret cannot go on.
 */
export function checkoutStep(
  answer: { ok: true } | { ok: false; error?: ApiError; lost?: boolean; made?: boolean },
  attempt: 'first' | 'second',
): CheckoutStep {
  if (answer.ok) return { kind: 'done' };
  if (answer.lost) return { kind: answer.made ? 'made' : 'lost' };
  const { title, client_secret } = answer.error ?? {};
  if (title === 'subscription_requires_action' && client_secret)
    return { kind: 'confirm_subscription', clientSecret: client_secret };
  if (attempt === 'second') return { kind: 'stay' };
  if (title === 'deposit_requires_action' && client_secret)
    return { kind: 'confirm_deposit', clientSecret: client_secret };
  if (title === 'unpaid_invoices') return { kind: 'invoices' };
  return { kind: 'stay' };
}

/**
 * The outcome of the subscription's first payment. Any refusal (failed or abandoned
 * authentication, declined card) leaves the subscription unpaid: the rider is told and sent to
 * the subscription page, never to the congratulations.
 */
export function firstPaymentOutcome(result: PaymentIntentResult): 'paid' | 'refused' {
  return result.paymentIntent && !result.error ? 'paid' : 'refused';
}

export function abonnementBody(basket: Basket, deposit?: string): AbonnementCreate {
  const body: AbonnementCreate = { forfait: basket.forfait.id };
  if (basket.supporting_documents?.length) body.supporting_documents = basket.supporting_documents;
  if (deposit) body.deposit = deposit;
  return body;
}

/** Activation waits for a default card only when the customer is known to have none. */
export function activateDisabled(registration: Registration | undefined): boolean {
  const customer = customerOf(registration);
  return !!customer?.invoice_settings && !customer.invoice_settings.default_payment_method;
}
