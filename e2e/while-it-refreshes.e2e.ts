/*
 * Checks, in a real browser, that a page reading itself again never swaps what the rider aimed at,
 * chose or had under the keyboard focus. A test opens the station, trip or favourites page,
 * changes the backend behind its back through the app handle, then lets the next read happen and
 * acts on what is now drawn. Where the read comes from a timer, the page's clock is installed
 * before the sign-in and then moved by hand; the favourites test gets its read from going back
 * instead. Where a trip is started, the backend's record of POST requests to /v2/trips gives the
 * final word on which vehicle was taken.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';
import { holdAnswers } from './support/held-answers';
import { stillScreen } from './support/taps';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * Page time to let pass so that the station page reads its vehicles again. It must reach the
 * page's own interval: with a shorter value no new read is made, and the waits for its answer time
 * out.
 */
const STATION_REFRESH_MS = 25_000;

/** Another rider's doing, seen by this page at its next refresh. */
async function setRentable(app: BackendHandle, vehicule: string, rentable: boolean): Promise<void> {
  await app.control('POST', '/seed', { mode: 'merge', records: { vehicules: [{ id: vehicule, rentable }] } });
}

/** Another rider starts a trip on the bike, through the backend, as the page stays open. */
async function anotherRiderTakes(app: BackendHandle, vehicule: string): Promise<void> {
  // The token belongs to another account than the one signed in on the page, so the trip counts as
  // someone else's.
  const { id_token } = await app.control<{ id_token: string }>('POST', '/token', { sub: 'sub-staff' });
  // Sent from the test process and not from the page, so the page's clock and held answers don't
  // touch it. The backend still records it, so it shows up among the POST requests a test reads
  // later.
  const taken = await fetch(`${app.url}/v2/trips`, {
    method: 'POST',
    headers: { Authorization: id_token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ vehicule, auto_unlock: false, origin: 'web' }),
  });
  // A refused trip would leave the bike in the list, and the test would fail further on with a
  // less telling message.
  expect(taken.status).toBe(201);
}

