/*
 * Lists plan items page by page, optionally for one programme, by handing positional arguments and
 * a table row to the inherited `request`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, PlanItem } from './model/models';

export const PLAN_ITEM_OPERATIONS = defineOperations({
  listPlanItem: ['GET /plan-items', '[expand] program limit starting_after ending_before LM'],
});

@Injectable({ providedIn: 'root' })
export class PlanItemService extends BaseService {
  listPlanItem(
    expand?: string[] | null,
    program?: string | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<PlanItem>> {
    // The six values line up with the six tokens of the row; `program`, `startingAfter` and
    // `endingBefore` are all strings, so the compiler would not notice a swap.
    return this.request(
      PLAN_ITEM_OPERATIONS.listPlanItem,
      [expand, program, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }
}
