import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';

import type { CognitoUserSession } from '../platform/identity/identity-pool';
import { IdentityPool } from '../platform/identity/identity-pool';
import { EventsService } from './events.service';
import { LoadingService } from './loading.service';
import { MultiProgramService } from './multi-program.service';
import { NotifService } from './notif.service';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { NetworkStatus } from '../platform/position/network-status';
import { BASKET_KEY } from './basket';
import { PasswordHandOver } from './password-hand-over.service';
import { storeRiderId } from './rider-id';

export type { CognitoUserSession } from '../platform/identity/identity-pool';

/**
 * Payload of "user:signedIn". `navigate` false: the caller opens the page that follows itself (the
 * first-connection password leads to the plans), so the shell must not take the rider home.
 */
export interface SignedInPayload {
  navigate?: boolean;
}

/** An error of the user pool, as its client library reports it. */
export interface IdentityError {
  code?: string;
  name?: string;
  message?: string;
}

/**
 * Payload of "user:signedOut". `ended`: the rider did not sign out; the pool refused to renew the
 * session (signed out on another device, the account removed, a sign-in too old), and must be told.
 */
export interface SignedOutPayload {
  ended?: boolean;
}

type SuccessCallback<T> = (result: T) => void;
type FailureCallback = (error: IdentityError) => void;

