/*
 * Runs CognitoService against a fake user pool and checks what reaches the outside: promise
 * results, callbacks, published events, navigations and stored values. Each test first puts the
 * pool in a state (accounts, a signed-in user, a forced error), then calls the service and reads
 * the recorders that beforeEach renews. Flows that end in a navigation leave their promise open on
 * purpose, so those tests go through the outcome helper instead of awaiting directly. Passwords
 * passed between pages are read back through PasswordHandOver, whose take empties it, so the order
 * of those reads matters.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { IdentityPool } from '../platform/identity/identity-pool';
import { CognitoService, CognitoUserSession } from './cognito.service';
import { EventsService } from './events.service';
import { LoadingService } from './loading.service';
import { MultiProgramService } from './multi-program.service';
import { NotifService } from './notif.service';
import { PasswordHandOver } from './password-hand-over.service';
import { FakeIdentityPool } from './testing/identity-fakes';

const PHONE = '+33612345678';

describe('CognitoService', () => {
  let pool: FakeIdentityPool;
  let service: CognitoService;
  let handOver: PasswordHandOver;
  // Topic and payload pairs in the order they were published, limited to the three topics
  // subscribed to in beforeEach.
  let published: [string, unknown][];
  let navigate: ReturnType<typeof vi.fn>;
  let hideLoading: ReturnType<typeof vi.fn>;
  let unsubscribeDevice: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The sign-out tests write userId here, and a value left by an earlier test could make their
    // null checks meaningless.
    localStorage.clear();
    // A new pool for each test also drops the accounts, forced errors and spies the previous test
    // set on it.
    pool = new FakeIdentityPool();
    navigate = vi.fn().mockResolvedValue(true);
    hideLoading = vi.fn().mockResolvedValue(undefined);
    unsubscribeDevice = vi.fn().mockResolvedValue(undefined);
    // Only the listed collaborators are replaced. EventsService and PasswordHandOver are the ones
    // the injector builds itself, and the tests share those instances with the service.
    TestBed.configureTestingModule({
      providers: [
        { provide: IdentityPool, useValue: pool },
        { provide: Router, useValue: { navigate } },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading } },
        { provide: NotifService, useValue: { unsubscribeDevice } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn', name: 'Tamaryn' } } },
      ],
    });
    service = TestBed.inject(CognitoService);
    handOver = TestBed.inject(PasswordHandOver);
    published = [];
    const events = TestBed.inject(EventsService);
    for (const topic of ['user:signedIn', 'user:signedUp', 'user:signedOut']) {
      events.subscribe(topic, (payload) => published.push([topic, payload]));
    }
  });

  /** Resolves with "pending" when the promise has not settled after the queued callbacks ran. */
  async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown } | 'pending'> {
    // Both endings become plain values, so the race below never rejects and a test can compare a
    // failure with toEqual just like a success.
    const settled = promise.then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    // A timer callback runs only after the queued promise callbacks, so a promise that needs
    // nothing but those wins the race. With fake timers that nobody advances, an open promise
    // would hang the test here.
    return Promise.race([settled, new Promise<'pending'>((r) => setTimeout(() => r('pending')))]);
  }

  describe('authenticate', () => {
    it('resolves with the session and announces a sign-in, or a sign-up when told so', async () => {
      pool.accounts.set(PHONE, { password: 'Secret123' });
      const session = await service.authenticate(PHONE, 'Secret123');
      expect(session.getIdToken().getJwtToken()).toBe(`token-of-${PHONE}`);
      // The third argument changes only the topic, from user:signedIn to user:signedUp. The event
      // is published in the same callback that resolves the promise, before the awaiting test
      // resumes.
      await service.authenticate(PHONE, 'Secret123', true);
      expect(published.map(([t]) => t)).toEqual(['user:signedIn', 'user:signedUp']);
    });

    it('rejects with the pool error for a wrong password and publishes nothing', async () => {
      pool.accounts.set(PHONE, { password: 'Secret123' });
      const result = await outcome(service.authenticate(PHONE, 'nope'));
      // The pool's error is passed on as it came, so callers can branch on its code. The match
      // leaves the other fields open.
      expect(result).toEqual({ error: expect.objectContaining({ code: 'NotAuthorizedException' }) });
      expect(published).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('sends an unconfirmed account to the confirmation page with the password kept out of the address', async () => {
      pool.accounts.set(PHONE, { password: 'Secret123', confirmed: false });
      // For UserNotConfirmedException the service navigates and returns without rejecting, so the
      // caller gets neither a session nor an error.
      expect(await outcome(service.authenticate(PHONE, 'Secret123'))).toBe('pending');
      expect(hideLoading).toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(['/confirm', { username: PHONE }]);
      // Serialising every recorded call catches the password wherever it might sit: in the path,
      // the matrix parameters or the navigation state.
      expect(JSON.stringify(navigate.mock.calls)).not.toContain('Secret123');
      expect(handOver.take(PHONE)).toBe('Secret123');
      // The first take empties the hand-over, so the password can be read once and is gone for a
      // second reader.
      expect(handOver.take(PHONE)).toBeNull();
    });

    it('sends a temporary password to the change-password page, the password handed over in memory', async () => {
      pool.accounts.set(PHONE, { password: 'Temp0001', temporary: true });
      expect(await outcome(service.authenticate(PHONE, 'Temp0001'))).toBe('pending');
      expect(hideLoading).toHaveBeenCalled();
      // Here the phone number travels in the navigation state, whereas the confirmation page
      // receives it as a route parameter.
      expect(navigate).toHaveBeenCalledWith(['/change-password'], { state: { phone_number: PHONE } });
      expect(JSON.stringify(navigate.mock.calls)).not.toContain('Temp0001');
      expect(handOver.take(PHONE)).toBe('Temp0001');
    });
  });

  describe('signUp', () => {
    it('registers the four attributes in order, then signs in and lands on the confirmation', async () => {
      // The open promise belongs to the sign-in that follows registration: it meets an unconfirmed
      // account and ends in the navigation checked below.
      expect(await outcome(service.signUp(PHONE, 'ana@example.com', 'Ana', 'Secret123'))).toBe('pending');
      // Array comparison is sensitive to order, so moving an attribute in the service breaks this
      // test. The last value comes from the currentProgram stub in beforeEach.
      expect(pool.signUps).toEqual([
        {
          username: PHONE,
          password: 'Secret123',
          attributes: [
            ['email', 'ana@example.com'],
            ['phone_number', PHONE],
            ['name', 'Ana'],
            ['custom:program', 'prog_tamaryn'],
          ],
        },
      ]);
      expect(navigate).toHaveBeenCalledWith(['/confirm', { username: PHONE }]);
      expect(handOver.take(PHONE)).toBe('Secret123');
    });

    it('rejects a refused sign-up without trying to sign in', async () => {
      pool.signUpError = { code: 'InvalidPasswordException', message: 'Password did not conform with policy' };
      // This code is neither NetworkError nor UsernameExistsException, the two for which signUp
      // goes on to try a sign-in, so the error is rethrown at once.
      expect(await outcome(service.signUp(PHONE, 'a@b.c', 'Ana', 'Secret123'))).toEqual({ error: pool.signUpError });
      expect(navigate).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('takes an account already made, not yet confirmed, with the same password on to its confirmation', async () => {
      pool.accounts.set(PHONE, { password: 'Secret123', confirmed: false });
      pool.signUpError = { code: 'UsernameExistsException', message: 'User already exists' };
      // UsernameExistsException makes signUp retry as a sign-in with the same number and password.
      // That finds the unconfirmed account and continues as a first sign-up would.
      expect(await outcome(service.signUp(PHONE, 'a@b.c', 'Ana', 'Secret123'))).toBe('pending');
      expect(navigate).toHaveBeenCalledWith(['/confirm', { username: PHONE }]);
      expect(handOver.take(PHONE)).toBe('Secret123');
    });

    it('leaves the refusal of an account already made when its password is another', async () => {
      pool.accounts.set(PHONE, { password: 'Other456', confirmed: false });
      pool.signUpError = { code: 'UsernameExistsException', message: 'User already exists' };
      // The sign-in with Secret123 fails because the account holds Other456. That second failure
      // is swallowed and the caller sees the original UsernameExistsException, not
      // NotAuthorizedException.
      expect(await outcome(service.signUp(PHONE, 'a@b.c', 'Ana', 'Secret123'))).toEqual({ error: pool.signUpError });
      expect(navigate).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });
  });

  describe('completeNewPasswordChallenge', () => {
    // Callers read the two spies straight after the call, without awaiting. That works because the
    // service starts the challenge in the same turn when the pool is ready.
    function run(temporary: string, newPassword: string) {
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      service.completeNewPasswordChallenge(PHONE, temporary, newPassword, onSuccess, onFailure);
      return { onSuccess, onFailure };
    }

    it('sets the new password without the verification flag and announces the sign-in', () => {
      pool.accounts.set(PHONE, {
        password: 'Temp0001',
        temporary: true,
        attributes: { email: 'ana@example.com', email_verified: 'true', phone_number: PHONE },
      });
      const { onSuccess, onFailure } = run('Temp0001', 'MyNewPass1');
      // Three attributes go in and two come back: email_verified is deleted from a copy before the
      // challenge is completed, because the pool refuses to have it written back.
      expect(pool.completedChallenges).toEqual([
        { newPassword: 'MyNewPass1', attributes: { email: 'ana@example.com', phone_number: PHONE } },
      ]);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onFailure).not.toHaveBeenCalled();
      // The page opens the plans itself: the shell is told not to take the rider home.
      expect(published).toEqual([['user:signedIn', { navigate: false }]]);
    });

    it('reports a refused new password to the failure callback and announces nothing', () => {
      pool.accounts.set(PHONE, { password: 'Temp0001', temporary: true });
      const { onSuccess, onFailure } = run('Temp0001', 'short');
      // A code other than NetworkError goes straight to the callback. Only a lost answer leads the
      // service to try a sign-in with the new password.
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 'InvalidPasswordException' }));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('signs in outright when no new password is required', () => {
      // Without the temporary flag the pool accepts Temp0001 directly, so no challenge is raised
      // and MyNewPass1 is not sent.
      pool.accounts.set(PHONE, { password: 'Temp0001' });
      const { onSuccess } = run('Temp0001', 'MyNewPass1');
      expect(onSuccess).toHaveBeenCalled();
      expect(hideLoading).toHaveBeenCalled();
      expect(published).toEqual([['user:signedIn', { navigate: false }]]);
    });

    it('hands the new password to the confirmation page for an unconfirmed account', () => {
      pool.accounts.set(PHONE, { password: 'Temp0001', confirmed: false });
      const { onSuccess, onFailure } = run('Temp0001', 'MyNewPass1');
      expect(navigate).toHaveBeenCalledWith(['/confirm', { username: PHONE }]);
      // The new password is handed over here, not the temporary one used for the sign-in attempt.
      expect(handOver.take(PHONE)).toBe('MyNewPass1');
      // Neither callback runs, because the navigation takes the place of an answer to the calling
      // page.
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    });

    it('passes a wrong temporary password to the failure callback', () => {
      pool.accounts.set(PHONE, { password: 'Temp0001', temporary: true });
      expect(run('wrong', 'MyNewPass1').onFailure).toHaveBeenCalledWith(
        expect.objectContaining({ code: 'NotAuthorizedException' }),
      );
    });
  });

  describe('codes and password reset', () => {
    it('confirms with forced alias creation and passes the pool errors unchanged', async () => {
      await expect(service.confirmUser('123456', PHONE)).resolves.toBe('SUCCESS');
      await expect(service.confirmUser('000000', PHONE)).rejects.toMatchObject({ code: 'CodeMismatchException' });
      await service.resendConfirmationCode(PHONE);
      // The trailing true is the second argument the service gives confirmRegistration. The
      // refused code 000000 is logged too, so the list shows attempts, not successes.
      expect(pool.calls).toEqual([`confirm ${PHONE} 123456 true`, `confirm ${PHONE} 000000 true`, `resend ${PHONE}`]);
    });

    it('runs the reset through the callbacks', () => {
      pool.accounts.set(PHONE, { password: 'x' });
      const ok = vi.fn();
      const ko = vi.fn();
      service.forgotPassword(PHONE, ok, ko);
      service.confirmPassword(PHONE, '654321', 'Another1', ok, ko);
      service.confirmPassword(PHONE, '111111', 'Another1', ok, ko);
      // The success spy serves two calls: forgotPassword passes on the pool's data, while
      // confirmPassword calls it with no argument, hence the empty list. The third call, with
      // 111111, goes to the failure spy.
      expect(ok.mock.calls).toEqual([[{ sent: true }], []]);
      expect(ko).toHaveBeenCalledWith(expect.objectContaining({ code: 'CodeMismatchException' }));
    });
  });

  describe('session', () => {
    it('has no session, token or user id without a current user', async () => {
      // The reasons are plain strings, or undefined for getUserId, not Error objects, so toBe
      // compares them exactly.
      await expect(service.getSession()).rejects.toBe('no session');
      await expect(firstValueFrom(service.getToken())).rejects.toBe('No current user');
      await expect(service.getUserId()).rejects.toBeUndefined();
      expect(service.isAuthenticated()).toBe(false);
    });

    it('answers the session in the same turn when the client does, else later', async () => {
      // The first sessionNow stops at this false answer. The second passes that check and finds no
      // current user. Both roads must give the same result.
      vi.spyOn(pool, 'mayHaveSession').mockReturnValueOnce(false);
      expect(service.sessionNow()).toEqual({ session: null });
      expect(service.sessionNow()).toEqual({ session: null });
      pool.signIn(PHONE, 'jwt-1');
      expect((service.sessionNow() as { session: CognitoUserSession }).session.getIdToken().getJwtToken()).toBe(
        'jwt-1',
      );
      pool.sessionAnswer = 'error';
      expect(service.sessionNow()).toEqual({ session: null });
      pool.sessionAnswer = 'later';
      const later = service.sessionNow();
      expect(later).toBeInstanceOf(Promise);
      // One pending renewal shows that the client was asked once, although sessionNow tries for an
      // immediate answer and also returns a promise.
      expect(pool.pendingRenewals).toHaveLength(1);
      pool.pendingRenewals[0](null, pool.session);
      expect(((await later) as CognitoUserSession).getIdToken().getJwtToken()).toBe('jwt-1');
    });

    it('answers a signed-out device without waiting for the identity library', async () => {
      vi.spyOn(pool, 'mayHaveSession').mockReturnValue(false);
      const ready = vi.spyOn(pool, 'ready');
      // The rejection comes before ready is called, so a device known to hold no user does not
      // wait for the library to load.
      await expect(service.getSession()).rejects.toBe('no session');
      expect(ready).not.toHaveBeenCalled();
    });

    it('gives the session, its token and the user name of the signed-in rider', async () => {
      pool.signIn(PHONE, 'jwt-1');
      expect((await service.getSession()).getIdToken().getJwtToken()).toBe('jwt-1');
      // getToken emits without completing, so firstValueFrom fits; an operator waiting for
      // completion would hang.
      expect(await firstValueFrom(service.getToken())).toBe('jwt-1');
      expect(await service.getUserId()).toBe(PHONE);
    });

    it.each([
      ['a valid session at hand', 'now', true, true],
      ['an expired session at hand', 'now', false, false],
      ['a session being renewed', 'later', true, false],
      ['a failed renewal', 'error', true, false],
    ] as const)('isAuthenticated with %s is %s', (_, answer, valid, expected) => {
      pool.signIn(PHONE);
      // signIn has to come first, since this copies the session it leaves and replaces only
      // isValid.
      pool.session = { ...pool.session!, isValid: () => valid } as typeof pool.session;
      pool.sessionAnswer = answer;
      expect(service.isAuthenticated()).toBe(expected);
      // Answers given after isAuthenticated has returned are ignored by the service, so a renewal
      // still under way counts as not authenticated.
      pool.pendingRenewals.forEach((cb) => cb(null, pool.session));
    });

    it.each([
      ['a signed-in rider whose renewal fails', true, 'error', true],
      ['a signed-in rider whose renewal has no answer yet', true, 'later', true],
      ['no signed-in rider', false, 'now', false],
    ] as const)('holdsSignedInUser with %s is %s, without asking the pool', async (_, signedIn, answer, expected) => {
      if (signedIn) pool.signIn(PHONE);
      pool.sessionAnswer = answer;
      await expect(service.holdsSignedInUser()).resolves.toBe(expected);
      // An empty list shows that the answer came from the current user alone, with no session
      // requested.
      expect(pool.pendingRenewals).toEqual([]);
    });

    it('holdsSignedInUser is false when the identity library cannot start', async () => {
      pool.signIn(PHONE);
      // A user is present, yet a library that fails to start gives false instead of a rejection.
      vi.spyOn(pool, 'ready').mockRejectedValue(new Error('secure store'));
      await expect(service.holdsSignedInUser()).resolves.toBe(false);
    });
  });

  describe('signout', () => {
    it('forgets the device, the tokens and the rider id, then announces it once', async () => {
      pool.signIn(PHONE);
      localStorage.setItem('userId', 'usr_1');
      service.signout();
      expect(unsubscribeDevice).toHaveBeenCalledTimes(1);
      // No forgetSession entry appears, because that fallback runs only when the library's own
      // sign-out throws.
      expect(pool.calls).toEqual([`signOut ${PHONE}`]);
      expect(localStorage.getItem('userId')).toBeNull();
      expect(published).toEqual([['user:signedOut', {}]]);
      await expect(service.getSession()).rejects.toBe('no session');
    });

    it("removes the tokens itself when the library's sign-out throws, and then announces it", async () => {
      pool.signIn(PHONE);
      pool.signOutError = new Error('storage unavailable');
      // This throws synchronously, at the first clean-up step, so the test also proves that the
      // later steps still run.
      unsubscribeDevice.mockImplementation(() => {
        throw new Error('no push');
      });
      localStorage.setItem('userId', 'usr_1');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.signout();
      // The order matters: the library's sign-out is tried first, and the direct removal follows
      // its failure.
      expect(pool.calls).toEqual([`signOut ${PHONE}`, 'forgetSession']);
      await expect(service.getSession()).rejects.toBe('no session');
      expect(localStorage.getItem('userId')).toBeNull();
      expect(published.map(([t]) => t)).toEqual(['user:signedOut']);
    });

    it('never announces a sign-out while the tokens are still on the device', () => {
      pool.signIn(PHONE);
      pool.signOutError = new Error('storage unavailable');
      // With both removals failing, the session is still there, so announcing a sign-out would
      // contradict the isAuthenticated check below.
      pool.forgetError = new Error('storage unavailable');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.signout();
      expect(published).toEqual([]);
      expect(service.isAuthenticated()).toBe(true);
    });

    it('ends a session the pool refused to renew as a sign-out, said to be one the rider did not ask for', () => {
      // Holds the listener that watchSessionEnd registers, so the test can play the pool's refusal
      // itself. Calling it before watchSessionEnd would do nothing.
      let refused = (): void => undefined;
      vi.spyOn(pool, 'onSessionRefused').mockImplementation((listener) => (refused = listener));
      service.watchSessionEnd();
      pool.signIn(PHONE);
      localStorage.setItem('userId', 'usr_1');
      handOver.give(PHONE, 'Velo2024');
      // The library has forgotten the user when it tells of the refusal.
      pool.current = null;
      // The clean-up here cannot rely on a current user, unlike signout, which returns early
      // without one.
      refused();
      expect(localStorage.getItem('userId')).toBeNull();
      expect(handOver.take(PHONE)).toBeNull();
      expect(published).toEqual([['user:signedOut', { ended: true }]]);
      // The device's push registration goes with the session: its removal needs only the ids.
      expect(unsubscribeDevice).toHaveBeenCalledTimes(1);
    });

    it('does nothing without a current user', () => {
      service.signout();
      // signout returns before its first clean-up step when there is no user, so the device
      // registration is left alone.
      expect(unsubscribeDevice).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });
  });
});
