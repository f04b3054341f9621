/*
 * Drives the app in a browser against a controllable backend and checks what the rider is shown
 * when a request that starts, reads or ends a trip is answered late, loses its answer, is refused
 * or never arrives. The tests put a route handler between page and backend, act as the rider, then
 * compare the page with the backend's own records and its log of requests; that log tells a lost
 * answer from a request that never arrived. A handler has to be in place before the tap or page
 * load that sends the request it is meant to catch. Other tests follow the ways back from the end
 * pages and the ends offered for different vehicles.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page, Request, Route } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { signIn } from './support/session';
import { UNANSWERED } from './support/unanswered';

/**
 * Expected texts are read from the app's own French translations, so a change of wording there
 * needs no change here. The path is built from this directory, so it does not depend on where the
 * run is started. Tests that compare with these texts need the app to run in French.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * Signs in the rider of most start tests. Her trips are looked up in the backend under usr_rose,
 * so this number and that id have to belong to the same user.
 */
const ROSE = '+33613131313';
/** Victor rents trip_victor_renting on a bike that gives an end code (ABC123). */
const VICTOR = '+33612121212';
const TRIP = 'trip_victor_renting';

/** The request reaches the backend, which handles it; its answer never comes back. */
async function dropAnswerAfterBackend(route: Route): Promise<void> {
  // Waits for the backend's response before the abort below. An abort without this fetch is the
  // opposite case, a request that the backend never saw, and the tests use it as such.
  await route.fetch();
  await route.abort('connectionreset');
}

/** The request reaches the backend, which handles it; its answer is never sent back, nor does the link fail. */
async function hangAfterBackend(route: Route): Promise<void> {
  // With no fulfill, continue or abort after the fetch, the page's request stays pending until the
  // page itself gives up on it.
  await route.fetch();
}

/** Rose's trips that the backend holds as running. */
async function roseRunningTrips(app: BackendHandle): Promise<Record<string, unknown>[]> {
  const trips = await app.control<{ data: Record<string, unknown>[] }>('GET', '/records/trips');
  // Trips of other riders and trips in any other status are left out, so a length of 1 means that
  // the backend holds exactly one running trip for her.
  return trips.data.filter((t) => t['user'] === 'usr_rose' && t['status'] === 'renting');
}

/**
 * These build locators, which look the element up anew at each use. They can be made before the
 * page component exists, and they keep working after a navigation replaces it.
 */
const detail = (page: Page) => page.locator('app-detail');
const end = (page: Page) => page.locator('app-trip-end');
/**
 * Matches the generic error text only. A count of 0 here says nothing about toasts with other
 * texts, which the tests look for on their own.
 */
const errorToast = (page: Page) => page.locator('ion-toast').filter({ hasText: fr.GENERIC.error });

/**
 * Goes through the trip page rather than straight to the end page, so that the trip is in the
 * browser history behind it. Returns right after the tap on send without waiting for the answer:
 * callers install their route first and check the outcome with expectations that wait.
 */
async function sendEndCode(page: Page, app: BackendHandle, code: string): Promise<void> {
  await page.goto(`${app.url}/#/trip/${TRIP}`);
  await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
  await detail(page).getByRole('link', { name: fr.TRIPS.request }).click();
  const field = end(page).locator('ion-input input');
  await field.fill(code);
  await end(page).locator('ion-button.send').click();
}

/**
 * Reads the backend's log, so a request aborted before it got there does not count. The end by
 * code and the end with a photo post to the same path, and both are counted here.
 */
async function terminations(app: BackendHandle) {
  return app.requests({ method: 'POST', path: `/v2/trips/${TRIP}/mark_for_termination` });
}

