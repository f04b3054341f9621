/*
 * Lists zones and reads one by id, against a base path of its own instead of the shared default.
 * The methods forward to the inherited request method with values in the order the table names
 * them.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, Zone } from './model/models';
import { API_HOST } from './variables';

export const ZONE_OPERATIONS = defineOperations({
  listZone: [
    'GET /zones',
    '[expand] limit starting_after ending_before with_total latitude longitude option program status [status_in] type LM',
  ],
  retrieveZone: ['GET /dockless-areas/{id}', '{id} LM [expand]'],
});

@Injectable({ providedIn: 'root' })
export class ZoneService extends BaseService {
  /**
   * Redeclares the static of BaseService for this class: the host is still API_HOST, but https is
   * spelled out and the path segment differs from the v2 in DEFAULT_BASE_PATH.
   */
  static override readonly defaultBasePath: string = `https://${API_HOST}/2021_12_07`;

  listZone(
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
    statusIn?: string[] | null,
    type?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Zone>> {
    // Thirteen values match thirteen names by position. latitude and longitude are both numbers,
    // so swapping them would compile.
    return this.request(
      ZONE_OPERATIONS.listZone,
      [
        expand,
        limit,
        startingAfter,
        endingBefore,
        withTotal,
        latitude,
        longitude,
        option,
        program,
        status,
        statusIn,
        type,
        liveMode,
      ],
      observe,
      reportProgress,
    );
  }

  retrieveZone(
    id: string,
    liveMode?: boolean | null,
    expand?: string[] | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Zone> {
    // liveMode precedes expand, as in the table entry, and the path is /dockless-areas, not the
    // /zones that listZone reads.
    return this.request(ZONE_OPERATIONS.retrieveZone, [id, liveMode, expand], observe, reportProgress);
  }
}
