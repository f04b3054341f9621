/*
 * Manages riders' subscriptions to a programme's plans: creating, listing, reading, sending
 * documents, changing options and asking for cancellation. Creation runs its checks first, then
 * stores the subscription and links it to the rider's registration. Where money must be confirmed,
 * the request ends in a 402 error carrying a client secret, and the app confirms that payment
 * before it goes on. The status decides what a subscription accepts next, and initialStatus sets
 * it at creation, after documents arrive and on activation. Handlers change the store's records in
 * place and then render them.
 */
import type { RequestContext, Router } from '../http/router.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import { Reply } from '../http/router.ts';
import { asObject, optArray, optString, reqString, type Json } from '../http/validate.ts';
import { byCreatedDesc } from '../store/render.ts';
import type { Rec, User } from '../store/types.ts';
import { ensureSelf, listAnswer, nowSeconds, registrationOf, renderOne } from './common.ts';
import { forfaitOf } from './forfaits.ts';
import { createPaymentIntent, findPaymentIntent } from './payments.ts';

/**
 * In seconds, the unit nowSeconds is added to.
 */
const DAY = 86400;

/**
 * A missing id, another rider's subscription and one from another programme give the same 404, so
 * the answer does not reveal that someone else's id exists. Routes with an id in the path go
 * through here before they read or change anything.
 */
function ownAbonnement(ctx: RequestContext, rider: User, program: string, id: string): Rec {
  const abonnement = ctx.store.get('abonnements', id);
  if (!abonnement || abonnement.user !== rider.id || abonnement.program !== program) {
    throw new ApiError(404, 'abonnement.object_not_found', `object_not_found | No abonnement '${id}'`);
  }
  return abonnement;
}

/** The status a subscription starts in once paid: its documents first, then staff validation. */
export function initialStatus(forfait: Rec, documents: unknown[]): string {
  // The order matters: a plan that wants both documents and validation starts at
  // waiting_documents, and reaches waiting_validation when this is called again with documents.
  if ((forfait.supporting_documents ?? []).length > 0 && documents.length === 0) return 'waiting_documents';
  if (forfait.with_manual_validation) return 'waiting_validation';
  return 'active';
}

/**
 * Checks each document against the names the plan lists and gives it an id by its place, from
 * doc_1. An absent list yields an empty one, which creation accepts and sendDocuments refuses if
 * the plan asks for any.
 */
function parseDocuments(body: Json, forfait: Rec): Rec[] {
  const list = optArray(body, 'supporting_documents') ?? [];
  return list.map((item, i) => {
    const doc = asObject(item, `supporting_documents[${i}]`);
    const name = reqString(doc, 'name');
    if (!(forfait.supporting_documents ?? []).includes(name))
      throw badRequest(`'${name}' is not a document of this plan`);
    const front = reqString(doc, 'front_image');
    const back = optString(doc, 'back_image');
    return { id: `doc_${i + 1}`, name, front_image: front, ...(back ? { back_image: back } : {}) };
  });
}

