import type { Trip } from '../../../api';
import { TripDuration, convertDuration } from '../detail/trip-duration';
import { untilEndRequest } from '../detail/trip-rules';

/** A trip as the list shows it: its duration already split into parts, or none. */
export type ListedTrip = Omit<Trip, 'duration'> & { duration?: TripDuration };

export type TripGroupName = 'today' | 'yesterday' | 'before';

export interface TripGroup {
  name: TripGroupName;
  trips: ListedTrip[];
}

/** The trips of one page size; the list asks for the next page after the last trip's id. */
export const TRIPS_PAGE_SIZE = 100;

/**
 * The duration the card shows: the ride's own for a completed trip, up to the end request for
 * one being closed, none otherwise.
 */
export function listedDuration(trip: Trip): TripDuration | undefined {
  if (trip.status === 'completed') return convertDuration(trip.duration ?? 0);
  if (trip.status === 'terminating') return convertDuration(untilEndRequest(trip));
  return undefined;
}

export function toListedTrip(trip: Trip): ListedTrip {
  return { ...trip, duration: listedDuration(trip) };
}

function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** Today's, yesterday's and older trips by the local date of their start, in list order; always three groups. */
export function groupTrips(
  trips: readonly ListedTrip[] | null | undefined,
  now: Date = new Date(),
): TripGroup[] | undefined {
  if (!trips) return undefined;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const groups: TripGroup[] = [
    { name: 'today', trips: [] },
    { name: 'yesterday', trips: [] },
    { name: 'before', trips: [] },
  ];
  for (const trip of trips) {
    const start = new Date((trip.start_timestamp ?? 0) * 1000);
    const group = sameDay(start, now) ? groups[0] : sameDay(start, yesterday) ? groups[1] : groups[2];
    group.trips.push(trip);
  }
  return groups;
}

/** Time left until the next local midnight, when today's trips become yesterday's. */
export function msUntilNextDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

export interface DurationUnits {
  days: string;
  hours: string;
  minutes: string;
  secondes: string;
}

/** "1h2m5s", "0m45s", "2j3h0m0s": days and hours only when there are some. */
export function durationParts(duration: TripDuration, units: DurationUnits): string {
  let text = '';
  if (Number(duration.days) > 0) text += duration.days + units.days;
  if (Number(duration.hours) > 0) text += duration.hours + units.hours;
  if (Number(duration.minutes) >= 0) text += duration.minutes + units.minutes;
  if (Number(duration.secondes) >= 0) text += duration.secondes + units.secondes;
  return text;
}
