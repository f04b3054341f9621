/*
 * Reads dockless areas, as a filtered list or one by id, through the base class's `request`. Areas
 * are not nested under a program in the path: the program is an optional filter of the list.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, Zone } from './model/models';
import { API_HOST } from './variables';

/**
 * The two entries place their parameters differently: LM ends the list's but comes before
 * `[expand]` in the single read.
 */
export const AREA_OPERATIONS = defineOperations({
  listArea: [
    'GET /dockless-areas',
    '[expand] limit starting_after ending_before with_total latitude longitude option program status LM',
  ],
  retrieveArea: ['GET /dockless-areas/{id}', '{id} LM [expand]'],
});

@Injectable({ providedIn: 'root' })
export class AreaService extends BaseService {
  /**
   * A fallback for when no base path is configured; unlike the ordinary default it fixes the
   * scheme to https.
   */
  static override readonly defaultBasePath: string = `https://${API_HOST}/v2`;

  listArea(
    expand?: string[] | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    withTotal?: boolean | null,
    latitude?: number | null,
    longitude?: number | null,
    option?: string | null,
    program?: string | null,
    status?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Zone>> {
    // A latitude or longitude of 0 is still sent, since only null and undefined are left out.
    return this.request(
      AREA_OPERATIONS.listArea,
      [expand, limit, startingAfter, endingBefore, withTotal, latitude, longitude, option, program, status, liveMode],
      observe,
      reportProgress,
    );
  }

  retrieveArea(
    id: string,
    liveMode?: boolean | null,
    expand?: string[] | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Zone> {
    // The flag precedes the expansions, following the table and not the order used for
    // abonnements.
    return this.request(AREA_OPERATIONS.retrieveArea, [id, liveMode, expand], observe, reportProgress);
  }
}