test.describe('ending a trip with a code', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await signIn(page, app, VICTOR);
  });

  test('a wrong code, then NOSYNC, each lead back to the trip as it now stands without the code', async ({
    page,
    app,
  }) => {
    await sendEndCode(page, app, 'xyz999');
    await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
    await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
    await expect(detail(page).locator('.code .value')).toBeVisible();

    // The code typed before is gone.
    await detail(page).getByRole('link', { name: fr.TRIPS.request }).click();
    const field = end(page).locator('ion-input input');
    await expect(field).toHaveValue('');
    await field.fill('nosync');
    await end(page).locator('ion-button.send').click();

    // The backend has ended the trip while refusing the code: the trip page shows it ended.
    await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
    await expect(page.locator('ion-toast').filter({ hasText: fr.TRIPS.title_completed })).toBeAttached();
    await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.completed);
    await expect(detail(page).locator('.code')).toHaveCount(0);
    // The codes were typed as xyz999 and nosync but arrive in upper case, so the app converts them
    // before sending. The exact list also shows that neither refused code was sent a second time.
    expect((await terminations(app)).map((r) => [r.body, r.status])).toEqual([
      [{ end_code: 'XYZ999' }, 400],
      [{ end_code: 'NOSYNC' }, 400],
    ]);
    await expect(errorToast(page)).toHaveCount(0);
  });

  test('an accepted code whose answer is lost leads to the ending trip, with no error and no second send', async ({
    page,
    app,
  }) => {
    await page.route(`**/v2/trips/${TRIP}/mark_for_termination`, dropAnswerAfterBackend);
    await sendEndCode(page, app, 'abc123');

    await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
    await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.terminating);
    await expect(detail(page).locator('.counting')).toBeVisible();
    await expect(errorToast(page)).toHaveCount(0);
    // The backend logged 200 although the page saw a reset connection. A single entry means that
    // the page learned of the ending by reading the trip, not by posting the code again.
    expect((await terminations(app)).map((r) => r.status)).toEqual([200]);
  });

  test('a code that never reached the backend is told as failed, and the trip still runs', async ({ page, app }) => {
    // Aborted without a fetch, so the backend changes nothing and its log stays empty. Here the
    // generic error is the right message, unlike in the test above, where the code had been
    // accepted.
    await page.route(`**/v2/trips/${TRIP}/mark_for_termination`, (route) => route.abort('connectionreset'));
    await sendEndCode(page, app, 'abc123');

    await expect(errorToast(page)).toBeAttached();
    await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
    await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
    expect(await terminations(app)).toHaveLength(0);
  });

  // Ways the end pages lead back to the trip that opened them: the browser's own back then goes on
  // to the page before the trip, not to an end page again.
  const ending = (page: Page) => page.locator('app-trip-ending');
  // This bike's end page holds two such links, one in the free-floating block and one in the
  // end-code block. A click on a locator that matches two elements throws, hence first().
  const toPhotoPage = (page: Page) =>
    end(page).getByRole('link', { name: fr.TRIP_END.request_with_photo }).first().click();
  // Each row gives the end of the test's title and the action that leaves the end page. The last
  // two rows first go one page deeper, to the photo page, so their way back has to skip the end
  // page as well.
  const backToTrip: [string, (page: Page) => Promise<void>][] = [
    ['the back arrow', (page) => end(page).locator('ion-button.back').click()],
    [
      'an accepted code',
      async (page) => {
        await end(page).locator('ion-input input').fill('abc123');
        await end(page).locator('ion-button.send').click();
      },
    ],
    [
      "the photo page's back arrow",
      async (page) => {
        await toPhotoPage(page);
        await ending(page).locator('ion-button.back').click();
      },
    ],
    [
      "the photo page's cancel",
      async (page) => {
        await toPhotoPage(page);
        await ending(page).locator('ion-button.cancel').click();
      },
    ],
  ];
  for (const [how, leave] of backToTrip) {
    test(`back at the trip by ${how}, the browser's back goes on to the trips`, async ({ page, app }) => {
      // The history is built by taps: trips, trip, end page and, for two rows, the photo page. If
      // a way back added the trip as a new entry instead of returning to the existing one, goBack
      // below would land on an end page and not on the trips.
      await page.goto(`${app.url}/#/trips`);
      await page.locator(`ion-card.trip[data-trip="${TRIP}"] ion-button.detail`).click();
      await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
      await detail(page).getByRole('link', { name: fr.TRIPS.request }).click();
      await expect(end(page).locator('ion-button.back')).toBeVisible();
      await leave(page);
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      // Asks that the end pages are gone from the DOM, not merely out of sight. Ionic keeps pages
      // lower in its stack in the DOM, so one left over would show up here.
      await expect(end(page)).toHaveCount(0);
      await expect(ending(page)).toHaveCount(0);

      await page.goBack();
      await expect(page).toHaveURL(/#\/trips$/);
      await expect(page.locator(`ion-card.trip[data-trip="${TRIP}"]`)).toBeVisible();
      await expect(end(page)).toHaveCount(0);
      await expect(ending(page)).toHaveCount(0);
    });
  }

  // Both outcomes matter because each of them normally makes the end page lead back to the trip.
  // Once the rider has gone back alone, that second step back would take her off the trip.
  for (const [outcome, code] of [
    ['accepted', 'abc123'],
    ['refused', 'xyz999'],
  ]) {
    test(`a code ${outcome} once the rider has gone back to the trip leaves the rider on the trip`, async ({
      page,
      app,
    }) => {
      await page.goto(`${app.url}/#/trips`);
      await page.locator(`ion-card.trip[data-trip="${TRIP}"] ion-button.detail`).click();
      await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
      await detail(page).getByRole('link', { name: fr.TRIPS.request }).click();
      // The backend answers at once; the answer reaches the page once the rider has gone back.
      let arrive!: () => void;
      // Two promises order the test and the route handler. The handler fetches the answer, settles
      // sent to report it, then waits on held until the test calls arrive. The "!" on the two
      // variables is needed because TypeScript cannot see that the Promise constructor runs its
      // callback at once and assigns them.
      const held = new Promise<void>((resolve) => (arrive = resolve));
      let settleSent!: (value: Request) => void;
      const sent = new Promise<Request>((resolve) => (settleSent = resolve));
      await page.route(`**/v2/trips/${TRIP}/mark_for_termination`, async (route) => {
        const response = await route.fetch();
        settleSent(route.request());
        await held;
        await route.fulfill({ response });
      });
      await end(page).locator('ion-input input').fill(code);
      await end(page).locator('ion-button.send').click();
      // Going back before this point could leave the page while the code is still on its way.
      // After it, the backend has surely handled the code and only the answer is outstanding.
      const request = await sent;
      await expect(page.locator('ion-loading')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));

      // The wait is set up before arrive is called, or the event could pass before anyone listens.
      // Comparing the request object itself keeps other requests that finish meanwhile from ending
      // the wait.
      const answered = page.waitForEvent('requestfinished', (r) => r === request);
      arrive();
      await answered;
      // The overlay goes once the answer is handled; then time for a way back the end page would take.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A navigation that must not happen gives no event to wait for, and the URL check alone
      // would pass at once, before a late step back had time to show.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      await expect(detail(page)).toBeVisible();
    });
  }

  // The second of two quick taps on a way back would go past the trip, or out of the app.
  const doubleTaps: [string, (page: Page) => Promise<void>][] = [
    ['the back arrow', (page) => end(page).locator('ion-button.back').dblclick()],
    [
      "the photo page's back arrow",
      async (page) => {
        await toPhotoPage(page);
        await ending(page).locator('ion-button.back').dblclick();
      },
    ],
    [
      "the photo page's cancel",
      async (page) => {
        await toPhotoPage(page);
        await ending(page).locator('ion-button.cancel').dblclick();
      },
    ],
  ];
  for (const [how, leave] of doubleTaps) {
    test(`a double tap on ${how} goes back to the trip once`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/trips`);
      await page.locator(`ion-card.trip[data-trip="${TRIP}"] ion-button.detail`).click();
      await detail(page).getByRole('link', { name: fr.TRIPS.request }).click();
      await expect(end(page).locator('ion-button.back')).toBeVisible();
      await leave(page);
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      // Long enough for a second way back to have shown.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
    });
  }

  // A read of the trip that answers late, once a newer read has shown the trip as it now stands.
  const laterReads: [string, string, (page: Page, app: BackendHandle) => Promise<void>][] = [
    [
      'a second tap on refresh',
      fr.TRIPS.completed,
      async (page, app) => {
        await app.control('POST', `/trips/${TRIP}/advance`, { status: 'completed' });
        await detail(page).locator('ion-button.refresh').click();
      },
    ],
    [
      'an accepted code',
      fr.TRIPS.terminating,
      async (page) => {
        await detail(page).getByRole('link', { name: fr.TRIPS.request }).click();
        await end(page).locator('ion-input input').fill('abc123');
        await end(page).locator('ion-button.send').click();
        await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      },
    ],
  ];
  for (const [how, status, later] of laterReads) {
    test(`a read of the running trip answered after ${how} leaves the trip as it now stands`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/trip/${TRIP}`);
      await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
      // The next read is answered by the backend at once, and reaches the page only when let through.
      let release!: () => Promise<void>;
      let settleHeld!: (value: Request) => void;
      const held = new Promise<Request>((resolve) => (settleHeld = resolve));
      let first = true;
      await page.route(`**/v2/trips/${TRIP}?*`, async (route) => {
        // Only the first read is held; later ones go straight through. The flag is cleared before
        // the first await, so a read that arrives during the fetch is not held as well.
        if (!first) return route.continue();
        first = false;
        // Fetched now, while the trip still runs, so the held answer keeps the old status however
        // late it is let through. Fetching at release would return the newer status and test
        // nothing.
        const response = await route.fetch();
        // Set before settleHeld is called, so release is callable as soon as the test gets past
        // its wait on held.
        release = () => route.fulfill({ response });
        settleHeld(route.request());
      });
      await detail(page).locator('ion-button.refresh').click();
      const older = await held;
      await later(page, app);
      await expect(detail(page).locator('ion-title')).toHaveText(status);

      const arrived = page.waitForEvent('requestfinished', (request) => request === older);
      await release();
      await arrived;
      // The network event only says that the answer has arrived. One animation frame and then a
      // timer give the page time to handle and draw it; without them the checks below could pass
      // on the picture from before the late answer.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
      // The page still shows the newer answer, with no PIN or counter of a running trip.
      await expect(detail(page).locator('ion-title')).toHaveText(status);
      await expect(detail(page).locator('.code')).toHaveCount(0);
    });
  }

  // Opened by address, these pages have no trip page behind them in the history. The back button
  // cannot simply step back and has to open the trip itself.
  for (const path of ['end', 'ending']) {
    test(`the ${path} page opened by its address leads back to the trip`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/trip/${TRIP}/${path}`);
      await page.locator('ion-button.back').click();
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
    });
  }
});

test.describe("the end page offers the ends that the trip's vehicle allows", () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  // The running trip's vehicle is changed to each kind; the city has an open free-floating area.
  const cases = [
    {
      name: 'a norvane bike from firmware 158',
      vehicule: { fw: '158' },
      lang: 'fr',
      endCode: true,
      slowNetwork: false,
    },
    {
      name: 'a norvane bike before firmware 158',
      vehicule: { fw: '157' },
      lang: 'en',
      endCode: false,
      slowNetwork: true,
    },
    {
      name: 'a knot scooter',
      vehicule: { manufacturer: 'knot', fw: '158' },
      lang: 'fr',
      endCode: false,
      slowNetwork: true,
    },
    {
      name: 'a firmware that names no number',
      vehicule: { fw: 'v158' },
      lang: 'en',
      endCode: false,
      slowNetwork: false,
    },
  ];
  for (const { name, vehicule, lang, endCode, slowNetwork } of cases) {
    test(`${name} (${lang})`, async ({ page, app }) => {
      const t = lang === 'en' ? en : fr;
      // Runs before sign-in and before the trip is opened, so the page's first read already gives
      // the changed vehicle.
      await app.control('POST', '/seed', { mode: 'merge', records: { vehicules: [{ id: 'veh_3001', ...vehicule }] } });
      await skipOnboarding(page);
      await storeLanguage(page, lang);
      await signIn(page, app, VICTOR);
      await page.goto(`${app.url}/#/trip/${TRIP}`);
      await detail(page).getByRole('link', { name: t.TRIPS.request }).click();

      await expect(end(page).locator('ion-title')).toHaveText(t.TRIP_END.title);
      const freeFloating = end(page).locator('section.free-floating');
      await expect(freeFloating.locator('h2')).toHaveText(t.TRIP_END.freefloating);
      await expect(freeFloating).toContainText(t.TRIP_END.freefloating_text_question);
      await expect(freeFloating).toContainText(t.TRIP_END.freefloating_text_secure);
      const codeBlock = end(page).locator('section.end-code');
      const slowBlock = end(page).locator('section.slow-network');
      await expect(codeBlock).toHaveCount(endCode ? 1 : 0);
      await expect(slowBlock).toHaveCount(slowNetwork ? 1 : 0);
      if (endCode) {
        await expect(codeBlock.locator('h2')).toHaveText(t.TRIP_END.slow_network);
        await expect(codeBlock).toContainText(t.TRIPS.end_code);
        await expect(codeBlock).toContainText(t.TRIP_END.no_code_on_screen);
        await expect(codeBlock.locator('ion-button.send')).toHaveText(t.GENERIC.send);
      }
      if (slowNetwork) {
        await expect(slowBlock.locator('h2')).toHaveText(t.TRIP_END.slow_network);
        await expect(slowBlock).toContainText(t.TRIP_END.slow_network_text);
        await expect(slowBlock).toContainText(t.TRIP_END.slow_network_text_end);
      }

      // Every block's link leads to the request with a photo.
      const links = end(page).getByRole('link', { name: t.TRIP_END.request_with_photo });
      // The free-floating block brings one link, and whichever other block is shown brings a
      // second. Firmware '157' shows the slow-network block and gives 2; 'v158' shows neither
      // block and gives 1.
      await expect(links).toHaveCount(1 + (endCode || slowNetwork ? 1 : 0));
      await links.first().click();
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}/ending$`));
      await expect(page.locator('app-trip-ending ion-title')).toHaveText(t.TRIP_ENDING.title);
      await expect(page.locator('app-trip-ending app-photo ion-card.camera')).toBeVisible();
    });
  }

  test('an ended trip offers only the return in a free-floating area', async ({ page, app }) => {
    await skipOnboarding(page);
    await signIn(page, app, '+33611111111');
    await page.goto(`${app.url}/#/trip/trip_alice_completed/end`);
    await expect(end(page).locator('section.free-floating')).toBeVisible();
    await expect(end(page).locator('section.end-code, section.slow-network')).toHaveCount(0);
    // Without this check, the missing blocks above could mean only that the page was still
    // loading.
    await expect(end(page).locator('.loading')).toHaveCount(0);
  });
});

