/*
 * Keeps a directory of accounts in memory and answers HTTP requests to sign up, sign in, reset a
 * password and manage tokens. One factory call builds the maps that its operations share and fills
 * them with the seed accounts. Each request is routed by its target header to an operation, whose
 * return value becomes the 200 body and whose thrown `PoolError` becomes a 400. A password sign-in
 * takes two calls, the second using state the first stored, and a third when a new password is
 * due. Tokens from one sign-in carry the same origin id, so marking that id revokes them together.
 */
import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { LOCAL_CLIENT_ID, LOCAL_ISSUER, LOCAL_POOL_ID, signIdToken } from '../auth/tokens.ts';
import { SEED_USERS, type IdentityStatus, type SeedUser } from './seed-users.ts';
import { createVerifier, padHex, sessionKey, signatureMatches, startExchange, type ServerExchange } from './srp.ts';

/**
 * The local stand-in for the user pool. It speaks the service's JSON protocol (POST, header
 * `X-Amz-Target: AWSCognitoIdentityProviderService.<Operation>`, errors as `{ __type, message }`
 * with status 400) for the operations the app's client library makes, with the service's error
 * codes and messages, because the pages choose their texts by comparing them.
 */

export interface ConfirmedIdentity {
  sub: string;
  phone_number: string;
  /**
   * This field, `name` and `program` are empty strings when the account has no such attribute.
   */
  email: string;
  name: string;
  program: string;
}

/** A validation-data entry as the client library sends it. */
export interface AttributeEntry {
  Name: string;
  Value: string;
}

export interface IdentityPoolOptions {
  /**
   * Called when an account becomes usable: sign-up confirmed, first-connection password set, or a
   * confirmed account created through the test controls. It may run more than once for a `sub`.
   */
  onConfirmed?(identity: ConfirmedIdentity): void | Promise<void>;
  /** Stands in for the pool's pre-sign-up check; a false answer refuses the sign-up. */
  verifyCaptchaValidationData?(data: AttributeEntry[]): Promise<boolean>;
  /** Milliseconds since the epoch; lets tests move time for code and token expiry. */
  now?(): number;
  /**
   * Sets the lifetime of ID tokens, 3600 seconds when left out; the refresh token's lifetime is a
   * constant and is not affected.
   */
  idTokenTtlSeconds?: number;
  accessTokenTtlSeconds?: number;
  /** The first lock after five wrong passwords (one second, as the service); tests may lengthen it. */
  lockoutFirstMs?: number;
}

