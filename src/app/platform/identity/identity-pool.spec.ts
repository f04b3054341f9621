/*
 * Exercises the identity pool on two levels. The first groups build `CognitoIdentityPool` with the
 * real client library and watch what lands in the page storage or in an in-memory secure store;
 * passing null for that store selects the browser behaviour. The later groups hand `boundRetries`,
 * `tellRefusedRenewals` and `boundWaits` a bare object with a `client`, whose methods these
 * functions replace in place, so the tests decide when and how the pool answers and count what the
 * caller hears.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';

import { ENVIRONMENT } from '../../environment.token';
import { IDENTITY_SECURE_STORE, MemorySecureStore } from '../storage/secure-store';
import {
  CognitoIdentityPool,
  POOL_ANSWER_WAIT_MS,
  boundRetries,
  boundWaits,
  tellRefusedRenewals,
} from './identity-pool';

const CLIENT = 'client-abc';
const PREFIX = `CognitoIdentityServiceProvider.${CLIENT}`;
const RIDER = '+33611111111';

/** A JWT the library can read (it decodes, it does not verify). */
function jwt(payload: Record<string, unknown>): string {
  // JWT parts are base64url: no padding, with `-` and `_` in place of `+` and `/`.
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

/**
 * The records the library keeps for one signed-in user. `LastAuthUser` names the user, and the
 * other keys carry that name, so both are needed for a session to be found again.
 */
function tokensOf(user: string, values: Record<string, string> = {}): Record<string, string> {
  return {
    [`${PREFIX}.${user}.idToken`]: values['idToken'] ?? 'id',
    [`${PREFIX}.${user}.accessToken`]: 'access',
    [`${PREFIX}.${user}.refreshToken`]: 'refresh',
    [`${PREFIX}.${user}.clockDrift`]: '0',
    [`${PREFIX}.LastAuthUser`]: user,
  };
}

/**
 * A null store stands for a browser, where the library falls back to `localStorage`; a
 * `MemorySecureStore` stands for a native shell.
 */
function setUp(secureStore: MemorySecureStore | null): CognitoIdentityPool {
  TestBed.configureTestingModule({
    providers: [
      CognitoIdentityPool,
      { provide: ENVIRONMENT, useValue: { UserPoolId: 'eu-west-3_Pool1', ClientId: CLIENT, local: false } },
      { provide: IDENTITY_SECURE_STORE, useValue: secureStore },
    ],
  });
  return TestBed.inject(CognitoIdentityPool);
}

describe('CognitoIdentityPool', () => {
  // The page storage outlives the injector, so a user left there would look signed in to the next
  // test.
  afterEach(() => localStorage.clear());

  describe('in a browser, with the library keeping its tokens in the page storage', () => {
    it('tells a signed-out device from the stored user alone, before its library is loaded', () => {
      const identity = setUp(null);
      expect(identity.mayHaveSession()).toBe(false);
      localStorage.setItem(`${PREFIX}.LastAuthUser`, RIDER);
      expect(identity.mayHaveSession()).toBe(true);
      // Still not ready: the answer above came from reading the key directly, not from the
      // library.
      expect(identity.isReady()).toBe(false);
    });

    it('agrees with the library once loaded', async () => {
      const identity = setUp(null);
      Object.entries(tokensOf(RIDER)).forEach(([key, value]) => localStorage.setItem(key, value));
      await identity.ready();
      expect(identity.mayHaveSession()).toBe(true);
      // The other tokens stay in place. Removing this one key is enough, because the library looks
      // up the current user by it on each call.
      localStorage.removeItem(`${PREFIX}.LastAuthUser`);
      expect(identity.mayHaveSession()).toBe(false);
      expect(identity.currentUser()).toBeNull();
    });

    it("forgets every user and token of this app's client, and nothing else", async () => {
      const identity = setUp(null);
      await identity.ready();
      Object.entries(tokensOf(RIDER)).forEach(([key, value]) => localStorage.setItem(key, value));
      // This key shares the library's general prefix but not the client id, so it proves that the
      // filter compares the whole prefix including the client.
      localStorage.setItem('CognitoIdentityServiceProvider.other-client.LastAuthUser', '+33622222222');
      localStorage.setItem('userId', 'usr_alice');
      // Confirms that the pool sees the user first; otherwise the null after forgetting would
      // prove nothing.
      expect(identity.currentUser()?.getUsername()).toBe(RIDER);

      identity.forgetSession();

      expect(identity.currentUser()).toBeNull();
      expect(Object.keys(localStorage).sort()).toEqual([
        'CognitoIdentityServiceProvider.other-client.LastAuthUser',
        'userId',
      ]);
    });

    it("hears another window sign a user in or out, not that window's renewals nor other keys", () => {
      const changed = vi.fn();
      setUp(null).onUserChangedElsewhere(changed);
      // Browsers send the `storage` event to the other windows, not to the one that wrote, so the
      // test dispatches it by hand.
      const elsewhere = (key: string | null, storageArea: Storage = localStorage) =>
        window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
      // Three events that must be ignored: a renewed token of the same user, another client's
      // user, and the right key in the wrong storage area.
      elsewhere(`${PREFIX}.${RIDER}.idToken`);
      elsewhere('CognitoIdentityServiceProvider.other-client.LastAuthUser');
      elsewhere(`${PREFIX}.LastAuthUser`, sessionStorage);
      expect(changed).not.toHaveBeenCalled();
      elsewhere(`${PREFIX}.LastAuthUser`);
      // A null key means the whole storage was cleared, which takes the signed-in user with it.
      // Together with the event before, that makes two calls.
      elsewhere(null);
      expect(changed).toHaveBeenCalledTimes(2);
    });
  });

  describe('in the native shells, with the tokens in the secure store', () => {
    it('cannot tell a signed-out device before the secure store has answered', () => {
      // The store is empty, yet the answer is true: until the library is loaded, a native shell
      // can only say that a session is possible.
      expect(setUp(new MemorySecureStore()).mayHaveSession()).toBe(true);
    });

    it('restores the session kept in the secure store, and writes new tokens there, never in the page storage', async () => {
      const store = new MemorySecureStore();
      // Filled before `ready()`, which opens the token storage over this store.
      Object.entries(tokensOf(RIDER)).forEach(([key, value]) => store.entries.set(key, value));
      const identity = setUp(store);
      await identity.ready();
      const user = identity.currentUser()!;
      expect(user.getUsername()).toBe(RIDER);

      // The library reads the issue and expiry times out of the tokens, in whole seconds, so these
      // must be decodable JWTs rather than plain words.
      const idToken = jwt({
        sub: 'sub-alice',
        exp: Math.floor(Date.now() / 1000) + 3600,
        iat: Math.floor(Date.now() / 1000),
      });
      // Setting the session makes the library write its tokens through the storage it was given,
      // as it does after a sign-in or a renewal.
      user.setSignInUserSession(
        new CognitoUserSession({
          IdToken: new CognitoIdToken({ IdToken: idToken }),
          AccessToken: new CognitoAccessToken({ AccessToken: jwt({ exp: Math.floor(Date.now() / 1000) + 3600 }) }),
          RefreshToken: new CognitoRefreshToken({ RefreshToken: 'refresh-2' }),
        }),
      );
      // The library's storage calls are synchronous while the secure store is asynchronous, so the
      // value is polled for instead of being expected at once.
      await expect.poll(() => store.entries.get(`${PREFIX}.${RIDER}.idToken`)).toBe(idToken);
      expect(store.entries.get(`${PREFIX}.${RIDER}.refreshToken`)).toBe('refresh-2');
      expect(Object.keys(localStorage).filter((key) => key.startsWith('CognitoIdentityServiceProvider.'))).toEqual([]);

      identity.forgetSession();
      await expect.poll(() => [...store.entries.keys()]).toEqual([]);
      expect(identity.currentUser()).toBeNull();
    });

    it('moves the tokens an earlier version left in the page storage into the secure store, signed in as before', async () => {
      Object.entries(tokensOf(RIDER)).forEach(([key, value]) => localStorage.setItem(key, value));
      // A key without the library's prefix, which must stay where it is when the tokens move.
      localStorage.setItem('userId', 'usr_alice');
      const store = new MemorySecureStore();
      const identity = setUp(store);
      await identity.ready();

      expect(identity.currentUser()?.getUsername()).toBe(RIDER);
      // The store must hold exactly the earlier records, `LastAuthUser` included, or the user
      // could not be found again at the next start.
      expect(Object.fromEntries(store.entries)).toEqual(tokensOf(RIDER));
      expect(Object.keys(localStorage)).toEqual(['userId']);
    });
  });

  describe("the pool's calls that the library would retry", () => {
    // The `code` decides what `boundRetries` does: `NetworkError` is tried again, while any other
    // code goes straight to the caller.
    const unanswered = () => Object.assign(new Error('Network error'), { code: 'NetworkError' });
    const refused = () =>
      Object.assign(new Error('Refresh Token has been revoked'), { code: 'NotAuthorizedException' });
    // Each row gives the pool's answers in order, the number of calls expected and the failure
    // code the caller gets, null meaning success. Two pauses allow three calls at most.
    it.each([
      ['a refusal is answered at once', [refused()], 1, 'NotAuthorizedException'],
      [
        'a call without answer is tried twice more, then fails',
        [unanswered(), unanswered(), unanswered()],
        3,
        'NetworkError',
      ],
      ['a call answered on its second try succeeds', [unanswered(), null], 2, null],
    ] as const)('%s', async (_, answers, calls, failure) => {
      // Copied because the fake takes answers off the front, and the row itself is read-only.
      const queue = [...answers];
      const request = vi.fn((_op: string, _params: unknown, callback: (e: Error | null, r?: unknown) => void) =>
        setTimeout(() => {
          // A null entry, or an empty queue, counts as success.
          const error = queue.shift() ?? null;
          callback(error, error ? undefined : { AuthenticationResult: {} });
        }),
      );
      const pool = { client: { request, requestWithRetry: vi.fn() } };
      // One pause per extra try, so two entries of 1 ms keep the count of the default delays
      // without their waiting time. The call also replaces the `requestWithRetry` mock.
      boundRetries(pool as never, [1, 1]);
      const outcome = await new Promise<{ error: (Error & { code?: string }) | null; result?: unknown }>((resolve) =>
        (pool.client.requestWithRetry as (...args: unknown[]) => void)(
          'InitiateAuth',
          { AuthFlow: 'REFRESH_TOKEN_AUTH' },
          (error: Error | null, result?: unknown) => resolve({ error, result }),
        ),
      );
      // Counted on `request`, since each try is a separate call to it.
      expect(request).toHaveBeenCalledTimes(calls);
      expect(request.mock.calls.every(([op]) => op === 'InitiateAuth')).toBe(true);
      expect(outcome.error?.code ?? null).toBe(failure);
      expect(outcome.result).toEqual(failure ? undefined : { AuthenticationResult: {} });
    });
  });

  type PoolCallback = (error: Error | null) => void;
  describe('a renewal the pool refuses', () => {
    const refusal = () =>
      Object.assign(new Error('Refresh Token has been revoked'), { code: 'NotAuthorizedException' });
    const renewal = (token: string) => ({ AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: token } });
    // Each row pairs a refresh token with the pool's answer to its renewal, then gives how often
    // the app must be told. Two refusals of `t1` count as one ending, because the token is
    // remembered after the first; `t2` differs from it and is told anew.
    it.each([
      [
        'is told once, after the caller heard it, for renewals that left together',
        [
          ['t1', refusal()],
          ['t1', refusal()],
        ],
        1,
      ],
      [
        'is told again for the session of a later sign-in',
        [
          ['t1', refusal()],
          ['t2', refusal()],
        ],
        2,
      ],
      [
        'is not told when the renewal got no answer',
        [['t1', Object.assign(new Error('x'), { code: 'NetworkError' })]],
        0,
      ],
      ['is not told when the renewal succeeded', [['t1', null]], 0],
    ] as const)('%s', (_, renewals, told) => {
      // A fresh list the fake can consume, one answer per renewal in the order sent.
      const answers = renewals.map(([, answer]) => answer);
      const pool = {
        client: {
          request: vi.fn(),
          requestWithRetry: (_o: string, _p: unknown, callback: PoolCallback) => callback(answers.shift()!),
        },
      };
      // Recording how many callers had heard at each telling turns the order of events into a
      // number: 1 at the first telling means the caller's callback ran before it, and 0 would mean
      // the app was told too early.
      let heardByCaller = 0;
      const toldAfter: number[] = [];
      tellRefusedRenewals(pool as never, () => toldAfter.push(heardByCaller));
      for (const [token] of renewals)
        pool.client.requestWithRetry('InitiateAuth', renewal(token), () => heardByCaller++);
      expect(toldAfter).toHaveLength(told);
      // The library forgets the user as it hears the refusal, before the app is told.
      if (told) expect(toldAfter[0]).toBe(1);
    });

    it('is told once for an account the pool no longer has, whose tokens are gone before the caller hears', () => {
      const gone = () => Object.assign(new Error('User does not exist.'), { code: 'UserNotFoundException' });
      const pool = {
        client: {
          request: vi.fn(),
          // Answers every call with the same failure, the sign-in below included, so only the kind
          // of request can make the difference.
          requestWithRetry: (_o: string, _p: unknown, callback: PoolCallback) => callback(gone()),
        },
      };
      const events: string[] = [];
      tellRefusedRenewals(
        pool as never,
        () => events.push('told'),
        () => events.push('forgotten'),
      );
      // The same token twice: the tokens are removed on both failures, but the app is told on the
      // first alone.
      for (const token of ['t1', 't1'])
        pool.client.requestWithRetry('InitiateAuth', renewal(token), () => events.push('heard'));
      // A sign-in with an unknown number gets the same code, and must neither remove tokens nor
      // report an ended session.
      pool.client.requestWithRetry('InitiateAuth', { AuthFlow: 'USER_SRP_AUTH' }, () => events.push('sign-in'));
      // The order matters: the records go before the caller hears, so it cannot react while they
      // are still there, and the app is told last.
      expect(events).toEqual(['forgotten', 'heard', 'told', 'forgotten', 'heard', 'sign-in']);
    });

    it('is not told for a refused sign-in', () => {
      const refused = vi.fn();
      // A wrong password is refused with this same code, so the code alone cannot mark an ended
      // session; the `AuthFlow` has to be checked too.
      const pool = { client: { request: vi.fn(), requestWithRetry: vi.fn((_o, _p, callback) => callback(refusal())) } };
      tellRefusedRenewals(pool as never, refused);
      (pool.client.requestWithRetry as (...args: unknown[]) => void)(
        'InitiateAuth',
        { AuthFlow: 'USER_SRP_AUTH' },
        () => undefined,
      );
      expect(refused).not.toHaveBeenCalled();
    });
  });

  describe("the pool's calls that get no answer", () => {
    // Fake timers left on would stall the tests that wait on real ones.
    afterEach(() => vi.useRealTimers());

    it('fail as unanswered once their wait is over, are not tried again, and a late answer is dropped', () => {
      // Switched on before the call is made, so that the wait it starts runs on the fake clock.
      vi.useFakeTimers();
      const callbacks: ((e: Error | null, r?: unknown) => void)[] = [];
      // Keeps the callback without calling it, which plays a connection that hangs; the test uses
      // it later for the late answer.
      const request = vi.fn((_op: string, _params: unknown, callback: (e: Error | null, r?: unknown) => void) =>
        callbacks.push(callback),
      );
      const pool = { client: { request, requestWithRetry: vi.fn() } };
      // `boundRetries` looks up `client.request` at each try, so its calls pass through the
      // wrapper installed here and get the time limit.
      boundWaits(pool as never);
      boundRetries(pool as never, [1, 1]);
      const outcomes: unknown[] = [];
      (pool.client.requestWithRetry as (...args: unknown[]) => void)('InitiateAuth', {}, (error: unknown) =>
        outcomes.push(error),
      );

      // At 19,999 ms the call is still open, and the next millisecond ends it.
      vi.advanceTimersByTime(POOL_ANSWER_WAIT_MS - 1);
      expect(outcomes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(outcomes).toEqual([expect.objectContaining({ code: 'NetworkError' })]);
      // Longer than the 1 ms pause before a new try, so a retry would have happened by now. The
      // failure carries `givenUp`, which rules it out even though its code is `NetworkError`.
      vi.advanceTimersByTime(10);
      // The answer arrives after the failure was delivered, and must not reach the caller a second
      // time.
      callbacks[0](null, { AuthenticationResult: {} });
      expect(request).toHaveBeenCalledTimes(1);
      expect(outcomes).toHaveLength(1);
    });

    it('pass on an answer given in time, once, and fail nothing afterwards', () => {
      vi.useFakeTimers();
      // Answers before `request` even returns, and twice. `boundWaits` has to set its timer before
      // sending, since the answer clears that timer.
      const request = vi.fn((_op: string, _params: unknown, callback: (e: Error | null, r?: unknown) => void) => {
        callback(null, 'first');
        callback(null, 'second');
      });
      const pool = { client: { request } };
      boundWaits(pool as never);
      const outcomes: unknown[] = [];
      pool.client.request('SignUp', {}, (_e: Error | null, r?: unknown) => outcomes.push(r));
      // Runs past the moment the limit would have fired: a timer still able to answer would add an
      // undefined entry to the outcomes.
      vi.advanceTimersByTime(POOL_ANSWER_WAIT_MS);
      expect(outcomes).toEqual(['first']);
    });
  });
});
