/*
 * Lists stations, fetches one by id and sets a rider's favourite. The methods pass their arguments
 * by position to the inherited `request`, together with the table row that names verb, path and
 * parameters.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { FavoriteUpdate, ListEnvelope, Station } from './model/models';

export const STATION_OPERATIONS = defineOperations({
  listStations: ['GET /stations', 'favorite [expand] program LM limit starting_after ending_before user'],
  retrieveStation: ['GET /stations/{id}', '{id} [expand] user LM'],
  toggleStationFavorite: ['POST /stations/{id}/favorite', '{id} BODY LM', 'A CT'],
});

@Injectable({ providedIn: 'root' })
export class StationService extends BaseService {
  listStations(
    favorite?: boolean | null,
    expand?: string[] | null,
    program?: string | null,
    liveMode?: boolean | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    user?: string | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Station>> {
    // The order follows the row, with `favorite` first, `liveMode` in the middle and `user` last;
    // `program`, both cursors and `user` are strings, so a misplaced one would still compile.
    return this.request(
      STATION_OPERATIONS.listStations,
      [favorite, expand, program, liveMode, limit, startingAfter, endingBefore, user],
      observe,
      reportProgress,
    );
  }

  retrieveStation(
    id: string,
    expand?: string[] | null,
    user?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Station> {
    return this.request(STATION_OPERATIONS.retrieveStation, [id, expand, user, liveMode], observe, reportProgress);
  }

  toggleStationFavorite(
    id: string,
    body?: FavoriteUpdate | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Station> {
    // Despite the method's name, the wanted state travels in the body as `favorite: true` or
    // `false`, so the caller must know which one it wants.
    return this.request(STATION_OPERATIONS.toggleStationFavorite, [id, body, liveMode], observe, reportProgress);
  }
}
