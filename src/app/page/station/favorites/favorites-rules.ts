import type { Station, Vehicule } from '../../../api';

/**
 * A favourite station as the page shows it: the vehicles found for it stay absent until their read
 * answers, and `vehiculesFailure` holds the failure of that read when it failed.
 */
export type FavoriteStation = Station & { vehicules?: { list: Vehicule[] }; vehiculesFailure?: unknown };

/** The e-bikes and scooters the station counts, the only types its card shows counters for. */
export function countedVehicles(station: Station): number {
  const type = station.statistics?.vehicules?.type;
  return (type?.vae ?? 0) + (type?.scooter ?? 0);
}

/** "See all vehicles" once the vehicles are known and the station counts more than the card shows. */
export function showsSeeMore(station: FavoriteStation): boolean {
  const shown = station.vehicules?.list;
  return !!shown && countedVehicles(station) > shown.length;
}

/**
 * While the vehicles are on their way, whether "See all vehicles" will follow them: the card keeps
 * its room. The card shows at most `shown` of them, so a station counting more will offer it.
 */
export function keepsSeeMoreRoom(station: FavoriteStation, shown: number): boolean {
  return !station.vehicules && !station.vehiculesFailure && countedVehicles(station) > shown;
}

/**
 * The switch's answer changes only the heart of the card with the same id: the card itself stays
 * until the next read, so that a rider who cleared it by mistake can set it again.
 */
export function withFavorite(
  stations: FavoriteStation[],
  updated: Pick<Station, 'id' | 'favorite'>,
): FavoriteStation[] {
  return stations.map((s) => (s.id === updated.id ? { ...s, favorite: updated.favorite } : s));
}

/** The card's vehicles once their read answered (an empty list when the station has none). */
export function withVehicules(
  stations: FavoriteStation[],
  stationId: string,
  found: Vehicule[] | undefined,
): FavoriteStation[] {
  return stations.map((s) =>
    s.id === stationId ? { ...s, vehicules: { list: found ?? [] }, vehiculesFailure: undefined } : s,
  );
}

/** The card's vehicles could not be read, or are being read again (`failure` undefined). */
export function withVehiculesFailure(
  stations: FavoriteStation[],
  stationId: string,
  failure: unknown,
): FavoriteStation[] {
  return stations.map((s) => (s.id === stationId ? { ...s, vehiculesFailure: failure } : s));
}

/**
 * A new read of the stations keeps the vehicles each card shows until their own new read answers:
 * emptied at once, the cards fell back to their placeholders and grew or shrank, and the start
 * button under the rider's finger (or holding her keyboard's focus) went with them.
 */
export function withVehiculesShown(read: Station[], shown: FavoriteStation[]): FavoriteStation[] {
  return read.map((station) => {
    const vehicules = shown.find((s) => s.id === station.id)?.vehicules;
    return vehicules ? { ...station, vehicules } : station;
  });
}