test.describe("the end page's read of the free-floating areas", () => {
  // Without it the page offers no return in a free-floating area, and nothing said why.
  const failures: [string, (route: Route) => Promise<void>, string][] = [
    ...UNANSWERED,
    [
      'refused by the backend',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ title: 'internal_error', message: 'internal_error | The backend failed', code: 500 }),
        }),
      fr.ERROR.LOAD.failed,
    ],
  ];
  for (const [name, fail, text] of failures) {
    test(`${name}: says so, and Retry offers the return in a free-floating area`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, VICTOR);
      // Installed after sign-in and before the end page opens, so the page's first read of the
      // areas is the one that fails.
      await page.route('**/v2/zones?**', fail);
      await page.goto(`${app.url}/#/trip/${TRIP}/end`);
      // The end code does not depend on the areas: it has to stay on offer both while their read
      // has failed and after Retry has brought them.
      await expect(end(page).locator('section.end-code')).toBeVisible();
      await expect(end(page).locator('app-load-error')).toContainText(text);
      await expect(end(page).locator('section.free-floating')).toHaveCount(0);

      // Has to come before the tap on Retry, or the second read would meet the same failing
      // handler.
      await page.unroute('**/v2/zones?**');
      await end(page).getByRole('button', { name: fr.GENERIC.retry }).click();
      await expect(end(page).locator('section.free-floating')).toBeVisible();
      await expect(end(page).locator('app-load-error')).toHaveCount(0);
      await expect(end(page).locator('section.end-code')).toBeVisible();
    });
  }
});

