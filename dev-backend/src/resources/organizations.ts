/*
 * Lets a rider leave an organisation, working from the rider's registrations to the memberships
 * and then to the subscriptions tied to them.
 */
import type { Router } from '../http/router.ts';
import { notFound } from '../http/errors.ts';
import { nowSeconds } from './common.ts';

export function registerOrganizations(router: Router): void {
  // Leaving an organisation closes the subscription held through it.
  router.delete('/organizations/:id/members/me', 'removeMemberOrganization', (ctx) => {
    const rider = ctx.rider();
    // Memberships hold a registration id, not a rider id, so the rider's registrations in all
    // programmes are collected first.
    const registrations = new Set(ctx.store.find('registrations', (r) => r.user === rider.id).map((r) => r.id));
    const memberships = ctx.store.find(
      'memberships',
      (m) => registrations.has(m.registration) && m.organization === ctx.params.id,
    );
    if (memberships.length === 0) throw notFound('membership', ctx.params.id);
    for (const m of memberships) {
      const abonnement = m.abonnement ? ctx.store.get('abonnements', m.abonnement) : undefined;
      // A subscription already canceled is skipped, which keeps its first `canceled_at`.
      if (abonnement && abonnement.status !== 'canceled')
        Object.assign(abonnement, { status: 'canceled', canceled_at: nowSeconds() });
      ctx.store.remove('memberships', m.id);
    }
    return { id: ctx.params.id, object: 'membership', deleted: true };
  });
}
