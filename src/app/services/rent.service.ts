import { Injectable } from '@angular/core';

import { Trip, Vehicule } from '../api';

/** The one road to a new trip. */
@Injectable({ providedIn: 'root' })
export class RentService {
  startTrip(_vehicule: Vehicule, _auto_unlock = false): Promise<Trip> {
    return Promise.reject();
  }
}
