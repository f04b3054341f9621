/*
 * Drives the app in a browser against a test backend and checks what a page shows when a read
 * fails, hangs or is slow. A table describes pages by address, by the requests that count as their
 * own reads and by locators for their states; a loop turns each entry into the same set of tests.
 * Playwright routes decide the fate of a request, steered by flags that a test flips midway, so
 * one page load can see a failure and then a success. Routes, toast recorders and fake clocks are
 * set up before the navigation or tap they have to observe. Later tests take single pages through
 * cases the table cannot express: double taps, keyboard focus, paging, periodic refresh and
 * requests without an answer.
 */
import { Locator, Page, Route } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { signIn } from './support/session';
import { doubleTap } from './support/taps';
import { recordToasts } from './support/toasts';

const ALICE = '+33611111111';
/**
 * Several pages read this same path, so a matcher that needs only one page's read also looks at
 * the `expand` parameter.
 */
const REGISTRATION = '/v2/users/me/registrations/prog_tamaryn';

/** One page that reads: where it opens, which of its reads fail, and what each state looks like. */
interface ReadingPage {
  /**
   * Goes into the test titles and is also the key by which the keyboard tests look a page up, so a
   * renamed entry must be renamed in their list too.
   */
  name: string;
  address: string;
  /**
   * Left out for a page that is opened without signing in.
   */
  rider?: string;
  /** The page's own reads (a guard's read of the same record is left alone). */
  reads: (url: URL) => boolean;
  /**
   * Visibility checks accept a single match, so a locator that could match several elements ends
   * in `.first()`. With no match it still counts zero, which the absence checks rely on.
   */
  loading: (page: Page) => Locator;
  content: (page: Page) => Locator;
  /** What the page must not show instead of a failure: an empty text, a zero balance. */
  notInstead?: (page: Page) => Locator;
}

/**
 * A substring test: `expand=customer,memberships` contains `memberships` and matches. A request
 * without the parameter is read as an empty text and does not match.
 */
const expands = (url: URL, part: string) => (url.searchParams.get('expand') ?? '').includes(part);

/**
 * Each entry yields four tests: two kinds of failure, a retry on a slow link and a slow first
 * read. The 14 entries make 56 tests. Since the tests expect exactly one hit before a retry,
 * `reads` must match one request of a page load and no more.
 */
