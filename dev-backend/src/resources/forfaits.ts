/*
 * Serves the plans of a programme, split into those open to everyone and those tied to an
 * organisation. The list picks one of the two groups from the `organization` parameter and
 * separates hidden plans from visible ones. Reading the list needs no token; one is looked at only
 * to work out the organisation when the parameter does not name it.
 */
import type { RequestContext, Router } from '../http/router.ts';
import { notFound } from '../http/errors.ts';
import { parseBooleanParam } from '../http/list.ts';
import type { Rec } from '../store/types.ts';
import { getOr404, listAnswer, renderOne } from './common.ts';

/**
 * A token that makes `optionalRider` throw counts as no rider, so it cannot fail this public read.
 */
function rider(ctx: RequestContext) {
  try {
    return ctx.optionalRider();
  } catch {
    return null;
  }
}

/**
 * The organisation whose plans are asked for. The plans page passes the membership's
 * organisation as its registration holds it, which is the whole record when it read it
 * expanded; when the value names no organisation, the rider's own first membership stands for it.
 */
function organizationFilter(ctx: RequestContext, program: string, raw: string): string | null {
  // A value that is a known organisation id is used as it is, with no look at the rider.
  if (ctx.store.get('organizations', raw)) return raw;
  const viewer = rider(ctx);
  if (!viewer) return null;
  const registration = ctx.store.registrationOf(viewer.id, program);
  const membership = registration
    ? ctx.store.find('memberships', (m) => m.registration === registration.id)[0]
    : undefined;
  return membership?.organization ?? null;
}

/**
 * A plan of another programme answers exactly like an unknown id, so callers get a record that
 * belongs to `program`.
 */
export function forfaitOf(ctx: RequestContext, program: string, id: string): Rec {
  const forfait = ctx.store.get('forfaits', id);
  if (!forfait || forfait.program !== program) throw notFound('forfait', id);
  return forfait;
}

export function registerForfaits(router: Router): void {
  router.get('/programs/:program/forfaits', 'listForfait', (ctx) => {
    const program = getOr404(ctx, 'programs', ctx.params.program, 'program').id;
    const rawOrg = ctx.query.get('organization');
    const hiddenRaw = ctx.query.get('hidden');
    // `hidden` picks one side and never both: missing or empty lists visible plans only, and true
    // lists hidden plans only.
    const hidden = hiddenRaw === null || hiddenRaw === '' ? false : parseBooleanParam('hidden', hiddenRaw);
    let items = ctx.store.find('forfaits', (f) => f.program === program && !!f.hidden === hidden);
    if (rawOrg !== null && rawOrg !== '') {
      const org = organizationFilter(ctx, program, rawOrg);
      // The null test matters: without it, an unresolved organisation would match plans whose
      // `organization` is null. With it the list is empty.
      items = items.filter((f) => org !== null && f.organization === org);
    } else {
      // Without the parameter, organisation plans are left out instead of being mixed in.
      items = items.filter((f) => !f.organization);
    }
    return listAnswer(ctx, 'forfaits', items);
  });

  router.get('/programs/:program/forfaits/:id', 'retrieveForfait', (ctx) => {
    getOr404(ctx, 'programs', ctx.params.program, 'program');
    return renderOne(ctx, 'forfaits', forfaitOf(ctx, ctx.params.program, ctx.params.id));
  });
}