test.describe('a termination request with a photo whose answer is lost', () => {
  const PICTURE = readFileSync(resolve(__dirname, '../src/assets/img/pages/trips/no_trips.png'));

  // Goes from the end page to the photo page, picks a file through the camera page, confirms it
  // and sends. Like sendEndCode, it returns without waiting for the answer, so the route has to be
  // installed before the call.
  async function sendWithPhoto(page: Page, app: BackendHandle): Promise<void> {
    await page.goto(`${app.url}/#/trip/${TRIP}/end`);
    await end(page).getByRole('link', { name: fr.TRIP_END.request_with_photo }).first().click();
    const ending = page.locator('app-trip-ending');
    await ending.locator('app-photo ion-card.camera').click();
    const camera = page.locator('app-camera');
    // Deliberately not awaited here: the chooser opens only on the click below, so awaiting at
    // this point would never get there, and listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await camera.locator('ion-button.choose-file').click();
    await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PICTURE });
    await camera.locator('ion-button.validate').click();
    // Send is disabled as long as the page holds no photo, so the test waits for the chosen one to
    // show before tapping.
    await expect(ending.locator('img.stored-photo')).toBeVisible();
    await ending.locator('ion-button.send').click();
  }

  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await signIn(page, app, VICTOR);
  });

  // What happens to the request, the trip page's title after it, whether the rider is told it failed.
  const cases: [string, (route: Route) => Promise<void>, string, boolean][] = [
    ['handled by the backend', dropAnswerAfterBackend, fr.TRIPS.termination_requested, false],
    ['that never reached the backend', (route) => route.abort('connectionreset'), fr.TRIPS.renting, true],
  ];
  for (const [name, lose, title, told] of cases) {
    test(`a request ${name} leads to the trip as it now stands`, async ({ page, app }) => {
      await page.route(`**/v2/trips/${TRIP}/mark_for_termination`, lose);
      await sendWithPhoto(page, app);
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      await expect(detail(page).locator('ion-title')).toHaveText(title);
      // Asks for exactly one toast when the request failed, so a failure reported twice breaks the
      // test too.
      await expect(errorToast(page)).toHaveCount(told ? 1 : 0);
    });
  }

  // The browser's back after the request shows the photo page again: a photo still offered to send
  // would say that the request taken was not, and have it sent again; one not taken is offered again.
  const backCases: [string, ((route: Route) => Promise<void>) | undefined, boolean][] = [
    ['answered', undefined, false],
    ['handled by the backend, its answer lost', dropAnswerAfterBackend, false],
    ['that never reached the backend', (route) => route.abort('connectionreset'), true],
  ];
  for (const [name, lose, offered] of backCases) {
    test(`the photo page shown again by the browser's back after a request ${name}`, async ({ page, app }) => {
      let lost = false;
      await page.route(`**/v2/trips/${TRIP}/mark_for_termination`, (route) => {
        // At most the first post is lost; later ones pass. In the last row the first is aborted
        // and the one sent again from the photo page reaches the backend, which logs one. In the
        // other rows the first already reached it and none follows, which again makes one.
        if (!lose || lost) return route.continue();
        // Set before the request is lost, so a second post always finds the way open.
        lost = true;
        return lose(route);
      });
      await sendWithPhoto(page, app);
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}$`));
      await expect(detail(page).locator('ion-title')).toHaveText(
        offered ? fr.TRIPS.renting : fr.TRIPS.termination_requested,
      );

      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`#/trip/${TRIP}/ending$`));
      const ending = page.locator('app-trip-ending');
      const send = ending.locator('ion-button.send');
      if (offered) {
        await expect(ending.locator('img.stored-photo')).toBeVisible();
        await expect(ending.locator('app-photo ion-card.retake')).toBeVisible();
        await send.click();
        await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.termination_requested);
      } else {
        await expect(ending.locator('app-photo ion-card.camera')).toBeVisible();
        await expect(ending.locator('img.stored-photo')).toHaveCount(0);
        await expect(send).toHaveAttribute('aria-disabled', 'true');
      }
      // The one the backend had, or the one sent again.
      expect(await terminations(app)).toHaveLength(1);
    });
  }
});

