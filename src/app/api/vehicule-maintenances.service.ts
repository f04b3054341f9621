/*
 * Creates a vehicle maintenance record with a single POST, forwarding the body and the live mode
 * to the inherited request method.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { VehiculeMaintenance } from './model/models';

export const VEHICULE_MAINTENANCES_OPERATIONS = defineOperations({
  createVehiculeMaintenance: ['POST /vehicule-maintenances', 'BODY LM', 'CT'],
});

@Injectable({ providedIn: 'root' })
export class VehiculeMaintenancesService extends BaseService {
  createVehiculeMaintenance(
    body?: VehiculeMaintenance | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // Both parameters are optional, so the call compiles with no arguments; the array then still
    // has two entries, both undefined, which keeps the positions of 'BODY LM'.
    return this.request(
      VEHICULE_MAINTENANCES_OPERATIONS.createVehiculeMaintenance,
      [body, liveMode],
      observe,
      reportProgress,
    );
  }
}
