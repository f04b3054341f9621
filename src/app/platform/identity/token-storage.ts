import type { ICognitoStorage } from 'amazon-cognito-identity-js';

import type { SecureStore } from '../storage/secure-store';

/** Every key the identity library writes starts so. */
export const IDENTITY_KEY_PREFIX = 'CognitoIdentityServiceProvider.';

/**
 * The identity library's storage, which it calls synchronously, over a secure store that answers
 * asynchronously: the library's keys are read into memory before the library is used, and each
 * change is written through, in order. Values are never logged.
 */
export class SecureTokenStorage implements ICognitoStorage {
  private readonly items = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly store: SecureStore) {}

  /**
   * Reads the library's keys from the secure store. Tokens that an earlier version left in the
   * web view's storage move into the secure store, so that nobody is signed out by the change.
   */
  static async open(store: SecureStore, legacy: Storage | null): Promise<SecureTokenStorage> {
    const storage = new SecureTokenStorage(store);
    for (const key of await store.keys()) {
      if (!key.startsWith(IDENTITY_KEY_PREFIX)) continue;
      const value = await store.get(key);
      if (value !== null) storage.items.set(key, value);
    }
    for (const key of legacyKeys(legacy)) {
      const value = legacy!.getItem(key);
      if (value !== null && !storage.items.has(key)) storage.setItem(key, value);
      legacy!.removeItem(key);
    }
    await storage.flush();
    return storage;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    this.write(() => this.store.set(key, value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
    this.write(() => this.store.remove(key));
  }

  clear(): void {
    for (const key of [...this.items.keys()]) this.removeItem(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Resolves once every change made so far has reached the secure store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private write(change: () => Promise<void>): void {
    this.writes = this.writes
      .then(change)
      .catch((err) => console.error('The secure store refused a change of the session', (err as Error)?.name));
  }
}

function legacyKeys(storage: Storage | null): string[] {
  if (!storage) return [];
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(IDENTITY_KEY_PREFIX)) keys.push(key);
  }
  return keys;
}
