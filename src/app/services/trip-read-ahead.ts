import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { Trip } from '../api';
import { TripService } from '../api/trip.service';
import { ENVIRONMENT } from '../environment.token';

/** How long a read started ahead may stand in for the page's own first read. */
const FRESH_MS = 10_000;

/** What the trip page reads first: its trip with the vehicle's box. */
export const TRIP_PAGE_EXPAND = ['vehicule.boitier'];

/**
 * The trip page's first read, started by the navigation that opens the page: its guards read the
 * rider's registration first and the page is drawn next, and the trip's answer is on its way
 * meanwhile instead of leaving only once the page exists. One request either way.
 */
@Injectable({ providedIn: 'root' })
export class TripReadAhead {
  private readonly trips = inject(TripService);
  private readonly settings = inject(ENVIRONMENT);
  private pending?: { id: string; answer: Observable<Trip>; at: number };

  start(id: string): void {
    // Sent now and kept, its failure too: the page shows the outcome of this one request, and
    // nothing sends it again on its behalf.
    const answer = new ReplaySubject<Trip>(1);
    this.trips.retrieveTrip(id, TRIP_PAGE_EXPAND, this.settings.liveMode).subscribe(answer);
    this.pending = { id, answer: answer.asObservable(), at: Date.now() };
  }

  /** The read started ahead for this trip, once, while it is fresh. */
  take(id: string): Observable<Trip> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending && pending.id === id && Date.now() - pending.at < FRESH_MS ? pending.answer : undefined;
  }
}
