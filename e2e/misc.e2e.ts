/*
 * Checks the rider's smaller paths in a browser: favourite stations, directions, renting by
 * number, the home map's status, refresh and search, and the diagnostics with their location help.
 * Each test prepares the backend through `app`, acts on the page, then compares what is shown, and
 * often what requests were sent, with what is expected. Failures and slow answers are made with
 * `page.route`, or by taking the browser context offline, once the page is in the state the test
 * starts from. Wherever an event could slip by, the wait for it is set up before the action that
 * causes it, and that order has to be kept.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page, Request, Route } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';
import { recordToasts } from './support/toasts';
import { UNANSWERED } from './support/unanswered';

/**
 * Expected texts taken from here follow the app's French wording when it changes; the ones written
 * out in the tests have to be changed by hand.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/** The plain renter: active plan without assist or deposit, nothing unpaid. */
const ROSE = '+33613131313';

/** Rose signed in on her favourites, where Bastille is the one station. */
async function openRoseFavourites(page: Page, app: BackendHandle): Promise<void> {
  // The favourite is added before the page opens, so that its first read of the list already holds
  // the station.
  await app.control('POST', '/seed', {
    mode: 'merge',
    records: { favorites: [{ id: 'fav_rose_bastille', user: 'usr_rose', station: 'st_bastille' }] },
  });
  await signIn(page, app, ROSE);
  await page.goto(`${app.url}/#/station/favorites`);
}

