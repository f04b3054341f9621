import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type ISignUpResult,
  type NodeCallback,
} from 'amazon-cognito-identity-js';

import { environment } from '../../../environments/environment';
import type { EnvironmentSettings } from '../../../environments/settings';

// The session service works with these types only through this port.
export type {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserSession,
  IAuthenticationCallback,
  ISignUpResult,
} from 'amazon-cognito-identity-js';

/** What the user pool needs from the build settings. */
export type IdentityPoolSettings = Pick<EnvironmentSettings, 'UserPoolId' | 'ClientId' | 'local' | 'identityEndpoint'>;

export const IDENTITY_POOL_SETTINGS = new InjectionToken<IdentityPoolSettings>('IDENTITY_POOL_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** The calls of a pool user that the app makes; a fake implements just these. */
export type IdentityUser = Pick<
  CognitoUser,
  | 'getUsername'
  | 'authenticateUser'
  | 'completeNewPasswordChallenge'
  | 'confirmRegistration'
  | 'resendConfirmationCode'
  | 'forgotPassword'
  | 'confirmPassword'
  | 'getSession'
  | 'signOut'
>;

export interface IdentityPoolPort {
  /** The user whose tokens the device keeps, or null when signed out. */
  getCurrentUser(): IdentityUser | null;
  /** A handle on the account with this user name (the international telephone number). */
  user(username: string): IdentityUser;
  authenticationDetails(username: string, password: string): AuthenticationDetails;
  attribute(name: string, value: string): CognitoUserAttribute;
  signUp(
    username: string,
    password: string,
    attributes: CognitoUserAttribute[],
    validationData: CognitoUserAttribute[],
    callback: NodeCallback<Error, ISignUpResult>,
  ): void;
}

/**
 * The user pool of the build: the real service in production; in the local build the same client
 * library talks to the development backend's pool through `identityEndpoint`. The client keeps the
 * signed-in user and its tokens in the browser's storage, so one pool object serves every caller.
 */
@Injectable({ providedIn: 'root' })
export class IdentityPool implements IdentityPoolPort {
  private readonly settings = inject(IDENTITY_POOL_SETTINGS);
  private client?: CognitoUserPool;

  private get pool(): CognitoUserPool {
    this.client ??= new CognitoUserPool({
      UserPoolId: this.settings.UserPoolId,
      ClientId: this.settings.ClientId,
      ...(this.settings.local && this.settings.identityEndpoint ? { endpoint: this.settings.identityEndpoint } : {}),
    });
    return this.client;
  }

  getCurrentUser(): CognitoUser | null {
    return this.pool.getCurrentUser();
  }

  user(username: string): CognitoUser {
    return new CognitoUser({ Username: username, Pool: this.pool });
  }

  authenticationDetails(username: string, password: string): AuthenticationDetails {
    return new AuthenticationDetails({ Username: username, Password: password });
  }

  attribute(name: string, value: string): CognitoUserAttribute {
    return new CognitoUserAttribute({ Name: name, Value: value });
  }

  signUp(
    username: string,
    password: string,
    attributes: CognitoUserAttribute[],
    validationData: CognitoUserAttribute[],
    callback: NodeCallback<Error, ISignUpResult>,
  ): void {
    this.pool.signUp(username, password, attributes, validationData, callback);
  }
}
