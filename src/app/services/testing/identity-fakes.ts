/*
 * Plays the identity provider in tests, keeping accounts, the signed-in name and the session in
 * memory. The objects returned by `user` and `pool` read and write the fields of the one fake
 * behind them, so a test sets those fields before a call and reads the records afterwards. A
 * successful sign-in or new-password challenge goes through `signIn`, which sets `current` and
 * `session` together; `signOut` and `forgetSession` clear both. Answers arrive inside the call
 * itself, except a session query in "later" mode, which waits in `pendingRenewals` until the test
 * calls the stored callback.
 */
import type {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserSession,
} from '../../platform/identity/identity-pool';
import { IdentityPool } from '../../platform/identity/identity-pool';

/** A made-up ID token: the services only read its text, its payload and its validity. */
export function fakeSession(token: string, payload: Record<string, unknown> = {}, valid = true): CognitoUserSession {
  // The cast hides that only these two methods exist: code calling another session method
  // compiles, then fails at run time.
  return {
    isValid: () => valid,
    getIdToken: () => ({ getJwtToken: () => token, decodePayload: () => payload }),
  } as unknown as CognitoUserSession;
}

export interface FakeAccount {
  password: string;
  /**
   * Only an explicit `false` blocks signing in; left out, the account counts as confirmed.
   */
  confirmed?: boolean;
  /** The password is a temporary one: signing in asks for a new one. */
  temporary?: boolean;
  attributes?: Record<string, string>;
}

type SessionCallback = (err: Error | null, session: CognitoUserSession | null) => void;

/**
 * An in-memory user pool behind the identity port. `sessionAnswer` says how the client answers a
 * session query: at once, only later (a renewal), or with an error.
 */
export class FakeIdentityPool extends IdentityPool {
  readonly accounts = new Map<string, FakeAccount>();
  current: string | null = null;
  /**
   * One session for the whole pool, not one per user: in "now" mode a handle for any username
   * answers with it, and with null and no error when there is none.
   */
  session: CognitoUserSession | null = null;
  sessionAnswer: 'now' | 'later' | 'error' = 'now';
  /** Renewals waiting to be answered (`sessionAnswer` "later"). */
  readonly pendingRenewals: SessionCallback[] = [];
  /**
   * `signUpError` reaches the sign-up callback, while `signOutError` and `forgetError` are thrown;
   * in each case the stored state stays as it was.
   */
  signUpError: unknown = null;
  signOutError: unknown = null;
  forgetError: unknown = null;
  readonly signUps: { username: string; password: string; attributes: [string, string][] }[] = [];
  readonly completedChallenges: { newPassword: string; attributes: Record<string, unknown> }[] = [];
  readonly calls: string[] = [];

  /**
   * Needs no entry in `accounts`, so a test can start signed in. The session made here is valid;
   * for an expired one, assign `session` directly.
   */
  signIn(username: string, token = `token-of-${username}`, payload: Record<string, unknown> = {}): void {
    this.current = username;
    this.session = fakeSession(token, payload);
  }

  forgetSession(): void {
    this.calls.push('forgetSession');
    if (this.forgetError) throw this.forgetError;
    this.current = null;
    this.session = null;
  }

  currentUser(): CognitoUser | null {
    return this.current ? this.user(this.current) : null;
  }