test.describe('favourite stations', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('lists the favourites with their vehicles, and a start from a card opens its trip', async ({ page, app }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { favorites: [{ id: 'fav_rose_republique', user: 'usr_rose', station: 'st_republique' }] },
    });
    await signIn(page, app, ROSE);
    // A returning rider: the id was stored at the sign-in that made the session.
    await page.addInitScript(() => localStorage.setItem('userId', 'usr_rose'));
    await page.goto(`${app.url}/#/station/favorites`);

    const card = page.locator('ion-card.favorite-station');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.name')).toHaveText('RÉPUBLIQUE');
    const rows = card.locator('ion-item.vehicule');
    await expect(rows).toHaveCount(2);
    await expect(card.getByRole('button', { name: fr.GENERIC.see_more })).toBeVisible();

    // The number comes from the row itself, so the test does not depend on which vehicle is listed
    // first: a row marked 1001 must give a button ending in 1001 and a request for `veh_1001`.
    const number = await rows.first().getAttribute('data-vehicule');
    await card.getByRole('button', { name: `${fr.STATION.rent_unlock} ${number}` }).click();
    await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+$/);
    const posts = await app.requests({ method: 'POST', path: '/v2/trips' });
    // The whole list is compared, so a second start sent by the same tap would fail here too.
    expect(posts.map((r) => r.body)).toEqual([{ auto_unlock: false, vehicule: `veh_${number}`, origin: 'web' }]);

    const lists = await app.requests({ method: 'GET', path: '/v2/stations' });
    // Only these three parameters are checked on the first read of the stations; others may come
    // with them.
    expect(lists[0].query).toMatchObject({ favorite: 'true', user: 'usr_rose', program: 'prog_tamaryn' });
  });

  test("a sign-in whose read of the rider got no answer still shows the rider's favourites as hers", async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { favorites: [{ id: 'fav_rose_bastille', user: 'usr_rose', station: 'st_bastille' }] },
    });
    // The sign-in's read of the rider is lost on the way: the session goes on without the rider's id.
    let lost = false;
    // Only the first read of the rider is cut off. Later ones go through, so the app has the
    // chance to learn the rider's id when it needs it for the favourites.
    await page.route('**/v2/users/me', (route) => {
      if (lost) return route.continue();
      lost = true;
      return route.abort('connectionreset');
    });
    await page.goto(`${app.url}/#/login`);
    const login = page.locator('app-login');
    await expect(login.locator('app-phone-input .dial-code')).toHaveText('+33');
    // The dial code is already in place, so the number goes in without it: +33 and 613131313 make
    // up Rose's number.
    await login.locator('app-phone-input input').fill('613131313');
    await login.locator('input[formcontrolname="password"]').fill('Velo2024');
    await login.getByRole('button', { name: fr.MENU.login, exact: true }).click();
    await expect(page.locator('app-home ion-button.rent')).toBeVisible();
    // Without this check the test could pass on an ordinary sign-in, where the read of the rider
    // was never lost.
    expect(lost).toBe(true);

    await page.locator('app-home ion-button.favorites').click();
    await expect(page.locator('ion-card.favorite-station .name')).toHaveText('BASTILLE');
    // The station page reads the mark by its own way, so the heart there is checked as well as the
    // card.
    await page.goto(`${app.url}/#/station/st_bastille`);
    const heart = page.locator('app-station ion-button.favorite button.button-native');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test("a station's heart tapped signed out says a sign-in is needed, and marks nothing", async ({ page, app }) => {
    await page.goto(`${app.url}/#/station/st_republique`);
    await expect(page.locator('app-station .station-title .name')).toHaveText('République');
    const heart = page.locator('app-station ion-button.favorite');
    await heart.click();
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.login_required })).toBeAttached();
    await expect(heart.locator('button.button-native')).toHaveAttribute('aria-pressed', 'false');
    // The toast has been seen by now, so the tap has been dealt with and a request sent ahead of
    // that message would be in the list.
    expect((await app.requests({ method: 'POST' })).filter((r) => r.path.includes('/favorite'))).toEqual([]);
  });

  test('a cleared heart keeps its card until the list is read again', async ({ page, app }) => {
    await openRoseFavourites(page, app);
    const heart = page.locator('ion-card.favorite-station .favorite');
    // The toolkit's button hands its ARIA state to the native button inside it.
    const state = heart.locator('button.button-native');
    await expect(state).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    // The heart is looked up inside the card, so finding it unpressed also proves that the card is
    // still there.
    await expect(state).toHaveAttribute('aria-pressed', 'false');
    await page.locator('ion-button.refresh').click();
    await expect(page.getByText(fr.FAVORITES.empty)).toBeVisible();
  });

  test('a heart cleared while the list is read again stays cleared when that read answers', async ({ page, app }) => {
    await openRoseFavourites(page, app);
    const heart = page.locator('ion-card.favorite-station .favorite');
    const state = heart.locator('button.button-native');
    await expect(state).toHaveAttribute('aria-pressed', 'true');
    // The backend answers the read at once, from before the heart's change; the page gets it after.
    let arrive!: () => void;
    // `arrive` ends this promise from outside; until it is called, the answer to the refresh stays
    // in the route handler.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    let settleRead!: (value: Request) => void;
    const read = new Promise<Request>((resolve) => (settleRead = resolve));
    let first = true;
    await page.route('**/v2/stations?*', async (route) => {
      // Only the refresh's own read is held back. A later read of the list goes straight through.
      if (!first) return route.continue();
      first = false;
      // The order here makes the answer out of date: it is fetched while the station is still a
      // favourite, and handed to the page only after the heart was cleared.
      const response = await route.fetch();
      settleRead(route.request());
      await held;
      await route.fulfill({ response });
    });
    await page.locator('ion-button.refresh').click();
    // The tap must wait for this. Made earlier, it could reach the backend before the read, and
    // the answer would no longer be an old one.
    const request = await read;
    await heart.click();
    await expect(state).toHaveAttribute('aria-pressed', 'false');

    // Set up before the answer is let go, since the event could otherwise pass unseen. Comparing
    // the request object itself keeps other requests from ending the wait.
    const answered = page.waitForEvent('requestfinished', (r) => r === request);
    arrive();
    await answered;
    // The end of the request only says that the answer has arrived; the button no longer being
    // busy shows that the refresh is over, so the heart is checked after it.
    await expect(page.locator('ion-button.refresh')).toHaveAttribute('aria-busy', 'false');
    await expect(state).toHaveAttribute('aria-pressed', 'false');
    // The old answer still lists the station, so its card stays while its heart shows the newer
    // state.
    await expect(page.locator('ion-card.favorite-station')).toHaveCount(1);
  });

  // Where the heart is: the page that shows it, and the heart itself.
  const hearts: [string, string, (page: Page) => Locator][] = [
    ['on a favourite card', '/#/station/favorites', (page) => page.locator('ion-card.favorite-station .favorite')],
    ['on the station page', '/#/station/st_bastille', (page) => page.locator('app-station ion-button.favorite')],
  ];
  // Both tests run for each place, four in all, with the same station, so that a card and the
  // station page are held to the same rules.
  for (const [where, address, locate] of hearts) {
    test(`a heart ${where} whose change gets no answer says so and stays as it was`, async ({ page, app }) => {
      await openRoseFavourites(page, app);
      await page.goto(`${app.url}${address}`);
      const heart = locate(page);
      const state = heart.locator('button.button-native');
      await expect(state).toHaveAttribute('aria-pressed', 'true');
      // The pattern asks for something after `st_bastille/`, so it catches the change of the mark
      // but not a read of the station itself. It is set once the heart is shown pressed, when the
      // page has what it needs.
      await page.route('**/v2/stations/st_bastille/**', (route) => route.abort('internetdisconnected'));
      await heart.click();
      await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.LOAD.unreachable })).toBeAttached();
      // The message is awaited first: a heart read before the failure was handled might only show
      // that nothing had happened yet.
      await expect(state).toHaveAttribute('aria-pressed', 'true');
    });

    test(`a double tap on a heart ${where} changes it once`, async ({ page, app }) => {
      await openRoseFavourites(page, app);
      await page.goto(`${app.url}${address}`);
      const heart = locate(page);
      const state = heart.locator('button.button-native');
      await expect(state).toHaveAttribute('aria-pressed', 'true');
      const changes: string[] = [];
      // Listening starts before the taps so that the first change is not missed. Reads are left
      // out, as they do not change the mark.
      page.on('request', (r) => {
        if (r.method() === 'PUT' || r.method() === 'PATCH' || r.method() === 'POST')
          if (r.url().includes('/v2/stations/st_bastille')) changes.push(r.postData() ?? '');
      });
      // A finger's double tap: the first tap is answered before the second lands.
      await heart.dblclick({ delay: 150 });
      await page.waitForLoadState('networkidle');
      await expect(state).toHaveAttribute('aria-pressed', 'false');
      // The pressed state alone would not be enough: three changes would also leave the heart
      // cleared, and only the count tells them from one.
      expect(changes).toHaveLength(1);
    });
  }

  // What the rider does away from the favourites, and what the page shows on the way back.
  const awayAndBack: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a mark cleared on the station page',
      async (page) => {
        // The station is opened from its card rather than by address, so that going back in the
        // history leads to the favourites.
        await page.getByRole('button', { name: fr.GENERIC.see_more }).click();
        const heart = page.locator('app-station ion-button.favorite');
        await expect(heart.locator('button.button-native')).toHaveAttribute('aria-pressed', 'true');
        await heart.click();
        await expect(heart.locator('button.button-native')).toHaveAttribute('aria-pressed', 'false');
      },
      async (page) => {
        // On the way back the card must be gone, unlike after a heart cleared on the favourites
        // page itself, where it stays until a refresh.
        await expect(page.getByText(fr.FAVORITES.empty)).toBeVisible();
        await expect(page.locator('ion-card.favorite-station')).toHaveCount(0);
      },
    ],
    [
      'a vehicle started from its card',
      async (page) => {
        // This start leaves the favourites for the trip page, and vehicle 1001 is then no longer
        // free at the station.
        await page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` }).click();
        await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+$/);
      },
      async (page) => {
        const rows = page.locator('ion-card.favorite-station ion-item.vehicule');
        await expect(rows).toHaveCount(2);
        // The count of rows cannot show a new read by itself, as the card may have had two before
        // the start as well. The absence of 1001 does.
        await expect(page.locator('ion-card.favorite-station ion-item.vehicule[data-vehicule="1001"]')).toHaveCount(0);
      },
    ],
  ];
  for (const [away, act, shown] of awayAndBack) {
    test(`back from ${away}, the favourites are read again`, async ({ page, app }) => {
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { favorites: [{ id: 'fav_rose_republique', user: 'usr_rose', station: 'st_republique' }] },
      });
      await signIn(page, app, ROSE);
      await page.goto(`${app.url}/#/home`);
      // Going in through home keeps the whole visit inside the running app. A page opened afresh
      // would read the list anyway and prove nothing about coming back.
      await page.locator('app-home ion-button.favorites').click();
      await expect(page.locator('ion-card.favorite-station ion-item.vehicule[data-vehicule="1001"]')).toBeVisible();
      await act(page);
      // One step back is enough, because `act` ends one page further than the favourites.
      await page.goBack();
      await expect(page).toHaveURL(/#\/station\/favorites$/);
      await shown(page);
    });
  }

  test('a signed-out rider is invited to log in or sign up', async ({ page, app }) => {
    // No sign-in comes before this, so the page opens without a session.
    await page.goto(`${app.url}/#/station/favorites`);
    await expect(page.getByText(fr.FAVORITES.not_connected_text)).toBeVisible();
    await page.getByRole('button', { name: fr.MENU.signup }).click();
    await expect(page).toHaveURL(/#\/signup$/);
  });
});

