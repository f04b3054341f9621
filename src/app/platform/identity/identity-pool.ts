import { Injectable, inject } from '@angular/core';
import type {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  ICognitoUserPoolData,
} from 'amazon-cognito-identity-js';

import { ENVIRONMENT } from '../../environment.token';
import { IDENTITY_SECURE_STORE } from '../storage/secure-store';
import { IDENTITY_KEY_PREFIX, SecureTokenStorage } from './token-storage';

export type {
  CognitoUser,
  CognitoUserSession,
  CognitoUserAttribute,
  AuthenticationDetails,
} from 'amazon-cognito-identity-js';
import { importAgain } from '../../services/import-again';

type IdentityLibrary = typeof import('amazon-cognito-identity-js');

/**
 * The identity user pool, through its own client library. The library keeps the signed-in user and
 * its tokens on the device between runs: in the native shells in the platform's secure store, in a
 * browser in the page's local storage (the library's default). In the local build its endpoint is
 * the development backend's stand-in pool; in production the library's own default.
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

  /**
   * False when the device holds no signed-in user, which is known without loading the library:
   * a signed-out start then reads nothing from it.
   */
  mayHaveSession(): boolean {
    return true;
  }

  /** The user whose tokens the library holds, or null when signed out. */
  abstract currentUser(): CognitoUser | null;
  /** A handle for a user name (the telephone number in international form). */
  abstract user(username: string): CognitoUser;
  abstract authenticationDetails(
    username: string,
    password: string,
    validationData?: Record<string, string>,
  ): AuthenticationDetails;
  abstract attribute(name: string, value: string): CognitoUserAttribute;
  /** The pool itself, for sign-up. */
  abstract pool(): CognitoUserPool;
  /**
   * Removes every token and user record the library keeps on the device for this app's client,
   * without asking the library: the way out when its own sign-out fails half-way.
   */
  abstract forgetSession(): void;

  /**
   * Calls `listener` each time the pool refuses to renew the session (its refresh token expired or
   * revoked, the account gone): the library has then forgotten the user on this device.
   */
  onSessionRefused(listener: () => void): void {
    void listener;
  }

  /**
   * Calls `listener` when another window of the app on this device signs a user in or out, so that
   * the tokens this window reads are now another rider's, or none.
   */
  onUserChangedElsewhere(listener: () => void): void {
    void listener;
  }
}

@Injectable()
export class CognitoIdentityPool extends IdentityPool {
  private readonly settings = inject(ENVIRONMENT);
  private readonly secureStore = inject(IDENTITY_SECURE_STORE);
  private library?: IdentityLibrary;
  private loading?: Promise<void>;
  private instance?: CognitoUserPool;
  /** The library's storage in the native shells; none in a browser. */
  private tokens?: SecureTokenStorage;
  private readonly refusalListeners: (() => void)[] = [];

  override ready(): Promise<void> {
    this.loading ??= Promise.all([
      importAgain(() => import('amazon-cognito-identity-js')),
      this.secureStore ? SecureTokenStorage.open(this.secureStore, localStorage) : undefined,
    ]).then(
      ([library, tokens]) => {
        this.tokens = tokens;
        this.library = library;
      },
      (err) => {
        // A failed download (offline at start) must not stick: the next call tries again.
        this.loading = undefined;
        // The library is fetched at the first sign-in: a rider offline by then was told of an
        // unknown error rather than of the network.
        throw Object.assign(new Error('Network error'), { code: 'NetworkError', name: 'NetworkError', cause: err });
      },
    );
    return this.loading;
  }

  override isReady(): boolean {
    return this.library !== undefined;
  }

