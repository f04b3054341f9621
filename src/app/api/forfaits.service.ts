/*
 * Lists the plans of a program or fetches one by id, through operation texts whose tokens stand in
 * the same order as the arguments passed to the inherited `request`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Forfait, ListEnvelope } from './model/models';

export const FORFAITS_OPERATIONS = defineOperations({
  listForfait: [
    'GET /programs/{program}/forfaits',
    '{program} [expand] organization hidden limit starting_after ending_before LM',
  ],
  retrieveForfait: ['GET /programs/{program}/forfaits/{id}', '{program} {id} LM [expand]'],
});

@Injectable({ providedIn: 'root' })
export class ForfaitsService extends BaseService {
  listForfait(
    program: string,
    expand?: string[] | null,
    organization?: string | null,
    hidden?: boolean | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Forfait>> {
    return this.request(
      FORFAITS_OPERATIONS.listForfait,
      [program, expand, organization, hidden, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }

  /**
   * Here expand comes after liveMode, while listForfait takes it second. The array follows the
   * operation text `{program} {id} LM [expand]`, so a change of order must be made in both places.
   */
  retrieveForfait(
    program: string,
    id: string,
    liveMode?: boolean | null,
    expand?: string[] | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Forfait> {
    return this.request(FORFAITS_OPERATIONS.retrieveForfait, [program, id, liveMode, expand], observe, reportProgress);
  }
}
