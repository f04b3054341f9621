/*
 * Checks that `StartedTrip` holds a single trip, hands it over once, and puts the vehicle in place
 * of its id.
 */
import { Trip, Vehicule } from '../api';
import { StartedTrip } from './started-trip';

const VEHICULE = { id: 'veh_1', number: '1001', model: 'kelbrin' } as Vehicule;

describe('StartedTrip', () => {
  it("gives the latest start's trip, with the vehicle it was made on, to that trip's first page only", () => {
    const started = new StartedTrip();
    started.keep({ id: 'trip_1', pin: '1111', vehicule: 'veh_1' } as Trip, VEHICULE);
    started.keep({ id: 'trip_2', pin: '2222', vehicule: 'veh_1' } as Trip, VEHICULE);
    // The second `keep` replaced `trip_1`, and asking for it does not use up `trip_2`, which is
    // still there below.
    expect(started.take('trip_1')).toBeUndefined();
    expect(started.take('trip_3')).toBeUndefined(); // another trip's page leaves it for its own
    expect(started.take('trip_2')).toEqual({ id: 'trip_2', pin: '2222', vehicule: VEHICULE });
    expect(started.take('trip_2')).toBeUndefined();
  });
});
