import { Abonnement, Forfait, Registration } from '../../api';

/** Moves one entry of a list to another index, in place, shifting the entries between. */
export function array_move<T>(list: T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
  const [entry] = list.splice(from, 1);
  list.splice(to, 0, entry);
  return list;
}

/** Moves the plan with that id to the front, the others keeping their order. */
export function planFirst(plans: Forfait[], id: string | undefined): void {
  if (!id) return;
  const index = plans.findIndex((p) => p.id === id);
  if (index > 0) array_move(plans, index, 0);
}

export function subscriptionOf(registration: Registration | null | undefined): Abonnement | undefined {
  const abonnement = registration?.abonnement;
  return abonnement && typeof abonnement === 'object' ? abonnement : undefined;
}

/**
 * Whether the rider holds a subscription that still counts: a canceled one is over, and its rider
 * chooses a plan as one without any does.
 */
export function hasSubscription(registration: Registration | null | undefined): boolean {
  return !!registration?.abonnement && subscriptionOf(registration)?.status !== 'canceled';
}

export function planOf(abonnement: Abonnement | undefined): Forfait | undefined {
  const forfait = abonnement?.forfait;
  return forfait && typeof forfait === 'object' ? forfait : undefined;
}

/** A programme whose `launch_at` lies ahead has not started; zero or none counts as started. */
export function isLaunched(registration: Registration, nowMs: number): boolean {
  const launchAt = registration.program?.launch_at;
  return !(launchAt && nowMs < launchAt * 1000);
}

/** Which alert a tap on a plan shows, by the subscription's status; null: the tap toggles. */
export type PlanTapAnswer = 'not_logged' | 'bloqued' | 'bloqued_validation' | 'deletion_requested' | null;

export function planTapAnswer(authenticated: boolean, registration: Registration | null | undefined): PlanTapAnswer {
  if (!authenticated) return 'not_logged';
  switch (subscriptionOf(registration)?.status) {
    case 'active':
    case 'waiting_activation':
      return 'bloqued';
    case 'waiting_validation':
      return 'bloqued_validation';
    case 'deletion_requested':
      return 'deletion_requested';
    default:
      return null;
  }
}

/** Which footer row shows, by the session and the registration. */
export type PlansFooter = 'guest' | 'subscribe' | 'abonnement' | null;

/** `authenticated` is undefined until the session check has answered: no row is offered meanwhile. */
export function plansFooter(
  authenticated: boolean | undefined,
  registration: Registration | null | undefined,
): PlansFooter {
  if (authenticated === undefined) return null;
  if (!authenticated) return 'guest';
  if (!registration) return null;
  if (!hasSubscription(registration)) return 'subscribe';
  const abonnement = subscriptionOf(registration);
  if (!abonnement) return null;
  return ['active', 'deletion_requested', 'waiting_validation', 'incomplete'].includes(abonnement.status)
    ? 'abonnement'
    : null;
}
