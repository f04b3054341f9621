import { Trip } from '../../../api';

const ONE_HOUR_MS = 3_600_000;

const euros = new Intl.NumberFormat('fr-FR', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Cents as euros in the French form: 150 gives "1,50 €". */
export function formatEuros(cents: number): string {
  return euros.format(cents / 100);
}

/** What the price block of a completed trip shows. */
export interface TripPrice {
  /** "amount - refunded", shown above the price when part of it was refunded. */
  refund?: { amount: string; refunded: string };
  /** The rider's share; absent while the backend is still counting. */
  price?: string;
  counting: boolean;
}

export function tripPrice(trip: Trip): TripPrice {
  const result: TripPrice = { counting: false };
  if (trip.amount_refunded) {
    result.refund = { amount: formatEuros(trip.amount ?? 0), refunded: formatEuros(trip.amount_refunded) };
  }
  if (typeof trip.amount === 'number' && trip.amount >= 0) {
    result.price = formatEuros(trip.amount_cyclist ?? 0);
  } else if (trip.amount === null || trip.amount === undefined) {
    result.counting = true;
  }
  return result;
}

/**
 * Seconds from the start of a trip being ended to its end request. A trip ended by securing its
 * vehicle in a station has no request of its own: its end time stands in for it, where the
 * missing request time gave a duration of minus the whole start time.
 */
export function untilEndRequest(trip: Trip): number {
  const end = trip.termination_requested_timestamp ?? trip.end_timestamp;
  return end == null ? (trip.duration ?? 0) : end - (trip.start_timestamp ?? 0);
}

/** Seconds shown as the duration of a trip that is no longer renting. */
export function endedDuration(trip: Trip): number {
  if (trip.status === 'terminating' || trip.status === 'termination_requested') return untilEndRequest(trip);
  return trip.duration ?? 0;
}

/** A problem can be reported during the hour after the trip's end (or its end request). */
export function isTooLateToReport(trip: Trip, nowMs: number): boolean {
  const end = trip.end_timestamp;
  const requested = trip.termination_requested_timestamp;
  if (!end && !requested) return true;
  if (!end) return nowMs - 1000 * requested! > ONE_HOUR_MS;
  return nowMs - 1000 * end > ONE_HOUR_MS;
}
