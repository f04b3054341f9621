import type { ICognitoStorage } from 'amazon-cognito-identity-js';

import type { SecureStore } from '../storage/secure-store';

/** Every key the identity library writes starts so. */
export const IDENTITY_KEY_PREFIX = 'CognitoIdentityServiceProvider.';

/**
 * The web view's list of the library's keys removed here whose removal the secure store has not
 * confirmed: what the store still holds under them is void. A keychain can refuse a removal (locked,
 * say), and a sign-out it refused brought the rider back signed in at the next start.
 */
export const UNCONFIRMED_REMOVALS_KEY = 'identity.unconfirmedRemovals';

/**
 * The identity library's storage, which it calls synchronously, over a secure store that answers
 * asynchronously: the library's keys are read into memory before the library is used, and each
 * change is written through, in order. Values are never logged.
 */
export class SecureTokenStorage implements ICognitoStorage {
  private readonly items = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  /** Each key's latest change: only its outcome tells what the store holds under the key. */
  private readonly latest = new Map<string, number>();
  private changes = 0;

  private constructor(
    private readonly store: SecureStore,
    private readonly ledger: Storage | null,
  ) {}

  /**
   * Reads the library's keys from the secure store, but for those removed since (whose removal is
   * tried again). Tokens that an earlier version left in the web view's storage move into the
   * secure store, so that nobody is signed out by the change. `local` is the web view's storage.
   */
  static async open(store: SecureStore, local: Storage | null): Promise<SecureTokenStorage> {
    const storage = new SecureTokenStorage(store, local);
    const removed = new Set(storage.unconfirmed());
    try {
      for (const key of await store.keys()) {
        if (!key.startsWith(IDENTITY_KEY_PREFIX)) continue;
        if (removed.delete(key)) {
          storage.removeItem(key);
          continue;
        }
        const value = await store.get(key);
        if (value !== null) storage.items.set(key, value);
      }
      // Listed, but no longer in the store: nothing is left to void.
      removed.forEach((key) => storage.confirmRemoved(key));
    } catch (err) {
      // A store that can no longer read what it holds (its key dropped by the system, after a
      // change of the screen lock, say): the run starts without that session, and a new sign-in
      // writes over it. Failing here failed every sign-in as if the phone were offline.
      storage.items.clear();
      console.error('The secure store could not be read; its session is left aside', (err as Error)?.name);
    }
    for (const key of legacyKeys(local)) {
      const value = local!.getItem(key);
      if (value !== null && !storage.items.has(key)) storage.setItem(key, value);
      local!.removeItem(key);
    }
    await storage.flush();
    return storage;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    const change = this.change(key);
    this.write(key, change, () => this.store.set(key, value));
  }

  /** Void at once, before the store has answered: the app may be closed meanwhile. */
  removeItem(key: string): void {
    this.items.delete(key);
    const change = this.change(key);
    this.listRemoved(key);
    this.write(key, change, () => this.store.remove(key));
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

  /** Once the store holds the key's latest change, what it holds under the key is no longer void. */
  private write(key: string, change: number, send: () => Promise<void>): void {
    this.writes = this.writes
      .then(send)
      .then(() => {
        if (this.latest.get(key) === change) this.confirmRemoved(key);
      })
      .catch((err) => console.error('The secure store refused a change of the session', (err as Error)?.name));
  }

  private change(key: string): number {
    this.latest.set(key, ++this.changes);
    return this.changes;
  }

  private unconfirmed(): string[] {
    try {
      const listed: unknown = JSON.parse(this.ledger?.getItem(UNCONFIRMED_REMOVALS_KEY) ?? '[]');
      return Array.isArray(listed) ? listed.filter((key): key is string => typeof key === 'string') : [];
    } catch {
      return [];
    }
  }

  private listRemoved(key: string): void {
    const listed = this.unconfirmed();
    if (!listed.includes(key)) this.saveList([...listed, key]);
  }

  private confirmRemoved(key: string): void {
    const listed = this.unconfirmed();
    if (listed.includes(key)) this.saveList(listed.filter((k) => k !== key));
  }

  private saveList(keys: string[]): void {
    try {
      if (keys.length) this.ledger?.setItem(UNCONFIRMED_REMOVALS_KEY, JSON.stringify(keys));
      else this.ledger?.removeItem(UNCONFIRMED_REMOVALS_KEY);
    } catch (err) {
      console.error('The list of removed session keys could not be kept', (err as Error)?.name);
    }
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