test.describe("a station's directions", () => {
  test('open the web map at the station, and cannot be asked for a station without a place', async ({ page, app }) => {
    await skipOnboarding(page);
    // The map service is out of reach here: its page is stood in for.
    await page.context().route('**/maps/search/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    // A case without a `query` is a station without a place: its button must be disabled, and the
    // popup part below is skipped for it.
    for (const [station, name, query] of [
      ['st_sans_position', 'Atelier (sans position)', undefined],
      ['st_republique', 'République', /[?&]query=48\.8674,2\.3636/],
    ] as const) {
      await page.goto(`${app.url}/#/station/${station}`);
      // The two addresses differ only after the `#`, and going from one to the other does not load
      // the document again. The reload gives each station a freshly started app.
      await page.reload();
      await expect(page.locator('app-station .station-title .name')).toHaveText(name);
      const directions = page.locator('app-station').getByRole('button', { name: fr.STATION.directions });
      if (!query) {
        // A tap that did nothing, with no word of why.
        await expect(directions).toBeDisabled();
        continue;
      }
      // The wait comes before the click, because the new page can open before the next line runs.
      const opened = page.waitForEvent('popup');
      await directions.click();
      const map = await opened;
      // The comma between the coordinates may be encoded in the address: `48.8674%2C2.3636` has to
      // be decoded before the pattern can match it.
      expect(decodeURIComponent(map.url())).toMatch(query);
      await map.close();
    }
  });
});

test.describe('rent by number', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('finds the typed number and the start lands on the trip with unlocking=false', async ({ page, app }) => {
    await signIn(page, app, ROSE);
    await page.goto(`${app.url}/#/trip/start?back_btn=false`);
    await expect(page.getByText('votre location démarre', { exact: false })).toBeVisible();
    const start = page.getByRole('button', { name: fr.GENERIC.start, exact: true });
    // Nothing has been typed yet, so there is no vehicle to start.
    await expect(start).toBeDisabled();

    const field = page.locator('ion-input.bike-num input');
    // Keys are sent one at a time here, as a rider types; the later `fill` replaces the whole text
    // in one go.
    await field.pressSequentially('4242');
    await expect(page.getByText('Aucun véhicule trouvé avec ce numéro.')).toBeVisible();

    await field.fill('1001');
    const vehicle = page.locator('.vehicle');
    await expect(vehicle.locator('.battery')).toContainText('92%');
    await expect(vehicle.locator('.warning')).toHaveCount(0);
    await start.click();

    // The trip id ends at the `;`, and the parameter after it must agree with the `auto_unlock:
    // false` sent in the request below.
    await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+;unlocking=false$/);
    const posts = await app.requests({ method: 'POST', path: '/v2/trips' });
    expect(posts.map((r) => r.body)).toEqual([{ auto_unlock: false, vehicule: 'veh_1001', origin: 'web' }]);
  });

  test('a vehicle that cannot be rented is shown with its warning and cannot be started', async ({ page, app }) => {
    await signIn(page, app, ROSE);
    await page.goto(`${app.url}/#/trip/start`);
    await page.locator('ion-input.bike-num input').fill('1008');
    // The vehicle was found, so the warning must be shown, and the start must stay disabled
    // although there is a vehicle on screen.
    await expect(page.getByText('Véhicule non louable')).toBeVisible();
    await expect(page.getByRole('button', { name: fr.GENERIC.start, exact: true })).toBeDisabled();
  });

  test('a field emptied while its number is looked up shows no search, and the late answer brings nothing back', async ({
    page,
    app,
  }) => {
    await signIn(page, app, ROSE);
    await page.goto(`${app.url}/#/trip/start`);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The look-up waits here until `release` is called and then goes on to the backend, so the
    // late answer is a real one that does find the vehicle.
    await page.route('**/v2/vehicules/1001*', async (route) => {
      await held;
      await route.continue();
    });
    const field = page.locator('ion-input.bike-num input');
    const searching = page.getByText('Recherche du véhicule...');
    const intro = page.getByText('votre location démarre', { exact: false });
    const start = page.getByRole('button', { name: fr.GENERIC.start, exact: true });
    await field.fill('1001');
    await expect(searching).toBeVisible();

    await field.fill('');
    // The look-up is still held at this point, so it is the emptied field, not an answer, that
    // must have ended the search.
    await expect(searching).toHaveCount(0);
    await expect(intro).toBeVisible();
    // The wait starts before the release, or a quick answer could come in before anyone looks for
    // it.
    const late = page.waitForResponse((r) => r.url().includes('/v2/vehicules/1001'));
    release();
    await late;
    // The late answer is handled once it is in: give the page that moment.
    await page.waitForTimeout(300);
    await expect(intro).toBeVisible();
    // The answer held a vehicle that can be rented, so a page that took it would now show it and
    // enable the start.
    await expect(page.locator('page-rent .vehicle')).toHaveCount(0);
    await expect(start).toBeDisabled();

    // The same number again must start a new look-up, although it was the last one asked for. The
    // route no longer delays it, since `held` is already settled.
    await field.fill('1001');
    await expect(page.locator('page-rent .vehicle .battery')).toContainText('92%');
    await expect(start).toBeEnabled();
  });

  // A look-up that fails for another reason than an unknown number, and what the rider reads.
  const failures: [string, (route: Route) => Promise<void>, string][] = [
    ['gets no answer', (route) => route.abort('internetdisconnected'), fr.ERROR.LOAD.unreachable],
    ['fails at the backend', (route) => route.fulfill({ status: 500, body: '' }), fr.ERROR.LOAD.failed],
  ];
  // An aborted request has no status and a 500 has one, so the two cases must lead to different
  // messages.
  for (const [name, fail, text] of failures) {
    test(`a look-up that ${name} says so rather than "not found", and reads again on retry`, async ({ page, app }) => {
      await signIn(page, app, ROSE);
      await page.goto(`${app.url}/#/trip/start`);
      await page.route('**/v2/vehicules/1001*', fail);
      await page.locator('ion-input.bike-num input').fill('1001');
      await expect(page.getByText(text)).toBeVisible();
      // Checked once the failure text is on screen, so the look-up is known to have ended and a
      // wrong "not found" would be visible.
      await expect(page.getByText('Aucun véhicule trouvé avec ce numéro.')).toHaveCount(0);
      await expect(page.getByRole('button', { name: fr.GENERIC.start, exact: true })).toBeDisabled();

      // With the route gone the retry reaches the backend. The field is not filled again, so the
      // retry has to use the number already in it.
      await page.unroute('**/v2/vehicules/1001*');
      await page.getByRole('button', { name: fr.GENERIC.retry }).click();
      await expect(page.locator('.vehicle .battery')).toContainText('92%');
      await expect(page.getByRole('button', { name: fr.GENERIC.start, exact: true })).toBeEnabled();
    });
  }
});