export interface IdentityPool {
  /** Mount at /cognito/. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Mount at /__test/identity/. */
  handleTestControl(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Back to the seed accounts; every code, session and token is forgotten. */
  reset(): void;
  /** The last code sent by SMS to this user name, for tests. */
  lastSmsCode(username: string): string | undefined;
}

/**
 * Takes the piece after the first underscore, so an id `region_Abc` would give `Abc`. Both the
 * stored verifiers and the sign-in signature check take this name, so the two must go on using the
 * same value.
 */
const POOL_NAME = LOCAL_POOL_ID.split('_')[1];
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const SIGN_UP_CODE_TTL_MS = 24 * 3600 * 1000;
const RESET_CODE_TTL_MS = 3600 * 1000;
/**
 * Limits both waits of a sign-in: from the SRP challenge to its answer, and from the new-password
 * challenge to its answer.
 */
const CHALLENGE_TTL_MS = 3 * 60 * 1000;
/**
 * In seconds, unlike the `_MS` constants around it, because refresh records are compared with
 * `nowSeconds()`.
 */
const REFRESH_TTL_SECONDS = 30 * 24 * 3600;
/**
 * Sign-up codes and reset codes to one user name draw on the same allowance.
 */
const CODE_DELIVERIES_PER_HOUR = 5;
/**
 * Counted per code, not per account: a newly sent code starts again with no failures.
 */
const CODE_ATTEMPTS = 5;
/** Wrong passwords in a row before the account is locked, as the real pool counts them. */
const LOCKOUT_AFTER = 5;
/** The lock lasts one second after the fifth wrong password and doubles with each one after. */
const LOCKOUT_FIRST_MS = 1000;
/**
 * With a first lock of 1000 ms the doubling reaches this cap at the fifteenth wrong password in a
 * row: the fourteenth gives 512 s, the fifteenth would give 1024 s and is held at 900 s.
 */
const LOCKOUT_MAX_MS = 15 * 60 * 1000;
/** The service's longest password. */
const PASSWORD_MAX_LENGTH = 256;
/**
 * 1,048,576 bytes, checked only while the stream is read here; a body that a server has already
 * parsed is not measured.
 */
const MAX_BODY_BYTES = 1 << 20;

/**
 * `userNotFound` answers sign-in and token use, `userClientNotFound` the sign-up confirmation and
 * reset operations. Swapping them would break the pages' text comparison even though both mean a
 * missing account.
 */
const MESSAGES = {
  userNotFound: 'User does not exist.',
  userClientNotFound: 'Username/client id combination not found.',
  incorrectPassword: 'Incorrect username or password.',
  notConfirmed: 'User is not confirmed.',
  resetRequired: 'Password reset required for the user',
  codeMismatch: 'Invalid verification code provided, please try again.',
  codeExpired: 'Invalid code provided, please request a code again.',
  limitExceeded: 'Attempt limit exceeded, please try after some time.',
  phoneExists: 'An account with the given phone_number already exists.',
  passwordLength:
    "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length greater than or equal to 6",
  passwordPattern:
    "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
  invalidSession: 'Invalid session for the user, session is expired.',
  attemptsExceeded: 'Password attempts exceeded',
  passwordTooLong:
    "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length less than or equal to 256",
} as const;

/**
 * A refusal meant for the client: `handle` sends its code and message out as they are. An error of
 * another class is reported as an internal failure with its details withheld, so operations throw
 * this one for expected refusals.
 */
class PoolError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The password itself is not stored, only what is needed to check a proof of it. The record is
 * shared by reference, so a change made by one operation is seen by the next.
 */
interface UserRecord {
  sub: string;
  /**
   * Also the record's key in `users`; it can differ from the `phone_number` attribute, which
   * sign-up takes separately.
   */
  username: string;
  status: IdentityStatus;
  /**
   * Values are strings throughout, the verified flags included, so those are compared with 'true'
   * rather than tested for truth.
   */
  attributes: Record<string, string>;
  /**
   * Belongs with `verifier`: both come from one `createVerifier` call and are replaced or restored
   * together.
   */
  salt: string;
  verifier: bigint;
}

interface CodeRecord {
  code: string;
  /**
   * Milliseconds since the epoch; the code is already refused at this exact moment.
   */
  expiresAt: number;
  failures: number;
}

interface PendingExchange {
  username: string;
  exchange: ServerExchange;
  /**
   * The account's verifier when the exchange began. It is compared with the current one at the
   * answer, so a password changed in between makes the exchange fail.
   */
  verifier: bigint;
  expiresAt: number;
}

interface RefreshRecord {
  username: string;
  /**
   * Passed on to every ID and access token obtained with this refresh token; revocation works on
   * this id, not on single tokens.
   */
  originJti: string;
  /**
   * Time of the original sign-in in seconds, carried through refreshes so that `auth_time` does
   * not move forward.
   */
  authTime: number;
  /**
   * In seconds, unlike the millisecond `expiresAt` of codes and challenges.
   */
  expiresAt: number;
}

type Body = Record<string, unknown>;

/**
 * The attribute names a client may send. The verified flags are absent on purpose of this check: a
 * client naming one in a sign-up is refused, and only the pool's own code sets them.
 */
const WRITABLE_ATTRIBUTES = new Set(['email', 'phone_number', 'name', 'custom:program']);
/**
 * A plus sign, a first digit other than zero, then 4 to 14 more digits, so 5 to 15 digits in all.
 */
const PHONE_PATTERN = /^\+[1-9]\d{4,14}$/;
/**
 * A loose shape check: one `@`, no white space, and a dot inside the domain with something on both
 * sides of it.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Length and digit: the rule the app shows its riders; a stricter pool would refuse what the app accepts. */
function passwordPolicyFailure(password: string): string | null {
  // The returned text is only the end of a message; the callers put their own wording in front,
  // which differs between sign-up and reset.
  if (password.length < 6) return 'Password not long enough';
  if (!/[0-9]/.test(password)) return 'Password must have numeric characters';
  return null;
}

/** The API-level check of a `Password` field, which runs before the pool's policy. */
function passwordParameterFailure(password: unknown): string | null {
  // A missing or non-string password gets the same answer as a short one. Callers depend on null
  // meaning that the value is a string, since they cast it right afterwards.
  if (typeof password !== 'string' || password.length < 6) return MESSAGES.passwordLength;
  if (password.length > PASSWORD_MAX_LENGTH) return MESSAGES.passwordTooLong;
  // Needs a non-space character at both ends: 'abc 123' passes, ' abc123' does not. A line break
  // inside also fails, because the dot does not match it.
  if (!/^[\S]+.*[\S]+$/.test(password)) return MESSAGES.passwordPattern;
  return null;
}

/**
 * Keeps the length and the last four digits: '+123456789' has 10 characters, so 5 stars are
 * followed by '6789', giving '+*****6789'. The lower bound of zero matters for values under five
 * characters, where `repeat` would throw on a negative count.
 */
function maskPhone(phone: string): string {
  return `+${'*'.repeat(Math.max(phone.length - 5, 0))}${phone.slice(-4)}`;
}

/**
 * Treats a value of the wrong type as absent, so callers need only one test for both cases.
 */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Falls back to an empty object for null, arrays and plain values, so that reading a parameter
 * from the result gives undefined instead of throwing.
 */
function record(body: Body, key: string): Record<string, unknown> {
  const value = body[key];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * A missing list counts as empty, but anything else that is not an array is refused, as is an
 * entry without a string `Name`.
 */
function attributeList(value: unknown): AttributeEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new PoolError('InvalidParameterException', 'Attributes must be a list.');
  return value.map((entry) => {
    if (!entry || typeof entry !== 'object' || typeof entry.Name !== 'string') {
      throw new PoolError('InvalidParameterException', 'Attribute names must be given.');
    }
    // Other value types are turned into text, 5 into '5', and a missing or null value into the
    // empty string, so later checks can rely on strings.
    return { Name: entry.Name, Value: typeof entry.Value === 'string' ? entry.Value : String(entry.Value ?? '') };
  });
}

/**
 * Checks only what is present, which lets a sign-up and a partial update share it; whether an
 * attribute is required is for the caller to test. An empty string counts as present and fails the
 * phone or email pattern.
 */
function checkAttributeValues(attributes: Record<string, string>): void {
  for (const name of Object.keys(attributes)) {
    if (!WRITABLE_ATTRIBUTES.has(name)) {
      throw new PoolError(
        'InvalidParameterException',
        `Attributes did not conform to the schema: Type for attribute {${name}} could not be determined`,
      );
    }
  }
  if (attributes.phone_number !== undefined && !PHONE_PATTERN.test(attributes.phone_number)) {
    throw new PoolError('InvalidParameterException', 'Invalid phone number format.');
  }
  if (attributes.email !== undefined && !EMAIL_PATTERN.test(attributes.email)) {
    throw new PoolError('InvalidParameterException', 'Invalid email address format.');
  }
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

async function readBody(req: IncomingMessage): Promise<string> {
  // A server in front may have read the stream already and left the result on `body`. Waiting for
  // stream data would then yield nothing, so that result is used first.
  const preParsed = (req as IncomingMessage & { body?: unknown }).body;
  if (typeof preParsed === 'string') return preParsed;
  // Turned back into text because the callers parse text. Buffers are objects too and must be kept
  // out here, or their JSON form would be returned instead of their content.
  if (preParsed && typeof preParsed === 'object' && !Buffer.isBuffer(preParsed)) return JSON.stringify(preParsed);
  if (Buffer.isBuffer(preParsed)) return preParsed.toString('utf8');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Tested before the chunk is kept, so what is collected stays within the limit however long
    // the body is.
    if (size > MAX_BODY_BYTES) throw new PoolError('SerializationException', 'Request body too large.');
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, because a multi-byte character may be split across two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function send(res: ServerResponse, status: number, body: unknown, contentType = 'application/x-amz-json-1.1'): void {
  // An undefined body gives an empty payload, which the 204 answers of the test controls rely on.
  const payload = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(payload);
}

function sendError(res: ServerResponse, error: PoolError): void {
  // Has to come before `send`, whose `writeHead` fixes the headers; `writeHead` merges its own
  // with the ones set here.
  res.setHeader('x-amzn-ErrorType', `${error.code}:`);
  send(res, 400, { __type: error.code, message: error.message });
}

/** Path under the mount point, whether or not the server strips the prefix. */
function subPath(req: IncomingMessage, mount: string): { path: string; query: URLSearchParams } {
  // `req.url` is only a path, and `URL` needs a base to parse it; the host name given is not used
  // for anything else.
  const url = new URL(req.url ?? '/', 'http://pool.local');
  let path = url.pathname;
  // With the mount '/__test/identity', both '/__test/identity/sms/' and '/sms' end up as 'sms'
  // once the outer slashes are trimmed below.
  if (path.startsWith(mount)) path = path.slice(mount.length);
  return { path: path.replace(/^\/+|\/+$/g, ''), query: url.searchParams };
}

/**
 * Each call makes an independent pool with its own maps, signing key and clock, already filled
 * with the seed accounts when it is returned.
 */
export function createIdentityPool(options: IdentityPoolOptions = {}): IdentityPool {
  // The one clock for codes, challenges, locks and tokens, so moving it in a test moves all of
  // them together.
  const nowMs = options.now ?? (() => Date.now());
  const nowSeconds = () => Math.floor(nowMs() / 1000);
  const idTtl = options.idTokenTtlSeconds ?? 3600;
  const accessTtl = options.accessTokenTtlSeconds ?? 3600;
  const lockoutFirstMs = options.lockoutFirstMs ?? LOCKOUT_FIRST_MS;
  // Access tokens are this pool's own: signed with a key that dies with the process.
  const accessKey = randomBytes(32);

  // Keyed by user name, which limits a name to one account whatever its status.
  const users = new Map<string, UserRecord>();
  // Kept apart from `resetCodes` so that a code sent for one purpose cannot be used for the other.
  // Each map holds one code per user name, the latest replacing the one before.
  const signUpCodes = new Map<string, CodeRecord>();
  const resetCodes = new Map<string, CodeRecord>();
  // The latest code of either kind, for tests to read. It stays after the code is spent or has
  // expired, so finding a code here does not mean it still works.
  const lastCodes = new Map<string, string>();
  // Send times in milliseconds per user name, trimmed to the last hour when another code is asked
  // for.
  const deliveries = new Map<string, number[]>();
  // Keyed by the secret block handed to the client, which sends it back with its answer.
  const exchanges = new Map<string, PendingExchange>();
  const challengeSessions = new Map<string, { username: string; expiresAt: number }>();
  const refreshTokens = new Map<string, RefreshRecord>();
  // Revocation adds an origin id here and leaves the refresh record in place, so a revoked token
  // can be told apart from an unknown one.
  const revokedOrigins = new Set<string>();
  /** Wrong passwords in a row per user name, and until when the account stays locked. */
  const signInFailures = new Map<string, { count: number; lockedUntil: number }>();

  // Writes over an account of the same name without asking, so callers that take names from a
  // request check them first. It does not announce the account; that is left to the caller.
  function addUser(seed: Omit<SeedUser, 'sub'> & { sub?: string }): UserRecord {
    const { salt, verifier } = createVerifier(POOL_NAME, seed.username, seed.password);
    const user: UserRecord = {
      sub: seed.sub ?? randomUUID(),
      username: seed.username,
      status: seed.status,
      attributes: {
        phone_number: seed.username,
        email: seed.email,
        name: seed.name,
        'custom:program': seed.program,
        phone_number_verified: seed.status === 'UNCONFIRMED' ? 'false' : 'true',
        email_verified: 'false',
      },
      salt,
      verifier,
    };
    users.set(user.username, user);
    return user;
  }

  function reset(): void {
    // Must be emptied before the seeds are added, or they would be lost again. A new map holding
    // per-account state belongs in this list too. Seed accounts are added without a call to
    // `onConfirmed`.
    for (const map of [
      users,
      signUpCodes,
      resetCodes,
      lastCodes,
      deliveries,
      exchanges,
      challengeSessions,
      refreshTokens,
      signInFailures,
    ]) {
      map.clear();
    }
    revokedOrigins.clear();
    for (const seed of SEED_USERS) addUser(seed);
  }

  // Fills gaps with empty strings because sign-up removes the name and program attributes when the
  // client did not send them.
  function identityOf(user: UserRecord): ConfirmedIdentity {
    return {
      sub: user.sub,
      phone_number: user.attributes.phone_number ?? user.username,
      email: user.attributes.email ?? '',
      name: user.attributes.name ?? '',
      program: user.attributes['custom:program'] ?? '',
    };
  }

  async function announceConfirmed(user: UserRecord): Promise<void> {
    if (!options.onConfirmed) return;
    // Awaited so that a rejection reaches the caller; sign-up confirmation and the first password
    // both depend on that to undo their changes.
    await options.onConfirmed(identityOf(user));
  }

  // Called first in the operations that carry a client id. `GetUser` and `GlobalSignOut` skip it
  // and rely on the access token instead.
  function checkClient(body: Body): void {
    const clientId = text(body, 'ClientId');
    if (clientId !== LOCAL_CLIENT_ID) {
      throw new PoolError('ResourceNotFoundException', `User pool client ${clientId ?? ''} does not exist.`);
    }
  }

  // An empty name is refused like a missing one. The message shows the key with a small first
  // letter, so 'Username' appears as 'username'.
  function requireUsername(body: Body, key = 'Username'): string {
    const username = text(body, key);
    if (!username) {
      throw new PoolError(
        'InvalidParameterException',
        `1 validation error detected: Value at '${key.charAt(0).toLowerCase()}${key.slice(1)}' failed to satisfy constraint: Member must not be null`,
      );
    }
    return username;
  }

  /** Sends a fresh 6-digit code "by SMS": only the test controls can read it. */
  function deliverCode(user: UserRecord, store: Map<string, CodeRecord>, ttlMs: number) {
    const now = nowMs();
    // A sliding window rather than a fixed hour: a send stops counting exactly one hour after it
    // was made.
    const recent = (deliveries.get(user.username) ?? []).filter((at) => at > now - 3600 * 1000);
    // With five sends in the window the sixth is refused before anything is stored. The earlier
    // code therefore stays usable, and the refused request does not lengthen the wait.
    if (recent.length >= CODE_DELIVERIES_PER_HOUR) {
      throw new PoolError('LimitExceededException', MESSAGES.limitExceeded);
    }
    recent.push(now);
    deliveries.set(user.username, recent);
    // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
    // '000042' and keeps the length at six.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code of this kind for the user name, which stops working at once, and
    // starts the failure count afresh.
    store.set(user.username, { code, expiresAt: now + ttlMs, failures: 0 });
    lastCodes.set(user.username, code);
    return {
      AttributeName: 'phone_number',
      DeliveryMedium: 'SMS',
      Destination: maskPhone(user.attributes.phone_number ?? user.username),
    };
  }

  /** Checks a code without spending it; the caller deletes it once the whole operation succeeds. */
  function checkCode(store: Map<string, CodeRecord>, username: string, given: unknown): void {
    const entry = store.get(username);
    // No code and an expired code get the same answer, which asks the user to request another.
    if (!entry || entry.expiresAt <= nowMs()) {
      throw new PoolError('ExpiredCodeException', MESSAGES.codeExpired);
    }
    // Tested before the comparison: after five wrong tries even the right code is refused until a
    // new one is sent.
    if (entry.failures >= CODE_ATTEMPTS) {
      throw new PoolError('LimitExceededException', MESSAGES.limitExceeded);
    }
    const expected = Buffer.from(entry.code);
    const actual = Buffer.from(typeof given === 'string' ? given : '');
    // The length is compared first because `timingSafeEqual` throws on buffers of different
    // lengths. A value that is not a string was turned into an empty buffer and so counts as a
    // failed try.
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
      entry.failures += 1;
      throw new PoolError('CodeMismatchException', MESSAGES.codeMismatch);
    }
  }

  // The signature covers the encoded header and payload exactly as joined here; `readAccessToken`
  // recomputes it over the same two parts, so both must change together.
  function signAccessToken(payload: Record<string, unknown>): string {
    const input = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}`;
    return `${input}.${createHmac('sha256', accessKey).update(input).digest('base64url')}`;
  }

  // Checks signature, expiry, revocation and account in that order and returns the live account
  // record, not the claims.
  function readAccessToken(token: unknown): UserRecord {
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3) throw new PoolError('NotAuthorizedException', 'Invalid Access Token');
    const expected = createHmac('sha256', accessKey).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new PoolError('NotAuthorizedException', 'Invalid Access Token');
    }
    // Parsed only after the signature matched, so the payload is one that `signAccessToken` wrote
    // and is known to be JSON.
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds()) {
      throw new PoolError('NotAuthorizedException', 'Access Token has expired');
    }
    if (revokedOrigins.has(String(claims.origin_jti))) {
      throw new PoolError('NotAuthorizedException', 'Access Token has been revoked');
    }
    const user = users.get(String(claims.username));
    // Comparing `sub` as well as the name stops an old token from opening a different account
    // later created under the same user name.
    if (!user || user.sub !== claims.sub) throw new PoolError('NotAuthorizedException', MESSAGES.userNotFound);
    return user;
  }

  // Without `session` this starts a new sign-in with its own origin id and refresh token. With
  // one, as on a refresh, the origin id and sign-in time are kept and no new refresh token is
  // made.
  function issueTokens(user: UserRecord, session?: { originJti: string; authTime: number }) {
    const now = nowSeconds();
    const originJti = session?.originJti ?? randomUUID();
    const authTime = session?.authTime ?? now;
    const attrs = user.attributes;
    // Attributes the account lacks are left out of the claims rather than sent empty, and the
    // stored 'true' or 'false' becomes a real boolean.
    const idToken = signIdToken(
      {
        sub: user.sub,
        'cognito:username': user.username,
        phone_number: attrs.phone_number,
        phone_number_verified: attrs.phone_number_verified === 'true',
        ...(attrs.email !== undefined ? { email: attrs.email } : {}),
        ...(attrs.name !== undefined ? { name: attrs.name } : {}),
        ...(attrs['custom:program'] !== undefined ? { 'custom:program': attrs['custom:program'] } : {}),
        origin_jti: originJti,
        jti: randomUUID(),
      },
      idTtl,
      now,
    );
    // `readAccessToken` depends on `sub`, `origin_jti`, `exp` and `username`; dropping one of them
    // here would make it refuse the tokens.
    const accessToken = signAccessToken({
      sub: user.sub,
      iss: LOCAL_ISSUER,
      client_id: LOCAL_CLIENT_ID,
      origin_jti: originJti,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      auth_time: authTime,
      iat: now,
      exp: now + accessTtl,
      jti: randomUUID(),
      username: user.username,
    });
    const result: Record<string, unknown> = {
      AccessToken: accessToken,
      ExpiresIn: accessTtl,
      IdToken: idToken,
      TokenType: 'Bearer',
    };
    // A refresh answer has no `RefreshToken`, so the client goes on with the one it holds, whose
    // 30 days still run from the sign-in.
    if (!session) {
      // An opaque random string of 64 characters from 48 bytes; it carries no data and means
      // something only as a key in `refreshTokens`.
      const refreshToken = b64url(randomBytes(48));
      refreshTokens.set(refreshToken, {
        username: user.username,
        originJti,
        authTime,
        expiresAt: now + REFRESH_TTL_SECONDS,
      });
      result.RefreshToken = refreshToken;
    }
    return result;
  }

  // Replacing the verifier also makes any exchange already under way fail, since that one holds
  // the former value.
  function setPassword(user: UserRecord, password: string): void {
    const { salt, verifier } = createVerifier(POOL_NAME, user.username, password);
    user.salt = salt;
    user.verifier = verifier;
  }

  // The keys are the names clients send after the target prefix, so a function added here can be
  // called over HTTP at once. Each returns the answer body or throws a `PoolError`.
  const operations: Record<string, (body: Body) => Promise<unknown>> = {
    // Tests run from cheap to costly: password and attributes, policy, free number, then the
    // captcha call. The account is created only after all of them pass, and the first code is sent
    // in the same call.
    async SignUp(body) {
      checkClient(body);
      const username = requireUsername(body);
      const passwordFailure = passwordParameterFailure(body.Password);
      if (passwordFailure) throw new PoolError('InvalidParameterException', passwordFailure);
      const password = body.Password as string;
      const attributes: Record<string, string> = {};
      // If a name occurs twice, the later entry wins.
      for (const { Name, Value } of attributeList(body.UserAttributes)) attributes[Name] = Value;
      checkAttributeValues(attributes);
      // `checkAttributeValues` passes over absent attributes, so their presence is tested
      // separately here.
      for (const required of ['phone_number', 'email']) {
        if (!attributes[required]) {
          throw new PoolError(
            'InvalidParameterException',
            `Attributes did not conform to the schema: ${required}: The attribute is required`,
          );
        }
      }
      const policy = passwordPolicyFailure(password);
      if (policy) throw new PoolError('InvalidPasswordException', `Password did not conform with policy: ${policy}`);
      // A user name is taken whatever the status of its account, but a phone number only by an
      // account past 'UNCONFIRMED'. Two unfinished sign-ups under different names may thus share a
      // number; `ConfirmSignUp` settles which one gets it.
      const checkNumberFree = () => {
        const holder = [...users.values()].find(
          (other) =>
            other.username === username ||
            (other.status !== 'UNCONFIRMED' && other.attributes.phone_number === attributes.phone_number),
        );
        if (holder) throw new PoolError('UsernameExistsException', MESSAGES.phoneExists);
      };
      checkNumberFree();
      if (options.verifyCaptchaValidationData) {
        let accepted = false;
        try {
          // Inside the `try` on purpose: a malformed validation list or a check that throws counts
          // as a refusal, not as an internal error.
          accepted = await options.verifyCaptchaValidationData(attributeList(body.ValidationData));
        } catch {
          accepted = false;
        }
        if (!accepted) {
          throw new PoolError(
            'UserLambdaValidationException',
            'PreSignUp failed with error Captcha verification failed.',
          );
        }
        // Another sign-up of the same number may have finished while the check ran.
        checkNumberFree();
      }
      const user = addUser({
        username,
        password,
        status: 'UNCONFIRMED',
        email: attributes.email,
        name: attributes.name ?? '',
        program: attributes['custom:program'] ?? '',
      });
      // `addUser` stored an empty string for what was not given. Deleting it keeps the attribute
      // out of `GetUser` and out of the ID token.
      if (attributes.name === undefined) delete user.attributes.name;
      if (attributes['custom:program'] === undefined) delete user.attributes['custom:program'];
      // `addUser` set the number to the user name; the one the client sent takes its place and is
      // where the code is said to go.
      user.attributes.phone_number = attributes.phone_number;
      const details = deliverCode(user, signUpCodes, SIGN_UP_CODE_TTL_MS);
      return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: details };
    },

    async ConfirmSignUp(body) {
      checkClient(body);
      const user = users.get(requireUsername(body));
      if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userClientNotFound);
      if (user.status !== 'UNCONFIRMED') {
        throw new PoolError('NotAuthorizedException', `User cannot be confirmed. Current status is ${user.status}`);
      }
      // The code is only checked here. If the number turns out to belong to another account, the
      // client can repeat the call with the same code and `ForceAliasCreation`.
      checkCode(signUpCodes, user.username, body.ConfirmationCode);
      // Looks for another account with this number marked as verified; an unconfirmed one is not
      // marked and does not stand in the way.
      const aliasHolder = [...users.values()].find(
        (other) =>
          other !== user &&
          other.attributes.phone_number === user.attributes.phone_number &&
          other.attributes.phone_number_verified === 'true',
      );
      if (aliasHolder && body.ForceAliasCreation !== true) {
        throw new PoolError('AliasExistsException', MESSAGES.phoneExists);
      }
      user.status = 'CONFIRMED';
      user.attributes.phone_number_verified = 'true';
      try {
        await announceConfirmed(user);
      } catch (error) {
        // Undone so that the account is not left confirmed when the callback failed. The code has
        // not been deleted, so the same request can be repeated until it expires.
        user.status = 'UNCONFIRMED';
        user.attributes.phone_number_verified = 'false';
        throw new PoolError(
          'UserLambdaValidationException',
          `PostConfirmation failed with error ${(error as Error).message}.`,
        );
      }
      // The number now identifies this account alone: the older holder loses it as an alias.
      if (aliasHolder) aliasHolder.attributes.phone_number_verified = 'false';
      // Deleted only now that nothing further can fail; earlier, a refusal would have cost the
      // user the code.
      signUpCodes.delete(user.username);
      return {};
    },

    // Puts a new code in place of the previous one and counts towards the hourly limit.
    async ResendConfirmationCode(body) {
      checkClient(body);
      const user = users.get(requireUsername(body));
      if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userClientNotFound);
      if (user.status !== 'UNCONFIRMED') throw new PoolError('InvalidParameterException', 'User is already confirmed.');
      return { CodeDeliveryDetails: deliverCode(user, signUpCodes, SIGN_UP_CODE_TTL_MS) };
    },

    async ForgotPassword(body) {
      checkClient(body);
      const user = users.get(requireUsername(body));
      if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userClientNotFound);
      if (user.status === 'UNCONFIRMED') {
        throw new PoolError(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      }
      if (user.status === 'FORCE_CHANGE_PASSWORD') {
        throw new PoolError('NotAuthorizedException', 'User password cannot be reset in the current state.');
      }
      // Only sends a code: the current password stays in force until `ConfirmForgotPassword`
      // succeeds.
      return { CodeDeliveryDetails: deliverCode(user, resetCodes, RESET_CODE_TTL_MS) };
    },

    async ConfirmForgotPassword(body) {
      checkClient(body);
      const username = requireUsername(body);
      // The pages compare this text under InvalidPasswordException for the reset, unlike sign-up.
      const parameterFailure = passwordParameterFailure(body.Password);
      if (parameterFailure) throw new PoolError('InvalidPasswordException', parameterFailure);
      const password = body.Password as string;
      const user = users.get(username);
      if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userClientNotFound);
      const policy = passwordPolicyFailure(password);
      if (policy) throw new PoolError('InvalidPasswordException', `Password does not conform to policy: ${policy}`);
      // Comes after the password checks, so a password that is refused does not use up one of the
      // tries for the code.
      checkCode(resetCodes, user.username, body.ConfirmationCode);
      setPassword(user, password);
      // A successful reset is what takes an account out of this status; a confirmed one just keeps
      // its own.
      if (user.status === 'RESET_REQUIRED') user.status = 'CONFIRMED';
      resetCodes.delete(user.username);
      return {};
    },

    async InitiateAuth(body) {
      checkClient(body);
      const flow = text(body, 'AuthFlow');
      const params = record(body, 'AuthParameters');
      if (flow === 'USER_SRP_AUTH') {
        const username = typeof params.USERNAME === 'string' ? params.USERNAME : '';
        if (!username) throw new PoolError('InvalidParameterException', 'Missing required parameter USERNAME');
        if (typeof params.SRP_A !== 'string')
          throw new PoolError('InvalidParameterException', 'Missing required parameter SRP_A');
        const user = users.get(username);
        if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userNotFound);
        // Answered at once, without proof of the password. Unconfirmed and first-connection
        // accounts go on, and are told their state only after the password has been verified.
        if (user.status === 'RESET_REQUIRED')
          throw new PoolError('PasswordResetRequiredException', MESSAGES.resetRequired);
        const exchange = startExchange(params.SRP_A, user.verifier);
        // `startExchange` returns a falsy value for a client value it does not accept, and no
        // exchange is stored then.
        if (!exchange) throw new PoolError('InvalidParameterException', 'SRP_A is invalid.');
        // Serves twice: as the key under which the exchange is found again and as part of what the
        // client signs.
        const secretBlock = randomBytes(64).toString('base64');
        exchanges.set(secretBlock, {
          username: user.username,
          exchange,
          verifier: user.verifier,
          expiresAt: nowMs() + CHALLENGE_TTL_MS,
        });
        // The names given here are the user name the verifier was derived with, and the same name
        // goes into the signature check, so all of them must stay equal.
        return {
          ChallengeName: 'PASSWORD_VERIFIER',
          ChallengeParameters: {
            SALT: user.salt,
            SECRET_BLOCK: secretBlock,
            SRP_B: padHex(exchange.B),
            USERNAME: user.username,
            USER_ID_FOR_SRP: user.username,
          },
        };
      }
      // Two names for one flow, handled alike.
      if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
        const token = typeof params.REFRESH_TOKEN === 'string' ? params.REFRESH_TOKEN : '';
        const entry = refreshTokens.get(token);
        if (!entry) throw new PoolError('NotAuthorizedException', 'Invalid Refresh Token');
        if (revokedOrigins.has(entry.originJti))
          throw new PoolError('NotAuthorizedException', 'Refresh Token has been revoked');
        if (entry.expiresAt <= nowSeconds()) throw new PoolError('NotAuthorizedException', 'Refresh Token has expired');
        const user = users.get(entry.username);
        // The pool names an account it no longer has, as it does at a password sign-in.
        if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userNotFound);
        // An account in any other status is answered with the not-found text, but under a
        // different error code than a missing account.
        if (user.status !== 'CONFIRMED') throw new PoolError('NotAuthorizedException', MESSAGES.userNotFound);
        // Passing the refresh record as the session keeps its origin id, so revoking that id also
        // reaches the tokens issued now.
        return { ChallengeParameters: {}, AuthenticationResult: issueTokens(user, entry) };
      }
      if (flow === 'USER_PASSWORD_AUTH') {
        throw new PoolError('InvalidParameterException', 'USER_PASSWORD_AUTH flow not enabled for this client');
      }
      throw new PoolError('InvalidParameterException', `Unsupported auth flow ${flow ?? ''}`.trim());
    },

    async RespondToAuthChallenge(body) {
      checkClient(body);
      const challenge = text(body, 'ChallengeName');
      const responses = record(body, 'ChallengeResponses');
      if (challenge === 'PASSWORD_VERIFIER') {
        const secretBlock =
          typeof responses.PASSWORD_CLAIM_SECRET_BLOCK === 'string' ? responses.PASSWORD_CLAIM_SECRET_BLOCK : '';
        // Read and then deleted before any check, so a wrong, late or locked-out answer also uses
        // up the block and the client has to start again with `InitiateAuth`.
        const pending = exchanges.get(secretBlock);
        // A secret block answers one exchange only.
        exchanges.delete(secretBlock);
        if (!pending || pending.expiresAt <= nowMs() || responses.USERNAME !== pending.username) {
          throw new PoolError('NotAuthorizedException', MESSAGES.invalidSession);
        }
        const user = users.get(pending.username);
        if (!user) throw new PoolError('UserNotFoundException', MESSAGES.userNotFound);
        // While locked even the right password is refused, and the refusal does not count.
        const failures = signInFailures.get(user.username);
        if (failures && failures.lockedUntil > nowMs())
          throw new PoolError('NotAuthorizedException', MESSAGES.attemptsExceeded);
        const key = sessionKey(pending.exchange, pending.verifier);
        // The reasons for failure, a password changed since the challenge and missing fields
        // included, lead to one answer and count as one wrong password. The null test comes first
        // because `signatureMatches` needs a key.
        const verified =
          key !== null &&
          pending.verifier === user.verifier &&
          typeof responses.TIMESTAMP === 'string' &&
          typeof responses.PASSWORD_CLAIM_SIGNATURE === 'string' &&
          signatureMatches(
            key,
            POOL_NAME,
            user.username,
            secretBlock,
            responses.TIMESTAMP,
            responses.PASSWORD_CLAIM_SIGNATURE,
          );
        if (!verified) {
          // The count carries on after a lock runs out, so the next wrong password brings a longer
          // lock rather than five fresh tries.
          const count = (failures?.count ?? 0) + 1;
          // With 1000 ms as the first lock, the fourth failure gives 0, the fifth 1000 and the
          // seventh 1000 * 2 ** 2 = 4000. The inner maximum lets a configured first lock longer
          // than 15 minutes apply in full.
          const lockMs =
            count < LOCKOUT_AFTER
              ? 0
              : Math.min(lockoutFirstMs * 2 ** (count - LOCKOUT_AFTER), Math.max(LOCKOUT_MAX_MS, lockoutFirstMs));
          signInFailures.set(user.username, { count, lockedUntil: lockMs ? nowMs() + lockMs : 0 });
          throw new PoolError('NotAuthorizedException', MESSAGES.incorrectPassword);
        }
        // Done before the status tests: the password was right, so the run of failures ends even
        // if the account cannot sign in yet.
        signInFailures.delete(user.username);
        if (user.status === 'UNCONFIRMED') throw new PoolError('UserNotConfirmedException', MESSAGES.notConfirmed);
        if (user.status === 'RESET_REQUIRED')
          throw new PoolError('PasswordResetRequiredException', MESSAGES.resetRequired);
        if (user.status === 'FORCE_CHANGE_PASSWORD') {
          // Proves that the old password was verified, which is why the next challenge does not
          // ask for it again.
          const session = b64url(randomBytes(48));
          challengeSessions.set(session, { username: user.username, expiresAt: nowMs() + CHALLENGE_TTL_MS });
          // Builds a copy without this flag for the client; the stored attributes are untouched.
          const { phone_number_verified: _omitted, ...shown } = user.attributes;
          return {
            ChallengeName: 'NEW_PASSWORD_REQUIRED',
            Session: session,
            ChallengeParameters: {
              USER_ID_FOR_SRP: user.username,
              requiredAttributes: '[]',
              userAttributes: JSON.stringify(shown),
            },
          };
        }
        return { ChallengeParameters: {}, AuthenticationResult: issueTokens(user) };
      }
      if (challenge === 'NEW_PASSWORD_REQUIRED') {
        const session = text(body, 'Session') ?? '';
        // Unlike a secret block, the session is not deleted on reading: a refused new password or
        // attribute can be corrected and sent again until it expires.
        const pending = challengeSessions.get(session);
        if (!pending || pending.expiresAt <= nowMs() || responses.USERNAME !== pending.username) {
          throw new PoolError('NotAuthorizedException', MESSAGES.invalidSession);
        }
        const user = users.get(pending.username);
        // Signing in twice can leave two open sessions; once one has set the password, this test
        // refuses the other.
        if (!user || user.status !== 'FORCE_CHANGE_PASSWORD') {
          throw new PoolError('NotAuthorizedException', MESSAGES.invalidSession);
        }
        const newPassword = typeof responses.NEW_PASSWORD === 'string' ? responses.NEW_PASSWORD : '';
        if (!newPassword) throw new PoolError('InvalidParameterException', 'Missing required parameter NEW_PASSWORD');
        if (newPassword.length > PASSWORD_MAX_LENGTH)
          throw new PoolError('InvalidPasswordException', MESSAGES.passwordTooLong);
        const updates: Record<string, string> = {};
        for (const [key, value] of Object.entries(responses)) {
          // Other entries, such as the user name and the new password, share this object;
          // 'userAttributes.name' becomes an update of 'name'.
          if (!key.startsWith('userAttributes.')) continue;
          const name = key.slice('userAttributes.'.length);
          // These get a message of their own; other names that cannot be written are refused by
          // `checkAttributeValues` below.
          if (name === 'email_verified' || name === 'phone_number_verified' || name === 'sub') {
            throw new PoolError('InvalidParameterException', `Cannot modify the non-mutable attribute ${name}`);
          }
          updates[name] = String(value ?? '');
        }
        checkAttributeValues(updates);
        const policy = passwordPolicyFailure(newPassword);
        if (policy) throw new PoolError('InvalidPasswordException', `Password does not conform to policy: ${policy}`);
        // Spent once the input has passed, before the callback runs. If that fails, the account is
        // rolled back but the session is gone, and the user signs in again with the old password.
        challengeSessions.delete(session);
        // A shallow copy is enough because the values are strings; it must be taken before the
        // updates are merged in.
        const before = { ...user.attributes };
        Object.assign(user.attributes, updates);
        const { salt, verifier } = user;
        setPassword(user, newPassword);
        user.status = 'CONFIRMED';
        try {
          await announceConfirmed(user);
        } catch (error) {
          // Restores status, attributes, salt and verifier together, so that the old password
          // works again and the account still asks for a new one.
          Object.assign(user, { status: 'FORCE_CHANGE_PASSWORD', attributes: before, salt, verifier });
          throw new PoolError(
            'UserLambdaValidationException',
            `PostConfirmation failed with error ${(error as Error).message}.`,
          );
        }
        return { ChallengeParameters: {}, AuthenticationResult: issueTokens(user) };
      }
      throw new PoolError('InvalidParameterException', `Unsupported challenge ${challenge ?? ''}`.trim());
    },

    // Reports the attributes as they are now, not as they were when the token was issued. `sub` is
    // added by hand because it is stored outside the attributes.
    async GetUser(body) {
      const user = readAccessToken(body.AccessToken);
      return {
        Username: user.username,
        UserAttributes: [
          { Name: 'sub', Value: user.sub },
          ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
        ],
      };
    },

    async GlobalSignOut(body) {
      const user = readAccessToken(body.AccessToken);
      // Goes by user name, so it covers the account's other sign-ins as well as the caller's.
      // Access tokens are refused from then on too, since they carry the same origin ids.
      for (const entry of refreshTokens.values()) {
        if (entry.username === user.username) revokedOrigins.add(entry.originJti);
      }
      return {};
    },

    async RevokeToken(body) {
      checkClient(body);
      // Looks among refresh tokens only, so an access token handed in here is answered as an
      // unsupported type.
      const entry = refreshTokens.get(text(body, 'Token') ?? '');
      if (!entry) throw new PoolError('UnsupportedTokenTypeException', 'Unsupported token type');
      revokedOrigins.add(entry.originJti);
      return {};
    },
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      if (req.method !== 'POST') {
        res.writeHead(405, { Allow: 'POST' });
        res.end();
        return;
      }
      const target = String(req.headers['x-amz-target'] ?? '');
      const name = target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
      // Tests own properties, so inherited names such as 'toString' are not taken for operations,
      // and neither is the empty name left by a wrong prefix.
      if (!Object.hasOwn(operations, name)) {
        throw new PoolError('UnknownOperationException', `Unknown operation ${target}`.trim());
      }
      const operation = operations[name];
      let body: Body;
      try {
        const raw = await readBody(req);
        // An empty body counts as an empty object, which leaves it to the operation to report what
        // is missing.
        const parsed: unknown = raw ? JSON.parse(raw) : {};
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed as Body;
      } catch (error) {
        // Lets the size error of `readBody` through with its own message instead of the general
        // one below.
        if (error instanceof PoolError) throw error;
        throw new PoolError('SerializationException', 'The request body is not a JSON object.');
      }
      // The await has to stay inside the `try`: it is what brings a refusal from the operation to
      // the handler below.
      send(res, 200, await operation(body));
    } catch (error) {
      if (error instanceof PoolError) {
        sendError(res, error);
      } else {
        // The cause goes to the log only; the client gets a fixed text.
        console.error('identity pool: internal failure', (error as Error)?.message);
        send(res, 500, { __type: 'InternalErrorException', message: 'Internal server error.' });
      }
    }
  }

  async function handleTestControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = (status: number, body?: unknown) => send(res, status, body, 'application/json');
    try {
      const { path, query } = subPath(req, '/__test/identity');
      if (req.method === 'GET' && path === 'sms') {
        const username = query.get('username') ?? '';
        const code = lastCodes.get(username);
        if (code === undefined) return json(404, { error: 'no code sent to this user name' });
        return json(200, { username, code });
      }
      if (req.method === 'POST' && path === 'reset') {
        reset();
        // No body is passed, so `send` ends the answer with an empty payload.
        return json(204);
      }
      if (req.method === 'POST' && path === 'users') {
        const raw = await readBody(req);
        const body = (raw ? JSON.parse(raw) : {}) as Partial<SeedUser>;
        const statuses: IdentityStatus[] = ['CONFIRMED', 'UNCONFIRMED', 'FORCE_CHANGE_PASSWORD', 'RESET_REQUIRED'];
        const status = body.status ?? 'CONFIRMED';
        if (typeof body.username !== 'string' || !PHONE_PATTERN.test(body.username)) {
          return json(400, { error: 'username must be an E.164 telephone number' });
        }
        // Only presence is tested: the length and digit rules do not apply, so tests can create
        // accounts that sign-up would refuse.
        if (typeof body.password !== 'string' || !body.password) return json(400, { error: 'password is required' });
        if (!statuses.includes(status)) return json(400, { error: `status must be one of ${statuses.join(', ')}` });
        if (users.has(body.username)) return json(409, { error: 'user name already taken' });
        // The `sub` is what identifies an account to `onConfirmed` and in tokens, so a second
        // account may not share one.
        if (body.sub !== undefined && [...users.values()].some((u) => u.sub === body.sub)) {
          return json(409, { error: 'sub already taken' });
        }
        const user = addUser({
          sub: typeof body.sub === 'string' ? body.sub : undefined,
          username: body.username,
          password: body.password,
          status,
          email: typeof body.email === 'string' ? body.email : `${body.username.slice(1)}@tamaryn.test`,
          name: typeof body.name === 'string' ? body.name : 'Test Rider',
          program: typeof body.program === 'string' ? body.program : 'prog_tamaryn',
        });
        // An account whose password an operator has reset was confirmed before: it has its rider.
        if (status === 'CONFIRMED' || status === 'RESET_REQUIRED') await announceConfirmed(user);
        return json(201, { sub: user.sub, username: user.username, status: user.status });
      }
      if (req.method === 'DELETE' && path === 'users') {
        // An account removed from the pool, as an operator does: its tokens stay on the devices.
        if (!users.delete(query.get('username') ?? '')) return json(404, { error: 'no such user name' });
        return json(204);
      }
      return json(404, { error: 'unknown test control' });
    } catch (error) {
      // Covers malformed JSON and a failing `onConfirmed` alike; the message is passed on because
      // the caller is a test.
      return json(400, { error: (error as Error).message });
    }
  }

  // Runs before the pool is handed out, so the seed accounts exist for the first request.
  reset();
  return {
    handle,
    handleTestControl,
    reset,
    lastSmsCode: (username) => lastCodes.get(username),
  };
}
