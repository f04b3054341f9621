/*
 * Derives what a subscription card may show from a registration: the subscription, its plan, the
 * active organisation and the footer buttons. The functions keep no state and answer undefined or
 * an empty string for missing data, so they can be called before anything has loaded.
 */
import { formatDate } from '@angular/common';

import { Abonnement, Forfait, Membership, Organization, Registration } from '../../../api';

export function dateTime(seconds: number | null | undefined): string {
  // Loose equality catches null and undefined but lets 0 through as a real date. Input is in
  // seconds: 86400 gives 02/01/70 00:00 on a device set to UTC.
  return seconds == null ? '' : formatDate(seconds * 1000, 'dd/MM/yy HH:mm', 'en-US');
}

export function currentSubscription(registration: Registration | undefined): Abonnement | undefined {
  const abonnement = registration?.abonnement;
  // A value that is not an object, such as a bare id string, counts as no subscription.
  return abonnement && typeof abonnement === 'object' ? abonnement : undefined;
}

export function planOf(abonnement: Abonnement | undefined): Forfait | undefined {
  const forfait = abonnement?.forfait;
  return forfait && typeof forfait === 'object' ? forfait : undefined;
}

/** The organisation block shows only for an active first membership. */
export function activeOrganization(registration: Registration | undefined): Organization | undefined {
  const first: Membership | undefined = registration?.memberships?.data?.[0];
  if (first?.status !== 'active') return undefined;
  return first.organization && typeof first.organization === 'object' ? first.organization : undefined;
}

/** The footer buttons of the current card, each with whether it is enabled. */
export interface SubscriptionButtons {
  cancel?: boolean;
  activate?: boolean;
  choosePlan?: boolean;
  detail?: boolean;
  quitOrganization?: boolean;
}

export function subscriptionButtons(registration: Registration | undefined, billsCount: number): SubscriptionButtons {
  const buttons: SubscriptionButtons = {};
  const abonnement = currentSubscription(registration);
  // A canceled subscription is over: nothing is left to end, and a new plan may be chosen.
  if (abonnement && abonnement.status !== 'canceled') {
    if (abonnement.status !== 'deletion_requested' && abonnement.status !== 'past_due') {
      // With two bills an active subscription gets false, a disabled button, while an incomplete
      // one still gets true.
      buttons.cancel = billsCount === 0 || abonnement.status === 'incomplete';
    }
    if (abonnement.status === 'waiting_activation' || abonnement.status === 'waiting_documents')
      buttons.activate = true;
    if (planOf(abonnement)) buttons.detail = true;
  } else {
    buttons.choosePlan = billsCount === 0;
    if (planOf(abonnement)) buttons.detail = true;
  }
  if (activeOrganization(registration)) buttons.quitOrganization = true;
  return buttons;
}

export function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would turn an already produced &lt; into
  // &amp;lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