  override mayHaveSession(): boolean {
    if (this.library) return this.currentUser() !== null;
    // The native shells keep the tokens in the secure store, which only answers asynchronously.
    if (this.secureStore) return true;
    // In a browser the library keeps the signed-in user's name there (`getCurrentUser` reads it).
    try {
      return !!localStorage.getItem(`${IDENTITY_KEY_PREFIX}${this.settings.ClientId}.LastAuthUser`);
    } catch {
      // Without a usable local storage the library keeps its users in memory: none at start.
      return false;
    }
  }

  private get lib(): IdentityLibrary {
    if (!this.library) throw new Error('The identity pool is used before ready() resolved');
    return this.library;
  }

  pool(): CognitoUserPool {
    if (!this.instance) {
      const data: ICognitoUserPoolData = { UserPoolId: this.settings.UserPoolId, ClientId: this.settings.ClientId };
      if (this.settings.local && this.settings.identityEndpoint) data.endpoint = this.settings.identityEndpoint;
      if (this.tokens) data.Storage = this.tokens;
      this.instance = new this.lib.CognitoUserPool(data);
      boundWaits(this.instance);
      boundRetries(this.instance);
      tellRefusedRenewals(
        this.instance,
        () => this.refusalListeners.forEach((listener) => listener()),
        () => this.forgetSession(),
      );
    }
    return this.instance;
  }

  currentUser(): CognitoUser | null {
    return this.pool().getCurrentUser();
  }

  user(username: string): CognitoUser {
    return new this.lib.CognitoUser({
      Username: username,
      Pool: this.pool(),
      ...(this.tokens ? { Storage: this.tokens } : {}),
    });
  }

  authenticationDetails(
    username: string,
    password: string,
    validationData?: Record<string, string>,
  ): AuthenticationDetails {
    return new this.lib.AuthenticationDetails({
      Username: username,
      Password: password,
      ValidationData: validationData,
    });
  }

  attribute(name: string, value: string): CognitoUserAttribute {
    return new this.lib.CognitoUserAttribute({ Name: name, Value: value });
  }

  override onSessionRefused(listener: () => void): void {
    this.refusalListeners.push(listener);
  }

  override onUserChangedElsewhere(listener: () => void): void {
    // The native shells keep the tokens in their own store, which only this window writes.
    if (this.secureStore || typeof window === 'undefined') return;
    const lastUser = `${IDENTITY_KEY_PREFIX}${this.settings.ClientId}.LastAuthUser`;
    window.addEventListener('storage', (event) => {
      // A null key: the other window cleared the whole storage.
      if (event.storageArea === localStorage && (event.key === null || event.key === lastUser)) listener();
    });
  }

  forgetSession(): void {
    const storage = this.tokens ?? localStorage;
    const keys = this.tokens
      ? this.tokens.keys()
      : Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '');
    // The library keeps a client's users and tokens under "CognitoIdentityServiceProvider.<client id>.".
    const prefix = `${IDENTITY_KEY_PREFIX}${this.settings.ClientId}.`;
    keys.filter((key) => key.startsWith(prefix)).forEach((key) => storage.removeItem(key));
  }
}

type PoolCallback = (error: (Error & { code?: string }) | null, result?: unknown) => void;

interface PoolClient {
  request(operation: string, params: unknown, callback: PoolCallback): void;
  requestWithRetry(operation: string, params: unknown, callback: PoolCallback): void;
}

/**
 * The longest a pool call waits for its answer. The library waits for ever, and a phone's
 * connection that drops without failing kept the sign-in's button busy until the app was restarted.
 * The pages' loading overlay closes by itself after as long: the rider is told when it goes.
 */
export const POOL_ANSWER_WAIT_MS = 20_000;

/** A pool call given up on: the library's own failure for a call that got no answer. */
function givenUp(): Error & { code: string; givenUp: true } {
  return Object.assign(new Error('Network error'), {
    code: 'NetworkError',
    name: 'NetworkError',
    givenUp: true as const,
  });
}

/**
 * Each pool call that has no answer within `waitMs` fails as one that got no answer; an answer that
 * comes later is dropped, so the caller hears once.
 */