function createAbonnement(ctx: RequestContext, rider: User, program: string, body: Json): Reply {
  const { store } = ctx;
  const registration = registrationOf(ctx, rider, program);
  const forfait = forfaitOf(ctx, program, reqString(body, 'forfait'));
  const documents = parseDocuments(body, forfait);
  const deposit = optString(body, 'deposit');

  // A canceled subscription does not stand in the way; its link on the registration is replaced
  // further down.
  const current = registration.abonnement ? store.get('abonnements', registration.abonnement) : undefined;
  if (current && current.status !== 'canceled') {
    throw new ApiError(
      400,
      'already_existing_abonnement',
      'already_existing_abonnement | The rider already has a subscription',
    );
  }
  // Open and uncollectible invoices both block a new subscription, within this programme alone.
  if (
    store.find(
      'factures',
      (f) => f.user === rider.id && f.program === program && (f.status === 'open' || f.status === 'uncollectible'),
    ).length
  ) {
    throw new ApiError(402, 'unpaid_invoices', 'unpaid_invoices | The rider has unpaid invoices');
  }
  const customer = store.get('customers', registration.customer);
  // The same two places are looked at when a payment intent needs a card, so a rider who passes
  // here has one to confirm the deposit with.
  if (!customer?.invoice_settings?.default_payment_method && !customer?.default_source) {
    throw new ApiError(402, 'no_credit_card', 'no_credit_card | No default card');
  }

  let depositId: string | null = null;
  if ((forfait.deposit ?? 0) > 0) {
    // First pass of two: without a deposit in the body, an intent is made and the request ends
    // here with its secret, before any subscription is stored. The app confirms the intent and
    // repeats the request with the intent's id as deposit.
    if (deposit === undefined) {
      const intent = createPaymentIntent(store, {
        user: rider.id,
        amount: forfait.deposit,
        purpose: 'subscription_deposit',
        program,
      });
      throw new ApiError(402, 'deposit_requires_action', 'deposit_requires_action | The deposit must be confirmed', {
        client_secret: intent.client_secret,
      });
    }
    const intent = findPaymentIntent(store, deposit);
    // The purpose keeps a deposit made for something else, such as a rental, from being used here,
    // and used_by keeps one deposit from backing two subscriptions. All these cases share one
    // answer.
    if (!intent || intent.user !== rider.id || intent.purpose !== 'subscription_deposit' || intent.used_by)
      throw badRequest('Unknown deposit', 'deposit_invalid');
    // Knowing the id is not enough: an intent whose authentication failed stands at
    // requires_payment_method and is refused here.
    if (intent.status !== 'succeeded')
      throw new ApiError(402, 'deposit_not_confirmed', 'card_declined | The deposit has not been confirmed');
    depositId = intent.id;
  }

  const now = nowSeconds();
  const abonnement = store.insert('abonnements', {
    id: store.newId('abo'),
    user: rider.id,
    program,
    status: initialStatus(forfait, documents),
    created: now,
    forfait: forfait.id,
    options: [],
    supporting_documents: documents,
    cancel_at: null,
    canceled_at: null,
    deposit: depositId,
  });
  // Marks the deposit as spent, which the used_by check above relies on. It has to come after the
  // insert, as it needs the new subscription's id.
  if (depositId) store.update('payment_intents', depositId, { used_by: abonnement.id });
  registration.abonnement = abonnement.id;

  // Plans marked so ask the bank for the first payment: the subscription waits, incomplete.
  if (forfait._first_payment_requires_action) {
    // Replaces the status computed above. The subscription is already stored and linked to the
    // registration when the error is thrown.
    abonnement.status = 'incomplete';
    const intent = createPaymentIntent(store, {
      user: rider.id,
      amount: 990,
      purpose: 'subscription_payment',
      program,
    });
    // Ties the payment to its subscription; activate finds a subscription's payments by this
    // field.
    intent.abonnement = abonnement.id;
    throw new ApiError(
      402,
      'subscription_requires_action',
      'subscription_requires_action | The first payment must be confirmed',
      { client_secret: intent.client_secret },
    );
  }
  return new Reply(201, renderOne(ctx, 'abonnements', abonnement, {}));
}

/**
 * The documents of a subscription that waits for them, in the form the creation takes. Every
 * document of the plan needs its front; the subscription then goes on as a new one would.
 */
function sendDocuments(ctx: RequestContext, abonnement: Rec, body: Json): Rec {
  if (!['waiting_documents', 'waiting_activation'].includes(abonnement.status)) {
    throw new ApiError(
      400,
      'subscription_not_valid',
      `subscription_not_valid | The subscription is ${abonnement.status}`,
    );
  }
  // If the plan is no longer in the store, a bare record with its id stands in, and the
  // subscription is treated as asking for no documents.
  const forfait: Rec = ctx.store.get('forfaits', abonnement.forfait) ?? { id: abonnement.forfait };
  const documents = parseDocuments(body, forfait);
  // Compared by name, so for a plan that wants two documents, sending one gives a 400 naming the
  // other. Nothing has been changed yet, and the rider must send the full set again.
  const missing = (forfait.supporting_documents ?? []).filter(
    (name: string) => !documents.some((d) => d.name === name),
  );
  if (missing.length) throw badRequest(`missing documents: ${missing.join(', ')}`);
  abonnement.supporting_documents = documents;
  // A subscription still to be activated keeps waiting for that; the others go to validation.
  if (abonnement.status === 'waiting_documents') abonnement.status = initialStatus(forfait, documents);
  return renderOne(ctx, 'abonnements', abonnement, {});
}

