import { Injectable, inject } from '@angular/core';
import type {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  ICognitoUserPoolData,
} from 'amazon-cognito-identity-js';

import { ENVIRONMENT } from '../../environment.token';

export type { CognitoUser, CognitoUserSession, CognitoUserAttribute, AuthenticationDetails } from 'amazon-cognito-identity-js';

type IdentityLibrary = typeof import('amazon-cognito-identity-js');

/**
 * The identity user pool, through its own client library. The library keeps the signed-in user and
 * its tokens in the web view's storage between runs. In the local build its endpoint is the
 * development backend's stand-in pool; in production the library's own default.
 *
 * The library is loaded on first use rather than with the app's first script: callers wait for
 * `ready()` before the other calls, which are synchronous once it has resolved.
 */
export abstract class IdentityPool {
  /** Resolves once the pool can be used. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether `ready()` has resolved, for the callers that must answer at once. */
  isReady(): boolean {
    return true;
  }

  /** The user whose tokens the library holds, or null when signed out. */
  abstract currentUser(): CognitoUser | null;
  /** A handle for a user name (the telephone number in international form). */
  abstract user(username: string): CognitoUser;
  abstract authenticationDetails(username: string, password: string, validationData?: Record<string, string>): AuthenticationDetails;
  abstract attribute(name: string, value: string): CognitoUserAttribute;
  /** The pool itself, for sign-up. */
  abstract pool(): CognitoUserPool;
  /**
   * Removes every token and user record the library keeps on the device for this app's client,
   * without asking the library: the way out when its own sign-out fails half-way.
   */
  abstract forgetSession(): void;
}

@Injectable()
export class CognitoIdentityPool extends IdentityPool {
  private readonly settings = inject(ENVIRONMENT);
  private library?: IdentityLibrary;
  private loading?: Promise<void>;
  private instance?: CognitoUserPool;

  override ready(): Promise<void> {
    this.loading ??= import('amazon-cognito-identity-js').then(
      (library) => {
        this.library = library;
      },
      (err) => {
        // A failed download (offline at start) must not stick: the next call tries again.
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  override isReady(): boolean {
    return this.library !== undefined;
  }

  private get lib(): IdentityLibrary {
    if (!this.library) throw new Error('The identity pool is used before ready() resolved');
    return this.library;
  }

  pool(): CognitoUserPool {
    if (!this.instance) {
      const data: ICognitoUserPoolData = { UserPoolId: this.settings.UserPoolId, ClientId: this.settings.ClientId };
      if (this.settings.local && this.settings.identityEndpoint) data.endpoint = this.settings.identityEndpoint;
      this.instance = new this.lib.CognitoUserPool(data);
    }
    return this.instance;
  }

  currentUser(): CognitoUser | null {
    return this.pool().getCurrentUser();
  }

  user(username: string): CognitoUser {
    return new this.lib.CognitoUser({ Username: username, Pool: this.pool() });
  }

  authenticationDetails(username: string, password: string, validationData?: Record<string, string>): AuthenticationDetails {
    return new this.lib.AuthenticationDetails({ Username: username, Password: password, ValidationData: validationData });
  }

  attribute(name: string, value: string): CognitoUserAttribute {
    return new this.lib.CognitoUserAttribute({ Name: name, Value: value });
  }

  forgetSession(): void {
    forgetStoredSession(localStorage, this.settings.ClientId);
  }
}

/** The library keeps a client's users and tokens under "CognitoIdentityServiceProvider.<client id>.". */
export function forgetStoredSession(storage: Pick<Storage, 'length' | 'key' | 'removeItem'>, clientId: string): void {
  const prefix = `CognitoIdentityServiceProvider.${clientId}.`;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  keys.forEach((key) => storage.removeItem(key));
}
