/*
 * Exercises the identity pool end to end: a real HTTP server on a loopback port, the client
 * library on one side and the pool's test controls on the other. Promise wrappers turn the
 * library's callbacks into values that can be asserted, and the codes a phone would receive are
 * read back through a test control. Tests that need their own clock, token lifetime or captcha
 * check start a private harness and close it in a finally block; the others share one harness per
 * suite and reset the pool before each test. Requests the library would not send go straight to
 * the endpoint.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { LOCAL_CLIENT_ID, LOCAL_POOL_ID, verifyIdToken } from '../auth/tokens.ts';
import { createIdentityPool, type ConfirmedIdentity, type IdentityPool, type IdentityPoolOptions } from './pool.ts';
import { SEED_USERS } from './seed-users.ts';

/** The app's client library, driven in Node against a bare server that mounts only the pool. */

class MemoryStorage implements ICognitoStorage {
  /**
   * Kept per instance, so two client pools see each other's session just when they are given the
   * same storage object.
   */
  private readonly items = new Map<string, string>();
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * One running pool with its server. `confirmed` collects the identities passed to the confirmation
 * hook, in call order, and `close` must be awaited at the end or the listening server keeps the
 * process alive.
 */
interface Harness {
  pool: IdentityPool;
  origin: string;
  server: Server;
  confirmed: ConfirmedIdentity[];
  clientPool(storage?: ICognitoStorage): CognitoUserPool;
  close(): Promise<void>;
}

async function startHarness(options: IdentityPoolOptions = {}): Promise<Harness> {
  const confirmed: ConfirmedIdentity[] = [];
  const pool = createIdentityPool({
    ...options,
    // Placed after the spread so that it replaces the caller's hook; it records the identity
    // first, then forwards to that hook and returns its result, so a promise from the hook still
    // reaches the pool.
    onConfirmed: (identity) => {
      confirmed.push(identity);
      return options.onConfirmed?.(identity);
    },
  });
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    // The query string is cut off before routing, because the test controls take their arguments
    // there. `void` drops the handler's promise, as the server callback has no use for it.
    if (path === '/cognito/' || path === '/cognito') return void pool.handle(req, res);
    if (path.startsWith('/__test/identity/')) return void pool.handleTestControl(req, res);
    res.writeHead(404).end();
  });
  // Port 0 asks the system for a free port, which lets a private harness run while the shared one
  // is still listening. The address can be read only once listening has begun, so the origin is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    pool,
    origin,
    server,
    confirmed,
    // Without an argument each call gets an empty storage and behaves like a new device; passing
    // the same storage twice imitates a restart of the app.
    clientPool: (storage = new MemoryStorage()) =>
      new CognitoUserPool({
        UserPoolId: LOCAL_POOL_ID,
        ClientId: LOCAL_CLIENT_ID,
        endpoint: `${origin}/cognito/`,
        Storage: storage,
      }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

type CodedError = Error & { code?: string };

/**
 * Registers an account through the library. Both plain records are converted to the Name/Value
 * attributes the protocol carries; without `validation` an empty list is sent. It rejects with the
 * library's error, so refusals are read through `rejection`.
 */
function signUp(
  userPool: CognitoUserPool,
  username: string,
  password: string,
  attrs: Record<string, string>,
  validation?: Record<string, string>,
) {
  const list = Object.entries(attrs).map(([Name, Value]) => new CognitoUserAttribute({ Name, Value }));
  const validationList = validation
    ? Object.entries(validation).map(([Name, Value]) => new CognitoUserAttribute({ Name, Value }))
    : [];
  return new Promise<{ userSub: string; userConfirmed: boolean }>((resolve, reject) =>
    userPool.signUp(username, password, list, validationList, (err, result) => (err ? reject(err) : resolve(result!))),
  );
}

/**
 * The three ways a sign-in can end. A failure is an ordinary value here, not a rejection, so a
 * test can assert which outcome it got and then narrow on `kind`.
 */
type SignInOutcome =
  | { kind: 'session'; session: CognitoUserSession; user: CognitoUser }
  | { kind: 'newPassword'; userAttributes: Record<string, string>; requiredAttributes: string[]; user: CognitoUser }
  | { kind: 'error'; error: CodedError };

/**
 * Runs the SRP sign-in and resolves in every handled outcome. The returned `user` matters as much
 * as the session: it holds the state of a pending challenge and the signed-in session that later
 * calls such as signOut rely on.
 */
function signIn(userPool: CognitoUserPool, username: string, password: string): Promise<SignInOutcome> {
  // The user is given the pool's own storage, reached through a cast because the typings hide it.
  // Otherwise the tokens would land in the library's default storage and getCurrentUser on this
  // pool would find nobody.
  const user = new CognitoUser({
    Username: username,
    Pool: userPool,
    Storage: (userPool as unknown as { storage: ICognitoStorage }).storage,
  });
  return new Promise((resolve) =>
    user.authenticateUser(new AuthenticationDetails({ Username: username, Password: password }), {
      onSuccess: (session) => resolve({ kind: 'session', session, user }),
      onFailure: (error) => resolve({ kind: 'error', error }),
      newPasswordRequired: (userAttributes, requiredAttributes) =>
        resolve({ kind: 'newPassword', userAttributes, requiredAttributes, user }),
    }),
  );
}

/**
 * Must be called on the same CognitoUser that received the newPassword outcome, since that object
 * carries the challenge session; a new object for the same username has none.
 */
function completeNewPassword(user: CognitoUser, password: string, attributes: Record<string, string>) {
  return new Promise<CognitoUserSession>((resolve, reject) =>
    user.completeNewPasswordChallenge(password, attributes, { onSuccess: resolve, onFailure: reject }),
  );
}

/**
 * Enough for calls that act on the account by name, such as confirming or asking for a code. It
 * gets no storage because none of them saves a session.
 */
function userFor(userPool: CognitoUserPool, username: string) {
  return new CognitoUser({ Username: username, Pool: userPool });
}

/**
 * The `true` is the library's forceAliasCreation argument. Resolves with the library's result
 * text, which the tests compare with 'SUCCESS'.
 */
function confirm(userPool: CognitoUserPool, username: string, code: string) {
  return new Promise<string>((resolve, reject) =>
    userFor(userPool, username).confirmRegistration(code, true, (err, result) => (err ? reject(err) : resolve(result))),
  );
}

function resend(userPool: CognitoUserPool, username: string) {
  return new Promise<unknown>((resolve, reject) =>
    userFor(userPool, username).resendConfirmationCode((err, result) => (err ? reject(err) : resolve(result))),
  );
}

function forgotPassword(userPool: CognitoUserPool, username: string) {
  return new Promise<{ CodeDeliveryDetails: { DeliveryMedium: string; AttributeName: string } }>((resolve, reject) =>
    userFor(userPool, username).forgotPassword({ onSuccess: resolve, onFailure: reject }),
  );
}

function confirmPassword(userPool: CognitoUserPool, username: string, code: string, password: string) {
  return new Promise<string>((resolve, reject) =>
    userFor(userPool, username).confirmPassword(code, password, { onSuccess: resolve, onFailure: reject }),
  );
}

/**
 * Reads the last code sent to a username through the HTTP test control. The username has to be
 * escaped: a bare "+" in a query string decodes to a space, so "+33..." must travel as "%2B33...".
 * The digit check makes a malformed code fail here and not later as a puzzling mismatch.
 */
async function smsCode(origin: string, username: string): Promise<string> {
  const response = await fetch(`${origin}/__test/identity/sms?username=${encodeURIComponent(username)}`);
  assert.equal(response.status, 200);
  const { code } = (await response.json()) as { code: string };
  assert.match(code, /^\d{6}$/);
  return code;
}

/**
 * Turns an expected rejection into a value for assertions. The assert.fail stands outside the try
 * block; inside it, its own error would be caught and returned as if the call had been refused.
 */
async function rejection(promise: Promise<unknown>): Promise<CodedError> {
  try {
    await promise;
  } catch (error) {
    return error as CodedError;
  }
  assert.fail('expected a rejection');
}

/**
 * An account the seed must not contain, since the tests sign it up from scratch after each reset.
 * The username and the phone_number attribute hold the same number.
 */
const NEW_RIDER = {
  username: '+33611223344',
  password: 'Bicycle42',
  attrs: {
    email: 'new.rider@tamaryn.test',
    phone_number: '+33611223344',
    name: 'Nina Newrider',
    'custom:program': 'prog_tamaryn',
  },
};
/**
 * The fixtures are looked up by `sub`, so seed numbers and passwords can change freely. Removing
 * or renaming one of these subs leaves undefined behind the `!` and breaks the tests that use it.
 */
const ACTIVE = SEED_USERS.find((u) => u.sub === 'sub-rose')!;
const UNCONFIRMED = SEED_USERS.find((u) => u.sub === 'sub-rider-unconfirmed')!;
const INVITED = SEED_USERS.find((u) => u.sub === 'sub-rider-invited')!;

describe('local identity pool through the client library', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());
  // Tests in this suite change passwords and statuses of seeded accounts, so the pool goes back to
  // its seed each time.
  beforeEach(() => {
    h.pool.reset();
    // Emptied in place: the hook pushes to this very array, and assigning a new one to
    // `h.confirmed` would leave the tests looking at a list that is never filled.
    h.confirmed.length = 0;
  });

  it('signs up, confirms with the SMS code and signs in by SRP with a verifiable ID token', async () => {
    const userPool = h.clientPool();
    const result = await signUp(userPool, NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs);
    assert.equal(result.userConfirmed, false);

    const before = await signIn(userPool, NEW_RIDER.username, NEW_RIDER.password);
    // When the kind is not 'error' the left side is false, and comparing false with the code fails
    // the assertion. The same idiom is used for the other one-line outcome checks.
    assert.equal(before.kind === 'error' && before.error.code, 'UserNotConfirmedException');

    const code = await smsCode(h.origin, NEW_RIDER.username);
    // The HTTP control and the pool's direct accessor must report the same code.
    assert.equal(h.pool.lastSmsCode(NEW_RIDER.username), code);
    assert.equal(await confirm(userPool, NEW_RIDER.username, code), 'SUCCESS');
    // Comparing the whole list proves that the hook ran exactly once, and that 'custom:program'
    // arrives under the plain name `program`.
    assert.deepEqual(h.confirmed, [
      {
        sub: result.userSub,
        phone_number: NEW_RIDER.username,
        email: NEW_RIDER.attrs.email,
        name: 'Nina Newrider',
        program: 'prog_tamaryn',
      },
    ]);

    const outcome = await signIn(userPool, NEW_RIDER.username, NEW_RIDER.password);
    assert.equal(outcome.kind, 'session');
    // Never taken after the assertion above; it narrows the union for the compiler.
    if (outcome.kind !== 'session') return;
    assert.ok(outcome.session.isValid());
    const check = verifyIdToken(outcome.session.getIdToken().getJwtToken());
    assert.ok(check.ok);
    if (!check.ok) return;
    assert.equal(check.claims.sub, result.userSub);
    assert.equal(check.claims['cognito:username'], NEW_RIDER.username);
    assert.equal(check.claims.phone_number, NEW_RIDER.username);
    assert.equal(check.claims.email, NEW_RIDER.attrs.email);
    assert.equal(check.claims.name, 'Nina Newrider');
    assert.equal(check.claims['custom:program'], 'prog_tamaryn');
    // The current user is read from the pool's storage, so this also shows that the sign-in stored
    // its result there.
    assert.equal(userPool.getCurrentUser()?.getUsername(), NEW_RIDER.username);

    // The stored session is read back as a fresh start of the app would.
    const restored = await new Promise<CognitoUserSession>((resolve, reject) =>
      userPool
        .getCurrentUser()!
        .getSession((err: Error | null, s: CognitoUserSession) => (err ? reject(err) : resolve(s))),
    );
    // An identical token means the stored session was reused and not renewed.
    assert.equal(restored.getIdToken().getJwtToken(), outcome.session.getIdToken().getJwtToken());
  });

  it('signs every seeded confirmed rider in with its documented password', async () => {
    // Every rider gets a separate client pool, so no session carries over, and the sub passed as
    // assertion message names the one that failed.
    for (const seed of SEED_USERS.filter((u) => u.status === 'CONFIRMED')) {
      const outcome = await signIn(h.clientPool(), seed.username, seed.password);
      assert.equal(outcome.kind, 'session', seed.sub);
      if (outcome.kind === 'session') {
        const check = verifyIdToken(outcome.session.getIdToken().getJwtToken());
        assert.equal(check.ok && check.claims.sub, seed.sub);
      }
    }
  });

  it('answers sign-in failures with the service codes and messages', async () => {
    // The pairs for one account show the order of checks: an unconfirmed account reveals its
    // status after the right password, while a wrong one gets the generic refusal. No account
    // receives more than one wrong password here, well below the five that lock it.
    const cases = [
      {
        name: 'wrong password',
        username: ACTIVE.username,
        password: 'Wrong999',
        code: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      },
      {
        name: 'unknown user',
        username: '+33698765432',
        password: 'Velo2024',
        code: 'UserNotFoundException',
        message: 'User does not exist.',
      },
      {
        name: 'unconfirmed, right password',
        username: UNCONFIRMED.username,
        password: UNCONFIRMED.password,
        code: 'UserNotConfirmedException',
        message: 'User is not confirmed.',
      },
      {
        name: 'unconfirmed, wrong password',
        username: UNCONFIRMED.username,
        password: 'Wrong999',
        code: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      },
      {
        name: 'invited, wrong password',
        username: INVITED.username,
        password: 'Wrong999',
        code: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      },
    ];
    for (const c of cases) {
      const outcome = await signIn(h.clientPool(), c.username, c.password);
      assert.equal(outcome.kind, 'error', c.name);
      if (outcome.kind === 'error') {
        assert.equal(outcome.error.code, c.code, c.name);
        assert.equal(outcome.error.message, c.message, c.name);
      }
    }
  });

  it('asks for a password reset when the account requires one', async () => {
    // The password given at sign-in is the right one, so the refusal can come from the account's
    // status alone.
    await createTestUser(h.origin, { username: '+33687654321', password: 'Velo2024', status: 'RESET_REQUIRED' });
    const outcome = await signIn(h.clientPool(), '+33687654321', 'Velo2024');
    assert.equal(outcome.kind === 'error' && outcome.error.code, 'PasswordResetRequiredException');
    assert.equal(outcome.kind === 'error' && outcome.error.message, 'Password reset required for the user');
  });

  it('refuses sign-ups with the messages the sign-up page compares', async () => {
    const attrs = NEW_RIDER.attrs;
    // Each password case breaks a single rule: 'ab1' has a digit but 3 characters, 'bicycles' has
    // 8 characters but no digit, and the long one has 9 + 250 = 259 characters against a limit of
    // 256. Length faults answer InvalidParameterException, the missing digit
    // InvalidPasswordException.
    const cases = [
      {
        name: 'existing number',
        username: ACTIVE.username,
        password: 'Bicycle42',
        attrs: { ...attrs, phone_number: ACTIVE.username },
        code: 'UsernameExistsException',
        message: 'An account with the given phone_number already exists.',
      },
      {
        name: 'short password',
        username: NEW_RIDER.username,
        password: 'ab1',
        attrs,
        code: 'InvalidParameterException',
        message:
          "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length greater than or equal to 6",
      },
      {
        name: 'no digit',
        username: NEW_RIDER.username,
        password: 'bicycles',
        attrs,
        code: 'InvalidPasswordException',
        message: 'Password did not conform with policy: Password must have numeric characters',
      },
      {
        name: 'bad e-mail',
        username: NEW_RIDER.username,
        password: 'Bicycle42',
        attrs: { ...attrs, email: 'not-an-email' },
        code: 'InvalidParameterException',
        message: 'Invalid email address format.',
      },
      {
        name: 'bad number',
        username: '0611223344',
        password: 'Bicycle42',
        attrs: { ...attrs, phone_number: '0611223344' },
        code: 'InvalidParameterException',
        message: 'Invalid phone number format.',
      },
      {
        name: 'password too long',
        username: NEW_RIDER.username,
        password: `Bicycle42${'x'.repeat(250)}`,
        attrs,
        code: 'InvalidParameterException',
        message:
          "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length less than or equal to 256",
      },
    ];
    for (const c of cases) {
      const error = await rejection(signUp(h.clientPool(), c.username, c.password, c.attrs));
      assert.equal(error.code, c.code, c.name);
      assert.equal(error.message, c.message, c.name);
    }
    // None of the refused sign-ups may have sent a code to the new number.
    assert.equal(h.pool.lastSmsCode(NEW_RIDER.username), undefined);
  });

  // An account holds its number from sign-up on, not from confirmation, so the second attempt
  // collides even though nobody has entered a code.
  it('refuses a second sign-up of a number that is still unconfirmed', async () => {
    await signUp(h.clientPool(), NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs);
    const error = await rejection(signUp(h.clientPool(), NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs));
    assert.equal(error.code, 'UsernameExistsException');
  });

  it('keeps the account unconfirmed on a wrong code and accepts the resent one only', async () => {
    const userPool = h.clientPool();
    await signUp(userPool, NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs);
    const first = await smsCode(h.origin, NEW_RIDER.username);
    // The fixed guess is swapped when it happens to be the real code, which keeps the mismatch
    // certain.
    const wrong = first === '000000' ? '111111' : '000000';

    const mismatch = await rejection(confirm(userPool, NEW_RIDER.username, wrong));
    assert.equal(mismatch.code, 'CodeMismatchException');
    assert.equal(mismatch.message, 'Invalid verification code provided, please try again.');

    await resend(userPool, NEW_RIDER.username);
    const second = await smsCode(h.origin, NEW_RIDER.username);
    // A resend may draw the same digits again; the first code would then be valid, so the stale
    // check is skipped.
    if (second !== first) {
      const stale = await rejection(confirm(userPool, NEW_RIDER.username, first));
      assert.equal(stale.code, 'CodeMismatchException');
    }
    assert.equal(await confirm(userPool, NEW_RIDER.username, second), 'SUCCESS');

    // With the account confirmed, the status is what gets reported, even for a code that was right
    // a moment ago.
    const again = await rejection(confirm(userPool, NEW_RIDER.username, second));
    assert.equal(again.code, 'NotAuthorizedException');
    assert.equal(again.message, 'User cannot be confirmed. Current status is CONFIRMED');
    const resendConfirmed = await rejection(resend(userPool, NEW_RIDER.username));
    assert.equal(resendConfirmed.code, 'InvalidParameterException');
  });

  it('limits code deliveries and code attempts', async () => {
    const userPool = h.clientPool();
    await signUp(userPool, NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs);
    // The sign-up sent the first code, so four resends make five deliveries and the sixth is
    // refused.
    for (let i = 0; i < 4; i++) await resend(userPool, NEW_RIDER.username);
    const limited = await rejection(resend(userPool, NEW_RIDER.username));
    assert.equal(limited.code, 'LimitExceededException');
    assert.equal(limited.message, 'Attempt limit exceeded, please try after some time.');

    const code = await smsCode(h.origin, NEW_RIDER.username);
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong tries use up the attempts. The right code is then refused too, with the limit
    // error and not a mismatch, so guessing cannot go on until it hits.
    for (let i = 0; i < 5; i++) await rejection(confirm(userPool, NEW_RIDER.username, wrong));
    const blocked = await rejection(confirm(userPool, NEW_RIDER.username, code));
    assert.equal(blocked.code, 'LimitExceededException');
  });

  it('completes the first-connection challenge with the attributes minus email_verified', async () => {
    const userPool = h.clientPool();
    const outcome = await signIn(userPool, INVITED.username, INVITED.password);
    assert.equal(outcome.kind, 'newPassword');
    if (outcome.kind !== 'newPassword') return;
    assert.deepEqual(outcome.requiredAttributes, []);
    assert.equal(outcome.userAttributes.phone_number, INVITED.username);
    // The challenge hands out email_verified along with the other attributes, yet refuses it when
    // it is sent back, so a client has to remove it first.
    assert.ok('email_verified' in outcome.userAttributes);

    const withVerified = await rejection(completeNewPassword(outcome.user, 'NewPass77', outcome.userAttributes));
    assert.equal(withVerified.code, 'InvalidParameterException');

    // Every attempt starts from a new sign-in, so the test does not depend on whether a refused
    // answer leaves the challenge session usable.
    const retry = await signIn(userPool, INVITED.username, INVITED.password);
    assert.equal(retry.kind, 'newPassword');
    if (retry.kind !== 'newPassword') return;
    // Drops email_verified and keeps the rest. The result serves both the weak-password attempt
    // and the final one, so the password is the one difference between them.
    const { email_verified: _dropped, ...attributes } = retry.userAttributes;
    const weak = await rejection(completeNewPassword(retry.user, 'nodigits', attributes));
    assert.equal(weak.code, 'InvalidPasswordException');

    const again = await signIn(userPool, INVITED.username, INVITED.password);
    assert.equal(again.kind, 'newPassword');
    if (again.kind !== 'newPassword') return;
    const session = await completeNewPassword(again.user, 'NewPass77', attributes);
    const check = verifyIdToken(session.getIdToken().getJwtToken());
    assert.equal(check.ok && check.claims.sub, INVITED.sub);
    // The invited account reaches the confirmation hook once, on success; the two refused answers
    // before it must not have called it.
    assert.deepEqual(
      h.confirmed.map((i) => i.sub),
      [INVITED.sub],
    );

    // The temporary password stops working as soon as the new one is set.
    const old = await signIn(h.clientPool(), INVITED.username, INVITED.password);
    assert.equal(old.kind === 'error' && old.error.code, 'NotAuthorizedException');
    assert.equal((await signIn(h.clientPool(), INVITED.username, 'NewPass77')).kind, 'session');
  });

  it('resets a forgotten password with the SMS code, then signs in with the new one only', async () => {
    const userPool = h.clientPool();
    const started = await forgotPassword(userPool, ACTIVE.username);
    assert.equal(started.CodeDeliveryDetails.DeliveryMedium, 'SMS');
    assert.equal(started.CodeDeliveryDetails.AttributeName, 'phone_number');
    const code = await smsCode(h.origin, ACTIVE.username);

    // The same faults as at sign-up, but answered differently: here a short password is also
    // InvalidPasswordException, and the digit message reads "does not conform to" where sign-up
    // says "did not conform with".
    const policyCases = [
      {
        password: 'ab1',
        message:
          "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length greater than or equal to 6",
      },
      { password: 'bicycles', message: 'Password does not conform to policy: Password must have numeric characters' },
    ];
    // Neither these policy refusals nor the wrong code below may use up the code, because the same
    // one has to succeed afterwards.
    for (const c of policyCases) {
      const error = await rejection(confirmPassword(userPool, ACTIVE.username, code, c.password));
      assert.equal(error.code, 'InvalidPasswordException', c.password);
      assert.equal(error.message, c.message, c.password);
    }
    const wrong = await rejection(
      confirmPassword(userPool, ACTIVE.username, code === '000000' ? '111111' : '000000', 'Fresh2025'),
    );
    assert.equal(wrong.code, 'CodeMismatchException');

    assert.equal(await confirmPassword(userPool, ACTIVE.username, code, 'Fresh2025'), 'SUCCESS');
    // A code works once. Its second use is reported as expired, not as a mismatch.
    const reused = await rejection(confirmPassword(userPool, ACTIVE.username, code, 'Other2025'));
    assert.equal(reused.code, 'ExpiredCodeException');

    const old = await signIn(h.clientPool(), ACTIVE.username, ACTIVE.password);
    assert.equal(old.kind === 'error' && old.error.code, 'NotAuthorizedException');
    assert.equal((await signIn(h.clientPool(), ACTIVE.username, 'Fresh2025')).kind, 'session');
  });

  it('answers forgotten-password requests the page moves past without a message', async () => {
    // Three account states, three different codes: an account without a confirmed number and one
    // still waiting for its first connection cannot start a reset either.
    const cases = [
      { name: 'unknown number', username: '+33698765432', code: 'UserNotFoundException' },
      { name: 'unconfirmed number', username: UNCONFIRMED.username, code: 'InvalidParameterException' },
      { name: 'invited account', username: INVITED.username, code: 'NotAuthorizedException' },
    ];
    for (const c of cases) {
      const error = await rejection(forgotPassword(h.clientPool(), c.username));
      assert.equal(error.code, c.code, c.name);
    }
  });

  it('refuses a sign-up that the captcha check rejects, and passes the validation data to it', async () => {
    const seen: unknown[] = [];
    // The captcha check is fixed when a pool is created, so this test needs its own harness next
    // to the shared one.
    const guarded = await startHarness({
      verifyCaptchaValidationData: async (data) => {
        seen.push(data);
        return data.some((entry) => entry.Name === 'captcha' && entry.Value === 'good-token');
      },
    });
    // The finally block closes the server even when an assertion fails; a listener left open would
    // keep the test process from ending.
    try {
      const refused = await rejection(
        signUp(guarded.clientPool(), NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs, { captcha: 'bad-token' }),
      );
      assert.equal(refused.code, 'UserLambdaValidationException');
      assert.match(refused.message, /^PreSignUp failed with error /);
      assert.equal(guarded.pool.lastSmsCode(NEW_RIDER.username), undefined);

      await signUp(guarded.clientPool(), NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs, {
        captcha: 'good-token',
      });
      // The check runs once per sign-up, in order, and receives exactly the Name/Value pairs the
      // client sent.
      assert.deepEqual(seen, [[{ Name: 'captcha', Value: 'bad-token' }], [{ Name: 'captcha', Value: 'good-token' }]]);
    } finally {
      await guarded.close();
    }
  });
});

