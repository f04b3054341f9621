/*
 * Drives the app in a browser against a backend whose records, next answers and request log the
 * tests control, and checks what a visitor or rider meets around a session: consent, language,
 * sign-ins that expire or are revoked, announcements, and pages read offline. A test first sets up
 * records, routes, init scripts, clock and sign-in, because the app reads them as it starts; then
 * it loads the page, acts, and asserts on the screen, the stored values and the requests made.
 * Windows opened from one browser context share their storage, which several tests use to stand
 * for one device. Many tests empty the announcements so that no announcement modal stands over
 * what they click.
 */
import { Page } from '@playwright/test';

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { poolSignIn, revokeSession, signIn } from './support/session';
import { recordToasts } from './support/toasts';
import { doubleTap, stillScreen } from './support/taps';

/**
 * The app's own French texts, found from this folder so that the directory the tests are run from
 * does not matter. Expectations written with `fr` follow a rewording of the dictionary; the French
 * sentences typed out in the tests have to be changed by hand.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * Seconds, not the milliseconds of Date.now(), as the `created` of an announcement is given here.
 * It is read once when the tests load, so records made from it in one run share the same base.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * One announcement for visitors, whose answer is held until the returned function is called: an
 * answer lost on the way is only given up at the request's limit, forty seconds on.
 */
async function holdLateAnnouncement(page: Page, app: BackendHandle): Promise<() => void> {
  // Callers use this before page.goto: the record has to be there and the route in place when the
  // app starts, since a route does not touch a request already sent.
  await app.replace({
    announcements: [
      {
        id: 'ann_late',
        program: 'prog_tamaryn',
        user: null,
        status: 'active',
        title: 'En retard',
        text: 'Texte.',
        image: null,
        created: NOW,
      },
    ],
  });
  // The `!` tells TypeScript that the variable gets its value: a Promise runs its callback during
  // construction, so `release` is set before the function returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Each matching request waits on the same promise. One call of `release` lets all the waiting
  // ones go, and a request made later passes straight through, since the promise stays resolved.
  // The final ** also takes in a query string.
  await page.route('**/v2/programs/prog_tamaryn/announcements**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The held announcement shows over home, and home stays once it is closed. */
async function closeLateAnnouncement(page: Page): Promise<void> {
  // The selector is spelled as the tests use it throughout; putting the missing letter in here
  // alone would make the locator match nothing.
  const modal = page.locator('app-annoucement');
  await expect(modal.getByText('En retard')).toBeVisible();
  // Playwright refuses to click a locator that matches several elements, so `.first()` settles
  // which "Fermer" is pressed.
  await modal.getByRole('button', { name: 'Fermer' }).first().click();
  // A count of zero means the modal has left the document, which is stricter than being hidden,
  // and the assertion waits for it before home is looked at.
  await expect(modal).toHaveCount(0);
  await expect(page.locator('app-home ion-button.rent')).toBeVisible();
}

test.describe('cookie consent', () => {
  test('a browser address asks for consent once; the native shell address never does', async ({ page, app }) => {
    // An init script runs before the page's own scripts at every document load, so the tutorial
    // counts as seen on the first visit and again after the reload below.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tutorial', 'true'));
    await app.replace({ announcements: [] });
    const refused: string[] = [];
    // Listening starts before the page is opened, so that a refusal logged while it loads is kept
    // too. The list is compared with an empty one at the end, and a failure prints the messages
    // themselves.
    page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()));
    // The host page asks for the consent modal's code at once when the modal is to open, and only then.
    const preloadedByHost = (p: typeof page) =>
      p.evaluate(() => document.head.querySelectorAll('link[rel="modulepreload"]').length);
    await page.goto(app.url);
    const modal = page.locator('app-cookie');
    await expect(modal).toBeVisible();
    expect(await preloadedByHost(page)).toBeGreaterThan(0);
    await modal.getByRole('button', { name: 'Tout accepter' }).click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
    // The stored text is parsed and compared as a whole, so an additional key in it fails the test
    // just as a wrong value does.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.cookiesSettings')))!)).toEqual({
      presented: true,
      useAnalytics: true,
    });
    // A reload builds a new document with a fresh head. The preload count of 0 further down
    // therefore speaks of this start alone, and not of the links added when the modal opened.
    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('app-cookie')).toHaveCount(0);
    expect(await preloadedByHost(page)).toBe(0);

    const native = await page.context().newPage();
    // Init scripts added to a page belong to that page, not to its context, so the new window
    // needs its own tutorial flag before it is opened.
    await native.addInitScript(() => localStorage.setItem('CapacitorStorage.tutorial', 'true'));
    await native.goto(app.nativeUrl);
    await expect(native).toHaveURL(/#\/home$/);
    await expect(native.locator('app-cookie')).toHaveCount(0);
    expect(await preloadedByHost(native)).toBe(0);
    expect(refused).toEqual([]);
  });

  test('a first visit is asked before the tutorial; a page without the check opens unasked until one with it', async ({
    page,
    app,
  }) => {
    await page.goto(app.url);
    const modal = page.locator('app-cookie');
    await expect(modal).toBeVisible();
    await expect(page).not.toHaveURL(/#\/tutorial$/);
    await modal.getByRole('button', { name: 'Tout accepter' }).click();
    await expect(page).toHaveURL(/#\/tutorial$/);

    const other = await page.context().newPage();
    // This window shares its storage with the first one, where consent has just been given.
    // Removing the key before the app starts makes the window one that has not been asked yet.
    await other.addInitScript(() => localStorage.removeItem('CapacitorStorage.cookiesSettings'));
    await other.goto(`${app.url}/#/diagnostic`);
    await expect(other.locator('app-diagnostic ion-title')).toContainText('DIAGNOSTIC');
    // The request log covers both windows. Waiting for more than one reading of the programme lets
    // the second window get on with its start before the modal's absence is checked.
    await expect
      .poll(async () => (await app.requests({ path: '/v2/programs/prog_tamaryn' })).length)
      .toBeGreaterThan(1);
    // An assertion that something is absent passes at once, even if it is about to appear. The
    // pause gives a modal opened by mistake the time to show.
    await other.waitForTimeout(300);
    await expect(other.locator('app-cookie')).toHaveCount(0);
    // Just the part after # differs from the current address, so the browser stays in the same
    // document: the app is not started again and the init script does not run again. The question
    // has to come from the running app as it changes page.
    await other.goto(`${app.url}/#/cgu`);
    await expect(other.locator('app-cookie')).toBeVisible();
  });
});

