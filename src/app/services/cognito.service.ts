import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import type { CognitoUserSession } from '../platform/identity/identity-pool';
import { CognitoIdentityPool, IdentityPool } from '../platform/identity/identity-pool';

export type { CognitoUserSession } from '../platform/identity/identity-pool';

/** The identity session, read from the user pool's client library. */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  private readonly identity: IdentityPool = inject(IdentityPool, { optional: true }) ?? new CognitoIdentityPool();

  getSession(): Promise<CognitoUserSession> {
    const user = this.identity.currentUser();
    if (!user) return Promise.reject('no session');
    return new Promise((resolve, reject) => {
      user.getSession((err: Error | null, session: CognitoUserSession | null) => (err || !session ? reject(err) : resolve(session)));
    });
  }

  isAuthenticated(): boolean {
    const user = this.identity.currentUser();
    if (!user) return false;
    let valid = false;
    let answered = false;
    user.getSession((err: Error | null, session: CognitoUserSession | null) => {
      if (!answered) valid = !err && !!session && session.isValid();
    });
    answered = true;
    return valid;
  }

  getToken(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.getSession().then(
        (session) => subscriber.next(session.getIdToken().getJwtToken()),
        (err) => subscriber.error(err),
      );
    });
  }
}
