import { ValueOf } from './enumeration';
import { POSITION_OBJECT } from './enum-sets';

/** A place on the map, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * A place whose coordinates may arrive as numeric texts (zone bounds, a programme's position);
 * readers turn them into numbers.
 */
export interface LoosePosition {
  latitude: number | string;
  longitude: number | string;
}

export namespace Position {
  export const ObjectEnum = POSITION_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}
