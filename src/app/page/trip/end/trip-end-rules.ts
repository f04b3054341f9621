import { Trip, Vehicule } from '../../../api';

/** The firmware generation from which a vehicle shows an end code. */
const END_CODE_FIRMWARE = 158;

/**
 * The whole number made by the leading digits of a firmware text ("158b" gives 158), after
 * optional spaces and one sign; undefined when the text does not start with a number.
 */
export function firmwareNumber(fw: string | null | undefined): number | undefined {
  const match = typeof fw === 'string' ? /^\s*([+-]?\d+)/.exec(fw) : null;
  return match ? Number(match[1]) : undefined;
}

function vehiculeOf(trip: Trip): Partial<Vehicule> {
  return typeof trip.vehicule === 'object' && trip.vehicule ? trip.vehicule : {};
}

/** The vehicle gives an end code the rider can send from the page. */
export function showsEndCode(trip: Trip): boolean {
  const vehicule = vehiculeOf(trip);
  const fw = firmwareNumber(vehicule.fw);
  return (
    trip.status === 'renting' && vehicule.manufacturer === 'norvane' && fw !== undefined && fw >= END_CODE_FIRMWARE
  );
}

/** Only a termination request with a photo can end the trip. */
export function showsSlowNetwork(trip: Trip): boolean {
  const vehicule = vehiculeOf(trip);
  const fw = firmwareNumber(vehicule.fw);
  return (trip.status === 'renting' && fw !== undefined && fw < END_CODE_FIRMWARE) || vehicule.manufacturer === 'knot';
}