export function boundWaits(pool: CognitoUserPool, waitMs = POOL_ANSWER_WAIT_MS): void {
  const client = (pool as unknown as { client?: PoolClient }).client;
  if (!client || typeof client.request !== 'function') return;
  const send = client.request.bind(client);
  client.request = (operation, params, callback) => {
    let answered = false;
    const answer: PoolCallback = (error, result) => {
      if (answered) return;
      answered = true;
      clearTimeout(limit);
      if (error) return callback(error, result);
      try {
        callback(null, result);
      } catch (unreadable) {
        // A success that is not the pool's (a captive portal's page, a body a proxy dropped) reaches
        // the library as an empty answer, and its handling of it throws. The library would then
        // report that failure through this same callback, which is answered already: its caller,
        // and the rider's button, would wait for good.
        callback(unreadable instanceof Error ? unreadable : new Error(String(unreadable)));
      }
    };
    const limit = setTimeout(() => answer(givenUp()), waitMs);
    send(operation, params, answer);
  };
}

/** The pauses before each new try of a pool call that got no answer. */
export const POOL_RETRY_DELAYS_MS: readonly number[] = [250, 750];

/**
 * The library renews a session through a call it retries on every failure for about six seconds,
 * while the app's start and each of its requests wait for the session: a refresh token the pool has
 * refused (expired, revoked) kept the rider before untranslated keys that long, and an unreachable
 * pool kept a blank screen twice as long. A refusal is answered at once; only a call that got no
 * answer is tried again, briefly.
 */
export function boundRetries(pool: CognitoUserPool, delays: readonly number[] = POOL_RETRY_DELAYS_MS): void {
  const client = (pool as unknown as { client?: PoolClient }).client;
  if (!client || typeof client.request !== 'function') return;
  client.requestWithRetry = (operation, params, callback) => {
    const attempt = (tried: number) =>
      client.request(operation, params, (error, result) => {
        // A call given up on after its whole wait is not tried again: its caller has waited enough.
        if (error && error.code === 'NetworkError' && !('givenUp' in error) && tried < delays.length) {
          setTimeout(() => attempt(tried + 1), delays[tried]);
        } else {
          callback(error, result);
        }
      });
    attempt(0);
  };
}

/**
 * Tells `refused` when the pool refuses a session's renewal. The library then forgets the user
 * without a word: the app went on as if signed in, its requests refused, or restarted signed out
 * with nothing said. The library has forgotten the user by the time `refused` runs.
 *
 * An account the pool no longer has (removed by the operator) is named unknown rather than refused,
 * and the library keeps its tokens then: the app stayed signed in to it, each read failing, after
 * every start too. `forget` removes them before the library's caller hears.
 */
export function tellRefusedRenewals(pool: CognitoUserPool, refused: () => void, forget: () => void = () => {}): void {
  const client = (pool as unknown as { client?: PoolClient }).client;
  if (!client || typeof client.requestWithRetry !== 'function') return;
  const send = client.requestWithRetry.bind(client);
  // Requests that leave together each renew the session: their refusals are one ending.
  let lastRefused: unknown;
  client.requestWithRetry = (operation, params, callback) =>
    send(operation, params, (error, result) => {
      const { AuthFlow, AuthParameters } = (params ?? {}) as {
        AuthFlow?: unknown;
        AuthParameters?: { REFRESH_TOKEN?: unknown };
      };
      const renewal = operation === 'InitiateAuth' && AuthFlow === 'REFRESH_TOKEN_AUTH';
      const gone = renewal && error?.code === 'UserNotFoundException';
      if (gone) forget();
      callback(error, result);
      if (!renewal || AuthParameters?.REFRESH_TOKEN === lastRefused) return;
      if (error?.code !== 'NotAuthorizedException' && !gone) return;
      lastRefused = AuthParameters?.REFRESH_TOKEN;
      refused();
    });
}
