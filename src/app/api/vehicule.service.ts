/*
 * Searches vehicles, reads one by id and posts a review of one. The table fixes the path and the
 * argument order of each call, and the methods pass their arguments to the inherited request
 * method as an array in that order.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, Vehicule } from './model/models';

export const VEHICULE_OPERATIONS = defineOperations({
  listVehicule: [
    'GET /vehicules',
    'rentable number moved_at dockless [expand] program station limit starting_after ending_before LM',
  ],
  retrieveVehicule: ['GET /vehicules/{id}', '{id} [expand] LM'],
  reviewVehicule: ['POST /vehicules/{id}/review', '{id} BODY LM', 'A noAcc CT'],
});

@Injectable({ providedIn: 'root' })
export class VehiculeService extends BaseService {
  listVehicule(
    rentable?: boolean | null,
    number?: string | null,
    movedAt?: number | null,
    dockless?: boolean | null,
    expand?: string[] | null,
    program?: string | null,
    station?: string | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Vehicule>> {
    // The filters come first and the paging values near the end, so expand is fifth of eleven, not
    // first as in listTrip. The parameter called number is a string, so a value such as "007"
    // would keep its leading zeros.
    return this.request(
      VEHICULE_OPERATIONS.listVehicule,
      [rentable, number, movedAt, dockless, expand, program, station, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }

  retrieveVehicule(
    id: string,
    expand?: string[] | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Vehicule> {
    return this.request(VEHICULE_OPERATIONS.retrieveVehicule, [id, expand, liveMode], observe, reportProgress);
  }

  reviewVehicule(
    id: string,
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // The review's body is typed unknown, so its shape is not checked at compile time; id goes
    // into the path ahead of /review.
    return this.request(VEHICULE_OPERATIONS.reviewVehicule, [id, body, liveMode], observe, reportProgress);
  }
}
