import { APIResponse, Page, Route } from '@playwright/test';

/**
 * Answers the backend has given but the page has not yet received: each request matching the
 * pattern reaches the backend at once, and its answer waits until the test hands it over, in any
 * order. A slow network that delivers a former answer after a newer one.
 */
export interface HeldAnswers {
  /** Resolves once `n` requests have been held. */
  arrived(n: number): Promise<void>;
  /**
   * Hands the `index`-th held answer (from 0, in the order sent) to the page, and resolves once the
   * page has read it and drawn the frames that follow: what the answer changes is on screen by then.
   */
  release(index: number): Promise<void>;
  /** Later requests pass untouched. */
  stop(): void;
}

export async function holdAnswers(page: Page, pattern: string | RegExp, method = 'GET'): Promise<HeldAnswers> {
  const held: { route: Route; answer: APIResponse }[] = [];
  const waiting: (() => void)[] = [];
  let holding = true;
  await page.route(pattern, async (route) => {
    if (!holding || route.request().method() !== method) return route.fallback();
    held.push({ route, answer: await route.fetch() });
    waiting.splice(0).forEach((wake) => wake());
  });
  return {
    async arrived(n) {
      while (held.length < n) await new Promise<void>((wake) => waiting.push(wake));
    },
    async release(index) {
      const { route, answer } = held[index];
      const request = route.request();
      const finished = Promise.race([
        page.waitForEvent('requestfinished', (r) => r === request),
        page.waitForEvent('requestfailed', (r) => r === request),
      ]);
      await route.fulfill({ response: answer });
      await finished;
      await page.evaluate(
        () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
      );
    },
    stop() {
      holding = false;
    },
  };
}