/**
 * The identity session: the one door to the user pool. The pool's client library keeps the user and
 * the tokens on the device; this service keeps nothing, so separate instances behave the same.
 */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  private readonly identity = inject(IdentityPool);
  private readonly network = inject(NetworkStatus);
  private readonly events = inject(EventsService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly programs = inject(MultiProgramService);
  private readonly notif = inject(NotifService);
  private readonly handOver = inject(PasswordHandOver);
  private readonly storage = inject(KeyValueStorage);

  /** `validationData` goes to the pool's pre-sign-up check (the captcha token, for one). */
  async signUp(
    phoneNumber: string,
    email: string,
    name: string,
    password: string,
    validationData: Record<string, string> = {},
  ): Promise<CognitoUserSession | void> {
    await this.identity.ready();
    const attributes = [
      this.identity.attribute('email', email),
      this.identity.attribute('phone_number', phoneNumber),
      this.identity.attribute('name', name),
      this.identity.attribute('custom:program', this.programs.currentProgram?.id ?? ''),
    ];
    return new Promise<void>((resolve, reject) => {
      const validation = Object.entries(validationData).map(([key, value]) => this.identity.attribute(key, value));
      this.identity
        .pool()
        .signUp(phoneNumber, password, attributes, validation, (err) => (err ? reject(err) : resolve()));
    }).then(
      () => this.authenticate(phoneNumber, password),
      (err: IdentityError) => {
        if (err?.code !== 'NetworkError' && err?.code !== 'UsernameExistsException') throw err;
        // The answer was lost, perhaps after the pool had created the account; or an earlier visit
        // was cut off (a reload, the app closed) before its confirmation: a sign-in with the same
        // number and password finds the account and goes on to its confirmation. Another password,
        // or no account: the first failure stands.
        return this.authenticate(phoneNumber, password).catch(() => {
          throw err;
        });
      },
    );
  }

  async confirmUser(code: string, username: string): Promise<unknown> {
    await this.identity.ready();
    return new Promise((resolve, reject) => {
      this.identity
        .user(username)
        .confirmRegistration(code, true, (err, result) => (err ? reject(err) : resolve(result)));
    });
  }

  async resendConfirmationCode(username: string): Promise<unknown> {
    await this.identity.ready();
    return new Promise((resolve, reject) => {
      this.identity.user(username).resendConfirmationCode((err, result) => (err ? reject(err) : resolve(result)));
    });
  }

  /**
   * Password sign-in. The unconfirmed-account and temporary-password paths end in a navigation to
   * the page that continues the flow; the promise then never settles, so the caller stops waiting.
   */
  async authenticate(username: string, password: string, afterSignUp = false): Promise<CognitoUserSession> {
    await this.identity.ready();
    return new Promise((resolve, reject) => {
      const user = this.identity.user(username);
      user.authenticateUser(this.identity.authenticationDetails(username, password), {
        onSuccess: (session) => {
          this.handOver.clear();
          resolve(session);
          this.events.publish(afterSignUp ? 'user:signedUp' : 'user:signedIn', {});
        },
        onFailure: (err: IdentityError) => {
          console.error(err);
          if (err?.code === 'UserNotConfirmedException') {
            this.openConfirmation(username, password);
            return;
          }
          reject(err);
        },
        newPasswordRequired: (userAttributes) => {
          console.log('Nouveau mot de passe requis', userAttributes);
          void this.loading.hideLoading();
          this.handOver.give(username, password);
          void this.router.navigate(['/change-password'], { state: { phone_number: username } });
        },
      });
    });
  }

  /**
   * The session, in the same turn when the client can answer at once (no signed-in user, or tokens
   * still valid, read from its storage), else the answer to come, as `getSession` gives it: a
   * request can then leave at once. The client is asked once either way, so a renewal is not
   * started twice.
   */
  sessionNow(): { session: CognitoUserSession | null } | Promise<CognitoUserSession> {
    if (!this.identity.mayHaveSession()) return { session: null };
    if (!this.identity.isReady()) return this.getSession();
    const user = this.identity.currentUser();
    if (!user) return { session: null };
    let now: { session: CognitoUserSession | null } | undefined;
    const later = new Promise<CognitoUserSession>((resolve, reject) =>
      user.getSession((err: Error | null, session: CognitoUserSession | null) => {
        now = { session: err || !session ? null : session };
        if (err || !session) reject(err);
        else resolve(session);
      }),
    );
    if (!now) return later;
    later.catch(() => undefined);
    return now;
  }

  async getSession(): Promise<CognitoUserSession> {
    if (!this.identity.mayHaveSession()) return Promise.reject('no session');
    await this.identity.ready();
    const user = this.identity.currentUser();
    if (!user) return Promise.reject('no session');
    return new Promise((resolve, reject) => {
      user.getSession((err: Error | null, session: CognitoUserSession | null) =>
        err || !session ? reject(err) : resolve(session),
      );
    });
  }

  /**
   * Whether this device holds a signed-in user, whether the pool can renew the session now or not:
   * all that signing out needs.
   */
  async holdsSignedInUser(): Promise<boolean> {
    if (!this.identity.mayHaveSession()) return false;
    try {
      await this.identity.ready();
    } catch {
      return false;
    }
    return this.identity.currentUser() !== null;
  }

  async getUserId(): Promise<string> {
    await this.identity.ready();
    const name = this.identity.currentUser()?.getUsername();
    return name ? Promise.resolve(name) : Promise.reject();
  }

  /** First connection: signs in with the temporary password and sets the rider's own. */
  completeNewPasswordChallenge(
    username: string,
    temporaryPassword: string,
    newPassword: string,
    onSuccess: SuccessCallback<CognitoUserSession>,
    onFailure: FailureCallback,
  ): void {
    this.whenReady(
      () => this.runNewPasswordChallenge(username, temporaryPassword, newPassword, onSuccess, onFailure),
      onFailure,
    );
  }

  private runNewPasswordChallenge(
    username: string,
    temporaryPassword: string,
    newPassword: string,
    onSuccess: SuccessCallback<CognitoUserSession>,
    onFailure: FailureCallback,
  ): void {
    const signedIn = (session: CognitoUserSession) => {
      onSuccess(session);
      this.events.publish('user:signedIn', { navigate: false } satisfies SignedInPayload);
    };
    const user = this.identity.user(username);
    user.authenticateUser(this.identity.authenticationDetails(username, temporaryPassword), {
      onSuccess: (session) => {
        onSuccess(session);
        void this.loading.hideLoading();
        this.events.publish('user:signedIn', { navigate: false } satisfies SignedInPayload);
      },
      onFailure: (err: IdentityError) => {
        if (err?.code === 'UserNotConfirmedException') {
          this.openConfirmation(username, newPassword);
          return;
        }
        onFailure(err);
      },
      newPasswordRequired: (userAttributes: Record<string, unknown>) => {
        const attributes = { ...userAttributes };
        // The pool refuses to have a verification flag written back.
        delete attributes['email_verified'];
        user.completeNewPasswordChallenge(newPassword, attributes, {
          onSuccess: (session) => signedIn(session),
          onFailure: (err: IdentityError) => {
            if (err?.code !== 'NetworkError') {
              onFailure(err);
              return;
            }
            // The answer was lost, perhaps once the pool had set the new password, which the
            // temporary one would then no longer reach: a sign-in with the new one tells.
            this.identity.user(username).authenticateUser(this.identity.authenticationDetails(username, newPassword), {
              onSuccess: (session) => signedIn(session),
              onFailure: () => onFailure(err),
              newPasswordRequired: () => onFailure(err),
            });
          },
        });
      },
    });
  }

  forgotPassword(username: string, onSuccess: SuccessCallback<unknown>, onFailure: FailureCallback): void {
    this.whenReady(
      () =>
        this.identity
          .user(username)
          .forgotPassword({ onSuccess: (data) => onSuccess(data), onFailure: (err) => onFailure(err) }),
      onFailure,
    );
  }

  confirmPassword(
    username: string,
    code: string,
    newPassword: string,
    onSuccess: SuccessCallback<void>,
    onFailure: FailureCallback,
  ): void {
    this.whenReady(
      () =>
        this.identity.user(username).confirmPassword(code, newPassword, {
          onSuccess: () => onSuccess(),
          onFailure: (err) => onFailure(err),
        }),
      onFailure,
    );
  }

  /**
   * Whether the pool now signs the user in with this password: what became of a change of password
   * whose answer was lost. The session is not kept and no sign-in is announced.
   */
  async passwordSignsIn(username: string, password: string): Promise<boolean> {
    await this.identity.ready();
    return new Promise((resolve) => {
      const user = this.identity.user(username);
      user.authenticateUser(this.identity.authenticationDetails(username, password), {
        onSuccess: () => {
          this.step(() => user.signOut());
          resolve(true);
        },
        onFailure: () => resolve(false),
        newPasswordRequired: () => resolve(false),
      });
    });
  }

  /** Runs at once when the pool is loaded, else once it is; a failed load goes to `onFailure`. */
  private whenReady(run: () => void, onFailure: FailureCallback): void {
    if (this.identity.isReady()) run();
    else this.identity.ready().then(run, onFailure);
  }

  /** True only when the client holds a valid session right now, without asking the pool. */
  isAuthenticated(): boolean {
    if (!this.identity.isReady()) return false;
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

  /** The ID token's text, once per subscription; never completes. */
  getToken(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.identity.ready().then(
        () => {
          const user = this.identity.currentUser();
          if (!user) {
            subscriber.error('No current user');
            return;
          }
          user.getSession((err: Error | null, session: CognitoUserSession | null) => {
            if (err || !session) subscriber.error(err);
            else subscriber.next(session.getIdToken().getJwtToken());
          });
        },
        (err) => subscriber.error(err),
      );
    });
  }

  /**
   * Every clean-up step runs even when an earlier one fails. When the library's sign-out throws,
   * its tokens are removed from the device all the same; "signed out" is announced only once no
   * token is left there.
   */
  signout(): void {
    if (!this.identity.isReady()) {
      this.identity.ready().then(
        () => this.signout(),
        (err) => console.error(err),
      );
      return;
    }
    const user = this.identity.currentUser();
    if (!user) {
      console.log('no user');
      return;
    }
    this.step(() => void this.notif.unsubscribeDevice());
    const forgotten = this.step(() => user.signOut()) || this.step(() => this.identity.forgetSession());
    this.forgetRider();
    if (!forgotten || this.identity.currentUser()) {
      console.error('The session could not be removed from this device; the rider stays signed in');
      return;
    }
    this.events.publish('user:signedOut', {});
  }

  /**
   * A session the pool will no longer renew is over on this device: the rider is signed out as by
   * `signout`. Watched once, by the shell.
   */
  watchSessionEnd(): void {
    this.identity.onSessionRefused(() => {
      // The pair of ids is the removal's proof, with no session. Left registered, the device went on
      // receiving her messages, and the next rider's sign-in asked to remove another rider's device
      // and was refused in front of her.
      this.step(() => void this.notif.unsubscribeDevice());
      this.forgetRider();
      this.events.publish('user:signedOut', { ended: true } satisfies SignedOutPayload);
    });
  }

  /** Another window of the app on this device signed a rider in or out. */
  onUserChangedElsewhere(listener: () => void): void {
    this.identity.onUserChangedElsewhere(listener);
  }

  /**
   * Whether a session read failed only because the device is offline: the session kept on the
   * device was due for renewal (or the identity library itself had yet to come), so the rider is
   * still signed in, and the session renews once the connection is back. A pool out of reach while
   * the device is online is left to the callers' usual road, as a session that cannot be had.
   */
  async renewalAwaitsConnection(err: unknown): Promise<boolean> {
    if ((err as { code?: unknown } | null | undefined)?.code !== 'NetworkError') return false;
    if (!this.network.hasOnlineFlag()) return false;
    try {
      return !(await this.network.isOnline());
    } catch {
      return false;
    }
  }

  /** False once the device is known to hold no signed-in user. */
  mayHaveSession(): boolean {
    return this.identity.mayHaveSession();
  }

  /** What the app keeps of the signed-in rider beside the pool's tokens. */
  private forgetRider(): void {
    storeRiderId(null);
    // The plan being bought and the photos of the rider's documents are hers alone: the next rider
    // on this device must neither see them nor subscribe with them.
    this.storage.remove(BASKET_KEY).catch((err) => console.error('The basket could not be removed', err));
    this.handOver.clear();
  }

  /** Whether the step ran without throwing. */
  private step(action: () => void): boolean {
    try {
      action();
      return true;
    } catch (err) {
      console.error(err);
      return false;
    }
  }

  private openConfirmation(username: string, password: string): void {
    void this.loading.hideLoading();
    this.handOver.give(username, password);
    void this.router.navigate(['/confirm', { username }]);
  }
}
