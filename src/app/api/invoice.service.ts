/*
 * Requests /invoices, whose path takes no program, with live mode as the sole operation parameter;
 * the inherited `request` does the call and the answer stays untyped.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';

export const INVOICE_OPERATIONS = defineOperations({
  listInvoice: ['GET /invoices', 'LM', 'A'],
});

@Injectable({ providedIn: 'root' })
export class InvoiceService extends BaseService {
  listInvoice(liveMode?: boolean | null, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    return this.request(INVOICE_OPERATIONS.listInvoice, [liveMode], observe, reportProgress);
  }
}