test.describe('the home map status buttons', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // The location permission, and what the status and locate buttons then say.
  const cases: [string, boolean, string, string][] = [
    ['granted', true, fr.HOME.status_ok, fr.HOME.locate],
    ['refused', false, fr.HOME.status_ko, fr.HOME.locate_off],
  ];
  // Both outcomes are checked with an 8-second limit: a status that waited for the 25-second check
  // would come too late and fail the test.
  for (const [permission, granted, status, locate] of cases) {
    test(`location ${permission}: they tell it as soon as it is known, not at the next periodic check`, async ({
      page,
      context,
      app,
    }) => {
      // Permissions are emptied first, so that the refused case runs with none and the granted one
      // with just the location.
      await context.clearPermissions();
      if (granted) {
        await context.grantPermissions(['geolocation']);
        // This is the place of the République station, as in the directions test above; without a
        // position set, the permission alone would give the page nothing to read.
        await context.setGeolocation({ latitude: 48.8674, longitude: 2.3636 });
      }
      await page.goto(`${app.url}/#/home`);
      const home = page.locator('app-home');
      // Well before the 25-second check.
      await expect(home.getByRole('link', { name: status })).toBeVisible({ timeout: 8_000 });
      await expect(home.getByRole('button', { name: locate })).toBeVisible();
    });
  }

  test('the status follows the network going and coming back', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8674, longitude: 2.3636 });
    await page.goto(`${app.url}/#/home`);
    const home = page.locator('app-home');
    await expect(home.getByRole('link', { name: fr.HOME.status_ok })).toBeVisible({ timeout: 8_000 });
    // The page itself comes from the same backend address, so the connection is cut only after it
    // has loaded and shown a good status.
    await context.setOffline(true);
    await expect(home.getByRole('link', { name: fr.HOME.status_ko })).toBeVisible();
    await context.setOffline(false);
    // Nothing is tapped in between: the page has to notice the return of the network by itself.
    await expect(home.getByRole('link', { name: fr.HOME.status_ok })).toBeVisible();
  });
});

