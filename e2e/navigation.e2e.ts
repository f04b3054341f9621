/*
 * Checks how the app behaves between pages: slow, refused, replaced or failed navigations, the
 * ways back, the side menu, and taps that come quicker than the screen. Many tests put a page in a
 * known state, then intercept its requests or change its timing, and compare the address with the
 * elements left in the document. The order matters throughout: what must act on the app's start is
 * set before the first load, and what must only touch the next navigation is set after it. Where
 * something must not happen, the test waits a fixed time before looking, since there is no event
 * to wait for.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page, Route } from '@playwright/test';

import { expect, skipOnboarding, storeLanguage, test, waitForMenu } from './support/fixtures';
import { androidShell } from './support/native-shell';
import { signIn } from './support/session';
import { doubleTap, stillScreen } from './support/taps';
import { releaseWhileOpen } from './support/release';

/**
 * Both languages are loaded because the release tests run once in each; the tests in French read
 * the `fr` entry or write the text out.
 */
const dictionaries = {
  fr: JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8')),
  en: JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8')),
};

const STATION = 'st_republique';
/**
 * Compared with the whole path of a request, so longer addresses beneath it are not caught.
 */
const REGISTRATION = '/v2/users/me/registrations/prog_tamaryn';

/** Holds the terms guard's read of the registration until `release` is called. */
async function holdTermsCheck(page: Page) {
  // The promise below runs its function at once, so `release` is assigned before it is returned;
  // the `!` tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Reads with an `expand` parameter pass untouched. Those that match all wait on the same
  // promise, so one call to `release` frees them together, and later ones go straight through.
  await page.route(
    (url) => url.pathname === REGISTRATION && !url.searchParams.has('expand'),
    async (route: Route) => {
      await released;
      // The request may be gone by the time it is released, for instance when its page has closed;
      // the error is swallowed so that it does not fail the test.
      await route.continue().catch(() => undefined);
    },
  );
  return release;
}

/**
 * Needs a page whose menu button comes first in the document. The ordinary click on the entry
 * waits until the entry has stopped moving, so the menu's slide is over by then.
 */
async function tapMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

