import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import type { CognitoUserSession } from '../platform/identity/identity-pool';

export type { CognitoUserSession } from '../platform/identity/identity-pool';

/** An error of the user pool, as its client library reports it. */
export interface IdentityError {
  code?: string;
  name?: string;
  message?: string;
}

type SuccessCallback<T> = (result: T) => void;
type FailureCallback = (error: IdentityError) => void;

const NOT_READY = { code: 'NotReady', message: 'Identity session not available' };

/** The identity session: the one door to the user pool. */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  signUp(
    phoneNumber: string,
    email: string,
    name: string,
    password: string,
    validationData?: Record<string, string>,
  ): Promise<CognitoUserSession | void> {
    void [phoneNumber, email, name, password, validationData];
    return Promise.reject(NOT_READY);
  }

  confirmUser(code: string, username: string): Promise<unknown> {
    void [code, username];
    return Promise.reject(NOT_READY);
  }

  resendConfirmationCode(username: string): Promise<unknown> {
    void username;
    return Promise.reject(NOT_READY);
  }

  authenticate(username: string, password: string, afterSignUp = false): Promise<CognitoUserSession> {
    void [username, password, afterSignUp];
    return Promise.reject(NOT_READY);
  }

  getSession(): Promise<CognitoUserSession> {
    return Promise.reject('no session');
  }

  getUserId(): Promise<string> {
    return Promise.reject();
  }

  completeNewPasswordChallenge(
    username: string,
    temporaryPassword: string,
    newPassword: string,
    onSuccess: SuccessCallback<CognitoUserSession>,
    onFailure: FailureCallback,
  ): void {
    void [username, temporaryPassword, newPassword, onSuccess];
    onFailure(NOT_READY);
  }

  forgotPassword(username: string, onSuccess: SuccessCallback<unknown>, onFailure: FailureCallback): void {
    void [username, onSuccess];
    onFailure(NOT_READY);
  }

  confirmPassword(
    username: string,
    code: string,
    newPassword: string,
    onSuccess: SuccessCallback<void>,
    onFailure: FailureCallback,
  ): void {
    void [username, code, newPassword, onSuccess];
    onFailure(NOT_READY);
  }

  isAuthenticated(): boolean {
    return false;
  }

  getToken(): Observable<string> {
    return throwError(() => 'No current user');
  }

  signout(): void {}
}
