import type { Page } from '@playwright/test';

/**
 * A release published while the app is open: from `publish()` on, the host page names another main
 * script and every script this window had not fetched yet is gone (404), as the former build's file
 * names are.
 * `withdraw()` serves the files as built again, standing for the new build a reload then starts.
 */
export async function releaseWhileOpen(page: Page) {
  const fetched = new Set<string>();
  let published = false;
  await page.route(
    (url) => url.pathname.endsWith('.js') || url.pathname.endsWith('/index.html'),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!published) {
        fetched.add(path);
        return route.fallback();
      }
      if (path.endsWith('/index.html')) {
        const answer = await route.fetch().catch(() => undefined);
        const html = await answer?.text().catch(() => undefined);
        if (answer === undefined || html === undefined) return route.abort().catch(() => undefined);
        const body = html.replace(/\bmain-([A-Z0-9]+)\.js/g, 'main-NEW$1.js');
        return route.fulfill({ response: answer, body }).catch(() => undefined);
      }
      if (fetched.has(path)) return route.fallback();
      return route.fulfill({ status: 404, body: 'Not found' }).catch(() => undefined);
    },
  );
  return {
    publish: () => (published = true),
    withdraw: () => page.unrouteAll({ behavior: 'ignoreErrors' }),
  };
}