  user(username: string): CognitoUser {
    // The stand-in's methods run with the library object as `this`; they report to this fake pool.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const pool = this;
    // A plain object, not an `Error`: callers can tell failures apart by `code` or `name`, but not
    // with `instanceof`.
    const fail = (code: string, message = code) => ({ code, name: code, message });
    const handle = {
      getUsername: () => username,
      getSession(callback: SessionCallback) {
        if (pool.sessionAnswer === 'error') callback(new Error('Refresh Token has expired'), null);
        else if (pool.sessionAnswer === 'later') pool.pendingRenewals.push(callback);
        else callback(null, pool.session);
      },
      authenticateUser(details: AuthenticationDetails, callbacks: any) {
        const account = pool.accounts.get(username);
        const password = (details as unknown as { password: string }).password;
        // The order of the checks decides the answer: an unconfirmed account with a wrong password
        // gets NotAuthorizedException, and UserNotConfirmedException only once the password is
        // right.
        if (!account) return callbacks.onFailure(fail('UserNotFoundException', 'User does not exist.'));
        if (account.password !== password)
          return callbacks.onFailure(fail('NotAuthorizedException', 'Incorrect username or password.'));
        if (account.confirmed === false)
          return callbacks.onFailure(fail('UserNotConfirmedException', 'User is not confirmed.'));
        if (account.temporary) {
          // A copy, so a caller that removes attributes before answering the challenge leaves the
          // account intact. Nobody is signed in yet at this point.
          return callbacks.newPasswordRequired({ ...(account.attributes ?? {}) }, []);
        }
        pool.signIn(username);
        callbacks.onSuccess(pool.session);
      },
      completeNewPasswordChallenge(newPassword: string, attributes: Record<string, unknown>, callbacks: any) {
        // Recorded before the length check, so a refused password shows up too: seven characters
        // are recorded and refused, eight are accepted.
        pool.completedChallenges.push({ newPassword, attributes });
        if (newPassword.length < 8) return callbacks.onFailure(fail('InvalidPasswordException', 'Password too short'));
        const account = pool.accounts.get(username)!;
        account.password = newPassword;
        account.temporary = false;
        pool.signIn(username);
        callbacks.onSuccess(pool.session);
      },
      confirmRegistration(code: string, force: boolean, callback: (err: unknown, result?: unknown) => void) {
        pool.calls.push(`confirm ${username} ${code} ${force}`);
        if (code === '123456') callback(null, 'SUCCESS');
        else callback(fail('CodeMismatchException', 'Invalid code'));
      },
      resendConfirmationCode(callback: (err: unknown, result?: unknown) => void) {
        pool.calls.push(`resend ${username}`);
        callback(null, { CodeDeliveryDetails: {} });
      },
      forgotPassword(callbacks: { onSuccess: (d: unknown) => void; onFailure: (e: unknown) => void }) {
        pool.calls.push(`forgot ${username}`);
        if (pool.accounts.has(username)) callbacks.onSuccess({ sent: true });
        else callbacks.onFailure(fail('UserNotFoundException'));
      },
      confirmPassword(
        code: string,
        newPassword: string,
        callbacks: { onSuccess: (s: string) => void; onFailure: (e: unknown) => void },
      ) {
        pool.calls.push(`reset ${username} ${code} ${newPassword}`);
        if (code === '654321') callbacks.onSuccess('SUCCESS');
        else callbacks.onFailure(fail('CodeMismatchException'));
      },
      signOut() {
        // Logged before the possible throw, so a failed attempt still leaves its trace.
        pool.calls.push(`signOut ${username}`);
        if (pool.signOutError) throw pool.signOutError;
        pool.current = null;
        pool.session = null;
      },
    };
    return handle as unknown as CognitoUser;
  }

  authenticationDetails(username: string, password: string): AuthenticationDetails {
    // `authenticateUser` reads back only `password`; the username that counts is the one its
    // handle was made for.
    return { username, password } as unknown as AuthenticationDetails;
  }

  attribute(name: string, value: string): CognitoUserAttribute {
    return { Name: name, Value: value } as unknown as CognitoUserAttribute;
  }

  pool(): ReturnType<IdentityPool['pool']> {
    // The stand-in's methods run with the library object as `this`; they report to this fake pool.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const pool = this;
    return {
      signUp(
        username: string,
        password: string,
        attributes: { Name: string; Value: string }[],
        _v: unknown,
        callback: (err: unknown) => void,
      ) {
        if (pool.signUpError) return callback(pool.signUpError);
        pool.signUps.push({ username, password, attributes: attributes.map((a) => [a.Name, a.Value]) });
        // Replaces an account already stored under this name. With `confirmed` false, signing in
        // is refused until the test changes it.
        pool.accounts.set(username, { password, confirmed: false });
        callback(null);
      },
    } as unknown as ReturnType<IdentityPool['pool']>;
  }
}
