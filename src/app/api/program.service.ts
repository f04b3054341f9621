/*
 * Lists programmes page by page, with optional status and group filters, or fetches one by id.
 * Both methods pass positional arguments and a table row to the inherited `request`, which yields
 * an observable that sends on each subscription.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope } from './model/list-envelope';
import { Program } from './model/program';

export const PROGRAM_OPERATIONS = defineOperations({
  listPrograms: ['GET /programs', '[expand] status group limit starting_after ending_before LM'],
  retrieveAProgram: ['GET /programs/{id}', '{id} LM [expand]'],
});

@Injectable({ providedIn: 'root' })
export class ProgramService extends BaseService {
  listPrograms(
    expand?: string[] | null,
    status?: string | null,
    group?: string | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Program>> {
    // Arguments left undefined add nothing to the query: `listPrograms([], 'open', 'grp_alps')`
    // gives `?expand=&status=open&group=grp_alps`.
    return this.request(
      PROGRAM_OPERATIONS.listPrograms,
      [expand, status, group, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }

  retrieveAProgram(
    id: string,
    liveMode?: boolean | null,
    expand?: string[] | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Program> {
    // A null or undefined `id` throws here, before an observable is returned.
    return this.request(PROGRAM_OPERATIONS.retrieveAProgram, [id, liveMode, expand], observe, reportProgress);
  }
}
