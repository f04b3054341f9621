/*
 * Reads docks, as a list or one by id, by handing a table row and the matching argument array to
 * the inherited `request`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Dock, ListEnvelope } from './model/models';

export const DOCK_OPERATIONS = defineOperations({
  listDock: ['GET /docks', 'program [expand] limit starting_after ending_before LM'],
  retrieveDock: ['GET /docks/{id}', '{id} [expand] LM'],
});

@Injectable({ providedIn: 'root' })
export class DockService extends BaseService {
  listDock(
    program?: string | null,
    expand?: string[] | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Dock>> {
    // Filters left null or undefined are dropped from the query, while their places in the array
    // keep the later ones aligned.
    return this.request(
      DOCK_OPERATIONS.listDock,
      [program, expand, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }

  retrieveDock(
    id: string,
    expand?: string[] | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Dock> {
    // A null `id` throws at once; an empty one or ".." gives an observable that fails on
    // subscription, with nothing sent.
    return this.request(DOCK_OPERATIONS.retrieveDock, [id, expand, liveMode], observe, reportProgress);
  }
}
