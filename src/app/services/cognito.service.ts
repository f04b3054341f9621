import { Injectable } from '@angular/core';

import type { CognitoUserSession } from '../platform/identity/identity-pool';

export type { CognitoUserSession } from '../platform/identity/identity-pool';

/** The identity session of the rider. */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  getSession(): Promise<CognitoUserSession> {
    return Promise.reject('no session');
  }

  isAuthenticated(): boolean {
    return false;
  }
}
