import type { Router } from '../http/router.ts';
import { ApiError } from '../http/errors.ts';
import type { Store } from '../store/store.ts';
import type { Rec } from '../store/types.ts';

export function registerTrips(_router: Router): void {}

export function advanceTrip(store: Store, id: string, patch: Record<string, unknown>): Rec {
  const trip = store.get('trips', id);
  if (!trip) throw new ApiError(404, 'trip.object_not_found', `object_not_found | No trip '${id}'`);
  Object.assign(trip, patch);
  return trip;
}