test.describe('starting a trip whose answer is lost', () => {
  const row = (page: Page) => page.locator('ion-item.vehicule[data-vehicule="1001"]');
  // The button's accessible name ends with the vehicle's number, which tells it apart from the
  // start buttons of other vehicles at the station.
  const startButton = (page: Page) => page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` });

  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await signIn(page, app, ROSE);
    await page.goto(`${app.url}/#/station/st_republique`);
    // Waits until the station is drawn, so that the routes each test installs afterwards meet the
    // start and not the first load.
    await expect(row(page)).toBeVisible();
  });

  test('the trip the backend started shows with its PIN and counter, and nothing is posted again', async ({
    page,
    app,
  }) => {
    // Only the post loses its answer. Reads pass, because the page finds the started trip by
    // asking the backend for it.
    await page.route('**/v2/trips', (route) =>
      route.request().method() === 'POST' ? dropAnswerAfterBackend(route) : route.continue(),
    );
    await startButton(page).click();

    await expect(row(page).locator('.pin')).toHaveText(/\d{4}/);
    const running = await roseRunningTrips(app);
    expect(running).toHaveLength(1);
    // The pattern above only shows that some four digits appeared. This compares them with the PIN
    // in the backend's record of the trip.
    await expect(row(page).locator('.pin')).toContainText(String(running[0]['pin']));
    await expect(row(page).locator('.duration')).toHaveText(/00:0\d/);
    await expect(errorToast(page)).toHaveCount(0);
    expect((await app.requests({ method: 'POST', path: '/v2/trips' })).map((r) => r.status)).toEqual([201]);
  });

  test('a start answered after a refresh of the station was due still shows its PIN on its row', async ({
    page,
    app,
  }) => {
    // The clock is replaced first and the page reloaded after, so that the page's timers are
    // created on the fake clock and fastForward can fire them.
    await page.clock.install();
    await page.reload();
    await expect(row(page)).toBeVisible();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/v2/trips', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The backend starts the trip at once and only its answer waits. Waiting before the fetch
      // would delay the start itself, and the vehicle would still be at the station when the
      // refresh falls due.
      const response = await route.fetch();
      await answered;
      await route.fulfill({ response });
    });
    await startButton(page).click();
    // Moves on only when the backend has logged the start, so the clock cannot jump ahead of it.
    await expect.poll(async () => (await app.requests({ method: 'POST', path: '/v2/trips' })).length).toBe(1);

    // The vehicle has left its dock at the backend while the answer is on its way, slowly.
    await page.clock.fastForward('00:26');
    // The jump fires the timers that are due, but whatever they request still takes real time to
    // come back. This leaves it 1.5 seconds before the start's answer is let through.
    await page.waitForTimeout(1500);
    answer();
    await expect(row(page).locator('.pin')).toHaveText(/\d{4}/);
    await expect(row(page).locator('.duration')).toHaveText(/00:\d\d/);
  });

  // The look for the trip the backend may have started gets no answer either.
  for (const [name, lose, text] of UNANSWERED) {
    test(`a start whose answer and whose look for its trip both get none (${name}) says so, not that it failed`, async ({
      page,
      app,
    }) => {
      // The trailing ** also catches addresses with a query or a further path, so reads of the
      // trips are lost along with the start's answer. Only the post gets through to the backend.
      await page.route('**/v2/trips**', (route) =>
        route.request().method() === 'POST' ? dropAnswerAfterBackend(route) : lose(route),
      );
      await startButton(page).click();

      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(errorToast(page)).toHaveCount(0);

      // Once the connection is back, the trip the backend started is among the rider's trips.
      await page.unrouteAll();
      const running = await roseRunningTrips(app);
      expect(running).toHaveLength(1);
      await page.goto(`${app.url}/#/trips`);
      await expect(page.locator('.pin', { hasText: String(running[0]['pin']) })).toBeVisible();
    });
  }

  test('a start whose answer is lost as the network drops shows, when tapped again once back online, the trip the backend started', async ({
    page,
    app,
  }) => {
    await page.route('**/v2/trips', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // The order matters: the backend starts the trip, then the browser goes offline, then the
      // request fails. If the abort came before setOffline, the page could still find its trip
      // while online.
      await route.fetch();
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
    await startButton(page).click();
    await expect(page.locator('app-station').getByText(fr.ERROR.LOAD.unreachable).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The trip runs at the backend, but the page had no way to learn of it, so it must show no PIN
    // yet.
    await expect(row(page).locator('.pin')).toHaveCount(0);

    await page.unrouteAll();
    await page.context().setOffline(false);
    await startButton(page).click();
    const running = await roseRunningTrips(app);
    expect(running).toHaveLength(1);
    // On its row, or on the trip's page once a read of the station no longer lists the bike.
    await expect(page.getByText(String(running[0]['pin']), { exact: true }).first()).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.not_rentable })).toHaveCount(0);
    // The one entry is the first start. The second tap therefore found the running trip and did
    // not post another.
    expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(1);
  });

  test('a start that never reached the backend is told as failed and can be tried again', async ({ page, app }) => {
    await page.route('**/v2/trips', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
    );
    await startButton(page).click();

    await expect(errorToast(page)).toBeAttached();
    // The button has to be usable again after the failure, since here nothing was started and a
    // new attempt is the right thing to do.
    await expect(startButton(page)).toBeEnabled();
    await expect(row(page).locator('.pin')).toHaveCount(0);
    expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(0);
  });

  test('a start whose session renewal gets no answer says so, and sends a signed-in rider to no sign-up', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await page.reload();
    await expect(row(page)).toBeVisible();
    // The session is due for renewal, and the identity pool cannot be reached.
    await page.route('**/cognito/**', (route) => route.abort('internetdisconnected'));
    // Moves the page's time two hours ahead (2 × 3,600,000 ms) without firing its timers, so the
    // renewal is met when the tap needs the session rather than in the background beforehand.
    await page.clock.setSystemTime(Date.now() + 2 * 3600_000);
    await startButton(page).click();

    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.LOAD.unreachable })).toBeAttached({
      timeout: 20_000,
    });
    // A renewal that fails for want of a network does not mean that the rider is signed out, so
    // she must neither be told so nor be led away from the station.
    await expect(page.locator('ion-toast').filter({ hasText: fr.TOAST.not_logged_text })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/station\/st_republique$/);
    await expect(startButton(page)).toBeEnabled();
    expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(0);
  });

  // The check of the rider's standing gets no answer, which the interceptor keeps silent.
  for (const [name, lose, text] of UNANSWERED) {
    test(`a start whose check of the rider gets no answer (${name}) says so, posts nothing and can be tried again`, async ({
      page,
      app,
    }) => {
      await page.route('**/v2/users/me/registrations/**', lose);
      await startButton(page).click();

      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(startButton(page)).toBeEnabled();
      // An empty log shows that the check of the rider comes before the post: with no answer to
      // it, no trip is started.
      expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(0);
    });
  }
});