const PAGES: ReadingPage[] = [
  {
    name: 'trip list',
    address: '/#/trips',
    rider: ALICE,
    // The whole path is compared, so the read of a single trip under `/v2/trips/` is not taken for
    // the list's.
    reads: (url) => url.pathname === '/v2/trips',
    loading: (page) => page.locator('app-list loader .loader'),
    content: (page) => page.locator('app-list ion-card.trip').first(),
    notInstead: (page) => page.locator('app-list .empty'),
  },
  {
    name: 'subscription page',
    address: '/#/abonnement',
    rider: ALICE,
    // The wallet reads the same record with `customer` expanded; the expansion is what tells the
    // two reads apart.
    reads: (url) => url.pathname === REGISTRATION && expands(url, 'memberships'),
    loading: (page) => page.locator('app-detail ion-card.placeholder'),
    content: (page) => page.locator('app-detail ion-card.current'),
    notInstead: (page) => page.locator('app-detail').getByText('Chargement...'),
  },
  {
    name: 'favourites',
    address: '/#/station/favorites',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/stations' && url.searchParams.get('favorite') === 'true',
    loading: (page) => page.locator('app-favorites ion-spinner'),
    content: (page) => page.locator('app-favorites .favorite-station').first(),
    notInstead: (page) => page.locator('app-favorites .empty'),
  },
  {
    name: 'station page',
    address: '/#/station/st_republique',
    // Covers the station's own record only. Its vehicles come from `/v2/vehicules`, which a test
    // further down fails separately.
    reads: (url) => url.pathname === '/v2/stations/st_republique',
    loading: (page) => page.locator('app-station .name-placeholder'),
    content: (page) => page.locator('app-station .station-title .name'),
    notInstead: (page) => page.locator('app-station .last-refresh'),
  },
  {
    name: 'trip detail',
    address: '/#/trip/trip_alice_completed',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/trips/trip_alice_completed',
    loading: (page) => page.locator('app-detail .loading ion-spinner'),
    content: (page) => page.locator('app-detail .trip .number'),
  },
  {
    name: 'end of trip',
    address: '/#/trip/trip_victor_renting/end',
    rider: '+33612121212',
    reads: (url) => url.pathname === '/v2/trips/trip_victor_renting',
    loading: (page) => page.locator('app-trip-end .loading ion-spinner'),
    content: (page) => page.locator('app-trip-end section.end-code'),
  },
  {
    name: 'termination request with photo',
    address: '/#/trip/trip_victor_renting/ending',
    rider: '+33612121212',
    // Same request as for the end of trip page; only the address and the locators differ.
    reads: (url) => url.pathname === '/v2/trips/trip_victor_renting',
    loading: (page) => page.locator('app-trip-ending .loading ion-spinner'),
    content: (page) => page.locator('app-trip-ending app-photo'),
  },
  {
    name: 'wallet',
    address: '/#/wallet',
    rider: ALICE,
    reads: (url) => url.pathname === REGISTRATION && expands(url, 'customer'),
    loading: (page) => page.locator('app-wallet loader .loader'),
    content: (page) => page.locator('app-wallet .balance .amount'),
    notInstead: (page) => page.locator('app-wallet .empty'),
  },
  {
    name: 'invoices',
    address: '/#/factures',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/programs/prog_tamaryn/factures',
    loading: (page) => page.locator('app-factures loader .loader'),
    content: (page) => page.locator('app-factures .facture').first(),
    notInstead: (page) => page.locator('app-factures .empty'),
  },
  {
    name: 'options',
    address: '/#/options;forfaitID=forfait_libre',
    rider: ALICE,
    // The plan id given in the address as `forfaitID` comes back as the last segment of the path
    // read.
    reads: (url) => url.pathname === '/v2/programs/prog_tamaryn/forfaits/forfait_libre',
    loading: (page) => page.locator('app-options ion-card.placeholder').first(),
    content: (page) => page.locator('app-options ion-card.option').first(),
  },
  {
    name: 'account',
    address: '/#/account',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/users/me' && expands(url, 'registrations.abonnement'),
    loading: (page) => page.locator('app-account ion-card.placeholder'),
    content: (page) => page.locator('app-account ion-card.profile'),
  },
  {
    name: 'plans',
    address: '/#/forfaits',
    reads: (url) => url.pathname === '/v2/programs/prog_tamaryn/forfaits',
    loading: (page) => page.locator('app-forfaits loader .loader'),
    content: (page) => page.locator('app-forfaits ion-card.plan').first(),
  },
  {
    name: 'terms',
    address: '/#/cgu',
    // Matched by prefix, so the entry does not depend on which terms document is asked for.
    reads: (url) => url.pathname.startsWith('/v2/terms/'),
    loading: (page) => page.locator('page-cgu .loading ion-spinner'),
    content: (page) => page.locator('page-cgu .terms h2'),
  },
  {
    name: 'problem report',
    address: '/#/signalement/veh_1001',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/vehicule-parts',
    loading: (page) => page.locator('app-signalement .loading ion-spinner'),
    content: (page) => page.locator('app-signalement .parts'),
  },
];

/**
 * `slow` is not an error: the read is held for three seconds and then let through to the backend.
 */
type Failure = '500' | 'aborted' | 'slow';

/** Makes the page's reads fail (or wait) until `recover` is called; counts them all along. */
async function breakReads(page: Page, target: ReadingPage, failure: Failure) {
  let broken = true;
  let hits = 0;
  await page.route(
    (url) => target.reads(url),
    async (route: Route) => {
      // Requests with another method pass untouched and uncounted, so `hits` speaks of reads
      // alone.
      if (route.request().method() !== 'GET') return route.continue();
      // Counted before `broken` is looked at, so the read that follows `recover` adds to the same
      // total: one failed read and one retry give 2.
      hits++;
      if (!broken) return route.continue();
      if (failure === '500') {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ title: 'internal_error', message: 'internal_error | The backend failed', code: 500 }),
        });
      }
      // The page gets a network error without any status, which is what leads to the "injoignable"
      // text instead of the one for a failed service.
      if (failure === 'aborted') return route.abort('failed');
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // The request may have been cancelled or the page closed during the wait. `continue` then
      // rejects, and without the catch that would surface as an error unrelated to what the test
      // checks.
      return route.continue().catch(() => undefined);
    },
  );
  return {
    hits: () => hits,
    // Flips the flag but keeps the route in place, so counting goes on. A read already held as
    // slow still waits out its delay.
    recover: () => (broken = false),
  };
}

