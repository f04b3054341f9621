/*
 * Fetches one terms record by id through the inherited request method; the call takes no live mode
 * argument, in line with the noLM mark in its table entry.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Terms } from './model/models';

export const TERMS_OPERATIONS = defineOperations({
  retrieveTerms: ['GET /terms/{id}', '{id}', 'noLM'],
});

@Injectable({ providedIn: 'root' })
export class TermsService extends BaseService {
  retrieveTerms(id: string, observe?: Observe, reportProgress?: boolean): Observable<Terms> {
    return this.request(TERMS_OPERATIONS.retrieveTerms, [id], observe, reportProgress);
  }
}