test.describe('session services', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('the rider switches to English and back, and the choice survives a reload', async ({ page, app }) => {
    await app.replace({ announcements: [] });
    // At this size the tests click the menu's entries directly, without opening the menu with its
    // button first as the offline tests do.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(app.url);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Carte')).toBeVisible();
    // The button is named in the language on screen, French at this point and English the second
    // time, so the pattern accepts both words.
    await menu.getByRole('button', { name: /langue|language/i }).click();
    await page.locator('app-language ion-item', { hasText: 'English' }).click();
    // Without `exact`, getByText matches any text that contains "map" in either case, so a longer
    // label could stand in for the menu entry.
    await expect(menu.getByText('Map', { exact: true })).toBeVisible();
    await page.reload();
    await expect(menu.getByText('Map', { exact: true })).toBeVisible();
    await menu.getByRole('button', { name: /langue|language/i }).click();
    await page.locator('app-language ion-item', { hasText: 'Français' }).click();
    await expect(menu.getByText('Carte')).toBeVisible();
    await page.reload();
    await expect(menu.getByText('Carte')).toBeVisible();
  });

  test('a language whose dictionary cannot be loaded is told, changes nothing, and is loaded when chosen again', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The route's handler reads this flag at each request. Setting it to false later lets the
    // dictionary through without replacing the route.
    let fail = true;
    await page.route('**/assets/i18n/en.json', (route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(app.url);
    const menu = page.locator('ion-menu');
    const english = page.locator('app-language ion-item', { hasText: 'English' });
    await expect(menu.getByText('Carte')).toBeVisible();
    await menu.getByRole('button', { name: /langue|language/i }).click();
    await english.click();
    await expect(page.locator('ion-toast')).toHaveText(
      'Le service est injoignable. Vérifiez votre connexion, puis réessayez.',
    );
    // Still French, and said to be so: to a screen reader's voice and in the list of languages.
    await expect(menu.getByText('Carte')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await menu.getByRole('button', { name: /langue|language/i }).click();
    await expect(english.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    await expect(english.locator('.check')).toHaveCount(0);
    // The refused choice must not be stored either, or a later start would find a language that
    // the rider never got to see.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SELECTED_LANGUAGE'))).toBeNull();

    fail = false;
    // The list is still open from the check above. This choice has to ask for the dictionary
    // again: an app that remembered the first failure would stay in French.
    await english.click();
    await expect(menu.getByText('Map', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('French chosen back while the English dictionary is on its way stays the choice after a reload', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await page.setViewportSize({ width: 1280, height: 800 });
    let arrive!: () => void;
    // Holds the English dictionary until `arrive` is called, so the test decides that French is
    // chosen before the answer comes, whatever the speed of the machine.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    await page.route('**/assets/i18n/en.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.url);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Carte')).toBeVisible();
    await menu.getByRole('button', { name: /langue|language/i }).click();
    await page.locator('app-language ion-item', { hasText: 'English' }).click();
    // The list stays open while the dictionary loads: the rider thinks better of it.
    await page.locator('app-language ion-item', { hasText: 'Français' }).click();
    await expect(page.locator('app-language')).toHaveCount(0);

    // The wait is set up before the answer is released; started afterwards, it could miss a
    // response that had already come.
    const dictionary = page.waitForResponse('**/assets/i18n/en.json');
    arrive();
    await dictionary;
    // The response has reached the browser, but the app still has to handle it. The pause leaves
    // time for a late switch to English, which the next two lines would then catch.
    await page.waitForTimeout(300);
    await expect(menu.getByText('Carte')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The screen could be French while English had been stored. Starting again shows which of the
    // two choices was kept.
    await page.reload();
    await expect(menu.getByText('Carte')).toBeVisible();
  });

  test('an error the dictionaries do not know shows its detail in one toast', async ({ page, app }) => {
    // Must come before the page is opened, as the announcements are asked for during start-up. The
    // message has two parts around a bar, "odd_code" and a sentence, and it is the sentence that
    // the toast is expected to show.
    await app.control('POST', '/next-answer', {
      method: 'GET',
      path: '/v2/programs/prog_tamaryn/announcements',
      status: 500,
      body: { title: 'odd', message: 'odd_code | Le service des annonces a un souci', code: 500 },
    });
    await page.goto(app.url);
    const toast = page.locator('ion-toast', { hasText: 'Le service des annonces a un souci' });
    await expect(toast).toHaveCount(1);
    await page.waitForTimeout(500);
    // The first count looks at toasts with that sentence, this one at toasts of any wording. After
    // half a second it also catches a second, general message about the same failure.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('a token the backend keeps calling expired restarts the app once, then the page says it could not load', async ({
    page,
    app,
  }) => {
    // The identity client holds the token valid (a device clock the backend does not share).
    await app.replace({ announcements: [] });
    await signIn(page, app, '+33611111111');
    // Fifty refusals are far more than the three reads expected below, so the app cannot use them
    // up and get an ordinary answer by trying again.
    await app.control('POST', '/next-answer', {
      operation: 'retrieveMyself',
      status: 401,
      body: { message: 'The incoming token has expired' },
      times: 50,
    });
    let loads = 0;
    // Counting starts after the sign-in and before the page is opened. The expected total of 2 is
    // thus the opening itself and one restart; a restart at each refusal would go beyond it.
    page.on('load', () => loads++);
    await page.goto(app.url + '/#/account');
    const failure = page.locator('app-account app-load-error').first();
    await expect(failure).toBeVisible();
    // Reading again meets the same refusal: the page says so again, without another restart.
    await failure.locator('ion-button.retry').click();
    // Three reads in all: one for each of the two loads, and one for the retry just pressed. The
    // count is polled because the click returns before the request is logged.
    await expect.poll(async () => (await app.requests({ method: 'GET', path: '/v2/users/me' })).length).toBe(3);
    await expect(failure).toBeVisible();
    expect(loads).toBe(2);
  });

  // A stored sign-in whose tokens have run out is renewed with the pool before the guards answer;
  // the identity library alone retried a refused or unanswered renewal for some six seconds a read.
  for (const pool of ['refuses the renewal', 'cannot be reached'] as const) {
    test(`a stored sign-in the pool ${pool}: the app soon starts signed out`, async ({ page, app }) => {
      await app.replace({ announcements: [] });
      await signIn(page, app, '+33611111111');
      // The negative `ttl` asks for a token whose life is already over when it is made, which
      // spares the test from waiting or moving a clock.
      const { id_token: expired } = await app.control<{ id_token: string }>('POST', '/token', {
        sub: 'sub-alice',
        ttl: -60,
      });
      // The function runs in the browser and cannot see the test's variables, so the token and the
      // flag are passed as an argument; `as const` keeps them a typed pair. Keys are matched by
      // their endings, whatever stands before them. When the pool is out of reach, the refresh
      // token is left as it was, so what fails is the connection and not the token.
      await page.addInitScript(
        ([token, revoked]) => {
          for (const key of Object.keys(localStorage)) {
            if (key.endsWith('.idToken') || key.endsWith('.accessToken')) localStorage.setItem(key, token);
            if (revoked && key.endsWith('.refreshToken')) localStorage.setItem(key, 'revoked-refresh-token');
          }
        },
        [expired, pool === 'refuses the renewal'] as const,
      );
      let renewals = 0;
      // Renewals are counted before the request is let go, so those cut off count as well.
      // `fallback` passes the request on to any other handler or to the network. A request without
      // a body has null for postData, hence the empty default.
      await page.route('**/cognito/**', (route) => {
        if ((route.request().postData() ?? '').includes('REFRESH_TOKEN_AUTH')) renewals++;
        return pool === 'cannot be reached' ? route.abort('internetdisconnected') : route.fallback();
      });

      // Recording begins before the page opens, so a toast that comes and goes during start-up is
      // still in the list when it is read.
      const shownToasts = await recordToasts(page);
      await page.goto(app.url + '/#/trips');
      // The trips need a session: the rider lands on home, signed out, in their language.
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('ion-button.rent')).toBeVisible();
      await expect(page.locator('ion-menu')).toContainText('Se connecter');
      // Told why, once the dictionary is there, when the pool said no; a pool out of reach said nothing.
      const told = pool === 'refuses the renewal' ? ['Votre session a pris fin. Veuillez vous reconnecter.'] : [];
      await expect.poll(shownToasts).toEqual(told);
      // A refusal is final: each session read under way at start (two or three of them) asked once,
      // where the library alone asked six times a read.
      if (pool === 'refuses the renewal') expect(renewals).toBeLessThan(6);
    });
  }

  // The pool refuses to renew a session while the app is open: the rider signed out on another
  // device, or the account is gone. The library forgot the user without a word, the menu stayed
  // signed in, and a trip being followed restarted the app onto a signed-out home.
  const TWO_HOURS_LATER = () => new Date(Date.now() + 2 * 3600_000);
  // The ways in which an open app comes to need a new token. `ready` waits until the page shows
  // what it can while the session is good, and `act` makes the token out of date and does
  // something that needs one. The checks afterwards are shared, so a new case needs nothing more
  // than these fields.
  const endings: {
    when: string;
    rider: string;
    open: string;
    ready: (page: Page) => Promise<void>;
    act: (page: Page) => Promise<void>;
  }[] = [
    {
      when: 'a trip being followed reads again',
      rider: '+33612121212',
      open: '/trip/trip_victor_renting',
      // 2433 is shown while the trip is followed; the same text is looked for after the sign-out,
      // when it must be gone. Seeing it here first gives that later check its meaning.
      ready: (page) => expect(page.locator('app-detail').getByText('2433')).toBeVisible(),
      // The poll's next tick finds the ID token out of date and asks for a new one.
      act: (page) => page.clock.fastForward('02:00:00'),
    },
    {
      when: 'the rider starts a trip',
      rider: '+33613131313',
      open: '/station/st_republique',
      ready: (page) => expect(page.locator('ion-item.vehicule[data-vehicule="1002"]')).toBeVisible(),
      // setSystemTime changes the date without firing any timer, unlike the fastForward used for
      // the followed trip. The renewal is therefore brought about by the rider's click and not by
      // a poll.
      act: async (page) => {
        await page.clock.setSystemTime(TWO_HOURS_LATER());
        await page.getByRole('button', { name: 'Démarrer 1002' }).click();
      },
    },
    {
      when: 'the rider opens a page from the menu',
      rider: '+33613131313',
      open: '/home',
      ready: (page) => expect(page.locator('ion-menu').getByText('Mon compte')).toBeVisible(),
      act: async (page) => {
        await page.clock.setSystemTime(TWO_HOURS_LATER());
        await page.locator('ion-menu').getByText('Mon compte').click();
      },
    },
  ];
  for (const ending of endings) {
    test(`a session the pool no longer renews, found when ${ending.when}: the rider is told once and signed out`, async ({
      page,
      app,
    }) => {
      await app.replace({ announcements: [] });
      await page.setViewportSize({ width: 1280, height: 800 });
      // The clock has to be installed before the page is opened, so that the dates and timers the
      // app takes at its start are the ones the test can move.
      await page.clock.install();
      await signIn(page, app, ending.rider);
      await page.goto(app.url + '/#' + ending.open);
      await ending.ready(page);
      const shownToasts = await recordToasts(page);
      let loads = 0;
      // Added once the page is open, so the first load is not counted and the 0 expected below
      // means that the app signed the rider out without restarting.
      page.on('load', () => loads++);
      let renewals = 0;
      page.on('request', (r) => (r.postData() ?? '').includes('REFRESH_TOKEN_AUTH') && renewals++);
      // The requests sent with the former token meet the backend's refusal of it.
      await app.control('POST', '/next-answer', {
        operation: 'retrieveTrip',
        status: 401,
        body: { message: 'The incoming token has expired' },
        times: 10,
      });
      // Comes after the page is ready: the app has started with a good session and learns of the
      // end when `act` makes it ask for a new token.
      await revokeSession(page, app);

      await ending.act(page);
      await expect(page.locator('ion-toast')).toHaveText('Votre session a pris fin. Veuillez vous reconnecter.');
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('ion-menu')).toContainText('Se connecter');
      await expect(page.locator('ion-menu')).not.toContainText('Mon compte');
      await expect(page.getByText('2433')).toBeHidden();
      const asked = renewals;
      // runFor fires the timers due within the minute, so a poll still running would have its
      // chance to ask the pool again. An unchanged count shows that the app has given up the ended
      // session.
      await page.clock.runFor(60_000);
      expect(renewals).toBe(asked);
      expect(loads).toBe(0);
      expect(await shownToasts()).toEqual(['Votre session a pris fin. Veuillez vous reconnecter.']);
      // This matters above all when the rider was starting a trip: the press must not have created
      // one with a session that is over.
      expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toEqual([]);
    });
  }

  // An account removed from the pool (at the rider's request, by the operator): the pool names it
  // unknown when its session is renewed, where the library forgets the user only on a refusal. The
  // app stayed signed in to the removed account, each read failing, and again after every start.
  test('a session whose account the pool no longer has: the rider is told once, and is signed out for good', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.clock.install();
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/home');
    await expect(page.locator('ion-menu').getByText('Mon compte')).toBeVisible();
    const shownToasts = await recordToasts(page);
    // %2B is the plus sign of the phone number; a bare + in a query is commonly read as a space,
    // and the user would not be found.
    await app.control('DELETE', '/identity/users?username=%2B33613131313');

    // The removal alone changes nothing on screen. The date is moved past the token's life so that
    // the click on the menu has to go to the pool.
    await page.clock.setSystemTime(TWO_HOURS_LATER());
    await page.locator('ion-menu').getByText('Mon compte').click();
    await expect(page.locator('ion-toast')).toHaveText(fr.ERROR.session_ended);
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-menu')).toContainText('Se connecter');
    await expect(page.locator('ion-menu')).not.toContainText('Mon compte');

    expect(await shownToasts()).toEqual([fr.ERROR.session_ended]);

    // The app started again on the device (a new window: the test's sign-in is not run in it).
    const later = await page.context().newPage();
    await later.setViewportSize({ width: 1280, height: 800 });
    const toldLater = await recordToasts(later);
    let renewals = 0;
    later.on('request', (r) => (r.postData() ?? '').includes('REFRESH_TOKEN_AUTH') && renewals++);
    await later.goto(app.url + '/#/trips');
    await expect(later).toHaveURL(/#\/home$/);
    await expect(later.locator('ion-menu')).toContainText('Se connecter');
    // Both checks below are about things that must not happen, so they are given a second in which
    // they could.
    await later.waitForTimeout(1000);
    expect(renewals).toBe(0);
    expect(await toldLater()).toEqual([]);
  });

  // Windows of the app on one device share the pool's tokens. A window left open on a trip showed
  // its unlock code, and read it with the former rider's token, after the rider signed out in
  // another window or another rider signed in there.
  const elsewhere: { change: string; act: (other: Page, app: BackendHandle) => Promise<void>; menu: string }[] = [
    {
      change: 'signs out',
      // `other` is the window opened first in the test; the window under watch is the one on the
      // trip, which is not touched and has to notice by itself.
      act: async (other) => {
        await other.locator('ion-menu').getByText('Se déconnecter').click();
        await other.getByRole('button', { name: 'Oui' }).click();
      },
      menu: 'Se connecter',
    },
    {
      change: 'signs another rider in',
      // What the identity library writes there when Rose signs in.
      act: async (other, app) => {
        // The result is a list of key and value pairs, written from inside the other window.
        // Browsers announce a change of localStorage to the other windows of the same origin, not
        // to the one that made it, so the writing has to be done there.
        const rose = await poolSignIn(app, '+33613131313');
        await other.evaluate((items) => items.forEach(([key, value]) => localStorage.setItem(key, value)), rose);
      },
      menu: 'Mon compte',
    },
  ];
  for (const { change, act, menu } of elsewhere) {
    test(`another window of the app ${change}: a window on the former rider's trip no longer shows it nor reads it`, async ({
      page,
      app,
    }) => {
      await app.replace({ announcements: [] });
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, app, '+33612121212');
      await page.goto(app.url + '/#/home');
      await expect(page.locator('ion-menu')).toContainText('Mon compte');
      // Taken before the change, which removes or replaces it. It is the token as stored, and the
      // request log is compared with it without any prefix.
      const victorToken = await page.evaluate(() =>
        localStorage.getItem(Object.keys(localStorage).find((key) => key.endsWith('.idToken')) ?? ''),
      );
      // Opened in the same context, this window finds the tokens already stored and is signed in
      // as the same rider without a sign-in of its own.
      const trip = await page.context().newPage();
      await trip.setViewportSize({ width: 1280, height: 800 });
      await trip.clock.install();
      await trip.goto(app.url + '/#/trip/trip_victor_renting');
      await expect(trip.locator('app-detail').getByText('2433')).toBeVisible();

      await act(page, app);
      await expect(trip.getByText('2433')).toBeHidden();
      await expect(trip.locator('ion-menu')).toContainText(menu);
      // Clears the log once the trip window has shown the change. Whatever it holds after the next
      // 31 seconds of page time was sent later, so a request with the former token can no longer
      // be put down to the time before.
      await app.control('DELETE', '/requests');
      await trip.clock.runFor(31_000);
      const asVictor = (await app.requests()).filter((r) => r.headers['authorization'] === victorToken);
      // Comparing paths instead of a count makes a failure name the addresses that were still
      // read.
      expect(asVictor.map((r) => r.path)).toEqual([]);
    });
  }

  test('a signed-out rider sent to a page behind the session lands on home', async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await page.goto(app.url + '/#/logout');
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('active announcements show after start-up, Markdown drawn and nothing in them run', async ({ page, app }) => {
    // The text carries two attempts to run code, a script element and an image error handler, each
    // leaving a different value in window.ran, so a failure tells which one ran. The second record
    // is inactive and must stay out of the modal.
    await app.replace({
      announcements: [
        {
          id: 'ann_markdown',
          program: 'prog_tamaryn',
          user: null,
          status: 'active',
          title: 'Nouveautés',
          text: 'Des **vélos neufs** :bike: <script>window.ran = "script"</script><img src="x" onerror="window.ran = \'img\'">',
          image: null,
          created: NOW,
        },
        {
          id: 'ann_hidden',
          program: 'prog_tamaryn',
          user: null,
          status: 'inactive',
          title: 'Périmée',
          text: 'x',
          image: null,
          created: NOW,
        },
      ],
    });
    await page.goto(app.url);
    const modal = page.locator('app-annoucement');
    await expect(modal.getByText('Nouveautés')).toBeVisible();
    await expect(modal.locator('strong')).toHaveText('vélos neufs');
    await expect(modal.getByText('Périmée')).toHaveCount(0);
    // An image's error handler runs after its loading has failed, some time after the text is
    // drawn. Reading the value straight away could come too early.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    await modal.getByRole('button', { name: 'Fermer' }).first().click();
    await expect(modal).toHaveCount(0);
    // It opened over home, which stays once it is closed.
    await expect(page.locator('app-home ion-button.rent')).toBeVisible();
    // Asked for while the start-up went on, and shown from that one answer.
    expect(await app.requests({ method: 'GET', path: '/v2/programs/prog_tamaryn/announcements' })).toHaveLength(1);
  });

  test('announcements whose answer is held let home open, and show over it once they come', async ({ page, app }) => {
    const release = await holdLateAnnouncement(page, app);
    await page.goto(app.url);
    await expect(page.locator('app-home ion-button.rent')).toBeVisible();
    // With the answer still held, home must already be usable and uncovered. Only then is the
    // answer released, which proves that start-up did not wait for it.
    await expect(page.locator('app-annoucement')).toHaveCount(0);
    release();
    await closeLateAnnouncement(page);
  });

  test('announcements still on their way when the visitor left home and came back show once', async ({ page, app }) => {
    const release = await holdLateAnnouncement(page, app);
    await page.goto(app.url);
    await expect(page.locator('app-home ion-button.rent')).toBeVisible();
    // Changing the hash leaves the document in place, so a request held since the first visit to
    // home is still pending when the visitor comes back.
    await page.evaluate(() => (location.hash = '#/station/st_republique'));
    await expect(page.locator('app-station .station-title .name')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-home ion-button.rent')).toBeVisible();
    release();
    await expect(page.locator('app-annoucement').getByText('En retard')).toBeVisible();
    // If coming back to home asked again, both answers would be released at the same moment. The
    // pause lets a second modal open before the modals are counted.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-modal.annoucement-modal')).toHaveCount(1);
    await closeLateAnnouncement(page);
  });

  test('an announcement whose picture cannot be fetched shows no empty band; one whose picture comes shows it', async ({
    page,
    app,
  }) => {
    // Two announcements that differ in title and picture: the first picture's file is not there,
    // the second is served with the app. Seeing both in one modal also shows that a lost picture
    // does not take the band away from the next announcement.
    const pictured = (title: string, image: string) => ({
      id: `ann_${title}`,
      program: 'prog_tamaryn',
      user: null,
      status: 'active',
      title,
      text: 'Texte.',
      image: `${app.url}/${image}`,
    });
    await app.replace({
      announcements: [
        pictured('Perdue', 'assets/img/absente.png'),
        pictured('Montrée', 'assets/img/pages/pass/pass.png'),
      ],
    });
    await page.goto(app.url);
    const modal = page.locator('app-annoucement');
    await expect(modal.locator('h2')).toHaveText('Perdue');
    await expect(modal.locator('.band')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Suivant' }).click();
    await expect(modal.locator('h2')).toHaveText('Montrée');
    await expect(modal.locator('.band img')).toBeVisible();
    await expect(modal.locator('.band img')).toHaveJSProperty('complete', true);
  });

  test('an announcement whose text renderer cannot be fetched shows its text as written', async ({ page, app }) => {
    // The renderer's script is recognised by a word in its code, so the test does not depend on a
    // file name. Each script is fetched here, read, then either cut off or handed on with the text
    // already read. The catches cover requests that end with the page: an error thrown in a
    // handler would fail the test for an unrelated reason.
    await page.route('**/*.js', async (route) => {
      const answer = await route.fetch().catch(() => undefined);
      const code = await answer?.text().catch(() => undefined);
      if (answer === undefined || code === undefined) return route.abort().catch(() => undefined);
      if (code.includes('bicyclist')) return route.abort('connectionreset');
      return route.fulfill({ response: answer, body: code }).catch(() => undefined);
    });
    await app.replace({
      announcements: [
        {
          id: 'ann_works',
          program: 'prog_tamaryn',
          user: null,
          status: 'active',
          title: 'Travaux',
          text: 'La station **Bastille** ferme lundi.\nUtilisez République.',
          image: null,
          created: NOW,
        },
      ],
    });
    await page.goto(app.url);
    const text = page.locator('app-annoucement .text');
    // The asterisks are expected on screen: they show that the text was put there without the
    // renderer, instead of being left out.
    await expect(text).toContainText('La station **Bastille** ferme lundi.');
    await expect(text).toContainText('Utilisez République.');
    // Handlers may still be busy fetching scripts when the test ends. Removing the route this way
    // keeps their late errors from being counted against it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  // A phone held sideways (740 × 360) and a 1280 × 800 window zoomed to 200 % (640 × 400).
  for (const viewport of [
    { width: 740, height: 360 },
    { width: 640, height: 400 },
  ]) {
    test(`an announcement with a picture shows its title and text on a ${viewport.width} × ${viewport.height} screen`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize(viewport);
      await app.replace({
        announcements: [
          {
            id: 'ann_pictured',
            program: 'prog_tamaryn',
            user: null,
            status: 'active',
            title: 'Station fermée',
            text: 'La station Nation est fermée pour travaux jusqu’à lundi.',
            image: `${app.url}/assets/img/pages/pass/pass.png`,
          },
        ],
      });
      await page.goto(app.url);
      const modal = page.locator('app-annoucement');
      await expect(modal.locator('.band img')).toBeVisible();
      // A ratio of 1 asks for the whole element to be within the screen; by default a single
      // visible pixel would be enough.
      await expect(modal.locator('h2')).toBeInViewport({ ratio: 1 });
      await expect(modal.getByText('La station Nation est fermée')).toBeInViewport({ ratio: 1 });
      await expect(modal.getByRole('button', { name: 'Fermer' }).last()).toBeInViewport({ ratio: 1 });
    });
  }

  // "Suivant" gives way to "Fermer", or to the next "Suivant", where the finger is: the second tap
  // of a double tap must neither close the announcements unread nor skip one.
  for (const titles of [
    ['Premier', 'Dernier'],
    ['Premier', 'Deuxième', 'Troisième'],
  ]) {
    // With two titles, the button under the finger turns into "Fermer", and a second tap that
    // counted would close the modal at "Dernier". With three, it would move on to "Troisième". In
    // both cases the test must find titles[1] on screen.
    test(`a double tap on "Suivant" of ${titles.length} announcements shows the next one, and closes or skips none`, async ({
      page,
      app,
    }) => {
      await app.replace({
        announcements: titles.map((title, i) => ({
          id: `ann_${i}`,
          program: 'prog_tamaryn',
          user: null,
          status: 'active',
          title,
          text: `${title}.`,
          created: NOW - i,
        })),
      });
      await page.goto(app.url);
      const modal = page.locator('app-annoucement');
      await expect(modal.locator('h2')).toHaveText(titles[0]);
      const next = modal.getByRole('button', { name: 'Suivant' });
      // A still card, as the rider taps it.
      await expect(modal.getByText(`${titles[0]}.`)).toBeVisible();
      await stillScreen(page);
      await doubleTap(page, next);
      // The second title may be on screen for a moment even if the second tap is about to skip it.
      // Waiting before looking makes sure that it stays.
      await page.waitForTimeout(500);
      await expect(modal.locator('h2')).toHaveText(titles[1]);
      await expect(page.locator('ion-modal')).toHaveCount(1);
      // The rider pages on, and closes them, with taps of their own.
      for (const title of titles.slice(2)) {
        await next.click();
        await expect(modal.locator('h2')).toHaveText(title);
      }
      // By now the last announcement is shown. With two titles the loop above has nothing to do,
      // as slice(2) is empty, and this tap follows the double tap directly.
      await modal.locator('ion-footer').getByRole('button', { name: 'Fermer' }).click();
      await expect(modal).toHaveCount(0);
    });
  }

  test('each announcement paged to shows from its top, whichever way the rider pages', async ({ page, app }) => {
    // Thirty paragraphs are more than the 390 × 844 screen set below can hold, so the content can
    // be scrolled and its top can leave the screen.
    const long = (title: string) => ({
      id: `ann_${title}`,
      program: 'prog_tamaryn',
      user: null,
      status: 'active',
      title,
      text: Array.from({ length: 30 }, (_, i) => `${title}, paragraphe ${i + 1}.`).join('\n\n'),
    });
    await app.replace({ announcements: [long('Premier'), long('Second')] });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    const modal = page.locator('app-annoucement');
    await expect(modal.locator('h2')).toHaveText('Premier');
    for (const [shown, button, title] of [
      ['Premier', 'Suivant', 'Second'],
      ['Second', 'Précédent', 'Premier'],
    ] as const) {
      // Read to its end first, once its text is drawn.
      await expect(modal.getByText(`${shown}, paragraphe 30.`, { exact: true })).toBeAttached();
      // A duration of 0 jumps to the end without animation. The next check, that the title is out
      // of view, proves that there was something to scroll back from.
      await modal.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect(modal.locator('h2')).not.toBeInViewport();
      await modal.getByRole('button', { name: button }).click();
      await expect(modal.locator('h2')).toHaveText(title);
      await expect(modal.locator('h2')).toBeInViewport();
      await expect(modal.getByText(`${title}, paragraphe 1.`, { exact: true })).toBeInViewport();
    }
  });

  // Operators write links in their Markdown: one to another site opens beside the app, which stays
  // where the rider was (a half-read announcement, terms about to be accepted).
  const LINKS = 'Voir [le site](https://tamaryn.example/travaux) ou [les CGU](#/cgu).';
  // Both places where operators' Markdown is drawn go through the same steps. `records` is what
  // the backend needs to show the link, and `address` is where the rider must still be after
  // following it.
  for (const where of [
    {
      name: 'an announcement',
      at: '/#/home',
      records: {
        announcements: [
          { id: 'ann_link', program: 'prog_tamaryn', user: null, status: 'active', title: 'Travaux', text: LINKS },
        ],
      },
      text: 'app-annoucement .text',
      address: /#\/home$/,
    },
    {
      name: 'the terms',
      at: '/#/cgu',
      records: { terms: [{ id: 'terms_tamaryn_v2', version: 2, text: `# CGU\n\n${LINKS}` }] },
      text: 'page-cgu .terms',
      address: /#\/cgu$/,
    },
  ]) {
    test(`a link to another site in ${where.name} opens beside the app`, async ({ page, app }) => {
      await app.replace({ announcements: [] });
      // Merged after the announcements have been emptied: the first case puts its own announcement
      // back, while the second adds terms and leaves no modal over them.
      await app.control('POST', '/seed', { mode: 'merge', records: where.records });
      // Set on the context because the link opens in a new page, which a route on `page` would not
      // cover. The answer is made up here, so the test does not depend on the network.
      await page.context().route('https://tamaryn.example/**', (route) => route.fulfill({ body: 'travaux' }));
      await page.goto(app.url + where.at);
      const text = page.locator(where.text);
      // The wait starts before the click, as the new page could otherwise open before anyone
      // listens for it.
      const opened = page.waitForEvent('popup');
      await text.getByRole('link', { name: 'le site' }).click();
      expect((await opened).url()).toBe('https://tamaryn.example/travaux');
      await expect(page).toHaveURL(where.address);
      await expect(text.getByRole('link', { name: 'le site' })).toBeVisible();
      // A link inside the app still opens in it.
      await text.getByRole('link', { name: 'les CGU' }).click();
      await expect(page).toHaveURL(/#\/cgu$/);
      // The app and the one site opened beside it: the link to the terms has not opened a third
      // page.
      expect(page.context().pages()).toHaveLength(2);
    });
  }
});

// An hour after the sign-in the session is due for renewal, which the pool cannot give offline: the
// rider is still signed in, and a page of hers says it cannot load, then loads once back online.
test.describe('offline once the session is due for renewal', () => {
  // Each row gives the menu entry, the page's element, its address, and a text that is there once
  // the page has been read.
  const pages: [string, string, RegExp, string][] = [
    [fr.MENU.trips, 'app-list', /#\/trips$/, 'Bastille'],
    [fr.MENU.account, 'app-account', /#\/account$/, 'alice@example.invalid'],
    [fr.MENU.factures, 'app-factures', /#\/factures$/, 'TAM-2026-001'],
    // The plans page shows her the way to her subscription, never the visitors' login.
    [fr.MENU.forfaits, 'app-forfaits', /#\/forfaits$/, fr.MENU.abonnement],
  ];
  for (const [entry, selector, address, shown] of pages) {
    test(`"${entry}" says the service cannot be reached, and its retry once online shows it`, async ({ page, app }) => {
      // Called here because the beforeEach that does it belongs to another group of tests.
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await page.clock.install();
      await signIn(page, app, '+33611111111');
      // The page's code is on the device: the background loading has brought it.
      const pageCode = page.waitForResponse(
        async (response) => response.url().endsWith('.js') && (await response.text()).includes(`"${selector}"`),
      );
      await page.goto(`${app.url}/#/home`);
      await expect(page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout })).toHaveCount(1);
      await pageCode;
      // The date moves while the network is still there, but no timer is fired by it. The need for
      // a new token is met after the cut, when the rider opens the page.
      await page.clock.setSystemTime(new Date(Date.now() + 2 * 3600_000));
      await page.context().setOffline(true);

      // The outlet can keep earlier pages in the document, marked as hidden, each with a menu
      // button of its own. The selector picks the button of the page on screen.
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
      await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
      await expect(page).toHaveURL(address);
      const view = page.locator(selector);
      await expect(view.getByText(fr.ERROR.LOAD.unreachable)).toBeVisible();
      // A failed renewal taken for a sign-out would offer the login here. The menu's logout entry,
      // checked at the end, makes the same point once the page has loaded.
      await expect(view.getByText(fr.TUTORIAL.login)).toHaveCount(0);

      await page.context().setOffline(false);
      // The page's own retry is used, with no reload: the sign-in kept through the cut has to be
      // enough to renew the session and read the data.
      await view.getByRole('button', { name: fr.GENERIC.retry }).click();
      await expect(view.getByText(shown).first()).toBeVisible();
      await expect(view.getByText(fr.TUTORIAL.login)).toHaveCount(0);
      await expect(page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout })).toHaveCount(1);
    });
  }
});