/** The picker's vehicles read again, once the page has drawn what they change. */
async function pickerRefreshed(page: Page): Promise<void> {
  // The wait is set up before the clock moves and awaited after: an answer that came during the
  // clock's run would otherwise be missed. The rentable=true filter tells the picker's read from
  // the station's own list.
  const reread = page.waitForResponse((r) => r.url().includes('/v2/vehicules?') && r.url().includes('rentable=true'));
  await page.clock.runFor(STATION_REFRESH_MS);
  await reread;
  // An answer received is not yet a screen redrawn. The promise settles in the second of two
  // nested frame callbacks, which leaves the page a frame in between to draw the new list.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

test.describe('what the station page does on its own while the rider chooses', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // The open sheet of missing vehicles, and a bike brought back by another rider at the top of it
  // as the page refreshes: every choice below moves one place down.
  const ways = [
    {
      way: 'by a tap where she saw it',
      // Clicks bare coordinates on purpose. A locator's click would look the button up again at
      // its new place and so hide the very shift this test is about.
      choose: async (page: Page, box: { x: number; y: number; width: number; height: number }) =>
        page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    },
    { way: 'by the keyboard', choose: async (page: Page) => page.keyboard.press('Enter') },
  ];
  for (const { way, choose } of ways) {
    test(`a vehicle chosen in the open picker ${way} as a bike comes back is the one started`, async ({
      page,
      app,
    }) => {
      // Taken out before the page opens, so that the bike is absent from the sheet at first and
      // can come back at the refresh.
      await setRentable(app, 'veh_1001', false);
      // Has to come before the page loads, so that the page's timers are set on the clock the test
      // moves.
      await page.clock.install();
      await signIn(page, app, '+33613131313');
      await page.goto(`${app.url}/#/station/st_republique`);
      const picker = page.locator('ion-select.missing-select');
      await expect(picker).toBeVisible();
      await picker.click();
      const sheet = page.locator('ion-action-sheet');
      const aimed = sheet.locator('button.action-sheet-button', { hasText: `${fr.GENERIC.vehicule} 2006 ` });
      await aimed.scrollIntoViewIfNeeded();
      await stillScreen(page);
      // Needed for the keyboard way: Enter goes to whatever holds the focus, so the focus too must
      // stay with vehicle 2006 through the refresh.
      await aimed.focus();
      // Measured once the sheet has been scrolled and is still, and before the refresh: this is
      // where the rider saw the vehicle.
      const box = (await aimed.boundingBox())!;

      await setRentable(app, 'veh_1001', true);
      await pickerRefreshed(page);
      await choose(page, box);

      await expect(sheet).toHaveCount(0);
      await expect(page.locator('ion-item.missing').getByRole('button', { name: /^Véhicule 2006 / })).toBeVisible();
      await page.locator('ion-item.missing').getByRole('button', { name: fr.STATION.rent_unlock }).click();
      await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+;unlocking=true$/);
      const posts = await app.requests({ method: 'POST', path: '/v2/trips' });
      // The whole list is compared, so a second start fails the test as much as a wrong vehicle
      // does.
      expect(posts.map((r) => (r.body as { vehicule: string }).vehicule)).toEqual(['veh_2006']);
    });
  }

  test('a vehicle chosen in the open picker that another rider took meanwhile is no choice once it closes', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/station/st_republique`);
    const picker = page.locator('ion-select.missing-select');
    await picker.click();
    const sheet = page.locator('ion-action-sheet');
    const aimed = sheet.locator('button.action-sheet-button', { hasText: `${fr.GENERIC.vehicule} 2006 ` });
    await aimed.scrollIntoViewIfNeeded();
    await stillScreen(page);

    // Unlike the test above, it is the aimed vehicle itself that goes while the sheet is open.
    await setRentable(app, 'veh_2006', false);
    await pickerRefreshed(page);
    // The sheet still offers what it showed: the choice under her finger stays the one she saw.
    await aimed.click();

    await expect(sheet).toHaveCount(0);
    // The button is back to its prompt to select a vehicle: the choice made in the sheet was
    // dropped when it closed, not kept as a vehicle that can't be rented.
    await expect(
      page.locator('ion-item.missing').getByRole('button', { name: fr.STATION.vehicule_select }),
    ).toBeVisible();
    const start = page.locator('ion-item.missing').getByRole('button', { name: fr.STATION.rent_unlock });
    await expect(start).toBeDisabled();
    await picker.click();
    await expect(sheet.locator('button.action-sheet-button', { hasText: `${fr.GENERIC.vehicule} 2006 ` })).toHaveCount(
      0,
    );
  });
  test('a tap on a start button just as the refresh moves another bike there starts nothing', async ({ page, app }) => {
    await page.clock.install();
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/station/st_republique`);
    const start = (number: string) => page.getByRole('button', { name: `${fr.STATION.rent_unlock} ${number}` });
    await expect(start('1004')).toBeVisible();
    await stillScreen(page);
    // Taken while 1003 is still listed above; once that row goes, the same point falls on 1005.
    const aimed = (await start('1004').boundingBox())!;

    // Another rider takes the bike above hers; the refresh's list comes as her finger comes down.
    await anotherRiderTakes(app, 'veh_1003');
    // Set up after the other rider's trip and before the clock moves, so the answer kept back is
    // the one without 1003. Releasing it right before the click brings the new list and the tap as
    // close together as the test can.
    const held = await holdAnswers(page, /\/v2\/vehicules\?.*station=st_republique/);
    await page.clock.runFor(STATION_REFRESH_MS);
    await held.arrived(1);
    held.stop();
    await held.release(0);
    await page.mouse.click(aimed.x + aimed.width / 2, aimed.y + aimed.height / 2);

    // Bike 1005 now stands where 1004 was: it is not started for her.
    await expect(page.locator('ion-item.vehicule[data-vehicule="1003"]')).toHaveCount(0);
    // A second of page time separates the stray tap from the deliberate one, which must start its
    // bike.
    await page.clock.runFor(1000);
    await start('1004').click();
    await expect(page.locator('ion-item.vehicule[data-vehicule="1004"] .pin')).toHaveText(/\d{4}/);
    await expect(start('1005')).toBeVisible();
    const posts = await app.requests({ method: 'POST', path: '/v2/trips' });
    // The first entry is the other rider's own request, the second the deliberate tap on 1004. Had
    // the stray tap started a bike, veh_1005 would stand between them.
    expect(posts.map((r) => (r.body as { vehicule: string }).vehicule)).toEqual(['veh_1003', 'veh_1004']);
  });
});

