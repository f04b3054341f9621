import type { Page, Route } from '@playwright/test';

type UrlMatch = Parameters<Page['route']>[0];

/**
 * Sends the first request that `url` matches through `handler` and lets every later one pass, as
 * `page.route(..., { times: 1 })` means to. That option takes the page's interception down while
 * its first request is being handled, and a request the page made in that moment (the next chunk
 * of code, often) was left paused for good: the test then waited for a screen that never came.
 */
export async function routeOnce(page: Page, url: UrlMatch, handler: (route: Route) => Promise<unknown> | unknown) {
  let used = false;
  await page.route(url, async (route) => {
    if (used) return route.fallback();
    used = true;
    await handler(route);
  });
}

/**
 * Holds the bank's answer to the first card challenge for five seconds once the bank has given it:
 * the payment is taken while the rider, tired of waiting on a slow network, reloads.
 */
export async function slowFirstChallengeAnswer(page: Page): Promise<void> {
  await routeOnce(page, /\/payment\/payment_intents\/authenticate$/, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.fulfill({ response }).catch(() => undefined);
  });
}
