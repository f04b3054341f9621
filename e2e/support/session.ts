import { Page } from '@playwright/test';
import { AuthenticationDetails, CognitoUser, CognitoUserPool, ICognitoStorage } from 'amazon-cognito-identity-js';

import type { BackendHandle } from './fixtures';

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
  await page.addInitScript((items) => {
    // Init scripts also run in documents without storage (a blank page, a sandboxed hosted invoice).
    try {
      for (const [key, value] of items) localStorage.setItem(key, value);
    } catch {
      // No storage in this document.
    }
  }, entries);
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
