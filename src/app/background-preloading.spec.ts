/*
 * Steps the preloading strategy through three loads by hand: its idle wait and its wait after the
 * first page are replaced by promises that the test resolves itself. The second load fails, so the
 * run also shows that a failure neither blocks the queue nor reaches the caller.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, throwError } from 'rxjs';

import { AFTER_FIRST_PAGE, BackgroundPreloading, WHEN_IDLE } from './background-preloading';

describe('BackgroundPreloading', () => {
  let idle: (() => void)[];
  let firstPageSettled: () => void;
  let strategy: BackgroundPreloading;

  beforeEach(() => {
    idle = [];
    // The executor runs synchronously, so firstPageSettled is assigned before any test calls it.
    const settledFirstPage = new Promise<void>((resolve) => (firstPageSettled = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => idle.push(resolve)) },
        { provide: AFTER_FIRST_PAGE, useValue: () => settledFirstPage },
      ],
    });
    strategy = TestBed.inject(BackgroundPreloading);
  });

  // A timer fires after all pending promise callbacks, so the queue has gone as far as it can.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads the modules one at a time after the first page has settled, each in an idle moment, whatever their outcome', async () => {
    const started: string[] = [];
    const loads = new Map<string, Subject<void>>();
    const load =
      (name: string, fails = false) =>
      (): Observable<void> => {
        started.push(name);
        if (fails) return throwError(() => new Error('offline'));
        const done = new Subject<void>();
        loads.set(name, done);
        return done;
      };
    const finished: string[] = [];
    for (const [name, fails] of [
      ['a', false],
      ['b', true],
      ['c', false],
    ] as const) {
      // Subscribing starts the deferred preload, so this loop's order is the queue's order.
      firstValueFrom(strategy.preload({ path: name }, load(name, fails))).then(() => finished.push(name));
    }

    await settle();
    expect(idle).toEqual([]);
    firstPageSettled();
    await settle();
    expect(started).toEqual([]);
    idle.shift()!();
    await settle();
    expect(started).toEqual(['a']);
    // The next one waits for the first to end, then for another idle moment.
    expect(idle).toEqual([]);
    loads.get('a')!.complete();
    await settle();
    idle.shift()!();
    await settle();
    expect(started).toEqual(['a', 'b']);
    // The failure of b ended its turn at once, so c has already asked for this idle moment.
    idle.shift()!();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    loads.get('c')!.complete();
    await settle();
    expect(finished).toEqual(['a', 'b', 'c']);
  });
});
