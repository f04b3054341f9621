/*
 * Offers the two /subscriptions calls as typed methods: an operation table holds the verb, path
 * and argument layout, and the methods hand their arguments to the inherited request method in
 * that layout's order.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';

export const SUBSCRIPTION_OPERATIONS = defineOperations({
  createSubscription: ['POST /subscriptions', 'BODY LM', 'A CT'],
  listSubscriptions: ['GET /subscriptions', 'LM', 'A'],
});

@Injectable({ providedIn: 'root' })
export class SubscriptionService extends BaseService {
  createSubscription(
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // The values travel without names, so body has to stay ahead of liveMode, as in 'BODY LM'.
    return this.request(SUBSCRIPTION_OPERATIONS.createSubscription, [body, liveMode], observe, reportProgress);
  }

  listSubscriptions(liveMode?: boolean | null, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    return this.request(SUBSCRIPTION_OPERATIONS.listSubscriptions, [liveMode], observe, reportProgress);
  }
}
