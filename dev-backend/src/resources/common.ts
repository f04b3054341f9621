import type { RequestContext } from '../http/router.ts';
import { applyFilters, paginate, type FilterSpec, type ListEnvelope } from '../http/list.ts';
import { notFound } from '../http/errors.ts';
import { parseExpand, render, type ExpandTree } from '../store/render.ts';
import type { Collection, Rec } from '../store/types.ts';

export function expandOf(ctx: RequestContext): ExpandTree {
  return parseExpand(ctx.query.getAll('expand'));
}

export function renderOne(ctx: RequestContext, collection: Collection, rec: Rec, tree: ExpandTree = expandOf(ctx)): Rec {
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
  return paginate(filtered, ctx.query, (r) => render({ store: ctx.store, viewer }, collection, r, tree));
}

export function getOr404(ctx: RequestContext, collection: Collection, id: string, resource: string): Rec {
  const rec = ctx.store.get(collection, id);
  if (!rec) throw notFound(resource, id);
  return rec;
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);