/**
 * Brings a subscription waiting for activation up to date with the rider's payment means, as the
 * payment provider's events would: it goes on once a default card and, for plans that ask for
 * it, a confirmed first payment are in place. Until then the answer says what is missing.
 */
function activate(ctx: RequestContext, rider: User, abonnement: Rec): void {
  // Other statuses pass through untouched, so the caller can run this on any subscription.
  if (abonnement.status !== 'waiting_activation') return;
  const { store } = ctx;
  const registration = registrationOf(ctx, rider, abonnement.program);
  const customer = store.get('customers', registration.customer);
  if (!customer?.invoice_settings?.default_payment_method && !customer?.default_source) {
    throw new ApiError(402, 'no_credit_card', 'no_credit_card | No default card');
  }
  const forfait: Rec = store.get('forfaits', abonnement.forfait) ?? { id: abonnement.forfait };
  if (forfait._first_payment_requires_action) {
    const payments = store.find(
      'payment_intents',
      (p) => p.abonnement === abonnement.id && p.purpose === 'subscription_payment',
    );
    // One succeeded payment is enough, whatever happened to earlier attempts.
    if (!payments.some((p) => p.status === 'succeeded')) {
      // An intent already at requires_action is offered again, so repeated reads do not pile up
      // payments. One left at requires_payment_method by a decline is not reused, and a new one is
      // made and tied to the subscription.
      const pending =
        payments.find((p) => p.status === 'requires_action') ??
        Object.assign(
          createPaymentIntent(store, {
            user: rider.id,
            amount: 990,
            purpose: 'subscription_payment',
            program: abonnement.program,
          }),
          {
            abonnement: abonnement.id,
          },
        );
      throw new ApiError(
        402,
        'subscription_requires_action',
        'subscription_requires_action | The first payment must be confirmed',
        {
          client_secret: pending.client_secret,
        },
      );
    }
  }
  // Documents sent while the subscription waited for activation were saved without a change of
  // status; they count here, so such a subscription can skip waiting_documents.
  abonnement.status = initialStatus(forfait, abonnement.supporting_documents ?? []);
}

/**
 * Takes one of three kinds of change, tried in this order: documents, a request to cancel,
 * options. A body with none of them is refused.
 */
