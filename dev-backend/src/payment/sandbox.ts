/*
 * Plays the part of a payment provider inside the development backend, deciding each outcome from
 * a card's last four digits. A request goes through the handler, which checks path, key and body,
 * and then to a route function that finds an intent by its client secret and changes it in the
 * store. Cards that ask for authentication take two calls: confirming marks the intent as waiting,
 * and authenticating completes or fails it. The underscore fields on an intent carry that state
 * between the calls and stay out of the answers. Failures of a payment are returned as values, not
 * thrown.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';

import { sendJson } from '../http/respond.ts';
import { completeSetupIntent } from '../resources/customers.ts';
import { findPaymentIntent, settlePaymentIntent } from '../resources/payments.ts';
import type { MountContext } from '../server.ts';
import type { Store } from '../store/store.ts';
import type { Rec } from '../store/types.ts';
import { behaviourOf, brandOf, passesLuhn } from './test-cards.ts';

/** A failure as the payment library reports it, in the result rather than as an HTTP failure. */
interface SandboxError {
  type: string;
  code?: string;
  decline_code?: string;
  message: string;
  /**
   * Just the id and status go out with an error; the callers read the status after changing it, so
   * it shows the state the failure left behind.
   */
  payment_intent?: { id: string; status: string };
  setup_intent?: { id: string; status: string };
}

/**
 * Card details once readCard has accepted them: the number is digits alone, the month a whole
 * number from 1 to 12, and the code three or four digits.
 */
interface CardInput {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
}

const AUTHENTICATION_FAILED =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';

const requestError = (code: string, message: string): { error: SandboxError } => ({
  error: { type: 'invalid_request_error', code, message },
});

/** What the app may see of an intent: never the owner, never the sandbox's own notes. */
function paymentIntentView(intent: Rec) {
  return {
    id: intent.id,
    object: 'payment_intent',
    status: intent.status,
    amount: intent.amount,
    currency: intent.currency,
  };
}

/**
 * Fields are listed one by one so that the client secret and the pending card cannot slip into an
 * answer. Before a card is saved, payment_method is null and not absent.
 */
function setupIntentView(intent: Rec) {
  return {
    id: intent.id,
    object: 'setup_intent',
    status: intent.status,
    payment_method: intent.payment_method ?? null,
  };
}

/**
 * Twelve hours in milliseconds, 43,200,000, taken off the current time to get the date in the last
 * zone.
 */
const LAST_ZONE_MS = 12 * 3_600_000;

/**
 * Whether a card's month is over. A card is good through the last day of its month until that month
 * has ended in the last time zone, twelve hours behind UTC, whatever the zone of the rider or of this
 * process: a check by the process's own calendar refused, from a UTC server, a card typed on its last
 * evening in the Americas.
 */
export function expiryPassed(month: number, year: number, nowMs = Date.now()): boolean {
  const last = new Date(nowMs - LAST_ZONE_MS);
  // getUTCMonth counts from zero, hence the added 1. For a card of 1/2027 at 04:00 UTC on 1
  // February, the shifted date is 31 January, and 1 < 1 is false, so the card is good. At 12:00
  // UTC the shifted date is 1 February, and 1 < 2 makes it expired.
  return year < last.getUTCFullYear() || (year === last.getUTCFullYear() && month < last.getUTCMonth() + 1);
}

/**
 * Returns the cleaned card or the first failure found, in the order number, month, year, code.
 * Callers tell the two apart by the "error" key.
 */