/**
 * Uses only `address` of the target, which is why tests outside the table can pass an object with
 * nothing else in it. The onboarding is skipped before the navigation so that the page asked for
 * is the first one seen.
 */
async function open(page: Page, app: { url: string }, target: ReadingPage) {
  await skipOnboarding(page);
  await page.goto(app.url + target.address);
}

/**
 * Opens the page with its first read failed, offline; the reads after it answer once `delay` ms
 * have passed. Resolves to the failure's "Réessayer".
 */
async function failedThenSlow(page: Page, app: BackendHandle, target: ReadingPage, delay: number): Promise<Locator> {
  // Signing in comes before the route is set, so nothing requested up to then can be failed or
  // delayed by it.
  if (target.rider) await signIn(page, app, target.rider);
  let failing = true;
  await page.route(
    (url) => target.reads(url),
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.continue();
      // The flag is read when the request arrives, so a read sent after it is cleared takes the
      // delayed path.
      if (failing) return route.abort('failed');
      await new Promise((resolve) => setTimeout(resolve, delay));
      return route.continue().catch(() => undefined);
    },
  );
  await open(page, app, target);
  const retry = page.locator('app-load-error').getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  // Cleared only once the button is visible. Any earlier, the first read could get through and
  // there would be no failure to retry.
  failing = false;
  // A locator is looked up afresh at each use, so callers can click it and then check that it has
  // gone.
  return retry;
}