function updateAbonnement(ctx: RequestContext, abonnement: Rec, body: Json): Rec {
  if (body.supporting_documents !== undefined) {
    if (body.status !== undefined || body.option_items !== undefined)
      throw badRequest("'supporting_documents' goes alone");
    return sendDocuments(ctx, abonnement, body);
  }
  if (body.status !== undefined) {
    if (body.status !== 'deletion_requested') throw badRequest("'status' can only be deletion_requested");
    // A second request is refused, so it cannot push back the cancellation date already set.
    if (['canceled', 'deletion_requested'].includes(abonnement.status)) {
      throw new ApiError(
        400,
        'subscription_not_valid',
        `subscription_not_valid | The subscription is ${abonnement.status}`,
      );
    }
    const reason = optString(body, 'canceled_reason') ?? 'user_request';
    // The subscription is not ended here: cancel_at is set 30 days ahead, 2,592,000 seconds from
    // now, and the status records the request.
    Object.assign(abonnement, {
      status: 'deletion_requested',
      canceled_reason: reason,
      cancel_at: nowSeconds() + 30 * DAY,
    });
    return renderOne(ctx, 'abonnements', abonnement, {});
  }
  const items = optArray(body, 'option_items');
  if (!items) throw badRequest("give 'status', 'option_items' or 'supporting_documents'");
  const forfait = ctx.store.get('forfaits', abonnement.forfait);
  const offered: string[] = forfait?.options ?? [];
  const held: string[] = abonnement.options ?? [];
  // Changes are gathered in a copy, so an entry refused halfway leaves the stored options as they
  // were. Entries apply in order, and the last one for an id wins.
  const selected = new Set<string>(held);
  for (const [i, raw] of items.entries()) {
    const item = asObject(raw, `option_items[${i}]`);
    const id = reqString(item, 'id');
    // Without this check a text such as "false" would count as true and remove the option.
    if (item.deleted !== undefined && typeof item.deleted !== 'boolean')
      throw badRequest(`option_items[${i}].deleted must be true or false`);
    // An option the plan no longer offers cannot be added, but the subscription that holds it
    // may still give it up.
    if (!offered.includes(id) && !(item.deleted && held.includes(id)))
      throw badRequest(`'${id}' is not an option of this plan`);
    if (item.deleted) selected.delete(id);
    else selected.add(id);
  }
  // Options kept stay in their order and new ones follow in the plan's order. With A and C held, A
  // and B offered, C deleted and B added, the result is A, B.
  abonnement.options = [
    ...held.filter((id) => selected.has(id)),
    ...offered.filter((id) => selected.has(id) && !held.includes(id)),
  ];
  return renderOne(ctx, 'abonnements', abonnement, {});
}

export function registerAbonnements(router: Router): void {
  router.get('/programs/:program/abonnements', 'listAbonnement', (ctx) => {
    const rider = ctx.rider();
    registrationOf(ctx, rider, ctx.params.program);
    ensureSelf(rider, ctx.query.get('cyclist'), 'cyclist');
    const status = ctx.query.get('status');
    let items = ctx.store
      .find('abonnements', (a) => a.user === rider.id && a.program === ctx.params.program)
      .sort(byCreatedDesc);
    // Takes a list separated by commas, such as "active,canceled"; no status, or "all", leaves the
    // list whole.
    if (status && status !== 'all') items = items.filter((a) => status.split(',').includes(a.status));
    return listAnswer(ctx, 'abonnements', items, { forfait: { list: true } });
  });

  router.post('/programs/:program/abonnements', 'createAbonnement', (ctx) =>
    createAbonnement(ctx, ctx.rider(), ctx.params.program, asObject(ctx.body)),
  );

  router.get('/programs/:program/abonnements/:id', 'retrieveAbonnement', (ctx) => {
    const rider = ctx.rider();
    const abonnement = ownAbonnement(ctx, rider, ctx.params.program, ctx.params.id);
    // With valid=true a read can change the subscription, or end in a 402 that says what is
    // missing. It runs before rendering so that the answer shows the new status.
    if (ctx.query.get('valid') === 'true') activate(ctx, rider, abonnement);
    return renderOne(ctx, 'abonnements', abonnement);
  });

  router.post('/programs/:program/abonnements/:id', 'updateAbonnement', (ctx) => {
    const abonnement = ownAbonnement(ctx, ctx.rider(), ctx.params.program, ctx.params.id);
    return updateAbonnement(ctx, abonnement, asObject(ctx.body));
  });

  // The older, programme-less form of the same resource.
  router.get('/subscriptions', 'listSubscriptions', (ctx) => {
    // Lists the rider's subscriptions across programmes, as the path names none.
    const rider = ctx.rider();
    return listAnswer(
      ctx,
      'abonnements',
      ctx.store.find('abonnements', (a) => a.user === rider.id).sort(byCreatedDesc),
      { program: {}, status: { list: true } },
    );
  });
  router.post('/subscriptions', 'createSubscription', (ctx) => {
    const body = asObject(ctx.body);
    // The programme comes from the body here; from then on the rules are those of the newer route.
    return createAbonnement(ctx, ctx.rider(), reqString(body, 'program'), body);
  });
}