function readCard(value: unknown): CardInput | { error: SandboxError } {
  const card = (value ?? {}) as Partial<CardInput>;
  // Spaces and dashes are dropped, so "4242 4242 4242 4242" counts as 16 digits. A missing number
  // becomes an empty string and fails the length check.
  const number = String(card.number ?? '').replace(/\D/g, '');
  if (number.length < 13 || number.length > 19 || !passesLuhn(number)) {
    return { error: { type: 'card_error', code: 'incorrect_number', message: 'Your card number is incorrect.' } };
  }
  const month = Number(card.exp_month);
  const year = Number(card.exp_year);
  // The month must be checked before expiryPassed compares it. A missing month becomes NaN, which
  // isInteger refuses.
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return {
      error: { type: 'card_error', code: 'invalid_expiry_month', message: "Your card's expiration month is invalid." },
    };
  }
  // A month already over in the current year is also reported under the year's code.
  if (!Number.isInteger(year) || expiryPassed(month, year)) {
    return {
      error: { type: 'card_error', code: 'invalid_expiry_year', message: "Your card's expiration year is invalid." },
    };
  }
  if (!/^\d{3,4}$/.test(String(card.cvc ?? ''))) {
    return { error: { type: 'card_error', code: 'incorrect_cvc', message: "Your card's security code is incorrect." } };
  }
  return { number, exp_month: month, exp_year: year, cvc: String(card.cvc) };
}

/**
 * The full number and the security code are left out of what is stored. The last four digits must
 * stay, since a later payment looks up the card's behaviour by them.
 */
function savedCard(store: Store, card: CardInput) {
  return {
    brand: brandOf(card.number),
    last4: card.number.slice(-4),
    exp_month: card.exp_month,
    exp_year: card.exp_year,
  };
}

/** The card a payment intent is paid with: its own, or the default card of its rider in its programme. */
function cardOfPaymentIntent(store: Store, intent: Rec): Rec | undefined {
  if (intent.payment_method) return store.get('cards', intent.payment_method);
  const registration = store.registrationOf(intent.user, intent.program);
  const customer = registration ? store.get('customers', registration.customer) : undefined;
  // The default payment method goes before the older default source; with neither, the intent has
  // no card and cannot be confirmed.
  const cardId = customer?.invoice_settings?.default_payment_method ?? customer?.default_source;
  return cardId ? store.get('cards', cardId) : undefined;
}

/** The intent named by its client secret; the id alone does not do, as with the real provider. */
function paymentIntentBySecret(store: Store, secret: unknown): Rec | undefined {
  if (typeof secret !== 'string' || !secret.includes('_secret_')) return undefined;
  const intent = findPaymentIntent(store, secret);
  // Finding a record is not enough: the secret must match in full, so an existing id followed by a
  // wrong ending is refused.
  return intent?.client_secret === secret ? intent : undefined;
}

function setupIntentBySecret(store: Store, secret: unknown): Rec | undefined {
  if (typeof secret !== 'string' || !secret.includes('_secret_')) return undefined;
  return store.find('setup_intents', (s) => s.client_secret === secret)[0];
}

export function confirmPaymentIntent(store: Store, body: Record<string, unknown>) {
  const intent = paymentIntentBySecret(store, body.client_secret);
  if (!intent) return requestError('resource_missing', 'No such payment_intent.');
  // These two states are final here. An intent that was declined or still waits for authentication
  // may be confirmed again.
  if (intent.status === 'succeeded' || intent.status === 'canceled') {
    return requestError('payment_intent_unexpected_state', `This PaymentIntent's status is ${intent.status}.`);
  }
  const card = cardOfPaymentIntent(store, intent);
  if (!card) {
    return requestError(
      'payment_intent_unexpected_state',
      'You cannot confirm this PaymentIntent because it is missing a payment method.',
    );
  }
  // The card is fixed on the intent before its behaviour is known; cardOfPaymentIntent looks at
  // this field ahead of the rider's default.
  intent.payment_method = card.id;
  const behaviour = behaviourOf(String(card.card?.last4 ?? ''));
  if (behaviour.kind === 'authenticate') {
    // The flag, not the status, is what authenticatePaymentIntent checks, so an intent must pass
    // through here before it can be authenticated.
    Object.assign(intent, { status: 'requires_action', _awaiting_authentication: true });
    return {
      payment_intent: {
        ...paymentIntentView(intent),
        next_action: { type: 'three_d_secure', amount: intent.amount, currency: intent.currency },
      },
    };
  }
  if (behaviour.kind === 'decline') {
    settlePaymentIntent(store, intent.id, 'requires_payment_method');
    // The two fields that steer the sandbox are taken off and the rest is sent. For a card ending
    // in 9995 that leaves the code card_declined, the decline code insufficient_funds and the
    // message.
    const { onSetup: _s, kind: _k, ...decline } = behaviour;
    return { error: { type: 'card_error', ...decline, payment_intent: { id: intent.id, status: intent.status } } };
  }
  settlePaymentIntent(store, intent.id, 'succeeded');
  return { payment_intent: paymentIntentView(intent) };
}

