/*
 * Updates one customer of a program with a POST through the inherited `request`, which pairs the
 * argument array with the row by index.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Customer, CustomerUpdate } from './model/models';

export const CUSTOMER_OPERATIONS = defineOperations({
  updateCustomer: ['POST /programs/{program}/customers/{id}', '{program} {id} BODY LM', 'CT'],
});

@Injectable({ providedIn: 'root' })
export class CustomerService extends BaseService {
  updateCustomer(
    program: string,
    id: string,
    body?: CustomerUpdate | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Customer> {
    // An omitted `body` still takes its place in the array, so `liveMode` stays at index 3.
    return this.request(CUSTOMER_OPERATIONS.updateCustomer, [program, id, body, liveMode], observe, reportProgress);
  }
}
