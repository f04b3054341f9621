/*
 * Reads, creates and updates the abonnements of a program over REST. Each method only lines up its
 * arguments and hands them, with the matching entry of the operations table, to the base class's
 * `request`, which builds and sends the call. The table and the argument arrays are therefore two
 * halves of one contract: they are matched by position, not by name.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Abonnement, AbonnementCreate, AbonnementUpdate, ListEnvelope } from './model/models';
import { API_HOST } from './variables';

/**
 * Each entry gives the verb and path, then the parameters in the order their values are passed.
 * Names in braces fill the path, and bracketed ones are lists joined with commas. For example,
 * program "prog" with expand ["forfait"] and limit 10 asks for
 * /programs/prog/abonnements?expand=forfait&limit=10.
 */
export const ABONNEMENTS_OPERATIONS = defineOperations({
  createAbonnement: ['POST /programs/{program}/abonnements', '{program} BODY LM', 'CT'],
  listAbonnement: [
    'GET /programs/{program}/abonnements',
    '{program} [expand] cyclist status limit starting_after ending_before LM',
  ],
  retrieveAbonnement: ['GET /programs/{program}/abonnements/{id}', '{program} {id} valid [expand] LM'],
  updateAbonnement: ['POST /programs/{program}/abonnements/{id}', '{program} {id} BODY LM', 'CT'],
});

@Injectable({ providedIn: 'root' })
export class AbonnementsService extends BaseService {
  /**
   * Used only while neither the base path token nor the configuration gives a non-empty address.
   * With no scheme of its own, it takes that of the page.
   */
  static override readonly defaultBasePath: string = `//${API_HOST}/2021_12_07`;

  createAbonnement(
    program: string,
    body?: AbonnementCreate | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Abonnement> {
    return this.request(ABONNEMENTS_OPERATIONS.createAbonnement, [program, body, liveMode], observe, reportProgress);
  }

  listAbonnement(
    program: string,
    expand?: string[] | null,
    cyclist?: string | null,
    status?: string | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Abonnement>> {
    // Filters left null or undefined are dropped from the query, so a caller can skip to a later
    // one with nulls.
    return this.request(
      ABONNEMENTS_OPERATIONS.listAbonnement,
      [program, expand, cyclist, status, limit, startingAfter, endingBefore, liveMode],
      observe,
      reportProgress,
    );
  }

  retrieveAbonnement(
    program: string,
    id: string,
    valid?: boolean | null,
    expand?: string[] | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Abonnement> {
    // Here `valid` comes before `expand`, as in the table; swapping two values would send them
    // under each other's names.
    return this.request(
      ABONNEMENTS_OPERATIONS.retrieveAbonnement,
      [program, id, valid, expand, liveMode],
      observe,
      reportProgress,
    );
  }

  updateAbonnement(
    program: string,
    id: string,
    body?: AbonnementUpdate | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Abonnement> {
    // An update is also a POST; the id in the path is what tells it from a creation.
    return this.request(
      ABONNEMENTS_OPERATIONS.updateAbonnement,
      [program, id, body, liveMode],
      observe,
      reportProgress,
    );
  }
}
