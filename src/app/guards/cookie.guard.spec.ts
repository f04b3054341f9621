/*
 * Runs the real CookieGuard on an in-memory store, a fake modal controller and a page address each
 * test can change. What a test puts in the store decides whether the guard asks; the modals it
 * creates pile up in `created`, and calling an entry's `close` plays the rider's answer. The tests
 * then compare the guard's answer, the number of modals and what ended up under "cookiesSettings".
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { CookieGuard, PAGE_ADDRESS } from './cookie.guard';

class MemoryStorage extends KeyValueStorage {
  readonly values = new Map<string, unknown>();
  /**
   * Values passed to `set`, in order; filling `values` directly leaves no trace here, so a test
   * can prepare the store and still check that the guard wrote nothing.
   */
  readonly writes: unknown[] = [];
  failReads = false;
  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('store unavailable');
    return (this.values.get(key) as T) ?? null;
  }
  /**
   * Nothing is awaited before the write, so the value is in the map as soon as `set` is called.
   * The guard does not wait for its own stores, yet a test can read them right after its answer.
   */
  async set(key: string, value: unknown): Promise<void> {
    this.writes.push(value);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

describe('CookieGuard', () => {
  let storage: MemoryStorage;
  let address: string;
  let created: { options: any; close: (data?: unknown) => void }[];

  beforeEach(() => {
    storage = new MemoryStorage();
    // Holds "http" and not "localhost", so by default the guard goes on to read the stored choice.
    address = 'http://127.0.0.1:4200/#/home';
    created = [];
    const modals = {
      create: async (options: unknown) => {
        let close!: (data?: unknown) => void;
        // The promise's executor runs at once, so `close` is assigned before it is pushed below;
        // the dismissal stays pending until the test calls it.
        const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
        created.push({ options, close });
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: ModalController, useValue: modals },
        { provide: PAGE_ADDRESS, useValue: () => address },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The guard is provided in root: within a test each call returns the same instance, and so the
  // same pending decision.
  const guard = () => TestBed.inject(CookieGuard);

  // The first two rows are settled by the address alone, with nothing stored; the last two keep
  // the default address and are settled by a boolean `useAnalytics`, be it true or false.
  it.each([
    ['a "localhost" address', 'http://localhost/#/home', null],
    ['an address without "http"', 'capacitor://app/#/home', null],
    ['a stored refusal', undefined, { presented: true, useAnalytics: false }],
    ['a stored consent', undefined, { presented: true, useAnalytics: true }],
  ])('lets the page open at once with %s, storing nothing', async (_, href, stored) => {
    if (href) address = href;
    if (stored) storage.values.set('cookiesSettings', stored);
    storage.writes.length = 0;
    await expect(guard().canActivate()).resolves.toBe(true);
    expect(created).toEqual([]);
    expect(storage.writes).toEqual([]);
  });

  // The second row is what remains when the app is left with the modal open: `presented` without a
  // boolean `useAnalytics` does not count as an answer.
  it.each([
    ['nothing stored', null],
    ['only "presented" stored', { presented: true }],
  ])(
    'with %s shows the modal, which no outside tap closes, and opens the page with the choice stored',
    async (_, stored) => {
      if (stored) storage.values.set('cookiesSettings', stored);
      let answered = false;
      const decision = guard()
        .canActivate()
        .then((v) => ((answered = true), v));
      await vi.waitFor(() => expect(created).toHaveLength(1));
      expect(created[0].options).toMatchObject({ cssClass: 'cookie-modal', backdropDismiss: false });
      // `presented` is stored once the modal is shown, while the decision is still pending.
      await vi.waitFor(() => expect(storage.values.get('cookiesSettings')).toEqual({ presented: true }));
      expect(answered).toBe(false);

      created[0].close({ presented: true, useAnalytics: false });
      await expect(decision).resolves.toBe(true);
      expect(storage.values.get('cookiesSettings')).toEqual({ presented: true, useAnalytics: false });
    },
  );

  it('shares the one pending decision with a navigation started while the modal is open', async () => {
    const first = guard().canActivate();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    const second = guard().canActivate();
    // A turn of the event loop gives a second modal the time to appear, if one were asked for.
    await new Promise((r) => setTimeout(r));
    expect(created).toHaveLength(1);
    created[0].close({ presented: true, useAnalytics: true });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    // The pending decision is over by now, so this call decides anew, from the stored consent.
    await guard().canActivate();
    expect(created).toHaveLength(1);
  });

  it('asked once the programme list is in, the first navigation waits for that same answer', async () => {
    let programsIn!: () => void;
    guard().askOnceReady(new Promise<void>((resolve) => (programsIn = resolve)));
    await new Promise((r) => setTimeout(r));
    expect(created).toEqual([]);
    programsIn();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // Started before the modal closes, this navigation joins the decision that `askOnceReady`
    // opened.
    const navigation = guard().canActivate();
    created[0].close({ presented: true, useAnalytics: false });
    await expect(navigation).resolves.toBe(true);
    expect(created).toHaveLength(1);
  });

  it('asks nothing early when the programme list fails: the navigation asks', async () => {
    guard().askOnceReady(Promise.reject(new Error('offline')));
    await new Promise((r) => setTimeout(r));
    expect(created).toEqual([]);
    // Left unawaited: the modal stays open, so this promise does not settle during the test.
    void guard().canActivate();
    await vi.waitFor(() => expect(created).toHaveLength(1));
  });

  it('stores the empty value of a modal closed without a choice, and asks again next time', async () => {
    const first = guard().canActivate();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    created[0].close(undefined);
    await expect(first).resolves.toBe(true);
    // Closing without data overwrites the `{ presented: true }` stored when the modal was shown.
    expect(storage.values.get('cookiesSettings')).toBeNull();

    void guard().canActivate();
    await vi.waitFor(() => expect(created).toHaveLength(2));
  });

  it('answers when the store cannot be read, by asking', async () => {
    // Only reads fail; the guard takes the failure as nothing stored.
    storage.failReads = true;
    const decision = guard().canActivate();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    created[0].close({ presented: true, useAnalytics: true });
    await expect(decision).resolves.toBe(true);
  });
});
