/*
 * Plays two app starts over one in-memory secure store and one localStorage: a first storage is
 * opened, changed and flushed, then a second is opened on the same pair to show what survived. A
 * refused removal leaves the old value in the store, so only the list kept in localStorage tells
 * the second start to ignore it. The flush in between matters because changes reach the store
 * after the call that made them has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemorySecureStore } from '../storage/secure-store';
import { SecureTokenStorage } from './token-storage';

const KEY = 'CognitoIdentityServiceProvider.client.LastAuthUser';

/** A keychain that keeps what it is asked to remove while `refusing`. */
class RefusingStore extends MemorySecureStore {
  refusing = true;
  override async remove(key: string): Promise<void> {
    if (this.refusing) throw new Error('refused');
    return super.remove(key);
  }
}

describe('SecureTokenStorage over a secure store that refuses removals', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['a removal refused leaves nothing to the next start', (s: SecureTokenStorage) => s.removeItem(KEY), null],
    [
      'a key written again after a refused removal is read at the next start',
      (s: SecureTokenStorage) => {
        s.removeItem(KEY);
        s.setItem(KEY, '+33622222222');
      },
      '+33622222222',
    ],
    [
      'a write that lands before a later removal is refused does not bring the key back',
      (s: SecureTokenStorage) => {
        // The write is change 1 and the removal change 2, so when the write lands it is no longer
        // the key's latest change and the key stays listed as removed.
        s.setItem(KEY, '+33622222222');
        s.removeItem(KEY);
      },
      null,
    ],
  ])('%s', async (_, change, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new RefusingStore();
    store.entries.set(KEY, '+33611111111');
    const first = await SecureTokenStorage.open(store, localStorage);
    change(first);
    await first.flush();

    const next = await SecureTokenStorage.open(store, localStorage);
    expect(next.getItem(KEY)).toBe(expected);
    expect(next.keys()).toEqual(expected === null ? [] : [KEY]);
  });

  it('removes a refused key at the first start whose store accepts it, and keeps no list of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new RefusingStore();
    store.entries.set(KEY, '+33611111111');
    const first = await SecureTokenStorage.open(store, localStorage);
    first.removeItem(KEY);
    await first.flush();
    expect(store.entries.has(KEY)).toBe(true);

    // Opening again retries the listed removal and waits for it, so the key and its list entry are
    // both gone once open resolves.
    store.refusing = false;
    await SecureTokenStorage.open(store, localStorage);
    expect(store.entries.has(KEY)).toBe(false);
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