test.describe('the home map refresh', () => {
  // Whole paths are compared, without the query: `/v2/stations?x=1` is in the list, while
  // `/v2/stations/st_bastille` is not.
  const MAP_LISTS = ['/v2/stations', '/v2/vehicules', '/v2/zones'];

  // Each entry gives a name for the title, the route handler that loses the answer, and the
  // message the rider must then read.
  for (const [name, lose, text] of UNANSWERED) {
    test(`whose loads get no answer (${name}) says so once, and the next refresh loads the stations`, async ({
      page,
      app,
    }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await page.goto(`${app.url}/#/home`);
      const home = page.locator('app-home');
      const refresh = home.getByRole('button', { name: fr.GENERIC.refresh, exact: true });
      await expect(refresh).toBeVisible();
      // Recording starts before the loads are lost, so that a toast that comes and goes between
      // two checks is still counted.
      const shownToasts = await recordToasts(page);
      // Kept in a constant because `unroute` needs the very same function that was given to
      // `route`.
      const lists = (url: URL) => MAP_LISTS.includes(url.pathname);
      await page.route(lists, lose);
      await refresh.click();
      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
      await expect(refresh).toHaveAttribute('aria-busy', 'false');
      // Several lists can fail in one refresh, and each could bring its own toast. The pause gives
      // a late one time to appear before they are counted.
      await page.waitForTimeout(500);
      expect((await shownToasts()).filter((shown) => shown === text)).toHaveLength(1);

      await page.unroute(lists);
      await refresh.click();
      await expect(refresh).toHaveAttribute('aria-busy', 'false');
      // Finding the station shows that the second refresh really loaded the list and did not just
      // end.
      await home.locator('ion-searchbar input').fill('bast');
      await expect(page.locator('app-search .search-result')).toHaveText([/BASTILLE/]);
    });
  }
});

