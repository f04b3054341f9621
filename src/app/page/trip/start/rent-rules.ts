import type { Vehicule } from '../../../api';

/** What shows under the number field: at most one block. */
export type RentBlock = 'loading' | 'intro' | 'not_found' | 'failed' | 'vehicle' | null;

export interface RentState {
  bikeNum: string;
  vehicule?: Vehicule;
  loading: boolean;
  /** The failure of the latest look-up, when it did not tell whether the number exists. */
  failure?: unknown;
}

export function rentBlock({ bikeNum, vehicule, loading, failure }: RentState): RentBlock {
  if (loading) return 'loading';
  if (!vehicule) return bikeNum ? (failure ? 'failed' : 'not_found') : 'intro';
  return bikeNum ? 'vehicle' : null;
}

/**
 * Whether a failed look-up leaves open whether the number exists: no answer came, or the backend
 * could not answer. Its refusals of the number itself (unknown, malformed) say that it does not.
 */
export function lookupUnanswered(err: unknown): boolean {
  const status = (err as { status?: unknown } | undefined)?.status;
  return typeof status !== 'number' || status === 0 || status >= 500;
}

/** The number to look up: a vehicle's number holds no blank, though one may be pasted or typed with it. */
export function lookUpText(bikeNum: string): string {
  return bikeNum.replace(/\s/g, '');
}

/**
 * Whether the typed text may be looked up. It takes the place of the vehicle's id in the address,
 * where a text of dots alone would name another resource than a vehicle.
 */
export function canLookUp(bikeNum: string): boolean {
  return bikeNum !== '' && !/^\.+$/.test(bikeNum);
}

export function canStart(state: RentState & { startingTrip: boolean }): boolean {
  return !!state.bikeNum && !!state.vehicule && !state.startingTrip && state.vehicule.rentable === true;
}

/** E-bikes: a type holding "vae", the plain "bike" aside. */
export function isEbike(vehicule: Vehicule): boolean {
  return vehicule.type !== 'bike' && !!vehicule.type?.includes('vae');
}

/** The vehicle belongs to another programme than the one the rider uses; the start stays allowed. */
export function isOtherCity(vehicule: Vehicule, programId: string | undefined): boolean {
  return vehicule.program !== programId;
}

export function displayName(vehicule: Vehicule): string | undefined {
  return vehicule.name || vehicule.number;
}