export function authenticatePaymentIntent(store: Store, body: Record<string, unknown>) {
  const intent = paymentIntentBySecret(store, body.client_secret);
  if (!intent) return requestError('resource_missing', 'No such payment_intent.');
  if (!intent._awaiting_authentication)
    return requestError('payment_intent_unexpected_state', 'This PaymentIntent is not waiting for authentication.');
  // Cleared before the outcome is looked at, so one confirmation allows one authentication;
  // another attempt needs a new confirmation.
  intent._awaiting_authentication = false;
  // Anything but "complete" counts as a failure, a missing outcome included.
  if (body.outcome !== 'complete') {
    settlePaymentIntent(store, intent.id, 'requires_payment_method');
    return {
      error: {
        type: 'invalid_request_error',
        code: 'payment_intent_authentication_failure',
        message: AUTHENTICATION_FAILED,
        payment_intent: { id: intent.id, status: intent.status },
      },
    };
  }
  settlePaymentIntent(store, intent.id, 'succeeded');
  return { payment_intent: paymentIntentView(intent) };
}

export function retrievePaymentIntent(store: Store, body: Record<string, unknown>) {
  const intent = paymentIntentBySecret(store, body.client_secret);
  if (!intent) return requestError('resource_missing', 'No such payment_intent.');
  return { payment_intent: paymentIntentView(intent) };
}

export function confirmSetupIntent(store: Store, body: Record<string, unknown>) {
  const intent = setupIntentBySecret(store, body.client_secret);
  if (!intent) return requestError('resource_missing', 'No such setup_intent.');
  if (intent.status === 'succeeded')
    return requestError('setup_intent_unexpected_state', 'This SetupIntent has already succeeded.');
  const card = readCard(body.card);
  if ('error' in card) return card;
  const behaviour = behaviourOf(card.number.slice(-4));
  // A decline with onSetup false, such as 9995, goes on and saves the card, which is then declined
  // when a payment is tried.
  if (behaviour.kind === 'decline' && behaviour.onSetup) {
    intent.status = 'requires_payment_method';
    const { onSetup: _s, kind: _k, ...decline } = behaviour;
    return { error: { type: 'card_error', ...decline, setup_intent: { id: intent.id, status: intent.status } } };
  }
  if (behaviour.kind === 'authenticate') {
    // The card waits on the intent and is not yet saved for the customer. Confirming again with
    // another such card replaces it.
    Object.assign(intent, { status: 'requires_action', _pending_card: savedCard(store, card) });
    return { setup_intent: { ...setupIntentView(intent), next_action: { type: 'three_d_secure' } } };
  }
  const { setup_intent } = completeSetupIntent(store, intent.id, savedCard(store, card));
  return { setup_intent: setupIntentView(setup_intent) };
}

