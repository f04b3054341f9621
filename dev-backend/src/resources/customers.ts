/*
 * Handles a rider's payment cards, customer settings and balance history within a programme. The
 * routes that name a customer first go through `ownCustomer`, so the later steps can rely on the
 * rider owning it. Cards arrive in two ways, both ending in `addCard`: directly through the
 * `createCard` route, or in two steps, where `createSetupIntent` stores an intent and
 * `completeSetupIntent` later turns it into a card.
 */
import { randomBytes } from 'node:crypto';
import type { Router } from '../http/router.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import { Reply } from '../http/router.ts';
import { asObject, optString } from '../http/validate.ts';
import { byCreatedDesc } from '../store/render.ts';
import type { Store } from '../store/store.ts';
import type { Rec } from '../store/types.ts';
import { listAnswer, nowSeconds, ownCustomer, registrationOf, renderOne } from './common.ts';

/**
 * Stores the card and links it to the customer by id. The customer record is changed too when it
 * has neither `invoice_settings.default_payment_method` nor `default_source`; either one is enough
 * to keep the present default. Of two cards added in a row to a new customer, the first becomes
 * the default and the second leaves it alone.
 */
function addCard(
  store: Store,
  customer: Rec,
  card: { brand: string; last4: string; exp_month: number; exp_year: number },
): Rec {
  const rec = store.insert('cards', { id: store.newId('pm'), customer: customer.id, card, created: nowSeconds() });
  // A first card becomes the default one, as the payment provider does.
  if (!customer.invoice_settings?.default_payment_method && !customer.default_source) {
    // The spread keeps the other invoice settings, and the fallback to an empty object covers a
    // customer that has none yet.
    customer.invoice_settings = { ...(customer.invoice_settings ?? {}), default_payment_method: rec.id };
  }
  return rec;
}

/**
 * Completes a card registration started with a setup intent: the payment sandbox calls it once
 * the rider has entered a card (and passed 3-D Secure when asked), naming the intent by id or
 * client secret. The card joins the customer of the intent's rider in its programme.
 */
export function completeSetupIntent(
  store: Store,
  idOrSecret: string,
  card: { brand: string; last4: string; exp_month: number; exp_year: number },
): { setup_intent: Rec; card: Rec } {
  // The id lookup goes first and the search by client secret runs only when it finds nothing, so
  // callers may pass either value without saying which.
  const intent =
    store.get('setup_intents', idOrSecret) ?? store.find('setup_intents', (s) => s.client_secret === idOrSecret)[0];
  if (!intent)
    throw new ApiError(404, 'setup_intent.object_not_found', `object_not_found | No setup intent '${idOrSecret}'`);
  // This check must stay ahead of `addCard`: it is what limits an intent to one card, since a
  // second completion stops here with nothing inserted.
  if (intent.status === 'succeeded')
    throw badRequest('This setup intent is already used', 'setup_intent_unexpected_state');
  // The customer id was written on the intent by `createSetupIntent`, so no rider or programme has
  // to be passed in.
  const customer = store.get('customers', intent.customer);
  if (!customer) throw new ApiError(404, 'customer.object_not_found', 'object_not_found | No customer');
  const rec = addCard(store, customer, card);
  // The intent is marked last because it needs the new card's id, and a failure in the steps above
  // leaves it open for another attempt.
  Object.assign(intent, { status: 'succeeded', payment_method: rec.id });
  return { setup_intent: intent, card: rec };
}

export function registerCustomers(router: Router): void {
  router.post('/programs/:program/customers/:id', 'updateCustomer', (ctx) => {
    const rider = ctx.rider();
    const customer = ownCustomer(ctx, rider, ctx.params.program, ctx.params.id);
    const body = asObject(ctx.body);
    // Only `default_payment_method` is taken from the body. Without it nothing is changed, and the
    // customer is answered as it stands.
    if (body.invoice_settings !== undefined) {
      const settings = asObject(body.invoice_settings, 'invoice_settings');
      const card = optString(settings, 'default_payment_method');
      if (card !== undefined) {
        const owned = ctx.store.get('cards', card);
        // A card that does not exist and a card of another customer give the same error, so the
        // answer does not tell them apart.
        if (!owned || owned.customer !== customer.id)
          throw badRequest(`No card '${card}' for this customer`, 'resource_missing');
        customer.invoice_settings = { ...(customer.invoice_settings ?? {}), default_payment_method: card };
      }
    }
    return renderOne(ctx, 'customers', customer);
  });

  router.get('/programs/:program/customers/:cus/cards', 'listCards', (ctx) => {
    const customer = ownCustomer(ctx, ctx.rider(), ctx.params.program, ctx.params.cus);
    return listAnswer(
      ctx,
      'cards',
      ctx.store.find('cards', (c) => c.customer === customer.id),
    );
  });

  router.post('/programs/:program/customers/:cus/cards', 'createCard', (ctx) => {
    const customer = ownCustomer(ctx, ctx.rider(), ctx.params.program, ctx.params.cus);
    const body = asObject(ctx.body);
    // `source` is a second name for the same value, read only when `token` yields null or
    // undefined.
    const token = optString(body, 'token') ?? optString(body, 'source');
    if (!token) throw badRequest("'token' is required");
    // The last four digits come from the end of the token: a token ending in `1881` gives a card
    // ending in 1881, while `tok_visa` has no digits at its end and falls back to 4242.
    const last4 = /(\d{4})$/.exec(token)?.[1] ?? '4242';
    return new Reply(
      201,
      renderOne(ctx, 'cards', addCard(ctx.store, customer, { brand: 'visa', last4, exp_month: 12, exp_year: 2030 })),
    );
  });

  router.post('/programs/:program/cards/create_setup_intent', 'createSetupIntent', (ctx) => {
    const rider = ctx.rider();
    const registration = registrationOf(ctx, rider, ctx.params.program);
    // The whole body is a bare boolean, not an object. A missing body is accepted and gives
    // `livemode: false`, but null is refused, because its `typeof` is `object`.
    if (ctx.body !== undefined && typeof ctx.body !== 'boolean')
      throw badRequest('The body must be the live-mode flag, true or false');
    const id = ctx.store.newId('seti');
    // The customer is copied from the registration at this point, so completion charges the card
    // to that customer even if the registration changes later.
    const intent = ctx.store.insert('setup_intents', {
      id,
      client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      status: 'requires_payment_method',
      customer: registration.customer,
      user: rider.id,
      program: ctx.params.program,
      livemode: ctx.body === true,
      created: nowSeconds(),
    });
    return renderOne(ctx, 'setup_intents', intent);
  });

  router.get('/programs/:program/customers/:customer/balance_transactions', 'listBalanceTransaction', (ctx) => {
    const customer = ownCustomer(ctx, ctx.rider(), ctx.params.program, ctx.params.customer);
    const items = ctx.store.find('balance_transactions', (t) => t.customer === customer.id).sort(byCreatedDesc);
    return listAnswer(ctx, 'balance_transactions', items, { type: { list: true } });
  });
}
