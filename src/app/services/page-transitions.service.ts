import { Injectable } from '@angular/core';

/** How long a navigation waits at most for a transition that never reports its end. */
export const TRANSITION_WAIT_LIMIT_MS = 1500;

/**
 * The page transitions of the app's navigation outlet, so that a navigation can wait for the one
 * in progress.
 *
 * The toolkit's outlet lets a transition that was queued behind another start as soon as any
 * earlier one ends, so quick navigations animate out of order and together. One transition's
 * clean-up can then destroy the page that another is still animating; that transition never
 * ends, holds the outlet for good, and from then on no page that the rider leaves is destroyed:
 * they stay in the document with their refresh timers running. Letting each navigation activate
 * only once the running transition has ended keeps one transition at a time, and the router
 * drops the navigations that a newer one replaced while they waited.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private running = 0;
  private waiting: (() => void)[] = [];

  /** The outlet starts a transition (its `stackWillChange`). */
  started(): void {
    this.running++;
  }

  /** The outlet has ended a transition and cleaned up its stack (its `stackDidChange`). */
  ended(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.release();
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /** Settles once no transition runs, or after `limitMs` should one never report its end. */
  idle(limitMs = TRANSITION_WAIT_LIMIT_MS): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // A transition that never ended must not hold every later navigation.
        this.running = 0;
        this.release();
      }, limitMs);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resume) => resume());
  }
}
