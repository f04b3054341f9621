/*
 * Lists plans page by page or fetches one by id through the inherited `request`. Both results are
 * typed `unknown`, so callers have to narrow them before reading fields.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';

export const PLAN_OPERATIONS = defineOperations({
  listPlan: ['GET /plans', '[expand] limit starting_after ending_before program LM'],
  retrievePlan: ['GET /plans/{id}', '{id} LM'],
});

@Injectable({ providedIn: 'root' })
export class PlanService extends BaseService {
  listPlan(
    expand?: string[] | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    program?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // `program` follows the two cursors here, as in the row `[expand] limit starting_after
    // ending_before program LM`, so the argument order of other list calls cannot be copied
    // blindly.
    return this.request(
      PLAN_OPERATIONS.listPlan,
      [expand, limit, startingAfter, endingBefore, program, liveMode],
      observe,
      reportProgress,
    );
  }

  retrievePlan(
    id: string,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    return this.request(PLAN_OPERATIONS.retrievePlan, [id, liveMode], observe, reportProgress);
  }
}
