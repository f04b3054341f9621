import type { Store } from '../store/store.ts';
import type { Rec } from '../store/types.ts';
import { nowSeconds } from '../resources/common.ts';
import { completeTrip } from '../resources/trips.ts';

/**
 * How the vehicles' side of the service moves trips on. A vehicle secured with its end code does
 * not close the trip at once: the trip is "terminating" (the price is still being counted) until
 * the vehicle's report reaches the service, here a fixed delay later. The test control that
 * advances a trip can close it sooner.
 */
export const DEFAULT_SETTLE_SECONDS = 20;

/** Seconds between the end code and the close; `TAMARYN_FLEET_SETTLE_SECONDS` overrides it. */
export function settleSeconds(): number {
  const configured = Number(process.env.TAMARYN_FLEET_SETTLE_SECONDS);
  return Number.isFinite(configured) && configured >= 0 ? configured : DEFAULT_SETTLE_SECONDS;
}

/** The vehicle took its end code: the trip ends at this moment and waits for its price. */
export function acceptEndCode(trip: Rec, code: string, now = nowSeconds()): Rec {
  return Object.assign(trip, {
    status: 'terminating',
    end_code: code,
    termination_requested_timestamp: now,
    amount: null,
    amount_cyclist: null,
    _settle_at: now + settleSeconds(),
  });
}

/** Closes, with their price, the terminating trips whose vehicle report is due by `now`. */
export function settleDueTrips(store: Store, now = nowSeconds()): Rec[] {
  const due = store.find(
    'trips',
    (t) => t.status === 'terminating' && typeof t._settle_at === 'number' && t._settle_at <= now,
  );
  for (const trip of due) {
    delete trip._settle_at;
    completeTrip(store, trip, { end_timestamp: trip.termination_requested_timestamp ?? now });
  }
  return due;
}
