import { Injectable } from '@angular/core';

import { Trip, Vehicule } from '../api';

/**
 * The trip the latest start made, as the start's answer gave it: its code unlocks the vehicle the
 * rider stands at, and the trip page shows it when it cannot read the trip itself just then.
 */
@Injectable({ providedIn: 'root' })
export class StartedTrip {
  private held?: Trip;

  keep(trip: Trip, vehicule: Vehicule): void {
    // The start's answer names its vehicle by id; the page draws the vehicle's model and name.
    this.held = { ...trip, vehicule: typeof trip.vehicule === 'object' && trip.vehicule ? trip.vehicule : vehicule };
  }

  /**
   * The trip started, for the first page of that trip, once: a page opened later reads what the
   * trip has become, and an old start's state would tell a trip long over as still running.
   */
  take(id: string): Trip | undefined {
    const held = this.held;
    if (!held || held.id !== id) return undefined;
    this.held = undefined;
    return held;
  }
}
