import { Abonnement, AbonnementOptionItemUpdate, Forfait, OptionFiche, OptionItem, Registration } from '../../api';
import { formatPlainEuros } from '../account/money';

export function subscriptionOf(registration: Registration | undefined): Abonnement | undefined {
  const abonnement = registration?.abonnement;
  return abonnement && typeof abonnement === 'object' ? abonnement : undefined;
}

export function currentItems(registration: Registration | undefined): OptionItem[] {
  return subscriptionOf(registration)?.option_items?.data ?? [];
}

/** The ids of the subscription's options that the plan offers, in the subscription's order. */
export function selectedOptionIds(registration: Registration | undefined, forfait: Forfait | undefined): string[] {
  const offered = new Set((forfait?.option_items?.data ?? []).map((o) => o.id));
  return currentItems(registration)
    .map((item) => item.option?.id)
    .filter((id): id is string => !!id && offered.has(id));
}

/**
 * The options form to send, or null when the selection is what the subscription holds. Every
 * current item is listed first (kept or deleted), then the newly selected ones.
 */
export function optionsBody(items: OptionItem[], selected: string[]): AbonnementOptionItemUpdate[] | null {
  const chosen = new Set(selected);
  const changed = items.length !== selected.length || items.some((item) => !chosen.has(item.option?.id));
  if (!changed) return null;
  const body: AbonnementOptionItemUpdate[] = items.map((item) => ({
    id: item.option.id,
    deleted: !chosen.has(item.option.id),
  }));
  for (const id of selected) {
    if (!body.some((entry) => entry.id === id)) body.push({ id, deleted: false });
  }
  return body;
}

/** The price part of an option's title: "2.5 € " and, with a period, "/ " and its key. */
export function optionPrice(fiche: OptionFiche | undefined): { amount: string; periodKey?: string } | null {
  const price = fiche?.price;
  if (!price) return null;
  return {
    amount: formatPlainEuros(price),
    periodKey: fiche?.period ? 'GENERIC.' + fiche.period : undefined,
  };
}
