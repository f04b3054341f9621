import type { RequestContext } from '../http/router.ts';
import { applyFilters, paginate, type FilterSpec, type ListEnvelope } from '../http/list.ts';
import { notFound } from '../http/errors.ts';
import { parseExpand, render, type ExpandTree } from '../store/render.ts';
import type { Collection, Rec } from '../store/types.ts';

export function expandOf(ctx: RequestContext): ExpandTree {
  return parseExpand(ctx.query.getAll('expand'));
}

export function renderOne(
  ctx: RequestContext,
  collection: Collection,
  rec: Rec,
  tree: ExpandTree = expandOf(ctx),
): Rec {
  return render({ store: ctx.store, viewer: viewerOf(ctx) }, collection, rec, tree);
}

/** The rider for rendering: a bad token on a public read does not fail the read, it only hides. */
function viewerOf(ctx: RequestContext) {
  try {
    return ctx.optionalRider();
  } catch {
    return null;
  }
}

export function listAnswer(
  ctx: RequestContext,
  collection: Collection,
  items: Rec[],
  filters: Record<string, FilterSpec> = {},
): ListEnvelope<Rec> {
  const tree = expandOf(ctx);
  const viewer = viewerOf(ctx);
  const filtered = applyFilters(items, ctx.query, filters);
  return paginate(filtered, ctx.query, (r) => render({ store: ctx.store, viewer }, collection, r, tree), items);
}

export function getOr404(ctx: RequestContext, collection: Collection, id: string, resource: string): Rec {
  const rec = ctx.store.get(collection, id);
  if (!rec) throw notFound(resource, id);
  return rec;
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

import { ApiError, forbidden } from '../http/errors.ts';
import type { User } from '../store/types.ts';

/** A filter or body field that names a rider must name the rider of the token. */
export function ensureSelf(rider: User, value: unknown, field: string): void {
  if (value === undefined || value === null || value === '') return;
  if (value !== rider.id) throw forbidden(`'${field}' names another rider`);
}

/** The rider's registration in a programme: 404 when the programme is unknown or the rider has none there. */
export function registrationOf(ctx: RequestContext, rider: User, programId: string): Rec {
  if (!ctx.store.get('programs', programId)) throw notFound('program', programId);
  const registration = ctx.store.registrationOf(rider.id, programId);
  if (!registration)
    throw new ApiError(
      404,
      'registration.object_not_found',
      `registration_not_found | No registration of this rider in '${programId}'`,
    );
  return registration;
}

/**
 * A customer named in the path must be the rider's own in that programme. Another rider's
 * customer is refused as forbidden, without telling anything about it.
 */
export function ownCustomer(ctx: RequestContext, rider: User, programId: string, customerId: string): Rec {
  const customer = ctx.store.get('customers', customerId);
  if (!customer) throw notFound('customer', customerId);
  if (customer.user !== rider.id) throw forbidden('This customer belongs to another rider');
  if (customer.program !== programId) throw notFound('customer', customerId);
  return customer;
}

/** A record of the rider's: another rider's record answers exactly like a missing one. */
export function ownRecord(
  ctx: RequestContext,
  rider: User,
  collection: Parameters<RequestContext['store']['get']>[0],
  id: string,
  resource: string,
  owner = 'user',
): Rec {
  const rec = ctx.store.get(collection, id);
  if (!rec || rec[owner] !== rider.id) throw notFound(resource, id);
  return rec;
}
