/*
 * Associates a pass by POST and removes one by DELETE, both through the inherited `request` and a
 * row of the operations table.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { PassAssociation } from './model/models';

export const PASS_OPERATIONS = defineOperations({
  associatePass: ['POST /pass', 'BODY LM', 'CT'],
  disassociatePass: ['DELETE /pass/{id}', '{id} LM program', 'noAcc'],
});

@Injectable({ providedIn: 'root' })
export class PassService extends BaseService {
  associatePass(
    body?: PassAssociation | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    return this.request(PASS_OPERATIONS.associatePass, [body, liveMode], observe, reportProgress);
  }

  disassociatePass(
    id: string,
    liveMode?: boolean | null,
    program?: string | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // `program` comes after `liveMode` here because the row reads `{id} LM program`; the array has
    // to keep that order.
    return this.request(PASS_OPERATIONS.disassociatePass, [id, liveMode, program], observe, reportProgress);
  }
}