test.describe('a read that fails', () => {
  test.beforeEach(async ({ app }) => {
    await app.replace({ announcements: [] });
  });

  for (const target of PAGES) {
    for (const failure of ['500', 'aborted'] as const) {
      test(`${target.name}, ${failure}: says so, reads again on retry, and asks nothing by itself`, async ({
        page,
        app,
      }) => {
        if (target.rider) await signIn(page, app, target.rider);
        // The route has to stand before the page opens, or the first read could slip past it
        // uncounted.
        const reads = await breakReads(page, target, failure);
        await open(page, app, target);

        const error = page.locator('app-load-error');
        // Awaited before the absence checks below: a count of zero would also hold on a page that
        // has drawn nothing yet.
        await expect(error).toBeVisible();
        await expect(error.locator('.load-error-text')).toHaveText(
          failure === '500'
            ? "Le chargement a échoué : le service n'a pas pu répondre. Réessayez dans un instant."
            : 'Le service est injoignable. Vérifiez votre connexion, puis réessayez.',
        );
        await expect(target.loading(page)).toHaveCount(0);
        await expect(target.content(page)).toHaveCount(0);
        if (target.notInstead) await expect(target.notInstead(page)).toHaveCount(0);
        // At most one toast for the failure, however many reads it met.
        if (failure === '500') await expect(page.locator('ion-toast')).toHaveCount(1);
        else await expect(page.locator('ion-toast')).toHaveCount(0);

        // Leaves time for a read the page might send by itself. A count still at 1 afterwards
        // means that the failure was not followed by an automatic retry.
        await page.waitForTimeout(1500);
        expect(reads.hits()).toBe(1);

        reads.recover();
        await error.getByRole('button', { name: 'Réessayer' }).click();
        await expect(target.content(page)).toBeVisible();
        await expect(page.locator('app-load-error')).toHaveCount(0);
        // The failed read plus the one retry; a click that sent two reads would give 3.
        expect(reads.hits()).toBe(2);
      });
    }

    // Until the answer comes, the page shows that it reads, as it did on its first read: a failure
    // still shown would say the tap did nothing, and an empty text or a time of update would tell
    // the rider what the answer has not said yet.
    test(`${target.name}, a retry on a slow link: shows its loading state, and only what it has read`, async ({
      page,
      app,
    }) => {
      const retry = await failedThenSlow(page, app, target, 3000);
      await retry.click();
      // Well within the answer's delay, so that the answer itself cannot take the failure away.
      await expect(retry).toHaveCount(0, { timeout: 1500 });
      // Looked at while the answer is on its way, not waited for: it would go once the content comes.
      for (let look = 0; look < 4; look++) {
        expect(await page.locator('app-load-error').count()).toBe(0);
        expect(await target.loading(page).count()).toBeGreaterThan(0);
        if (target.notInstead) expect(await target.notInstead(page).count()).toBe(0);
        await page.waitForTimeout(400);
      }
      // The longer timeout covers what is left of the delay as well as the drawing of the content.
      await expect(target.content(page)).toBeVisible({ timeout: 15_000 });
    });

    test(`${target.name}, slow: shows its loading state, then its content`, async ({ page, app }) => {
      if (target.rider) await signIn(page, app, target.rider);
      const reads = await breakReads(page, target, 'slow');
      await open(page, app, target);
      await expect(target.loading(page)).toBeVisible();
      await expect(page.locator('app-load-error')).toHaveCount(0);
      if (target.notInstead) await expect(target.notInstead(page)).toHaveCount(0);
      await expect(target.content(page)).toBeVisible({ timeout: 15_000 });
      await expect(target.loading(page)).toHaveCount(0);
      // The wait alone must not make the page ask a second time.
      expect(reads.hits()).toBe(1);
    });
  }

  test('the options page opened without a plan says so, with nothing to read again', async ({ page, app }) => {
    await signIn(page, app, ALICE);
    // No `forfaitID` in the address, so the page has no plan to read and a retry could bring
    // nothing.
    await open(page, app, { address: '/#/options' } as ReadingPage);
    const error = page.locator('app-options app-load-error');
    await expect(error).toHaveText("Cette page a été ouverte sans ce qu'elle doit afficher.");
    await expect(error.getByRole('button')).toHaveCount(0);
    await expect(page.locator('app-options ion-card.placeholder')).toHaveCount(0);
    // A missing id put into a path becomes the text `undefined`. The backend's own list of
    // requests shows that no such read was sent.
    expect(await app.requests({ method: 'GET', path: '/v2/programs/prog_tamaryn/forfaits/undefined' })).toEqual([]);
  });

  test('a double tap on "Réessayer" reads again and opens nothing drawn in its place', async ({ page, app }) => {
    // Every invoice of Alice's is to be paid: whichever row is drawn where "Réessayer" was opens its payment page.
    const ids = ['open', 'uncollectible', 'paid', 'void', 'credit_note', 'draft'].map((s) => `fac_alice_${s}`);
    // Merging by id changes the status of these six invoices and makes six payable rows, the
    // number awaited after the double tap.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { factures: ids.map((id) => ({ id, status: 'open' })) },
    });
    await signIn(page, app, ALICE);
    let failing = true;
    await page.route(
      (url) => url.pathname === '/v2/programs/prog_tamaryn/factures',
      (route) => (failing ? route.abort('failed') : route.continue()),
    );
    await open(page, app, { address: '/#/factures' } as ReadingPage);
    const retry = page.locator('app-factures app-load-error').getByRole('button', { name: 'Réessayer' });
    await expect(retry).toBeVisible();
    // Measured while the button is still there, since the tap removes it. The assertion just above
    // makes a null box unlikely, hence the `!`.
    const box = (await retry.boundingBox())!;
    // Comes before the taps, so that the read sent by the first one succeeds and draws the rows
    // where the button was.
    failing = false;
    await doubleTap(page, retry);
    await expect(page.locator('app-factures ion-item.facture.payable')).toHaveCount(6);
    // The fixture shows the fault only with a bill under the second tap.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const rows = await page
      .locator('app-factures ion-item.facture.payable')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
    // With a button at x 100, y 300, 80 wide and 40 high, the tapped point is (140, 320); a row
    // from 0 to 390 across and 290 to 350 down contains it. Without such a row the check that
    // nothing opened would prove nothing.
    const under = rows.some((r) => r.left <= x && x <= r.right && r.top <= y && y <= r.bottom);
    expect(under).toBe(true);
    // A count of zero passes at once, so the payment page is first given a second in which it
    // could still open.
    await page.waitForTimeout(1000);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);

    // A tap of its own still opens a bill.
    await page.locator('app-factures ion-item.facture.payable').first().click();
    // Shows that the locator does find the payment page when one opens, which gives the zero count
    // above its meaning.
    await expect(page.locator('.in-app-browser')).toBeVisible();
  });

  // The button goes with the failure it offered to read again: a keyboard or screen-reader rider who
  // pressed it would be left on the document, and the next Tab would start again from the top.
  for (const name of ['invoices', 'station page', 'trip detail', 'terms']) {
    test(`${name}: "Réessayer" pressed from the keyboard leaves the focus on the page`, async ({ page, app }) => {
      // The `!` holds only while each name in the list above is also a name in `PAGES`.
      const target = PAGES.find((p) => p.name === name)!;
      const retry = await failedThenSlow(page, app, target, 1000);
      await retry.focus();
      await page.keyboard.press('Enter');
      await expect(retry).toHaveCount(0);
      // Tells where the focus is at this moment. The router outlet can hold several pages, so
      // hidden ones are left out and the last of the rest is taken. With no page shown, `inPage`
      // is false.
      const focused = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          const shown = Array.from(
            document.querySelectorAll('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)'),
          );
          return { onBody: active === document.body || active === null, inPage: !!shown.pop()?.contains(active) };
        });
      // Polled, because the focus may move slightly after the button has gone. The read is held
      // for a second, so this normally looks at the loading state.
      await expect.poll(focused).toEqual({ onBody: false, inPage: true });
      await expect(target.content(page)).toBeVisible();
      // Asked once more after the content has replaced the loading state: focus placed on an
      // element that goes away with it would fall back to the body.
      expect(await focused()).toEqual({ onBody: false, inPage: true });
    });
  }

  test('a later page of a list that fails keeps the rows and reads that page again', async ({ page, app }) => {
    await signIn(page, app, '+33690909090');
    let fail = true;
    // `starting_after` is what marks a later page, so the first page of invoices is answered and
    // only the next one fails.
    await page.route(
      (url) => url.pathname === '/v2/programs/prog_tamaryn/factures' && url.searchParams.has('starting_after'),
      (route) => (fail ? route.abort('failed') : route.continue()),
    );
    await open(page, app, { address: '/#/factures' } as ReadingPage);
    const rows = page.locator('app-factures .facture');
    await expect(page.locator('app-factures app-load-error')).toBeVisible();
    // Taken while the later page is failing. The growth checked below is measured against it, and
    // it must be above zero to show that the failure left the first rows in place.
    const shown = await rows.count();
    expect(shown).toBeGreaterThan(0);
    fail = false;
    await page.locator('app-factures app-load-error').getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => rows.count()).toBeGreaterThan(shown);
    // The retry asked for the page after the last row shown, not for the list from the start.
    const reads = await app.requests({ method: 'GET', path: '/v2/programs/prog_tamaryn/factures' });
    // Aborted requests do not reach the backend, so its list holds the first page and what the
    // retry asked for. A second read without `starting_after` would mean that the list had started
    // over.
    expect(reads.filter((r) => !r.query['starting_after'])).toHaveLength(1);
  });

  test("the station page's time of update waits for its vehicles, and a retry of them shows that it reads", async ({
    page,
    app,
  }) => {
    // Read at each vehicle request, so one route serves the whole test: the first read fails, the
    // retry is slow and the later refresh fails again.
    let rows: 'fail' | 'slow' | 'answer' = 'fail';
    await page.route(
      (url) => url.pathname === '/v2/vehicules' && url.searchParams.get('station') === 'st_republique',
      async (route: Route) => {
        if (rows === 'fail') return route.abort('failed');
        if (rows === 'slow') await new Promise((resolve) => setTimeout(resolve, 3000));
        return route.continue().catch(() => undefined);
      },
    );
    await open(page, app, { address: '/#/station/st_republique' } as ReadingPage);
    const station = page.locator('app-station');
    const footer = station.locator('.last-refresh');
    const refresh = station.locator('ion-button.refresh');
    const retry = station.locator('app-load-error').getByRole('button', { name: 'Réessayer' });
    // The station's name shows although its vehicles failed, so the two reads are handled apart.
    await expect(station.locator('.station-title .name')).toHaveText(/République/i);
    await expect(retry).toBeVisible();
    // The station was read, its vehicles were not: no time says the page is up to date.
    await expect(footer).toHaveCount(0);

    rows = 'slow';
    await retry.click();
    await expect(retry).toHaveCount(0, { timeout: 1500 });
    // The rows' placeholders come a moment after the read is sent, as on the page's first read.
    await expect(station.locator('ion-item.placeholder').first()).toBeVisible({ timeout: 1500 });
    // Single looks over about 1.2 seconds while the answer is held: placeholders, a busy refresh
    // button and no time of update have to be there together at each look.
    for (let look = 0; look < 4; look++) {
      expect(await station.locator('ion-item.placeholder').count()).toBeGreaterThan(0);
      expect(await refresh.getAttribute('aria-busy')).toBe('true');
      expect(await footer.count()).toBe(0);
      await page.waitForTimeout(400);
    }
    await expect(station.locator('ion-item.vehicule').first()).toBeVisible({ timeout: 15_000 });
    await expect(footer).toHaveCount(1);
    await expect(refresh).toHaveAttribute('aria-busy', 'false');
    // Kept to compare with the text after the failed refresh.
    const read = await footer.textContent();

    // A later read whose vehicles fail leaves the rows of the former one, and their time.
    await page.waitForTimeout(1100);
    rows = 'fail';
    await refresh.click();
    await expect(retry).toBeVisible();
    await expect(station.locator('ion-item.vehicule').first()).toBeVisible();
    await expect(footer).toHaveText(read!);
  });

  test('a station the backend does not know is said so once, not at every refresh, and Retry finds it once it exists', async ({
    page,
    app,
  }) => {
    // Installed before the page loads, so that the timers the page sets run on the test's clock
    // and a minute of refreshes passes without real waiting.
    await page.clock.install();
    // A toast can come and go while the clock runs. The recorder keeps each one, where a count at
    // the end would miss those already closed.
    const shownToasts = await recordToasts(page);
    await open(page, app, { address: '/#/station/st_nouvelle' } as ReadingPage);
    const error = page.locator('app-station app-load-error');
    await expect(error.locator('.load-error-text')).toHaveText('Ce que cette page doit afficher est introuvable.');
    const reads = () => app.requests({ method: 'GET', path: '/v2/stations/st_nouvelle' });
    // `runFor` fires every timer due along the way, so a periodic refresh left running would show
    // up as further reads.
    await page.clock.runFor(60_000);
    expect(await reads()).toHaveLength(1);
    expect(await shownToasts()).toHaveLength(1);

    // The station opens later on: Retry shows it, and from then on it is kept up to date.
    const bastille = await app.control<Record<string, unknown>>('GET', '/records/stations/st_bastille');
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { stations: [{ ...bastille, id: 'st_nouvelle', name: 'Nouvelle' }] },
    });
    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('app-station .station-title .name')).toHaveText('Nouvelle');
    await page.clock.runFor(25_000);
    // One read that found nothing, one from Retry and one periodic refresh within the 25 seconds
    // make 3. Polled because the request reaches the backend a little after its timer fires.
    await expect.poll(async () => (await reads()).length).toBe(3);
  });

  test('a trip the backend does not know is said so once, not at every poll, and Retry reads it again', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    const shownToasts = await recordToasts(page);
    await signIn(page, app, '+33611111111');
    // Another rider's trip, as a link kept from an earlier session opens it.
    await open(page, app, { address: '/#/trip/trip_victor_renting' } as ReadingPage);
    const error = page.locator('app-detail app-load-error');
    await expect(error.locator('.load-error-text')).toHaveText('Ce que cette page doit afficher est introuvable.');
    const reads = () => app.requests({ method: 'GET', path: '/v2/trips/trip_victor_renting' });
    await page.clock.runFor(60_000);
    expect(await reads()).toHaveLength(1);
    expect(await shownToasts()).toHaveLength(1);

    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(async () => (await reads()).length).toBe(2);
    await page.clock.runFor(60_000);
    // The retry failed like the first read, and another minute adds nothing to the two: a failed
    // retry must not start the polling either.
    expect(await reads()).toHaveLength(2);
  });

  // [the screen, the language, the trip page's heading]
  for (const { width, lang, heading } of [
    { width: 390, lang: 'fr', heading: 'Trajet' },
    { width: 1280, lang: 'en', heading: 'Trip' },
  ] as const) {
    test(`a trip page that cannot show its trip still says it is a trip's page (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      // Stored before the page opens, since the heading is expected in that language from the
      // first load.
      await storeLanguage(page, lang);
      await signIn(page, app, ALICE);
      // Another rider's trip, from a link shared by a friend.
      await open(page, app, { address: '/#/trip/trip_victor_renting' } as ReadingPage);
      const trip = page.locator('app-detail');
      await expect(trip.locator('app-load-error')).toBeVisible();
      await expect(trip.getByRole('heading', { level: 1 })).toHaveText(heading);
    });
  }

  test('every read of a screen failing at once shows one toast', async ({ page, app }) => {
    await signIn(page, app, ALICE);
    // The terms guard's read of the registration and the list's own read both meet the same failure.
    await page.route(
      (url) => url.pathname === REGISTRATION || url.pathname === '/v2/trips',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ title: 'internal_error', message: 'internal_error | The backend failed', code: 500 }),
        }),
    );
    const shownToasts = await recordToasts(page);
    await open(page, app, { address: '/#/trips' } as ReadingPage);
    await expect(page.locator('app-list app-load-error')).toBeVisible();
    // Time for a second toast to appear before the list is compared.
    await page.waitForTimeout(1000);
    // The message sent was `internal_error | The backend failed`: only the part after the bar
    // reaches the rider.
    expect(await shownToasts()).toEqual(['The backend failed']);
  });
});

test.describe('a request that never gets an answer', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    // The clock is replaced before any page of the test opens, so the app's own time limits can be
    // reached by moving it on.
    await page.clock.install();
    await signIn(page, app, ALICE);
  });

  test('a read says in time that the service is unreachable, and reads again on retry', async ({ page, app }) => {
    let hang = true;
    await page.route(
      (url) => url.pathname === '/v2/trips',
      (route) => (hang ? undefined : route.continue()),
    );
    await open(page, app, { address: '/#/trips' } as ReadingPage);
    await expect(page.locator('app-list loader .loader')).toBeVisible();

    // Jumps 41 seconds ahead and fires the timers that have come due. The loader was awaited
    // first, so the page is already reading and its wait has begun.
    await page.clock.fastForward('00:41');
    const error = page.locator('app-list app-load-error');
    await expect(error.locator('.load-error-text')).toHaveText(
      'Le service est injoignable. Vérifiez votre connexion, puis réessayez.',
    );
    await expect(page.locator('app-list loader .loader')).toHaveCount(0);
    hang = false;
    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('app-list ion-card.trip').first()).toBeVisible();
  });

  test('a page whose check of the terms never answers opens in time instead of waiting for ever', async ({
    page,
    app,
  }) => {
    await open(page, app, { address: '/#/home' } as ReadingPage);
    // The home page has to be up before the registration is left hanging, so that the wait tested
    // is the one met on the way to the trips.
    await expect(page.locator('app-home')).toBeVisible();
    await page.route(
      (url) => url.pathname === REGISTRATION,
      () => undefined,
    );
    // The listener is set before the tap and awaited after it; set later, it could miss a request
    // already sent.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === REGISTRATION);
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Mes trajets' }).click();
    await expect(page.locator('ion-progress-bar')).toBeAttached();
    // The wait starts with the request, which the guard sends once it has the session: moved on
    // before it, the clock would leave the request's own wait still to run.
    await asked;

    await page.clock.fastForward('00:41');
    // The check of the terms is still unanswered here, yet the navigation completes, the trips are
    // listed and the progress bar goes.
    await expect(page).toHaveURL(/#\/trips$/);
    await expect(page.locator('app-list ion-card.trip').first()).toBeVisible();
    await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  });
});