test('a start by number whose answer hangs gives up in time, and opens the trip the backend started', async ({
  page,
  app,
}) => {
  // Installed before any page is opened, so unlike in the station tests no reload is needed to put
  // the page's timers on the fake clock.
  await page.clock.install();
  await skipOnboarding(page);
  await signIn(page, app, ROSE);
  await page.goto(`${app.url}/#/trip/start`);
  await page.locator('ion-input.bike-num input').fill('1001');
  await page.route('**/v2/trips', (route) =>
    route.request().method() === 'POST' ? hangAfterBackend(route) : route.continue(),
  );
  await page.getByRole('button', { name: fr.GENERIC.start, exact: true }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect.poll(async () => (await app.requests({ method: 'POST', path: '/v2/trips' })).length).toBe(1);

  // Jumps 41 seconds on the fake clock. The app's own limit for the start has to fall within that
  // time, because the hanging request never ends by itself.
  await page.clock.fastForward('00:41');
  await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+;unlocking=false$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(errorToast(page)).toHaveCount(0);
});

test("a start by number on another city's vehicle whose answer is lost shows the trip the backend started", async ({
  page,
  app,
}) => {
  // Alice holds a plan in Métropole Nord too, and types the number of a vehicle there.
  await app.control('POST', '/seed', {
    mode: 'merge',
    records: {
      abonnements: [
        {
          id: 'abo_alice_mn',
          user: 'usr_alice',
          program: 'prog_metropole_nord',
          status: 'active',
          forfait: 'forfait_mn_annuel',
          options: [],
          supporting_documents: [],
          created: Math.floor(Date.now() / 1000) - 86400,
        },
      ],
      registrations: [{ id: 'reg_alice_metropole_nord', abonnement: 'abo_alice_mn' }],
    },
  });
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  await page.goto(`${app.url}/#/trip/start`);
  await page.locator('ion-input.bike-num input').fill('9001');
  // Waits until the page has looked up the typed number and noticed the other city, so the start
  // below is made with that vehicle already known.
  await expect(page.getByText('Ce véhicule ne se trouve pas dans la même ville que vous!')).toBeVisible();
  await page.route('**/v2/trips', (route) =>
    route.request().method() === 'POST' ? dropAnswerAfterBackend(route) : route.continue(),
  );
  await page.getByRole('button', { name: fr.GENERIC.start, exact: true }).click();

  // A function rather than a value, so that the poll below reads the records again at each try. It
  // asks the backend directly and is not affected by the page's routes.
  const running = async () =>
    (await app.control<{ data: Record<string, unknown>[] }>('GET', '/records/trips')).data.filter(
      (t) => t['user'] === 'usr_alice' && t['status'] === 'renting',
    );
  await expect.poll(running).toHaveLength(1);
  const [started] = await running();
  // The id comes from the backend's record, so this shows that the page opened the trip just
  // started and not some other trip of hers.
  await expect(page).toHaveURL(new RegExp(`#/trip/${started['id']};unlocking=false$`));
  await expect(page.locator('app-detail .code .value')).toHaveText(String(started['pin']));
  await expect(errorToast(page)).toHaveCount(0);
  expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(1);
});

test.describe('the trip page opened by a start whose own read of the trip gets no answer', () => {
  // The start's answer holds the trip and the code that unlocks the vehicle: the rider is at the
  // vehicle, and a blip of the network right after the start left her with no code at all.
  const roads: [string, string, (page: Page, app: BackendHandle) => Promise<void>][] = [
    [
      'a start by number',
      ROSE,
      async (page, app) => {
        await page.goto(`${app.url}/#/trip/start`);
        await page.locator('ion-input.bike-num input').fill('1001');
        const go = page.getByRole('button', { name: fr.GENERIC.start, exact: true });
        // Waits for the button to become usable after the number is typed, which keeps a tap that
        // comes too early apart from the failure under test.
        await expect(go).toBeEnabled();
        await go.click();
      },
    ],
    [
      'a start from the missing-vehicle picker',
      ROSE,
      async (page, app) => {
        await page.goto(`${app.url}/#/station/st_republique`);
        await page.locator('ion-select.missing-select').click();
        await page
          .locator('ion-action-sheet button.action-sheet-button')
          .getByText(`${fr.GENERIC.vehicule} 2006 - 95%`)
          .click();
        await page.locator('ion-item.missing').getByRole('button', { name: fr.STATION.rent_unlock }).click();
      },
    ],
  ];
  for (const [name, rider, start] of roads) {
    test(`${name}: shows the trip started, with its code, under the failure, and Retry reads it`, async ({
      page,
      app,
    }) => {
      await skipOnboarding(page);
      await signIn(page, app, rider);
      let failing = true;
      await page.route(
        (url) => /^\/v2\/trips\/trip_[^/]+$/.test(url.pathname),
        (route) =>
          failing && route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue(),
      );
      await start(page, app);

      // The two roads may pass different values for unlocking, so either is accepted.
      await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+;unlocking=(true|false)$/);
      const [started] = await roseRunningTrips(app);
      const error = detail(page).locator('app-load-error');
      await expect(error).toContainText(fr.ERROR.LOAD.unreachable);
      // Reads of this trip are still failing at this point, so the code, the title and the values
      // below have to come from what the start's answer held.
      await expect(detail(page).locator('.code .value')).toHaveText(String(started['pin']));
      await expect(detail(page).locator('ion-title')).toHaveText(fr.TRIPS.renting);
      await expect(detail(page).locator('.number .value')).toHaveText(String(started['number']));
      await expect(detail(page).locator('.vehicule .value')).toContainText(String(started['vehicule_number']));
      await expect(detail(page).locator('.duration .value')).toHaveText(/^00:00:\d\d$/);

      // The handler looks at this flag on each request, so clearing it lets the next read through
      // without removing the route. It has to happen before the tap on Retry.
      failing = false;
      await error.getByRole('button', { name: 'Réessayer' }).click();
      await expect(error).toHaveCount(0);
      // The code must survive the change from the start's answer to the trip as read, and still
      // match the backend's record.
      await expect(detail(page).locator('.code .value')).toHaveText(String(started['pin']));
    });
  }
});