export function authenticateSetupIntent(store: Store, body: Record<string, unknown>) {
  const intent = setupIntentBySecret(store, body.client_secret);
  if (!intent) return requestError('resource_missing', 'No such setup_intent.');
  const pending = intent._pending_card;
  if (intent.status !== 'requires_action' || !pending) {
    return requestError('setup_intent_unexpected_state', 'This SetupIntent is not waiting for authentication.');
  }
  // Taken off the intent whatever the outcome, so after a failure the rider has to enter a card
  // again through confirmSetupIntent.
  intent._pending_card = undefined;
  if (body.outcome !== 'complete') {
    intent.status = 'requires_payment_method';
    return {
      error: {
        type: 'invalid_request_error',
        code: 'setup_intent_authentication_failure',
        message: AUTHENTICATION_FAILED,
        setup_intent: { id: intent.id, status: intent.status },
      },
    };
  }
  intent.status = 'requires_confirmation';
  const { setup_intent } = completeSetupIntent(store, intent.id, pending);
  return { setup_intent: setupIntentView(setup_intent) };
}

/**
 * Writes nothing to the store: the card's details go back inside the token. A card that asks for
 * authentication gets its token straight away, as there is no intent to hold it.
 */
export function createToken(store: Store, body: Record<string, unknown>) {
  const card = readCard(body.card);
  if ('error' in card) return card;
  const behaviour = behaviourOf(card.number.slice(-4));
  if (behaviour.kind === 'decline' && behaviour.onSetup) {
    const { onSetup: _s, kind: _k, ...decline } = behaviour;
    return { error: { type: 'card_error', ...decline } };
  }
  const last4 = card.number.slice(-4);
  // The card registration reads the last four digits from the end of the token's id.
  return {
    token: { id: `tok_${randomBytes(8).toString('hex')}_${last4}`, object: 'token', card: savedCard(store, card) },
  };
}

/**
 * Keys are the paths below "/payment". Every function here returns its failures, which is why the
 * handler can send whatever it gets with status 200.
 */
const ROUTES: Record<string, (store: Store, body: Record<string, unknown>) => unknown> = {
  '/payment_intents/confirm': confirmPaymentIntent,
  '/payment_intents/authenticate': authenticatePaymentIntent,
  '/payment_intents/retrieve': retrievePaymentIntent,
  '/setup_intents/confirm': confirmSetupIntent,
  '/setup_intents/authenticate': authenticateSetupIntent,
  '/tokens': createToken,
};

/**
 * The payment sandbox's own endpoints, under "/payment/". Outcomes come back with status 200, as
 * `{payment_intent}`, `{setup_intent}`, `{token}` or `{error}`, the way the library returns them.
 */
export function handlePaymentRequest(req: IncomingMessage, res: ServerResponse, ctx: MountContext): void {
  // Answered before the key check, since a script loaded by a page cannot send the Payment-Key
  // header.
  if (req.method === 'GET' && ctx.subPath === '/v3/') {
    // The library's script, which the app's sandbox adapter fetches as the provider's is loaded;
    // the adapter itself is in the app.
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('/* payment sandbox */\n');
    return;
  }
  const route = ROUTES[ctx.subPath];
  // An unknown path is answered before the key is checked, so it gives 404 with or without one.
  if (req.method !== 'POST' || !route) {
    sendJson(
      res,
      404,
      requestError('resource_missing', `Unrecognized request URL (${req.method}: ${ctx.url.pathname}).`),
    );
    return;
  }
  if (!String(req.headers['payment-key'] ?? '').startsWith('pk_')) {
    sendJson(res, 401, requestError('api_key_invalid', 'Invalid API Key provided.'));
    return;
  }
  let body: Record<string, unknown>;
  try {
    // An empty body counts as an empty object. JSON such as null or 5 is also replaced by one, so
    // the route functions can read fields without a check and answer resource_missing.
    const parsed = ctx.rawBody.length ? JSON.parse(ctx.rawBody.toString('utf8')) : {};
    body = parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    sendJson(res, 400, requestError('parameter_invalid', 'The body is not JSON.'));
    return;
  }
  sendJson(res, 200, route(ctx.store, body));
}