describe('sessions, refresh and sign-out', () => {
  it('refreshes an expired session with the refresh token', async () => {
    // Access tokens that expire at once: the next session read must go through REFRESH_TOKEN_AUTH.
    const h = await startHarness({ accessTokenTtlSeconds: 0 });
    try {
      // Shared by two client pools: the first signs in, and the second finds the stored session as
      // a restarted app would.
      const storage = new MemoryStorage();
      const first = await signIn(h.clientPool(storage), ACTIVE.username, ACTIVE.password);
      assert.equal(first.kind, 'session');
      if (first.kind !== 'session') return;
      // The session is already expired on arrival, because the library counts it valid only while
      // its access token is.
      assert.equal(first.session.isValid(), false);

      const current = h.clientPool(storage).getCurrentUser()!;
      const refreshed = await new Promise<CognitoUserSession>((resolve, reject) =>
        current.getSession((err: Error | null, s: CognitoUserSession) => (err ? reject(err) : resolve(s))),
      );
      // Renewal issues a new access token while the refresh token stays the same.
      assert.notEqual(refreshed.getAccessToken().getJwtToken(), first.session.getAccessToken().getJwtToken());
      assert.equal(refreshed.getRefreshToken().getToken(), first.session.getRefreshToken().getToken());
      const check = verifyIdToken(refreshed.getIdToken().getJwtToken());
      assert.equal(check.ok && check.claims.sub, ACTIVE.sub);
    } finally {
      await h.close();
    }
  });

  it('locks an account after five wrong passwords in a row, longer with each one after, as the service does', async () => {
    // The pool reads this variable through the closure on each call, so adding to it moves the
    // pool's time without waiting.
    let now = Date.now();
    const h = await startHarness({ now: () => now });
    const attempt = async (password: string) => {
      const outcome = await signIn(h.clientPool(), ACTIVE.username, password);
      return outcome.kind === 'error' ? outcome.error.message : outcome.kind;
    };
    try {
      // The fifth failure still gets the ordinary message; the lock shows from the next attempt
      // on.
      for (let i = 0; i < 5; i++) assert.equal(await attempt('Wrong999'), 'Incorrect username or password.');
      // Locked: the right password is refused as well, and the refusal does not lengthen the lock.
      assert.equal(await attempt(ACTIVE.password), 'Password attempts exceeded');
      assert.equal(await attempt(ACTIVE.password), 'Password attempts exceeded');
      // The first lock is over after 1001 ms, so this sixth wrong password is judged again and
      // starts a longer lock.
      now += 1001;
      assert.equal(await attempt('Wrong999'), 'Incorrect username or password.');
      // Another 1001 ms would have outlasted the first lock but not the second; the 1000 ms added
      // next bring the wait to 2001 ms, which does.
      now += 1001;
      assert.equal(await attempt(ACTIVE.password), 'Password attempts exceeded');
      now += 1000;
      // Another account is not concerned.
      const other = await signIn(h.clientPool(), INVITED.username, INVITED.password);
      assert.equal(other.kind, 'newPassword');
      assert.equal(await attempt(ACTIVE.password), 'session');
      // A sign-in starts the count again.
      for (let i = 0; i < 4; i++) assert.equal(await attempt('Wrong999'), 'Incorrect username or password.');
      // Four new failures stay under five. Had the earlier ones still counted, the account would
      // have been locked during that loop.
      assert.equal(await attempt(ACTIVE.password), 'session');
    } finally {
      await h.close();
    }
  });

  it('expires codes with the pool clock', async () => {
    let now = Date.now();
    const h = await startHarness({ now: () => now });
    try {
      const userPool = h.clientPool();
      await signUp(userPool, NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs);
      const code = await smsCode(h.origin, NEW_RIDER.username);
      // Moves the clock by 25 hours, or 90,000,000 ms, past the lifetime of the code. The resent
      // code is dated by the moved clock and therefore works.
      now += 25 * 3600 * 1000;
      const expired = await rejection(confirm(userPool, NEW_RIDER.username, code));
      assert.equal(expired.code, 'ExpiredCodeException');
      await resend(userPool, NEW_RIDER.username);
      assert.equal(await confirm(userPool, NEW_RIDER.username, await smsCode(h.origin, NEW_RIDER.username)), 'SUCCESS');
    } finally {
      await h.close();
    }
  });

  it('registers a number once when two sign-ups race through a slow captcha check', async () => {
    // Both checks are held until both sign-ups are inside them.
    const waiting: Array<(ok: boolean) => void> = [];
    const h = await startHarness({
      verifyCaptchaValidationData: () =>
        new Promise<boolean>((resolve) => {
          waiting.push(resolve);
          // The second arrival releases both checks together, so each sign-up passes its captcha
          // while the number is still free. The pool must look for the number again after that
          // wait, or both would register it.
          if (waiting.length === 2) waiting.forEach((release) => release(true));
        }),
    });
    try {
      const attempts = await Promise.allSettled(
        [1, 2].map(() => signUp(h.clientPool(), NEW_RIDER.username, NEW_RIDER.password, NEW_RIDER.attrs)),
      );
      // Sorted because either of the two may win.
      assert.deepEqual(attempts.map((a) => a.status).sort(), ['fulfilled', 'rejected']);
      const refused = attempts.find((a) => a.status === 'rejected') as PromiseRejectedResult;
      assert.equal(refused.reason.code, 'UsernameExistsException');
    } finally {
      await h.close();
    }
  });

  it('revokes the refresh token when the library signs out with revocation', async () => {
    const h = await startHarness();
    try {
      const outcome = await signIn(h.clientPool(), ACTIVE.username, ACTIVE.password);
      assert.equal(outcome.kind, 'session');
      if (outcome.kind !== 'session') return;
      // Kept for the direct call below, since signing out clears the library's own stored copy.
      const refreshToken = outcome.session.getRefreshToken().getToken();
      // Passing a callback is what makes the library revoke the token; without one, signOut merely
      // clears local data.
      await new Promise<void>((resolve, reject) =>
        outcome.user.signOut((err?: Error) => (err ? reject(err) : resolve())),
      );
      const refresh = await poolCall(h.origin, 'InitiateAuth', {
        ClientId: LOCAL_CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: refreshToken },
      });
      assert.deepEqual(refresh.body, { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' });
    } finally {
      await h.close();
    }
  });

  it('names the account it no longer has when a session of it is renewed', async () => {
    const h = await startHarness();
    try {
      const outcome = await signIn(h.clientPool(), ACTIVE.username, ACTIVE.password);
      assert.equal(outcome.kind, 'session');
      if (outcome.kind !== 'session') return;
      const removal = `${h.origin}/__test/identity/users?username=${encodeURIComponent(ACTIVE.username)}`;
      assert.equal((await fetch(removal, { method: 'DELETE' })).status, 204);
      // The second DELETE finds nothing, which proves that the first removed the account.
      assert.equal((await fetch(removal, { method: 'DELETE' })).status, 404);
      const refresh = await poolCall(h.origin, 'InitiateAuth', {
        ClientId: LOCAL_CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: outcome.session.getRefreshToken().getToken() },
      });
      // The refresh token was never revoked, so the missing account is the reason given, not the
      // token.
      assert.deepEqual(refresh.body, { __type: 'UserNotFoundException', message: 'User does not exist.' });
    } finally {
      await h.close();
    }
  });

  it('reads the user with the access token and refuses refresh after a global sign-out', async () => {
    const h = await startHarness();
    try {
      const outcome = await signIn(h.clientPool(), ACTIVE.username, ACTIVE.password);
      assert.equal(outcome.kind, 'session');
      if (outcome.kind !== 'session') return;
      // The library authorises this call with the access token of the signed-in user object.
      const attributes = await new Promise<CognitoUserAttribute[]>((resolve, reject) =>
        outcome.user.getUserAttributes((err, attrs) => (err ? reject(err) : resolve(attrs!))),
      );
      const byName = Object.fromEntries(attributes.map((a) => [a.getName(), a.getValue()]));
      assert.equal(byName.sub, ACTIVE.sub);
      assert.equal(byName['custom:program'], 'prog_tamaryn');

      // After this the library has dropped its session, but `outcome.session` still holds the
      // refresh token, which is sent directly to show that the pool itself refuses it.
      await new Promise((resolve, reject) => outcome.user.globalSignOut({ onSuccess: resolve, onFailure: reject }));
      const refresh = await poolCall(h.origin, 'InitiateAuth', {
        ClientId: LOCAL_CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: outcome.session.getRefreshToken().getToken() },
      });
      assert.equal(refresh.status, 400);
      assert.deepEqual(refresh.body, { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' });
    } finally {
      await h.close();
    }
  });
});

describe('protocol and test controls', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());
  // No test in this suite reads `h.confirmed`, so resetting the pool is enough.
  beforeEach(() => h.pool.reset());

  it('answers protocol faults with service-shaped errors', async () => {
    // Bodies carry just enough to reach the fault in question. The unknown client sends no
    // username or password, so the client id has to be judged before those are; the forged
    // verifier names a real account, so the refusal cannot come from an unknown user.
    const cases = [
      { name: 'unknown operation', op: 'DeleteUserPool', body: {}, code: 'UnknownOperationException' },
      { name: 'unknown client', op: 'SignUp', body: { ClientId: 'other' }, code: 'ResourceNotFoundException' },
      {
        name: 'unsupported flow',
        op: 'InitiateAuth',
        body: { ClientId: LOCAL_CLIENT_ID, AuthFlow: 'USER_PASSWORD_AUTH' },
        code: 'InvalidParameterException',
      },
      {
        name: 'forged verifier',
        op: 'RespondToAuthChallenge',
        body: {
          ClientId: LOCAL_CLIENT_ID,
          ChallengeName: 'PASSWORD_VERIFIER',
          ChallengeResponses: {
            USERNAME: ACTIVE.username,
            PASSWORD_CLAIM_SECRET_BLOCK: 'AAAA',
            TIMESTAMP: 'x',
            PASSWORD_CLAIM_SIGNATURE: 'AAAA',
          },
        },
        code: 'NotAuthorizedException',
      },
      { name: 'forged access token', op: 'GetUser', body: { AccessToken: 'a.b.c' }, code: 'NotAuthorizedException' },
    ];
    for (const c of cases) {
      const answer = await poolCall(h.origin, c.op, c.body);
      assert.equal(answer.status, 400, c.name);
      // The service puts its error code in `__type`, and all these faults share status 400, so the
      // code is what tells them apart.
      assert.equal((answer.body as { __type: string }).__type, c.code, c.name);
    }
    // Sent with a plain fetch because `poolCall` would serialise the text into valid JSON.
    const notJson = await fetch(`${h.origin}/cognito/`, {
      method: 'POST',
      headers: {
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.SignUp',
        'Content-Type': 'application/x-amz-json-1.1',
      },
      body: '{not json',
    });
    assert.equal(notJson.status, 400);
    assert.equal(((await notJson.json()) as { __type: string }).__type, 'SerializationException');
  });

  it('creates users for tests, resets to the seed and hides codes of unknown users', async () => {
    const created = await createTestUser(h.origin, {
      username: '+33655544433',
      password: 'Temp9999',
      status: 'FORCE_CHANGE_PASSWORD',
      sub: 'sub-test-invited',
    });
    assert.equal(created.status, 201);
    // A username already taken is a conflict, 409, while one that is not a phone number is a bad
    // request, 400.
    assert.equal((await createTestUser(h.origin, { username: '+33655544433', password: 'Temp9999' })).status, 409);
    assert.equal((await createTestUser(h.origin, { username: 'nope', password: 'Temp9999' })).status, 400);
    const outcome = await signIn(h.clientPool(), '+33655544433', 'Temp9999');
    assert.equal(outcome.kind, 'newPassword');

    // The account exists at this point but was never sent a code, and that answers 404 as well.
    assert.equal((await fetch(`${h.origin}/__test/identity/sms?username=%2B33655544433`)).status, 404);
    assert.equal((await fetch(`${h.origin}/__test/identity/reset`, { method: 'POST' })).status, 204);
    // The reset removes accounts that are not in the seed, so the sign-in that worked above no
    // longer finds the user.
    const gone = await signIn(h.clientPool(), '+33655544433', 'Temp9999');
    assert.equal(gone.kind === 'error' && gone.error.code, 'UserNotFoundException');
  });
});

/**
 * Speaks the protocol without the client library, for requests the library would not make. The
 * operation is chosen by the X-Amz-Target header, not the URL. An error status does not throw, so
 * callers check `status` and `body` themselves.
 */
async function poolCall(origin: string, operation: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${origin}/cognito/`, {
    method: 'POST',
    headers: {
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
      'Content-Type': 'application/x-amz-json-1.1',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Adds an account through the test control, skipping sign-up and its code. The raw response is
 * returned so that callers can check for 201, 409 or 400; fetch does not reject on those.
 */
async function createTestUser(origin: string, user: Record<string, string>): Promise<Response> {
  return fetch(`${origin}/__test/identity/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(user),
  });
}
