import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const ALICE = '+33611111111';
const DAVID = '+33644444444';

test.describe('what a link hands the app', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // An id of ".." survives the escaping of a path parameter, and the address then climbs one step:
  // the page read the resource above the one it names, with the rider's token, and showed it as its own.
  const DOTTED_IDS = [
    {
      // Read as a plan, the programme offered to go on without an option.
      what: "a plan's options",
      rider: ALICE,
      path: '/options;forfaitID=%2E%2E',
      page: 'app-options',
      stays: 'options',
    },
    {
      // Read as the subscription, the programme sent the rider on to the subscription page.
      what: "a subscription's activation",
      rider: DAVID,
      path: '/abonnement/activation;abonnement=%2E%2E',
      page: 'app-cards',
      stays: 'abonnement/activation',
    },
    {
      what: 'a station',
      rider: ALICE,
      path: '/station/%2E%2E',
      page: 'app-station',
      stays: 'station/',
    },
    {
      what: 'a trip',
      rider: ALICE,
      path: '/trip/%2E%2E',
      page: 'app-detail',
      stays: 'trip/',
    },
  ];
  for (const { what, rider, path, page: selector, stays } of DOTTED_IDS) {
    test(`${what} opened with the id ".." says it was opened without what it shows, and reads nothing else`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, rider);
      await page.goto(`${app.url}/#${path}`);

      const shown = page.locator(selector);
      await expect(shown.getByText("Cette page a été ouverte sans ce qu'elle doit afficher.")).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${stays}`));
      // Each read named its own record: none climbed to the address above it.
      const read = (await app.requests()).map((request) => request.path).filter((p) => p.startsWith('/v2/'));
      expect(read.filter((p) => p.endsWith('/'))).toEqual([]);
    });
  }
});
