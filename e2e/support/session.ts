import { Page } from '@playwright/test';
import { AuthenticationDetails, CognitoUser, CognitoUserPool, ICognitoStorage } from 'amazon-cognito-identity-js';

import type { BackendHandle, LoggedRequest } from './fixtures';

/** Seed riders all sign in with this password. */
export const SEED_PASSWORD = 'Velo2024';

class MemoryStorage implements ICognitoStorage {
  readonly items = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * Signs the rider in against the local identity pool with the same client library the app uses,
 * then hands the stored session to the page, so it opens already signed in.
 */
export async function signIn(
  page: Page,
  app: BackendHandle,
  phoneNumber: string,
  password = SEED_PASSWORD,
): Promise<void> {
  const entries = await poolSignIn(app, phoneNumber, password);
  // The sign-in that made this session also kept the rider's id, which the app sends as `user`.
  const riderId = await riderIdOf(app, entries);
  if (riderId) entries.push(['userId', riderId]);
  await page.addInitScript((items) => {
    // Init scripts also run in documents without storage (a blank page, a sandboxed hosted invoice).
    try {
      for (const [key, value] of items) localStorage.setItem(key, value);
    } catch {
      // No storage in this document.
    }
  }, entries);
}

/**
 * The id of the rider whose session the storage entries hold, read from the backend's records (not
 * its API, whose request log the tests read); none for an identity without a rider, whose sign-in
 * could not read one either.
 */
async function riderIdOf(app: BackendHandle, entries: [string, string][]): Promise<string | undefined> {
  const idToken = entries.find(([key]) => key.endsWith('.idToken'))?.[1];
  if (!idToken) return undefined;
  const { sub } = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')) as { sub: string };
  const users = await app.control<{ id: string; sub?: string }[] | { data: { id: string; sub?: string }[] }>(
    'GET',
    '/records/users',
  );
  return (Array.isArray(users) ? users : users.data).find((user) => user.sub === sub)?.id;
}

/** The storage entries the app's client library writes when the rider signs in. */
export async function poolSignIn(
  app: BackendHandle,
  phoneNumber: string,
  password = SEED_PASSWORD,
): Promise<[string, string][]> {
  const storage = new MemoryStorage();
  const pool = new CognitoUserPool({
    UserPoolId: 'local_pool',
    ClientId: 'local-client',
    endpoint: `${app.url}/cognito/`,
    Storage: storage,
  });
  const user = new CognitoUser({ Username: phoneNumber, Pool: pool, Storage: storage });
  await new Promise<void>((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: phoneNumber, Password: password }), {
      onSuccess: () => resolve(),
      onFailure: reject,
    }),
  );
  return [...storage.items.entries()];
}

/** The pool refuses from now on to renew the session the page holds, as after a sign-out on another device. */
export async function revokeSession(page: Page, app: BackendHandle): Promise<void> {
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('.refreshToken'));
    return key ? localStorage.getItem(key) : null;
  });
  const res = await fetch(`${app.url}/cognito/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.RevokeToken',
    },
    body: JSON.stringify({ ClientId: 'local-client', Token: token }),
  });
  if (!res.ok) throw new Error(`revoke: ${res.status} ${await res.text()}`);
}

/** The requests the local identity pool received for one of its operations ("SignUp", "ResendConfirmationCode"…). */
export async function poolRequests(app: BackendHandle, operation: string): Promise<LoggedRequest[]> {
  return (await app.requests({ method: 'POST', path: '/cognito/' })).filter(
    (r) => r.headers['x-amz-target'] === `AWSCognitoIdentityProviderService.${operation}`,
  );
}

/** The attributes of each account the pool was asked to create, in order. */
export async function signUpAttributes(app: BackendHandle): Promise<{ Name: string; Value: string }[][]> {
  return (await poolRequests(app, 'SignUp')).map(
    (r) => (r.body as { UserAttributes: { Name: string; Value: string }[] }).UserAttributes,
  );
}
