/*
 * Lets a rider read their own factures in a programme, one facture, or the invoices those factures
 * point to. The list is narrowed in stages: first by owner and programme, then by trip and
 * creation-time bounds, and last by the filters handed to `listAnswer`. Ownership is part of each
 * lookup, so the query can only narrow what the rider already owns.
 */
import type { RequestContext, Router } from '../http/router.ts';
import { badRequest } from '../http/errors.ts';
import { byCreatedDesc } from '../store/render.ts';
import { ensureSelf, getOr404, listAnswer, ownRecord, renderOne } from './common.ts';

/**
 * Pairs each bound name with its comparison and returns the pairs the query uses:
 * `?gte=100&lt=200` gives `gte` and `lt`.
 */
function numberBounds(ctx: RequestContext) {
  // `eq`, `gt`, `gte`, `lt`, `lte` bound the creation time of the invoices.
  const out: [string, (a: number, b: number) => boolean][] = [
    ['eq', (a, b) => a === b],
    ['gt', (a, b) => a > b],
    ['gte', (a, b) => a >= b],
    ['lt', (a, b) => a < b],
    ['lte', (a, b) => a <= b],
  ];
  // An empty value is falsy and drops its bound, which is why the caller may treat the value as
  // present.
  return out.filter(([k]) => ctx.query.get(k));
}

export function registerFactures(router: Router): void {
  router.get('/programs/:program/factures', 'listFacture', (ctx) => {
    const rider = ctx.rider();
    getOr404(ctx, 'programs', ctx.params.program, 'program');
    // A missing or empty `cyclist` passes; the list is tied to the token's rider either way.
    ensureSelf(rider, ctx.query.get('cyclist'), 'cyclist');
    let items = ctx.store
      .find('factures', (f) => f.user === rider.id && f.program === ctx.params.program)
      .sort(byCreatedDesc);
    const tripFilter = ctx.query.get('trips_contains');
    if (tripFilter) items = items.filter((f) => (f.trips ?? []).includes(tripFilter));
    // Each bound filters what the one before left, so they combine as "and". With `gte=100` and
    // `lt=200`, creation times 100, 150 and 200 leave 100 and 150.
    for (const [key, cmp] of numberBounds(ctx)) {
      const raw = ctx.query.get(key)!;
      const bound = Number(raw);
      // The blank test is needed because `Number(' ')` is 0, which would otherwise pass as a real
      // bound.
      if (raw.trim() === '' || !Number.isFinite(bound)) throw badRequest(`'${key}' must be a time in seconds`);
      items = items.filter((f) => cmp(f.created, bound));
    }
    return listAnswer(ctx, 'factures', items, {
      status: { list: true },
      abonnement: {},
      forfait: {},
      amount: { field: 'amount_final', type: 'number', range: true },
    });
  });

  router.get('/programs/:program/factures/:id', 'retrieveFacture', (ctx) => {
    const facture = ownRecord(ctx, ctx.rider(), 'factures', ctx.params.id, 'facture');
    return renderOne(ctx, 'factures', facture);
  });

  router.get('/invoices', 'listInvoice', (ctx) => {
    const rider = ctx.rider();
    // Invoices are reached through the rider's factures, and the set makes several factures
    // sharing one invoice harmless.
    const ids = new Set(ctx.store.find('factures', (f) => f.user === rider.id).map((f) => f.invoice));
    return listAnswer(
      ctx,
      'invoices',
      ctx.store.find('invoices', (i) => ids.has(i.id)),
    );
  });
}
