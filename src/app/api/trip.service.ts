/*
 * Covers the life of a trip over HTTP: renting, unlocking, resuming, ending, and reading one trip
 * or a filtered list. The operation table describes the verb, path and argument layout of each
 * call, and the methods add the TypeScript signature and forward to the inherited request method.
 * Values are handed over as a bare array, so a table entry, its method's parameters and that array
 * have to change together. The class keeps no state of its own, and nothing here enforces an order
 * between the calls.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { ListEnvelope, RentRequest, TerminationRequest, Trip } from './model/models';

/**
 * The second string of an entry lists its arguments in order. Names in braces also appear in the
 * path, and names in square brackets belong to parameters typed string[], such as [status_in] for
 * statusIn. The two POST entries without BODY, resumeRenting and unlockTrip, carry the word empty.
 */
export const TRIP_OPERATIONS = defineOperations({
  listTrip: [
    'GET /trips',
    '[expand] limit starting_after ending_before with_total created created_gt created_lt created_gte created_lte start_timestamp start_timestamp_gt start_timestamp_lt end_timestamp end_timestamp_gt end_timestamp_lt program status [status_in] vehicule [vehicule_in] user user_role [user_role_in] cyclist cyclist_role [cyclist_role_in] organization end_station [end_station_in] start_station [start_station_in] forfait [forfait_in] LM',
  ],
  markTripForTermination: ['POST /trips/{id}/mark_for_termination', '{id} BODY LM', 'A CT'],
  rentVehicule: ['POST /trips', 'BODY LM', 'CT'],
  resumeRenting: ['POST /trips/{id}/resume_renting', '{id} LM', 'empty'],
  retrieveTrip: ['GET /trips/{id}', '{id} [expand] LM', 'A'],
  terminateWithCodeVelo: ['DELETE /trips/delete/{codeVelo}', '{codeVelo}', 'noLM'],
  unlockTrip: ['POST /trips/{id}/unlock', '{id} LM', 'A noAcc empty'],
  updateTerminationRequest: ['POST /trips/{id}/update_termination_request', '{id} BODY LM', 'CT'],
});

@Injectable({ providedIn: 'root' })
export class TripService extends BaseService {
  listTrip(
    expand?: string[] | null,
    limit?: number | null,
    startingAfter?: string | null,
    endingBefore?: string | null,
    withTotal?: boolean | null,
    created?: number | null,
    createdGt?: number | null,
    createdLt?: number | null,
    createdGte?: number | null,
    createdLte?: number | null,
    startTimestamp?: number | null,
    startTimestampGt?: number | null,
    startTimestampLt?: number | null,
    endTimestamp?: number | null,
    endTimestampGt?: number | null,
    endTimestampLt?: number | null,
    program?: string | null,
    status?: string | null,
    statusIn?: string[] | null,
    vehicule?: string | null,
    vehiculeIn?: string[] | null,
    user?: string | null,
    userRole?: string | null,
    userRoleIn?: string[] | null,
    cyclist?: string | null,
    cyclistRole?: string | null,
    cyclistRoleIn?: string[] | null,
    organization?: string | null,
    endStation?: string | null,
    endStationIn?: string[] | null,
    startStation?: string | null,
    startStationIn?: string[] | null,
    forfait?: string | null,
    forfaitIn?: string[] | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<ListEnvelope<Trip>> {
    // The 35 values must follow the 35 names of the table entry one for one: createdGt is seventh
    // and so is created_gt. Long runs share a type, such as the eleven number filters from created
    // to endTimestampLt, so the compiler would not notice two of them changing places. A new
    // filter has to go into the same position in the signature, the array and the table. Callers
    // who want just a late filter pass null or undefined for the ones before it.
    return this.request(
      TRIP_OPERATIONS.listTrip,
      [
        expand,
        limit,
        startingAfter,
        endingBefore,
        withTotal,
        created,
        createdGt,
        createdLt,
        createdGte,
        createdLte,
        startTimestamp,
        startTimestampGt,
        startTimestampLt,
        endTimestamp,
        endTimestampGt,
        endTimestampLt,
        program,
        status,
        statusIn,
        vehicule,
        vehiculeIn,
        user,
        userRole,
        userRoleIn,
        cyclist,
        cyclistRole,
        cyclistRoleIn,
        organization,
        endStation,
        endStationIn,
        startStation,
        startStationIn,
        forfait,
        forfaitIn,
        liveMode,
      ],
      observe,
      reportProgress,
    );
  }

  markTripForTermination(
    id: string,
    body?: TerminationRequest | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // id fills the {id} of the path, and the optional body comes second; a caller without a body
    // but with a live mode passes null in between.
    return this.request(TRIP_OPERATIONS.markTripForTermination, [id, body, liveMode], observe, reportProgress);
  }

  rentVehicule(
    body?: RentRequest | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Trip> {
    // Shares the path /trips with listTrip, so the verb POST is what makes this call start a
    // rental instead of reading the list.
    return this.request(TRIP_OPERATIONS.rentVehicule, [body, liveMode], observe, reportProgress);
  }

  resumeRenting(
    id: string,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // There is no body parameter, so liveMode directly follows id, unlike in
    // markTripForTermination.
    return this.request(TRIP_OPERATIONS.resumeRenting, [id, liveMode], observe, reportProgress);
  }

  retrieveTrip(
    id: string,
    expand?: string[] | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Trip> {
    return this.request(TRIP_OPERATIONS.retrieveTrip, [id, expand, liveMode], observe, reportProgress);
  }

  terminateWithCodeVelo(codeVelo: string, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    // The trip is addressed by codeVelo in the path, not by a trip id as in the other single-trip
    // calls, and no live mode can be given.
    return this.request(TRIP_OPERATIONS.terminateWithCodeVelo, [codeVelo], observe, reportProgress);
  }

  unlockTrip(id: string, liveMode?: boolean | null, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    return this.request(TRIP_OPERATIONS.unlockTrip, [id, liveMode], observe, reportProgress);
  }

  updateTerminationRequest(
    id: string,
    body?: unknown,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<unknown> {
    // The body is typed unknown, so the compiler accepts any shape here, whereas
    // markTripForTermination checks its body against TerminationRequest.
    return this.request(TRIP_OPERATIONS.updateTerminationRequest, [id, body, liveMode], observe, reportProgress);
  }
}
