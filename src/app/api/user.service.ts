/*
 * Reads and deletes the current user's account and reads and updates that user's registration in a
 * program. The paths say "me", so no method takes a user id. As the arguments reach the inherited
 * request method by position, the table and the arrays must agree.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { Registration, RegistrationUpdate, User } from './model/models';

export const USER_OPERATIONS = defineOperations({
  deleteMyselfPermanent: ['DELETE /users/me', 'LM', 'A noAcc'],
  retrieveMyself: ['GET /users/me', 'LM [expand]', 'A'],
  retrieveRegistration: ['GET /users/me/registrations/{program}', '{program} [expand] LM'],
  updateRegistration: ['POST /users/me/registrations/{program}', '{program} BODY LM', 'CT'],
});

@Injectable({ providedIn: 'root' })
export class UserService extends BaseService {
  deleteMyselfPermanent(liveMode?: boolean | null, observe?: Observe, reportProgress?: boolean): Observable<unknown> {
    return this.request(USER_OPERATIONS.deleteMyselfPermanent, [liveMode], observe, reportProgress);
  }

  retrieveMyself(
    liveMode?: boolean | null,
    expand?: string[] | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<User> {
    // liveMode comes before expand here, matching 'LM [expand]'; retrieveRegistration has them the
    // other way round, so a call copied between the two needs its arguments reordered.
    return this.request(USER_OPERATIONS.retrieveMyself, [liveMode, expand], observe, reportProgress);
  }

  retrieveRegistration(
    program: string,
    expand?: string[] | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Registration> {
    return this.request(USER_OPERATIONS.retrieveRegistration, [program, expand, liveMode], observe, reportProgress);
  }

  updateRegistration(
    program: string,
    body?: RegistrationUpdate | null,
    liveMode?: boolean | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<Registration> {
    // program selects the registration through the path, so it is a required argument, while the
    // body with the changes may be left out or null.
    return this.request(USER_OPERATIONS.updateRegistration, [program, body, liveMode], observe, reportProgress);
  }
}