test.describe('the keyboard’s place as a page reads itself again', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('a bike taken by another rider while its start button has the focus hands it to the row now there', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/station/st_republique`);
    const start = (number: string) => page.getByRole('button', { name: `${fr.STATION.rent_unlock} ${number}` });
    await expect(start('1003')).toBeVisible();
    await start('1003').focus();

    await anotherRiderTakes(app, 'veh_1003');
    await page.clock.runFor(STATION_REFRESH_MS);

    // No wait for the answer is needed after the clock's run: this check retries until the row has
    // gone, and the focus is looked at after that.
    await expect(page.locator('ion-item.vehicule[data-vehicule="1003"]')).toHaveCount(0);
    await expect(start('1004')).toBeFocused();
    // The next Tab goes on down the list, not from the top of the page.
    await page.keyboard.press('Tab');
    await expect(start('1005')).toBeFocused();
  });

  test('the link to end a trip that ended meanwhile hands the focus to the title that says so', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33612121212');
    await page.goto(`${app.url}/#/trip/trip_victor_renting`);
    const end = page.getByRole('link', { name: fr.TRIPS.request });
    await expect(end).toBeVisible();
    await end.focus();

    // Changed on the backend alone, so the page learns that the trip has ended when it next reads
    // it.
    await app.control('POST', '/trips/trip_victor_renting/advance', { status: 'completed' });
    await page.clock.runFor(15_000);

    await expect(end).toHaveCount(0);
    await expect(page.getByRole('heading', { name: fr.TRIPS.completed, level: 1 })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: fr.GENERIC.refresh })).toBeFocused();
  });

  test('a failure’s Retry holding the focus as the next refresh succeeds hands it to the page’s title', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/station/st_republique`);
    await expect(page.locator('ion-item.vehicule[data-vehicule="1001"]')).toBeVisible();
    // Matches this station's vehicle reads and lets the others through. It is kept in a constant
    // because unroute must be given the same function as route to take the handler off.
    const rows = (url: URL) => url.pathname === '/v2/vehicules' && url.searchParams.get('station') === 'st_republique';
    // Put in place after the first list is shown, so it is a refresh that fails and not the
    // opening of the page.
    await page.route(rows, (route) => route.abort('failed'));
    await page.clock.runFor(STATION_REFRESH_MS);
    const retry = page.locator('app-station app-load-error').getByRole('button', { name: fr.GENERIC.retry });
    await expect(retry).toBeVisible();
    await retry.focus();

    await page.unroute(rows);
    // Retry is never pressed: the timed read succeeds by itself and removes the button while it
    // holds the focus.
    await page.clock.runFor(STATION_REFRESH_MS);

    await expect(retry).toHaveCount(0);
    await expect(page.getByRole('heading', { name: fr.STATION.title, level: 1 })).toBeFocused();
  });
});

test.describe('the favourite stations read again on the way back', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('each card keeps its bikes, and their start buttons, while they are read again', async ({ page, app }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { favorites: [{ id: 'fav_rose_republique', user: 'usr_rose', station: 'st_republique' }] },
    });
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/station/favorites`);
    const card = page.locator('app-favorites ion-card[data-station="st_republique"]');
    const start = card.getByRole('button', { name: `${fr.STATION.rent_unlock} 1002` });
    await expect(start).toBeVisible();
    await card.getByRole('button', { name: fr.GENERIC.see_more }).click();
    await expect(page.locator('app-station ion-item.vehicule[data-vehicule="1001"]')).toBeVisible();

    // No clock is installed here, as going back is what sets off the read. The hold is placed just
    // before, and the arrival of one request shows that the read is under way during the checks
    // that follow.
    const held = await holdAnswers(page, /\/v2\/vehicules\?.*station=st_republique/);
    await page.goBack();
    await held.arrived(1);
    // The card's bikes are being read again: the one she came back for is still there to tap.
    await expect(start).toBeVisible();
    await expect(card.locator('ion-item.placeholder')).toHaveCount(0);
    // Tapped while the answer is still held back, so the button must work and not merely be
    // visible.
    await start.click();
    // The address ends with the trip's id, without the unlocking parameter that a start from the
    // picker adds.
    await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+$/);
    held.stop();
    await held.release(0);
    const posts = await app.requests({ method: 'POST', path: '/v2/trips' });
    expect(posts.map((r) => (r.body as { vehicule: string }).vehicule)).toEqual(['veh_1002']);
  });
});
