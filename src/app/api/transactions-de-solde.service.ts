/*
 * Lists the balance transactions of one customer within one program, by handing a table entry and
 * a matching array of values to the inherited request method.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { BalanceTransaction, ListEnvelope } from './model/models';

export const TRANSACTIONS_DE_SOLDE_OPERATIONS = defineOperations({
  listBalanceTransaction: [
    'GET /programs/{program}/customers/{customer}/balance_transactions',
    '{program} {customer} [expand] limit starting_after ending_before with_total LM',
  ],
});

@Injectable({ providedIn: 'root' })
export class TransactionsDeSoldeService extends BaseService {
  listBalanceTransaction(
    program: string,
    customer: string,
    expand?: string[] | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    withTotal?: boolean | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<BalanceTransaction>> {
    // Eight values face eight names in the table, paired by position. startingAfter and
    // endingBefore have the same type, so swapping them would still compile and put each value
    // under the other's name.
    return this.request(
      TRANSACTIONS_DE_SOLDE_OPERATIONS.listBalanceTransaction,
      [program, customer, expand, limit, startingAfter, endingBefore, withTotal, liveMode],
      observe,
      reportProgress,
    );
  }
}