test.describe('a navigation that waits', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
  });

  // rider, entry tapped, where the rider lands once the wait ends
  for (const [outcome, phone, landing] of [
    ['opens the page', '+33611111111', /#\/trips$/],
    ['is refused for terms not accepted', '+33670707070', /#\/cgu;url=%2Ftrips$/],
  ] as const) {
    // The two outcomes share every step up to the landing. In the refused case the address keeps
    // the page asked for: `/trips` appears encoded as `url=%2Ftrips`.
    test(`shows progress at once and clears it when it ${outcome}`, async ({ page, app }) => {
      await signIn(page, app, phone);
      await page.goto(app.url + '/#/home');
      await waitForMenu(page);
      // Set only once the home page and its menu are up, so that the hold catches the check made
      // for the tapped page and not reads made at start.
      const release = await holdTermsCheck(page);
      const bar = page.locator('ion-progress-bar.navigation-progress');
      await tapMenu(page, 'Mes trajets');
      await expect(bar).toBeVisible();
      // The address must not change while the guard still waits; only the bar shows that the tap
      // was taken.
      await expect(page).toHaveURL(/#\/home$/);
      release();
      await expect(page).toHaveURL(landing);
      await expect(bar).toHaveCount(0);
    });
  }

  test('clears the progress when a newer navigation replaces the waiting one', async ({ page, app }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/home');
    await waitForMenu(page);
    const release = await holdTermsCheck(page);
    const bar = page.locator('ion-progress-bar.navigation-progress');
    await tapMenu(page, 'Mes trajets');
    await expect(bar).toBeVisible();
    // Tapped while the first navigation is still held, so the account page replaces it instead of
    // following it.
    await tapMenu(page, 'Mon compte');
    await expect(page).toHaveURL(/#\/account$/);
    await expect(bar).toHaveCount(0);
    // The answer for the abandoned page arrives only now; it must neither move the rider to the
    // trips nor bring the bar back.
    release();
    // Nothing is expected to happen, so there is nothing to wait for: the pause gives a late
    // effect time to show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/account$/);
    await expect(bar).toHaveCount(0);
  });

  test('clears the progress when the page cannot be loaded', async ({ page, app }) => {
    // The trip list's code arrives late and then fails, as on a dropped connection.
    await page.route('**/*.js', async (route) => {
      // Each script is fetched in full first, because the one to fail is recognised by its content
      // and not by its name.
      const answer = await route.fetch();
      const code = await answer.text();
      if (!code.includes('"app-list"')) return route.fulfill({ response: answer });
      // The delay keeps the navigation pending long enough for the bar to be seen before the
      // failure removes it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return route.abort('failed');
    });
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/home');
    await waitForMenu(page);
    const bar = page.locator('ion-progress-bar.navigation-progress');
    await tapMenu(page, 'Mes trajets');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCount(0);
    // A failed load leaves the rider on the page they tapped from.
    await expect(page).toHaveURL(/#\/home$/);
    // Scripts still being fetched when the page closes would fail their handler after the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('says so when the page cannot be loaded, and opens it once the connection is back', async ({ page, app }) => {
    // The route below reads this variable at each request, so changing it later is enough to let
    // the script through.
    let online = false;
    await page.route('**/*.js', async (route) => {
      const answer = await route.fetch();
      // Once online, the first half of the condition is already true and the text is not read.
      // Before that, only the script containing the page's tag name is cut off.
      if (online || !(await answer.text()).includes('"page-cgu"')) return route.fulfill({ response: answer });
      return route.abort('internetdisconnected');
    });
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(app.url + '/#/home');
    await waitForMenu(page);
    await tapMenu(page, 'CGAU');
    await expect(page.locator('ion-toast')).toContainText('Le service est injoignable.');
    await expect(page).toHaveURL(/#\/home$/);
    online = true;
    // The same entry is tapped again in the same document, without a reload: the failed attempt
    // must not prevent a later one.
    await tapMenu(page, 'CGAU');
    await expect(page).toHaveURL(/#\/cgu$/);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('the language list', () => {
  test('says so when its code cannot be fetched, and opens once the connection is back', async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(app.url + '/#/home');
    await waitForMenu(page);
    // The toolkit's toasts come once the first page has had its moment, the list's code with the first tap.
    await page.locator('ion-router-outlet ion-menu-button').click();
    // The message about the lost connection is itself a toast. Its element has to be defined
    // before the network is cut, or there would be nothing to show it with.
    await page.evaluate(() => customElements.whenDefined('ion-toast'));
    // Cuts the whole browser context, unlike the tests above that fail a single script.
    await page.context().setOffline(true);
    const language = page.locator('ion-menu').getByRole('button', { name: 'Langue', exact: true });
    await language.click();
    await expect(page.locator('ion-toast')).toContainText('Le service est injoignable.');
    await expect(page.locator('app-language')).toHaveCount(0);
    await page.context().setOffline(false);
    await language.click();
    await page.locator('app-language').getByText('English').click();
    // Choosing a language proves that the list works after the failure, and not only that it
    // appears.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('cut off half-way, offers a reload once the connection is back, and opens after it', async ({ page, app }) => {
    // The list's first file comes, the next one it needs is cut off: the browser holds that one as
    // failed until the app is reloaded.
    let cut = true;
    await page.route('**/*.js', async (route) => {
      // The test reloads the page, which can interrupt scripts still being fetched. Both failures,
      // of the request and of reading its body, are turned into an abort so that the handler
      // itself does not throw.
      const answer = await route.fetch().catch(() => undefined);
      const code = await answer?.text().catch(() => undefined);
      if (answer === undefined || code === undefined) return route.abort().catch(() => undefined);
      if (cut && code.includes('"app-language"')) return route.abort('connectionreset');
      // Sends the text already read, with the status and headers of the fetched answer.
      return route.fulfill({ response: answer, body: code }).catch(() => undefined);
    });
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    // Starts away from the home page, so that the address checked after the reload shows that the
    // rider is brought back to the same page.
    await page.goto(app.url + '/#/cgu');
    await waitForMenu(page);
    await page.locator('ion-router-outlet ion-menu-button').click();
    await page.evaluate(() => customElements.whenDefined('ion-toast'));
    const language = page.locator('ion-menu').getByRole('button', { name: 'Langue', exact: true });
    await language.click();
    await expect(page.locator('ion-toast')).toContainText('Le service est injoignable.');

    cut = false;
    // The network would now answer, yet this second tap leads to the offer and not to the list,
    // because only a reload clears the failure the browser holds.
    await language.click();
    const offer = page.locator('app-toast');
    await expect(offer.getByRole('heading', { name: dictionaries.fr.ERROR.STALE_CODE.header })).toBeVisible();
    await expect(offer).toContainText(dictionaries.fr.ERROR.STALE_CODE.message);
    // The button shares its label with the offer made for a newer version, while the heading and
    // message are those of the cut-off case.
    await offer.getByRole('button', { name: dictionaries.fr.ERROR.NEWER_BUILD.reload }).click();
    await expect(page.locator('app-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/cgu$/);
    // The reload leaves the menu closed, so it is opened again. The `language` locator still works
    // because it is looked up afresh at each use.
    await page.locator('ion-router-outlet ion-menu-button').click();
    await language.click();
    await page.locator('app-language').getByText('English').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

// A tab left open over a release still names the former build's files: the page tapped cannot come.
test.describe('a release while the app is open', () => {
  // Covers each language and each width once, not every pairing. `as const` keeps `lang` as 'fr'
  // or 'en', which the lookup in the dictionaries needs.
  for (const { lang, width } of [
    { lang: 'fr', width: 390 },
    { lang: 'en', width: 1280 },
  ] as const) {
    test(`the page tapped offers the new version, and its reload opens that page (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const texts = dictionaries[lang].ERROR;
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await signIn(page, app, '+33611111111');
      // Prepared before the first load but published only once the home page shows, so the page is
      // already running when the release comes.
      const release = await releaseWhileOpen(page);
      await page.goto(app.url + '/#/home');
      const rent = page.locator('app-home ion-button.rent');
      await expect(rent).toBeVisible();
      release.publish();
      await rent.click();

      const offer = page.locator('app-toast');
      await expect(offer.getByRole('heading', { name: texts.NEWER_BUILD.header })).toBeVisible();
      await expect(offer).toContainText(texts.NEWER_BUILD.message);
      // The plain message about an unreachable service must not show as well: the rider gets the
      // offer alone.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The address still names the home page, so the page to open after the reload cannot be
      // taken from it.
      await expect(page).toHaveURL(/#\/home$/);
      // Tapped again, the page is not offered twice.
      await rent.click();
      await expect(offer).toHaveCount(1);

      await release.withdraw();
      await offer.getByRole('button', { name: texts.NEWER_BUILD.reload }).click();
      // The reload ends on the page tapped before it, not on the home page it was started from.
      await expect(page).toHaveURL(/#\/trip\/start$/);
      await expect(page.locator('page-rent ion-input.bike-num')).toBeVisible();
      await expect(page.locator('app-toast')).toHaveCount(0);
    });
  }
});

test.describe('fast navigation', () => {
  test('leaves no station page and no station refresh behind, however quick the cycles', async ({ page, app }) => {
    // The fixed pauses alone take about 36 s: 9.8 s over the fifty cycles, then 26 s on the map.
    test.setTimeout(90_000);
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(app.url + '/#/home');
    await expect(page.locator('app-home')).toHaveCount(1);

    // Each page is left while its transition still runs, at paces from a double tap to a quick glance.
    const onStation = [30, 60, 100, 150, 300];
    const onHome = [0, 30, 60, 100, 150];
    const alive: number[][] = [];
    // The station pause changes at each turn and the home pause every five turns, so the 25 pairs
    // each come up twice. At i = 7 the station gets onStation[2], 100 ms, and home gets onHome[1],
    // 30 ms.
    for (let i = 0; i < 50; i++) {
      // Setting the hash navigates inside the running app. A reload would clear the leftover pages
      // this test looks for.
      await page.evaluate((id) => (location.hash = `#/station/${id}`), STATION);
      await page.waitForTimeout(onStation[i % 5]);
      await page.evaluate(() => (location.hash = '#/home'));
      await page.waitForTimeout(onHome[Math.floor(i / 5) % 5]);
      // Counts the pages still in the document, hidden ones included, once per cycle after the
      // pause on home.
      alive.push(
        await page.evaluate(() => [
          document.querySelectorAll('app-home').length,
          document.querySelectorAll('app-station').length,
        ]),
      );
    }
    // At most the page being left and the page being opened exist at any moment.
    expect(Math.max(...alive.map(([home]) => home))).toBe(1);
    // No station page is also fine here, since it may already be gone when the count is taken.
    expect(Math.max(...alive.map(([, station]) => station))).toBeLessThanOrEqual(1);

    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('app-station')).toHaveCount(0);
    await expect(page.locator('app-home')).toHaveCount(1);
    // Ionic hides a page with this class. The one home page left has to be the page on screen, not
    // a hidden leftover.
    await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);

    // Sitting on the map for longer than the station page's refresh period reads no station.
    const readsBefore = (await app.requests({ method: 'GET', path: `/v2/stations/${STATION}` })).length;
    await page.waitForTimeout(26_000);
    // Compared with the count taken before the wait, since the cycles themselves may have read the
    // station any number of times.
    expect((await app.requests({ method: 'GET', path: `/v2/stations/${STATION}` })).length).toBe(readsBefore);

    // The way back still works as before: a station opened at a human pace refreshes itself.
    await page.evaluate((id) => (location.hash = `#/station/${id}`), STATION);
    // Leaving pages quickly must not break a later, ordinary opening of the same station.
    await expect(page.locator('app-station .station-title .name')).toHaveText('République');
    await expect(page.locator('app-station')).toHaveCount(1);
  });
});

test.describe('back from the map a sign-in opened', () => {
  // Signs in through the form itself, because these tests depend on the history that a real
  // sign-in leaves. `open` has to bring up the login page from wherever the rider is.
  async function signInFrom(page: Page, open: () => Promise<void>): Promise<void> {
    await open();
    const login = page.locator('app-login');
    // Waits for the country code before typing, as the number below is given without it.
    await expect(login.locator('app-phone-input .dial-code')).toHaveText('+33');
    await login.locator('app-phone-input input').fill('611111111');
    await login.locator('input[formcontrolname="password"]').fill('Velo2024');
    await login.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // Attached rather than visible, because the menu holding the sign-out entry is closed at this
    // point.
    await expect(page.locator('ion-menu').getByText('Se déconnecter')).toBeAttached();
    // A loading overlay still on screen would catch the test's next tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  test("the browser's back shows the page the rider signed in from, not the map again", async ({ page, app }) => {
    await page.goto(`${app.url}/#/home`);
    await waitForMenu(page);
    // Only the hash differs from the page already open, so the app is not reloaded and home stays
    // beneath the favourites in the history.
    await page.goto(`${app.url}/#/station/favorites`);
    await signInFrom(page, () => page.locator('app-favorites').getByRole('button', { name: 'Se connecter' }).click());

    // A single step back from the map has to reach the favourites, with neither the login page nor
    // a second map in between.
    await page.goBack();
    await expect(page).toHaveURL(/#\/station\/favorites$/);
    // Shown again, the favourites are the rider's now.
    await expect(page.locator('app-favorites').getByText('République').first()).toBeVisible();
  });

  test("the phone's back button leaves the app from the map, rather than showing it again and again", async ({
    page,
    app,
  }) => {
    // Installed before the page loads, so that the app finds the shell when it starts.
    const shell = await androidShell(page);
    await page.goto(app.nativeUrl);
    await waitForMenu(page);
    await signInFrom(page, () => tapMenu(page, 'Se connecter'));
    // The menu was used to reach the login page. If it were still open, the back button could go
    // to closing it instead of leaving the app.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await shell.back();
    // Polled because the call to leave comes some time after the button press.
    await expect.poll(async () => (await shell.calls('App', 'exitApp')).length).toBe(1);
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('the sign-out question answered "Non"', () => {
  // [the way back, what the rider sees then]
  for (const way of ["the browser's back", "the phone's back button"] as const) {
    test(`is not asked again by ${way}`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await signIn(page, app, '+33613131313');
      // Left undefined for the browser. Its presence later decides which address is loaded and
      // which way back is tried.
      const shell = way === "the phone's back button" ? await androidShell(page) : undefined;
      await page.goto(`${shell ? app.nativeUrl : app.url}/#/home`);
      await waitForMenu(page);
      await tapMenu(page, 'Mes trajets');
      await expect(page.locator('app-list')).toBeVisible();
      await tapMenu(page, 'Se déconnecter');
      const question = page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?');
      await expect(question).toBeVisible();
      await page.getByRole('button', { name: 'Non', exact: true }).click();
      // Answering "Non" leads to the map, although the question was asked over the trips.
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('app-home ion-button.rent')).toBeVisible();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      if (shell) {
        await shell.back();
        // From the map, the phone's back button leaves the app.
        await expect.poll(async () => (await shell.calls('App', 'exitApp')).length).toBe(1);
        await expect(page).toHaveURL(/#\/home$/);
      } else {
        // One step back from the map has to reach the trips. If the question had kept its own
        // place in the history, it would be asked again here.
        await page.goBack();
        await expect(page).toHaveURL(/#\/trips$/);
        await expect(page.locator('app-list')).toBeVisible();
      }
      await expect(question).toBeHidden();
    });
  }
});

test.describe('the side menu', () => {
  test('an entry tapped while the menu still slides in opens its page, and the menu closes over it', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(app.url + '/#/home');
    const menu = page.locator('ion-menu');
    // The rider's finger is quicker than the menu's slide on a slow phone: the tap lands mid-way.
    // The slide is played ten times slower, so that the tap lands there on a busy machine too.
    const cdp = await page.context().newCDPSession(page);
    // This session speaks the browser's own DevTools protocol, which Playwright offers on Chromium
    // only.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.locator('app-home ion-menu-button').click();
    // The class is there as soon as the slide starts, so this does not wait for the menu to be
    // fully open.
    await expect(menu).toHaveClass(/show-menu/);
    const entry = menu.locator('ion-item').filter({ hasText: 'Forfaits' }).first();
    // An ordinary click would wait for the entry to stop moving and so land after the slide.
    // `force` skips that wait.
    await entry.click({ force: true, timeout: 2000 });
    // Ionic reports the menu as open only when its slide has ended, so false confirms that the tap
    // landed before that.
    expect(await menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
    // Back to normal speed, so that the rest of the slide and the closing fit in the usual waiting
    // times.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    await expect(page).toHaveURL(/#\/forfaits$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    // The same reading as above now means something else: with the class gone too, the menu has
    // closed and did not finish opening over the new page.
    expect(await menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
    await expect(page.locator('app-forfaits ion-menu-button')).toBeVisible();
  });

  test("open over a page, closes when the browser's back or forward leaves that page", async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/home');
    await waitForMenu(page);
    const menu = page.locator('ion-menu');
    // A function rather than a value, so that each poll asks the menu again.
    const menuOpen = () => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen());
    await tapMenu(page, 'Mes trajets');
    await expect(page.locator('app-list')).toBeVisible();
    // Waits until the menu has closed after the tap, so that the next opening starts from a closed
    // menu.
    await expect.poll(menuOpen).toBe(false);

    await page.locator('app-list ion-menu-button').click();
    await expect.poll(menuOpen).toBe(true);
    // No menu entry is tapped here, so the menu has to close because of the navigation itself.
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(menuOpen).toBe(false);
    await expect(menu).not.toHaveClass(/show-menu/);
    // The map beneath takes the rider's taps again.
    await page.locator('app-home ion-menu-button').click();
    await expect.poll(menuOpen).toBe(true);
    // The same rule in the other direction: the menu now stands over the map and the trips come
    // back.
    await page.goForward();
    await expect(page).toHaveURL(/#\/trips$/);
    await expect.poll(menuOpen).toBe(false);
    await expect(page.locator('app-list ion-menu-button')).toBeVisible();
  });
});

test.describe('a double tap on a way back to the map', () => {
  // The map opens at once under the finger, and its favourites button lies where the tapped
  // control was: the second tap opened the favourites instead of leaving the rider on the map.
  const ways: [string, string, string][] = [
    ["the station page's map button", `/station/${STATION}`, 'app-station ion-header ion-button.ion-hide-lg-up'],
    ["the favourites' map button", '/station/favorites', 'app-favorites ion-header ion-button.ion-hide-lg-up'],
    ["the rent page's close button", '/trip/start', 'page-rent ion-button.close'],
  ];
  // Two of the three controls carry `ion-hide-lg-up`, which Ionic hides from 992 px of width, so
  // this loop needs a narrower viewport.
  for (const [name, path, control] of ways) {
    test(`on ${name} opens the map and presses nothing on it`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await signIn(page, app, '+33613131313');
      await page.goto(`${app.url}/#${path}`);
      await expect(page.locator(control)).toBeVisible();
      // A rider taps a still screen.
      await stillScreen(page);
      await doubleTap(page, page.locator(control));
      await expect(page).toHaveURL(/#\/home$/);
      // Long enough for a page opened by the second tap to have shown.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/#\/home$/);
      // Counted in the document, so a favourites page that was opened and then hidden would fail
      // too.
      await expect(page.locator('app-favorites')).toHaveCount(0);
    });
  }
});

test.describe("the browser's back under a page's own overlay", () => {
  // The page goes and its sheet, question or list went on standing over the page before it; a
  // question answered there acted for the page left (the subscription ended from the map).
  const overlays: { name: string; path: string; open: string; overlay: string }[] = [
    { name: "a plan's sheet", path: '/forfaits', open: 'app-forfaits ion-button.detail', overlay: 'ion-modal' },
    {
      name: 'the question before ending the subscription',
      path: '/abonnement',
      open: 'app-detail ion-button.cancel',
      overlay: 'ion-alert',
    },
    {
      name: 'the question before deleting the account',
      path: '/account',
      open: 'app-account ion-button.remove-account',
      overlay: 'ion-alert',
    },
  ];
  // The control is opened, left and returned to in the same way for each overlay; only the
  // selectors and the route differ.
  for (const { name, path, open, overlay } of overlays) {
    test(`closes ${name} with the page it belongs to`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await signIn(page, app, '+33613131313');
      await page.goto(`${app.url}/#/home`);
      // Home has to be shown before the next address, so that one step back from the page has it
      // to return to.
      await expect(page.locator('app-home')).toBeVisible();
      await page.goto(`${app.url}/#${path}`);
      // The plans page has such a button on more than one card, and whichever comes first will do.
      await page.locator(open).first().click();
      await expect(page.locator(overlay)).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator(overlay)).toHaveCount(0);
      // Read from the backend rather than the screen: closing the question by going back must not
      // count as a yes.
      const abonnement = await app.control<{ status: string }>('GET', '/records/abonnements/abo_rose');
      expect(abonnement.status).toBe('active');
      const user = await app.control<{ status?: string }>('GET', '/records/users/usr_rose');
      // A user record without a status counts as active. A status containing "deletion" fails,
      // whatever the rest of it says.
      expect(user.status ?? 'active').not.toMatch(/deletion/);

      await page.goForward();
      // The route becomes the end of a pattern: `/forfaits` gives `#/forfaits$`. This works
      // because none of the paths holds a character special to regular expressions.
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      // Coming back to the page must not bring its overlay back with it.
      await expect(page.locator(overlay)).toHaveCount(0);
    });
  }
});
