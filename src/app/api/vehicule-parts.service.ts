/*
 * Lists vehicle parts a page at a time, passing the paging values and the live mode to the
 * inherited request method in the order of the table entry.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, VehiculePart } from './model/models';

export const VEHICULE_PARTS_OPERATIONS = defineOperations({
  listVehiculeParts: ['GET /vehicule-parts', 'limit starting_after ending_before LM'],
});

@Injectable({ providedIn: 'root' })
export class VehiculePartsService extends BaseService {
  listVehiculeParts(
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<VehiculePart>> {
    // There is no expand or withTotal here, so limit comes first, unlike in listTrip, where expand
    // does.
    return this.request(
      VEHICULE_PARTS_OPERATIONS.listVehiculeParts,
      [limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }
}
