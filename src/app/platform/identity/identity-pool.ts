import { Injectable, inject } from '@angular/core';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  ICognitoUserPoolData,
} from 'amazon-cognito-identity-js';

import { ENVIRONMENT } from '../../environment.token';

export type { CognitoUser, CognitoUserSession, CognitoUserAttribute, AuthenticationDetails } from 'amazon-cognito-identity-js';

/**
 * The identity user pool, through its own client library. The library keeps the signed-in user and
 * its tokens in the web view's storage between runs. In the local build its endpoint is the
 * development backend's stand-in pool; in production the library's own default.
 */
export abstract class IdentityPool {
  /** The user whose tokens the library holds, or null when signed out. */
  abstract currentUser(): CognitoUser | null;
  /** A handle for a user name (the telephone number in international form). */
  abstract user(username: string): CognitoUser;
  abstract authenticationDetails(username: string, password: string, validationData?: Record<string, string>): AuthenticationDetails;
  abstract attribute(name: string, value: string): CognitoUserAttribute;
  /** The pool itself, for sign-up. */
  abstract pool(): CognitoUserPool;
}

@Injectable()
export class CognitoIdentityPool extends IdentityPool {
  private readonly settings = inject(ENVIRONMENT);
  private instance?: CognitoUserPool;

  pool(): CognitoUserPool {
    if (!this.instance) {
      const data: ICognitoUserPoolData = { UserPoolId: this.settings.UserPoolId, ClientId: this.settings.ClientId };
      if (this.settings.local && this.settings.identityEndpoint) data.endpoint = this.settings.identityEndpoint;
      this.instance = new CognitoUserPool(data);
    }
    return this.instance;
  }

  currentUser(): CognitoUser | null {
    return this.pool().getCurrentUser();
  }

  user(username: string): CognitoUser {
    return new CognitoUser({ Username: username, Pool: this.pool() });
  }

  authenticationDetails(username: string, password: string, validationData?: Record<string, string>): AuthenticationDetails {
    return new AuthenticationDetails({ Username: username, Password: password, ValidationData: validationData });
  }

  attribute(name: string, value: string): CognitoUserAttribute {
    return new CognitoUserAttribute({ Name: name, Value: value });
  }
}
