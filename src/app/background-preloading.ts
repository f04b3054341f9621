import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, from } from 'rxjs';

/** Resolves when the browser has a moment with nothing else to do. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WhenIdle', {
  providedIn: 'root',
  factory: () => whenIdle,
});

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
}

/** Resolves once the first page has had a moment to itself, before the background loading starts. */
export const AFTER_FIRST_PAGE = new InjectionToken<() => Promise<void>>('AfterFirstPage', {
  providedIn: 'root',
  factory: () => () => new Promise((resolve) => setTimeout(resolve, 2000)),
});

/**
 * Loads every page module in the background once the first page is on screen, one at a time and
 * each in a moment when the browser is idle: fetched and run all at once, they held up the first
 * page's rendering and its answers for half a second under a slow processor. The first starts two
 * seconds after the first page opened: idle moments come as soon as it is drawn, and running a
 * module there still delayed its first frames and the rider's first taps.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPreloading implements PreloadingStrategy {
  private readonly idle = inject(WHEN_IDLE);
  private readonly afterFirstPage = inject(AFTER_FIRST_PAGE);
  private queue?: Promise<unknown>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      this.queue ??= this.afterFirstPage();
      const turn = this.queue.then(() => this.idle()).then(() => settled(load()));
      this.queue = turn;
      return from(turn);
    });
  }
}

/** Waits for a load to end; a module that cannot be fetched now loads when its page is opened. */
function settled(load: Observable<unknown>): Promise<void> {
  return new Promise((resolve) => load.subscribe({ complete: () => resolve(), error: () => resolve() }));
}
