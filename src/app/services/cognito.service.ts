import { Injectable } from '@angular/core';

import type { CognitoUserSession } from '../platform/identity/identity-pool';

export type { CognitoUserSession } from '../platform/identity/identity-pool';

/** Stand-in: the identity session service replaces this file when it lands. */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  getSession(): Promise<CognitoUserSession> {
    return Promise.reject('no session');
  }
}
