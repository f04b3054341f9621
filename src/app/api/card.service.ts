/*
 * Offers the card calls as thin methods over a table of request rows. A method packs its arguments
 * into an array and hands it, with its row, to the inherited `request`, which builds URL, headers
 * and body. Array and row are matched by index alone, so a change in the order of one needs the
 * same change in the other.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Card, ListEnvelope, SetupIntent } from './model/models';

/**
 * Parsed once, when the module loads: an unknown flag or a path parameter without an argument
 * throws there, before any call.
 */
export const CARD_OPERATIONS = defineOperations({
  createCard: ['POST /programs/{program}/customers/{cus}/cards', '{program} {cus} BODY LM', 'A CT'],
  createSetupIntent: ['POST /programs/{program}/cards/create_setup_intent', '{program} BODY LM', 'A CT'],
  listCards: ['GET /programs/{program}/customers/{cus}/cards', '{program} {cus} LM', 'A'],
});

@Injectable({ providedIn: 'root' })
export class CardService extends BaseService {
  createCard(
    program: string,
    cus: string,
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // `request` escapes the path values one by one, so a `cus` of "a/b" stays a single segment,
    // a%2Fb.
    return this.request(CARD_OPERATIONS.createCard, [program, cus, body, liveMode], observe, reportProgress);
  }

  createSetupIntent(
    program: string,
    body?: boolean | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<SetupIntent> {
    return this.request(CARD_OPERATIONS.createSetupIntent, [program, body, liveMode], observe, reportProgress);
  }

  listCards(
    program: string,
    cus: string,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Card>> {
    return this.request(CARD_OPERATIONS.listCards, [program, cus, liveMode], observe, reportProgress);
  }
}
