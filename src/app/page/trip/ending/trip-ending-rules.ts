import type { TerminationByPhoto } from '../../../api';

/** The rider's position as the page keeps it. */
export interface UserPosition {
  lat: number;
  lng: number;
}

/**
 * The termination request: the photo's address, with the position as decimal texts only when
 * both coordinates are known and non-zero (a 0,0 reading is a failed fix, not a place).
 */
export function terminationBody(photo: string, position?: Partial<UserPosition> | null): TerminationByPhoto {
  const lat = position?.lat;
  const lng = position?.lng;
  if (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    lat &&
    lng &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
  ) {
    return { photo, latitude: String(lat), longitude: String(lng) };
  }
  return { photo };
}
