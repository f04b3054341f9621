import { LoosePosition, Position } from './position';
import { ValueOf } from './enumeration';
import {
  ACTIVATION_STATUS,
  RULE_VEHICULE_TYPE_VAE_FIRST,
  TRIP_CODE_ERROR,
  TRIP_ORIGIN,
  VEHICULE_OBJECT,
} from './enum-sets';

export interface VehiculeCountsByType {
  vae?: number;
  classic?: number;
  scooter?: number;
  bike?: number;
}

export interface FreeDocks {
  free?: number;
}

export interface StationStatistics {
  vehicules?: {
    total?: number;
    type?: VehiculeCountsByType;
  };
  docks?: {
    type?: {
      vae?: FreeDocks;
      scooter?: FreeDocks;
    };
  };
}

/** The dock summary of a station, embedded with the expansion "docks". */
export interface StationDocks {
  /** Number of vehicles at the station. */
  total_vehicules?: number;
  [field: string]: unknown;
}

/** A docking station. */
export interface Station {
  id: string;
  /** "station" */
  object?: string;
  name: string;
  /** Only "open" stations are put on the map. */
  status?: string;
  position?: Position;
  /** A favourite of the rider named by the request's `user` filter. */
  favorite?: boolean;
  statistics?: StationStatistics;
  docks?: StationDocks;
  program?: string;
}

/** A dock of a station; the application reads none of its fields. */
export interface Dock {
  id: string;
  object?: string;
  [field: string]: unknown;
}

/** The on-board box of a vehicle; the application reads none of its fields. */
export interface Boitier {
  id: string;
  object?: string;
  [field: string]: unknown;
}

export interface BatteryVae {
  /** Charge, 0 to 100. */
  percent?: number;
  /** Range left, in metres. */
  remaining_distance?: number;
}

/** A bike, electric bike or scooter. */
export interface Vehicule {
  id: string;
  /** "vehicule" */
  object?: string;
  /** The number the rider sees. */
  number?: string;
  name?: string;
  /** Model key ("kelbrin", "k7", "knot", ...). */
  model?: string;
  /** "classic", "bike", a key containing "vae", "scooter". */
  type?: string;
  manufacturer?: string;
  /** Firmware version; its leading integer matters. */
  fw?: string;
  boitier?: string | Boitier;
  battery_vae?: BatteryVae | null;
  rentable?: boolean;
  /** Parked free-floating, outside a station. */
  dockless?: boolean;
  program?: string;
  position?: Position;
  /** The trip running on the vehicle; free when absent or without `id`. */
  trip?: Partial<Trip> | null;
  station?: string | null;
}

/** A rental. */
export interface Trip {
  id: string;
  object?: string;
  number?: string;
  /** "renting", "terminating", "termination_requested" or "completed". */
  status?: string;
  /** The rider's unlock code. */
  pin?: string;
  /** Unix seconds. */
  start_timestamp?: number;
  /** Unix seconds. */
  end_timestamp?: number | null;
  /** When the rider asked for the end, Unix seconds. */
  termination_requested_timestamp?: number | null;
  /** Seconds. */
  duration?: number;
  /** Cents; null while it is still being counted. */
  amount?: number | null;
  /** Cents. */
  amount_refunded?: number;
  /** The rider's share, in cents. */
  amount_cyclist?: number;
  /** Metres. */
  distance?: number;
  start_name?: string;
  end_name?: string | null;
  /** Id, or the whole vehicle when expanded. */
  vehicule?: string | Vehicule;
  vehicule_number?: string;
  vehicule_type?: string;
}

/** An area of a programme. */
export interface Zone {
  id?: string;
  object?: string;
  /** The polygon's corners; coordinates may be numeric texts. */
  bounds?: LoosePosition[];
  /** "geofencing" (forbidden), "dockless" or another free-floating type. */
  type?: string;
  /** "open" */
  status?: string;
  program?: string;
}

/** A part of a vehicle that can be reported. */
export interface VehiculePart {
  id: string;
  object?: string;
  name: string;
}

/** Body of `toggleStationFavorite`. */
export interface FavoriteUpdate {
  favorite: boolean;
}

/** Body of `rentVehicule`. */
export interface RentRequest {
  auto_unlock: boolean;
  /** The vehicle's id. */
  vehicule: string;
  /** "mobile" or "web". */
  origin: string;
  /** Only when the rider's plan asks for the assist choice. */
  assist?: boolean;
  /** 0 when `assist` is false, else 1, 2 or 3; sent with `assist`. */
  assist_level?: number;
  /** Id of the payment intent the rider confirmed; only after "deposit_requires_action". */
  deposit?: string;
}

/** Body of `markTripForTermination`: the end code the vehicle shows, in upper case. */
export interface TerminationByCode {
  end_code: string;
}

/** Body of `markTripForTermination`: a photo, with the rider's position when known. */
export interface TerminationByPhoto {
  /** Address of the uploaded photo. */
  photo: string;
  /** Degrees, as decimal text. */
  latitude?: string;
  longitude?: string;
}

export type TerminationRequest = TerminationByCode | TerminationByPhoto;

/** Body of `createVehiculeMaintenance`. */
export interface VehiculeMaintenance {
  note: string;
  user: string | null;
  /** The vehicle's id. */
  vehicule: string;
  /** Ids of the selected parts. */
  vehicule_parts: string[];
  discourage: boolean;
}

export namespace Dock {
  export const StatusEnum = ACTIVATION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace Boitier {
  export const StatusEnum = ACTIVATION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace Vehicule {
  export const ObjectEnum = VEHICULE_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace Trip {
  export const OriginEnum = TRIP_ORIGIN;
  export type OriginEnum = ValueOf<typeof OriginEnum>;
  export const VehiculeTypeEnum = RULE_VEHICULE_TYPE_VAE_FIRST;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
  export const CodeErrorEnum = TRIP_CODE_ERROR;
  export type CodeErrorEnum = ValueOf<typeof CodeErrorEnum>;
}

export namespace RentRequest {
  export const OriginEnum = TRIP_ORIGIN;
  export type OriginEnum = ValueOf<typeof OriginEnum>;
}