test.describe('the station search', () => {
  /**
   * Refreshes the map, waits for its read of the stations to end as `ended` says and, once they are
   * read, for the refresh to end. The button read as not busy just after the tap let a test go on
   * before the refresh had shown itself busy, and its next tap fell on a refresh still running,
   * which takes none.
   */
  async function refreshMap(page: Page, refresh: Locator, ended: 'answered' | 'failed'): Promise<void> {
    // Watched from before the tap: the busy state can come and go between two looks at the button.
    await refresh.evaluate((button: Element & { refreshEnded?: Promise<void> }) => {
      // The promise is kept on the button, and the braces make this function return nothing. Were
      // the promise returned, `evaluate` would wait for it and the tap that ends it would never
      // come.
      button.refreshEnded = new Promise<void>((done) => {
        let busy = false;
        const watch = new MutationObserver(() => {
          // The attribute is read when the observer is called, not when it changed. A busy state
          // set and cleared before that call reads as not busy, and the promise then stays open,
          // which is why a failed read is not waited for this way.
          if (button.getAttribute('aria-busy') === 'true') busy = true;
          else if (busy) {
            watch.disconnect();
            done();
          }
        });
        watch.observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
      });
    });
    // The exact path is asked for, so a read of a single station does not count as the read of the
    // list.
    const stations = (request: Request) => new URL(request.url()).pathname === '/v2/stations';
    // Started but not awaited before the tap. A response with an error status still counts as
    // answered; only a request without a response counts as failed.
    const read =
      ended === 'answered'
        ? page.waitForResponse((response) => stations(response.request()))
        : page.waitForEvent('requestfailed', stations);
    await refresh.click();
    await read;
    // A read that fails ends the busy state at once, often before it was ever drawn.
    if (ended === 'answered') {
      // Without braces the arrow function returns the stored promise, and `evaluate` waits in the
      // page until it is done.
      await refresh.evaluate((button: Element & { refreshEnded?: Promise<void> }) => button.refreshEnded);
    }
    await expect(refresh).toHaveAttribute('aria-busy', 'false');
  }

  test('offline once home has settled, a search still finds the stations read before', async ({
    page,
    app,
    context,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    // The script that holds the results' component is recognised by its text. The wait starts
    // before the page opens so that an early script is seen, and its 15-second limit is not fatal,
    // since a timeout is ignored below.
    const resultsCode = page.waitForResponse(
      async (response) => response.url().endsWith('.js') && (await response.text()).includes('"app-search"'),
      { timeout: 15_000 },
    );
    await page.goto(`${app.url}/#/home`);
    const home = page.locator('app-home');
    const refresh = home.getByRole('button', { name: fr.GENERIC.refresh, exact: true });
    // This read is what the offline search lives on, so it has to be complete before the
    // connection is cut.
    await refreshMap(page, refresh, 'answered');
    // The results' code comes while nobody searches yet; a rider who waits a while is as well off.
    await resultsCode.catch(() => undefined);

    await context.setOffline(true);
    // Offline, neither a new read nor a script still to be loaded could arrive: both must already
    // be in the page.
    await home.locator('ion-searchbar input').fill('bast');
    await expect(page.locator('app-search .search-result')).toHaveText([/BASTILLE/]);
  });

  // The stations are read again by the refresh, the locate button, the filter and a return from the
  // diagnostics: a search meanwhile, or after such a read failed, must not say a station is not there.
  const rereads: [string, (route: Route) => Promise<void>][] = [
    [
      'while they are read again, slowly',
      async (route) => {
        // The test can be over before these 5 seconds are, and continuing a route of a closed page
        // throws; that error is dropped.
        await new Promise((answered) => setTimeout(answered, 5_000));
        await route.continue().catch(() => undefined);
      },
    ],
    ['once their new read got no answer', (route) => route.abort('internetdisconnected')],
  ];
  for (const [when, read] of rereads) {
    test(`a search made ${when} finds the stations`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await page.goto(`${app.url}/#/home`);
      const home = page.locator('app-home');
      const refresh = home.getByRole('button', { name: fr.GENERIC.refresh, exact: true });
      await refreshMap(page, refresh, 'answered');

      // Set after a complete refresh, so the stations have been read once and only the new read is
      // slow or lost.
      await page.route('**/v2/stations**', read);
      const notice = page.locator('ion-toast', { hasText: 'Mise à jour des stations...' });
      // Taken from the first word of the case's name: "while…" means the read is still running,
      // "once…" that it has failed. A renamed case has to keep that word.
      const reading = !when.startsWith('once');
      if (reading) {
        // Tapped directly, because `refreshMap` would wait for the read to end and the search has
        // to be made while it runs.
        await refresh.click();
        await expect(notice).toBeVisible();
      } else {
        await refreshMap(page, refresh, 'failed');
      }
      await home.locator('ion-searchbar input').fill('bast');
      await expect(page.locator('app-search .search-result')).toHaveText([/BASTILLE/]);
      await expect(page.locator('app-search')).not.toContainText(fr.SEARCH.no_result);
      // The results lie where the notice was: it gives way to them while they show.
      if (reading) await expect(notice).toBeHidden();
    });
  }

  // The row is laid out differently with the width, and the count sits at its end, so the tap is
  // tried on a narrow and on a wide screen.
  for (const [screen, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`signed out on ${screen}, the first result opens where its vehicles are counted`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await page.setViewportSize(viewport);
      await page.goto(`${app.url}/#/home`);
      await page.locator('app-home ion-searchbar input').fill('gare');
      const count = page.locator('app-search .search-result').first().locator('.station-count');
      await expect(count).toHaveText(/0/);
      // Where the rider taps: the count at the row's end, as drawn on screen.
      const box = await count.boundingBox();
      // The click goes to the middle of the count, for example x = 350 for a box at 340 that is 20
      // wide. Unlike a click on the locator, it lands on whatever is drawn there, so anything
      // lying over the count would take it.
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await expect(page).toHaveURL(/#\/station\/st_gare_vide$/);
      await expect(page.locator('app-station .station-title .name')).toHaveText('Gare de Lyon');
      // Back on the map, with the results gone, the login is offered again.
      await page.goBack();
      await expect(page.locator('app-home ion-fab-button.login')).toBeVisible();
    });
  }

  test('in a browser, a search before any refresh reads the stations; one that gets no answer says so', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/home`);
    const home = page.locator('app-home');
    const search = home.locator('ion-searchbar input');
    await expect(search).toBeVisible();

    // Set before the first search, when no refresh has read the stations, so the search has
    // nothing to fall back on.
    await page.route('**/v2/stations**', (route) => route.abort('internetdisconnected'));
    await search.fill('bast');
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.LOAD.unreachable })).toBeAttached();
    // A failed first read must not open the results, where an empty list would look like a station
    // that does not exist.
    await expect(page.locator('app-search')).toHaveCount(0);

    await page.unroute('**/v2/stations**');
    // The text differs from the one before, so the field really changes and a new search is made.
    await search.fill('basti');
    await expect(page.locator('app-search .search-result')).toHaveText([/BASTILLE/]);
    // A search needs the stations only: it must not load the vehicles of the map along with them.
    expect(await app.requests({ method: 'GET', path: '/v2/vehicules' })).toHaveLength(0);
  });
});

test.describe('diagnostics', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('a refused location permission shows the problem, and its fix opens the help for this browser', async ({
    page,
    context,
    app,
  }) => {
    // With no permission left, the location check has to fail while the network check still
    // succeeds, so the two are shown to be independent.
    await context.clearPermissions();
    await page.goto(`${app.url}/#/diagnostic`);
    const location = page.locator('ion-item.check.location');
    await expect(location).toContainText(fr.DIAGNOSTIC.geoloc_desactivated);
    await expect(page.locator('ion-item.check.internet')).toContainText(fr.DIAGNOSTIC.internet_available);

    await location.getByRole('button').click();
    // The end of the address is the browser the page found itself in, so this expects the tests to
    // run in a Chromium browser.
    await expect(page).toHaveURL(/#\/tutorial\/geoloc\/chrome$/);
    await expect(page.locator('app-geoloc ion-title')).toHaveText(fr.BROWSERS.chrome);
    await expect(page.getByRole('link', { name: 'support google' })).toBeVisible();

    // The permission changes while the help is open; going back and running the checks again must
    // show the new state.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8674, longitude: 2.3636 });
    await page.locator('ion-button.back-to-diagnostic').click();
    await expect(page).toHaveURL(/#\/diagnostic$/);
    await page.getByRole('button', { name: fr.DIAGNOSTIC.redo }).click();
    await expect(page.locator('app-diagnostic ion-item.check.location')).toContainText(fr.DIAGNOSTIC.geoloc_activated);
  });

  // An address kept from an older version, or typed, may name a browser the help has no page for.
  for (const [browser, title] of [
    ['safari', fr.BROWSERS.safari],
    ['netscape', fr.BROWSERS.other],
  ]) {
    // A known name gets its own title, while "netscape" must fall back to the general one instead
    // of an empty page.
    test(`the location help opened for "${browser}" is titled "${title}"`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/tutorial/geoloc/${browser}`);
      await expect(page.locator('app-geoloc ion-title')).toHaveText(title);
    });
  }

  // The steps point at icons of the browser's address bar: read aloud, each must say which one.
  for (const [browser, step, icons] of [
    ['chrome', 'Autorisation rapide', ['viseur', 'trois points']],
    ['firefox', 'A/ Retirer le blocage', ['information', 'viseur', 'croix', 'information', 'viseur']],
    ['edge', 'Retirer le blocage', ['information', 'flèche circulaire']],
  ] as const) {
    test(`the ${browser} location help names the icons its steps point at`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/tutorial/geoloc/${browser}`);
      const help = page.locator(`app-geoloc .help.${browser}`);
      await expect(help.getByRole('heading', { name: step })).toBeVisible();
      // `evaluateAll` takes the icons that are there at that moment without waiting, so the
      // heading above has to be visible first.
      const named = await help
        .locator('fa-icon svg')
        .evaluateAll((svgs) => svgs.map((svg) => `${svg.getAttribute('role')} ${svg.getAttribute('aria-label')}`));
      // Order and repeats count: for chrome the list must be exactly "img viseur" and "img trois
      // points", and for firefox the same icon is named again at each step that points at it.
      expect(named).toEqual(icons.map((name) => `img ${name}`));
    });
  }

  test('"Relancer les tests" tells a screen reader what the checks found, also each time nothing changed', async ({
    page,
    context,
    app,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8674, longitude: 2.3636 });
    await page.goto(`${app.url}/#/diagnostic`);
    // Both first results are awaited before the observer starts, so that what follows comes from
    // the button alone.
    await expect(page.locator('ion-item.check.location')).toContainText(fr.DIAGNOSTIC.geoloc_activated);
    await expect(page.locator('ion-item.check.internet')).toContainText(fr.DIAGNOSTIC.internet_available);
    // What a screen reader reads out from here on: the text of a live region each time it is written.
    await page.evaluate(() => {
      // The list stays on `window` because each `evaluate` is a separate call, and later ones have
      // to read the same array.
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      new MutationObserver((mutations) => {
        // One update can bring several mutations in the same region; the set makes it count as one
        // announcement.
        const regions = new Set<Element>();
        for (const mutation of mutations) {
          // A change of character data has a text node as its target, which has no `closest`, so
          // its parent element is used.
          const node = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
          const region = node?.closest('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]');
          if (region) regions.add(region);
        }
        // A region that was just emptied adds nothing. Writing the same words again does add an
        // entry, so a repeated result is heard twice although the text looks unchanged.
        for (const region of regions) if (region.textContent?.trim()) heard.push(region.textContent.trim());
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
    // One sentence for each check, location first, joined as a single announcement.
    const outcomes = `${fr.DIAGNOSTIC.geoloc_activated}. ${fr.DIAGNOSTIC.internet_available}.`;

    const redo = page.getByRole('button', { name: fr.DIAGNOSTIC.redo });
    await redo.click();
    // The checks end some time after the tap, so the list is read repeatedly until it matches.
    await expect.poll(heard).toEqual([outcomes]);
    await redo.click();
    // The second entry is the point of the test: nothing changed between the two runs, and a
    // region left untouched would leave the list at one.
    await expect.poll(heard).toEqual([outcomes, outcomes]);
  });

  test('offline shows the network problem and, in a browser, the hint instead of settings', async ({
    page,
    context,
    app,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8674, longitude: 2.3636 });
    await page.goto(`${app.url}/#/diagnostic`);
    const internet = page.locator('ion-item.check.internet');
    // Both checks must have ended well first, so the problem shown next can only come from the
    // lost connection.
    await expect(internet).toContainText(fr.DIAGNOSTIC.internet_available);
    await expect(page.locator('ion-item.check.location')).toContainText(fr.DIAGNOSTIC.geoloc_activated);

    await context.setOffline(true);
    // The checks are not started again by hand: the line has to follow the network by itself, here
    // and on the way back.
    await expect(internet).toContainText(fr.DIAGNOSTIC.internet_unavailable);
    await internet.getByRole('button').click();
    await expect(page.locator('.internet-hint')).toHaveText(fr.DIAGNOSTIC.no_internet_desktop);
    // The hint opens in place; the button must not lead away from the diagnostics.
    await expect(page).toHaveURL(/#\/diagnostic$/);

    await context.setOffline(false);
    await expect(internet).toContainText(fr.DIAGNOSTIC.internet_available);
  });
});
