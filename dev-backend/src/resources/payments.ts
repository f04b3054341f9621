import { randomBytes } from 'node:crypto';
import { ApiError } from '../http/errors.ts';
import type { Store } from '../store/store.ts';
import type { Rec } from '../store/types.ts';

export type PaymentIntentStatus = 'requires_action' | 'requires_payment_method' | 'succeeded' | 'canceled';

/**
 * Payment intents of deposits and first subscription payments. The payment sandbox confirms one
 * by id (or by its client secret) with `settlePaymentIntent`; the rental and the subscription
 * then accept its id as `deposit` once it has succeeded.
 */
export function createPaymentIntent(
  store: Store,
  fields: { user: string; amount: number; purpose: string; program: string },
): Rec {
  const id = store.newId('pi');
  return store.insert('payment_intents', {
    id,
    client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    status: 'requires_action' as PaymentIntentStatus,
    amount: fields.amount,
    currency: 'eur',
    purpose: fields.purpose,
    program: fields.program,
    user: fields.user,
    created: Math.floor(Date.now() / 1000),
  });
}

export function findPaymentIntent(store: Store, idOrSecret: string): Rec | undefined {
  return (
    store.get('payment_intents', idOrSecret) ?? store.find('payment_intents', (p) => p.client_secret === idOrSecret)[0]
  );
}

export function settlePaymentIntent(store: Store, idOrSecret: string, status: PaymentIntentStatus): Rec {
  const intent = findPaymentIntent(store, idOrSecret);
  if (!intent)
    throw new ApiError(404, 'payment_intent.object_not_found', `object_not_found | No payment intent '${idOrSecret}'`);
  intent.status = status;
  if (status === 'succeeded' && intent.purpose === 'subscription_payment') activatePaidSubscription(store, intent);
  const { user: _user, ...visible } = intent;
  return visible as Rec;
}

/** A subscription waiting for its first payment goes on to its documents, validation or activity. */
function activatePaidSubscription(store: Store, intent: Rec): void {
  const abonnement = intent.abonnement ? store.get('abonnements', intent.abonnement) : undefined;
  if (!abonnement || abonnement.status !== 'incomplete') return;
  const forfait = store.get('forfaits', abonnement.forfait);
  const needsDocuments =
    (forfait?.supporting_documents ?? []).length > 0 && (abonnement.supporting_documents ?? []).length === 0;
  abonnement.status = needsDocuments
    ? 'waiting_documents'
    : forfait?.with_manual_validation
      ? 'waiting_validation'
      : 'active';
}
