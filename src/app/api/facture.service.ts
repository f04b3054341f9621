/*
 * Describes the two invoice endpoints of a program as data and offers one typed method for each. A
 * method gathers its parameters into an array in the order of the tokens in the endpoint's
 * description and hands both to the inherited `request`, which supplies the Observable.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Facture, ListEnvelope } from './model/models';
import { API_HOST } from './variables';

/**
 * Token order matters: the methods below list their arguments in the same sequence. listFacture
 * has 17 tokens, from {program} to LM, and 17 array entries.
 */
export const FACTURE_OPERATIONS = defineOperations({
  listFacture: [
    'GET /programs/{program}/factures',
    '{program} [expand] eq gt gte lt lte abonnement amount_gt cyclist forfait status trips_contains limit starting_after ending_before LM',
  ],
  retrieveFacture: ['GET /programs/{program}/factures/{id}', '{program} {id} LM'],
});

@Injectable({ providedIn: 'root' })
export class FactureService extends BaseService {
  /**
   * Without a scheme, a browser resolves this address with the scheme of the current page.
   */
  static override readonly defaultBasePath: string = `//${API_HOST}/2021_12_07`;

  listFacture(
    program: string,
    expand?: string[] | null,
    eq?: number | null,
    gt?: number | null,
    gte?: number | null,
    lt?: number | null,
    lte?: number | null,
    abonnement?: string | null,
    amountGt?: number | null,
    cyclist?: string | null,
    forfait?: string | null,
    status?: string | null,
    tripsContains?: string | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Facture>> {
    // Filters left out stay in the array as undefined, which keeps every later value beside its
    // own token.
    return this.request(
      FACTURE_OPERATIONS.listFacture,
      [
        program,
        expand,
        eq,
        gt,
        gte,
        lt,
        lte,
        abonnement,
        amountGt,
        cyclist,
        forfait,
        status,
        tripsContains,
        limit,
        startingAfter,
        endingBefore,
        liveMode,
      ],
      observe,
      reportProgress,
    );
  }

  retrieveFacture(
    program: string,
    id: string,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Facture> {
    return this.request(FACTURE_OPERATIONS.retrieveFacture, [program, id, liveMode], observe, reportProgress);
  }
}
