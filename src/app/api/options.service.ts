/*
 * Reads options, either a page at a time or one by id. Both methods pass their arguments by
 * position to the inherited `request`, with the table row that describes the call.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, Option } from './model/models';

/**
 * Neither row has an `LM` token, and accordingly neither method takes a `liveMode` argument;
 * adding one means changing row, signature and array together.
 */
export const OPTIONS_OPERATIONS = defineOperations({
  listOption: ['GET /options', '[expand] limit starting_after ending_before', 'noLM'],
  retrieveOption: ['GET /options/{id}', '{id} [expand]', 'noLM'],
});

@Injectable({ providedIn: 'root' })
export class OptionsService extends BaseService {
  listOption(
    expand?: string[] | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Option>> {
    return this.request(
      OPTIONS_OPERATIONS.listOption,
      [expand, limit, startingAfter, endingBefore],
      observe,
      reportProgress,
    );
  }

  retrieveOption(
    id: string,
    expand?: string[] | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Option> {
    return this.request(OPTIONS_OPERATIONS.retrieveOption, [id, expand], observe, reportProgress);
  }
}
