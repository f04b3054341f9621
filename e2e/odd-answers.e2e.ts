/*
 * Stands between the app and its backend with Playwright routes, answering requests with empty
 * bodies, HTML pages, cut JSON or gateway errors, or not answering at all, and checks what the
 * rider is then told. Each test first gives the backend a known state and skips onboarding, then
 * signs a rider in where the page needs one, and spoils just the request under test. The route
 * handlers read a flag held in a closure: once it flips, the same route lets requests through, so
 * a second try reaches the backend with no route removed. Toast recording has to start before the
 * action, because the checks on raw text read the recorded list afterwards.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page, Route } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';
import { recordToasts } from './support/toasts';
import { CARD_PICTURE, chooseDocument } from './support/documents';

/**
 * Expected wording is read from the app's own French file, so a reworded translation needs no
 * change here, while a renamed key does.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
const BIKE_PICTURE = readFileSync(resolve(__dirname, '../src/assets/img/pages/trips/no_trips.png'));

const ALICE = '+33611111111';
const ROSE = '+33613131313';
const VICTOR = '+33612121212';

/**
 * Taken from the signature of `route.fulfill`, so each constant below can be handed to it
 * unchanged.
 */
type Answer = Parameters<Route['fulfill']>[0];

/** Answers that come from between the app and the backend rather than from the backend itself. */
const NO_BODY: [string, Answer][] = [
  ['a 204', { status: 204, body: '' }],
  ['an empty 200', { status: 200, contentType: 'application/json', body: '' }],
];
/**
 * Fails by status and by content: an error code with HTML where the app expects JSON.
 */
const PROXY_PAGE: Answer = {
  status: 502,
  contentType: 'text/html',
  body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
};
/**
 * The status is 200, so a check of the status alone would take this page for a success; only the
 * body gives it away.
 */
const PORTAL_PAGE: Answer = {
  status: 200,
  contentType: 'text/html',
  body: '<html><body><h1>Wi-Fi gratuit</h1><form><input name="email"><button>Connexion</button></form></body></html>',
};
/**
 * Status and content type both look right, but the text stops inside the string `"vm`, so parsing
 * it as JSON throws.
 */
const CUT_SHORT: Answer = {
  status: 200,
  contentType: 'application/json',
  body: '{"object":"vehicule_maintenance","id":"vm',
};
/**
 * Unlike the 502 page, this one is expected to be told as busy (`fr.ERROR.ANSWER.busy`) rather
 * than as failed.
 */
const BUSY_PAGE: Answer = {
  status: 503,
  contentType: 'text/html',
  headers: { 'Retry-After': '120' },
  body: '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>',
};

/** What the rider must never read: a proxy's page, a developer's message, a value left unset. */
const RAW =
  /Bad Gateway|Service Unavailable|Wi-Fi|Too Many|Internal server|undefined|null|\[object|Unexpected|JSON|Http failure/;

/**
 * Call this once the expected message is on screen: a negative assertion passes as soon as the
 * text is absent, so on a page still loading it would prove nothing. `RAW` is case-sensitive and
 * matches inside words, so a text with "nulle" in it would fail as well.
 */
async function noRawText(page: Page, shownToasts: () => Promise<string[]>): Promise<void> {
  // Earlier pages stay in the document, hidden, so the locator keeps to the last one that is not
  // hidden.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()).not.toContainText(RAW);
  for (const toast of await shownToasts()) expect(toast).not.toMatch(RAW);
}

interface ReadingPage {
  name: string;
  address: string;
  /**
   * Left out for pages that are read signed out; the test then skips `signIn`.
   */
  rider?: string;
  /**
   * Picks the request to spoil. Comparing `pathname` ignores the query: `/v2/trips?limit=10`
   * matches the trip list's test, `/v2/trips/abc` does not.
   */
  reads: (url: URL) => boolean;
  /**
   * An element that is there only when the read succeeded; it is the proof that the retry worked.
   */
  content: (page: Page) => Locator;
  /** What the page must not show in place of the failure. */
  notInstead?: (page: Page) => Locator;
}

const READING: ReadingPage[] = [
  {
    name: 'trip list',
    address: '/#/trips',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/trips',
    content: (page) => page.locator('app-list ion-card.trip').first(),
    // An empty-list message here would tell a rider who has trips that she has none.
    notInstead: (page) => page.locator('app-list .empty'),
  },
  {
    name: 'trip detail',
    address: '/#/trip/trip_alice_completed',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/trips/trip_alice_completed',
    content: (page) => page.locator('app-detail .trip .number'),
  },
  {
    name: 'account',
    address: '/#/account',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/users/me',
    content: (page) => page.locator('app-account ion-card.profile'),
  },
  {
    name: 'plans',
    address: '/#/forfaits',
    reads: (url) => url.pathname === '/v2/programs/prog_tamaryn/forfaits',
    content: (page) => page.locator('app-forfaits ion-card.plan').first(),
  },
  {
    name: 'terms',
    address: '/#/cgu',
    // A prefix is enough here, so the test does not depend on what follows `/v2/terms/`.
    reads: (url) => url.pathname.startsWith('/v2/terms/'),
    content: (page) => page.locator('page-cgu .terms h2'),
  },
  {
    name: 'problem report',
    address: '/#/signalement/veh_1001',
    rider: ALICE,
    reads: (url) => url.pathname === '/v2/vehicule-parts',
    content: (page) => page.locator('app-signalement .parts'),
  },
];

/** Answers the matching requests with `answer` until the returned function is called. */
async function answerWith(page: Page, matches: (url: URL) => boolean, answer: Answer, method = 'GET') {
  let odd = true;
  await page.route(
    (url) => matches(url),
    (route) => (odd && route.request().method() === method ? route.fulfill(answer) : route.fallback()),
  );
  // Only later requests are affected; one already answered stays answered, which is why the tests
  // call this and then act again.
  return () => (odd = false);
}

test.describe('a read answered with no body', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
  });

  // Six pages by two kinds of empty answer gives twelve tests.
  for (const target of READING) {
    for (const [kind, answer] of NO_BODY) {
      test(`${target.name}, ${kind}: says the read failed, shows nothing in its place, and reads again on retry`, async ({
        page,
        app,
      }) => {
        if (target.rider) await signIn(page, app, target.rider);
        const shownToasts = await recordToasts(page);
        // Installed after `signIn`, so nothing it requests meets the odd answer, and before
        // `goto`, so the page's first read does.
        const recover = await answerWith(page, target.reads, answer);
        await page.goto(app.url + target.address);

        const error = page.locator('app-load-error:visible');
        await expect(error.locator('.load-error-text')).toHaveText(fr.ERROR.LOAD.failed);
        // A count of zero is also true before the page has drawn anything, so this comes after the
        // wait for the error text.
        if (target.notInstead) await expect(target.notInstead(page)).toHaveCount(0);
        await noRawText(page, shownToasts);

        // Must come before the click, or the retry would get the same empty answer again.
        recover();
        await error.getByRole('button', { name: fr.GENERIC.retry }).click();
        await expect(target.content(page)).toBeVisible();
      });
    }
  }
});

test.describe('an action answered by something other than the backend', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
  });

  // `as const` keeps each entry a pair, so `name` is typed as text and `answer` as a response; a
  // plain array would mix the two types.
  for (const [name, answer] of [
    ["a proxy's error page", PROXY_PAGE],
    ["a captive portal's page", PORTAL_PAGE],
    ['a body cut short', CUT_SHORT],
  ] as const) {
    test(`a problem report answered with ${name} is told, keeps what was typed, and can be sent again`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, ALICE);
      await page.goto(`${app.url}/#/signalement/veh_1001`);
      const report = page.locator('app-signalement');
      // Waiting for all the parts makes sure the form is complete before one is pressed.
      await expect(report.locator('button.part')).toHaveCount(6);
      await report.locator('button.part[data-part="part_roues"]').click();
      await report.locator('ion-textarea textarea').fill('Pneu avant à plat.');
      const shownToasts = await recordToasts(page);
      const recover = await answerWith(page, (url) => url.pathname === '/v2/vehicule-maintenances', answer, 'POST');

      await report.locator('ion-button.validate').click();
      await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.ANSWER.failed })).toBeVisible();
      // Read after the failure toast is up, so thanks shown wrongly before it would be in the
      // list.
      expect(await shownToasts()).not.toContain(fr.SIGNALEMENT.thanks);
      await noRawText(page, shownToasts);
      // The text and the pressed part have to survive the failure, because the second send below
      // fills in nothing again.
      await expect(report.locator('ion-textarea textarea')).toHaveValue('Pneu avant à plat.');
      await expect(report.locator('button.part[data-part="part_roues"]')).toHaveAttribute('aria-pressed', 'true');

      recover();
      await report.locator('ion-button.validate').click();
      await expect(page.locator('ion-toast').filter({ hasText: fr.SIGNALEMENT.thanks })).toBeVisible();
    });
  }

  test('a start refused by a busy proxy is told as busy, starts nothing, and starts on the next tap', async ({
    page,
    app,
  }) => {
    await signIn(page, app, ROSE);
    await page.goto(`${app.url}/#/station/st_republique`);
    const row = page.locator('ion-item.vehicule[data-vehicule="1001"]');
    const start = page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` });
    await expect(row).toBeVisible();
    const shownToasts = await recordToasts(page);
    // Only the POST is refused; the page can still read trips from the same path.
    const recover = await answerWith(page, (url) => url.pathname === '/v2/trips', BUSY_PAGE, 'POST');

    await start.click();
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.ANSWER.busy })).toBeVisible();
    // A PIN on the row is how these tests recognise a started rental, so none may appear after the
    // refusal.
    await expect(row.locator('.pin')).toHaveCount(0);
    await noRawText(page, shownToasts);

    recover();
    await start.click();
    await expect(row.locator('.pin')).toHaveText(/\d{4}/);
  });
});

test.describe("the gateway's own words", () => {
  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
  });

  // Each `act` signs in, installs its own odd answer and triggers the request. It finds that
  // answer by position, `cases[0]` or `cases[1]`, so adding or moving a case means changing those
  // indexes. The lookup is sound inside the array because `act` runs only after `cases` has been
  // assigned.
  const cases: {
    name: string;
    answer: Answer;
    text: string;
    act: (page: Page, app: BackendHandle) => Promise<void>;
  }[] = [
    {
      name: 'too many requests, on a read',
      answer: {
        status: 429,
        contentType: 'application/json',
        headers: { 'Retry-After': '30' },
        body: '{"message":"Too Many Requests"}',
      },
      text: fr.ERROR.ANSWER.busy,
      act: async (page, app) => {
        await signIn(page, app, ALICE);
        // The returned function is dropped on purpose of the case: the answer stays odd to the
        // end, since only the message is checked.
        await answerWith(page, (url) => url.pathname === '/v2/trips', cases[0].answer);
        await page.goto(`${app.url}/#/trips`);
        await expect(page.locator('app-list app-load-error')).toBeVisible();
      },
    },
    {
      name: 'the backend unable to answer, on an end code',
      answer: { status: 502, contentType: 'application/json', body: '{"message": "Internal server error"}' },
      text: fr.ERROR.ANSWER.failed,
      act: async (page, app) => {
        await signIn(page, app, VICTOR);
        await page.goto(`${app.url}/#/trip/trip_victor_renting/end`);
        const end = page.locator('app-trip-end');
        await end.locator('ion-input input').fill('ABC123');
        // Installed once the code is typed, just before the tap that sends it; `endsWith` leaves
        // the trip's id out of the match.
        await answerWith(page, (url) => url.pathname.endsWith('/mark_for_termination'), cases[1].answer, 'POST');
        await end.locator('ion-button.send').click();
      },
    },
  ];

  for (const { name, text, act } of cases) {
    test(`${name}: told in French`, async ({ page, app }) => {
      // Started before `act`, which both loads the page and provokes the toast. Both JSON bodies
      // hold English messages that `RAW` matches, so showing either one would fail the test.
      const shownToasts = await recordToasts(page);
      await act(page, app);
      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
      await noRawText(page, shownToasts);
    });
  }
});

test.describe('a read of the trip that never answers', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
    // The page's timers have to be replaced before it loads, or the later jump in time would not
    // move them.
    await page.clock.install();
  });

  for (const { name, rider, trip } of [
    { name: 'a completed trip', rider: ALICE, trip: 'trip_alice_completed' },
    { name: 'a running trip', rider: VICTOR, trip: 'trip_victor_renting' },
  ]) {
    test(`${name}: the page says in time that the service is unreachable, and Retry reads it`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, rider);
      let hang = true;
      await page.route(
        (url) => url.pathname === `/v2/trips/${trip}`,
        (route) => (hang ? undefined : route.fallback()),
      );
      // The wait is set up before `goto` so that a fast request cannot be missed, and awaited
      // after it so that time is moved only once the read is under way.
      const asked = page.waitForRequest((request) => new URL(request.url()).pathname === `/v2/trips/${trip}`);
      await page.goto(`${app.url}/#/trip/${trip}`);
      await asked;
      await expect(page.locator('app-detail .loading ion-spinner')).toBeVisible();

      // The poll's own reads, due every 15 seconds meanwhile, wait for the first rather than hide its end.
      await page.clock.fastForward('00:41');
      const error = page.locator('app-detail app-load-error');
      await expect(error.locator('.load-error-text')).toHaveText(fr.ERROR.LOAD.unreachable);
      await expect(page.locator('app-detail .loading ion-spinner')).toHaveCount(0);

      hang = false;
      await error.getByRole('button', { name: fr.GENERIC.retry }).click();
      await expect(page.locator('app-detail .trip .number')).toBeVisible();
    });
  }
});

test.describe('a start answered with no trip in it', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
    await signIn(page, app, ROSE);
  });

  // The app gets the same empty 204 in both cases; what differs is whether a trip now exists. With
  // `reaches` true the rider must see her PIN, with false she must be told of an error and be able
  // to start again.
  for (const { name, reaches } of [
    { name: 'after the backend started it', reaches: true },
    { name: 'before it reached the backend', reaches: false },
  ]) {
    test(`a start whose answer comes with no body ${name} is told as it stands`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/station/st_republique`);
      const row = page.locator('ion-item.vehicule[data-vehicule="1001"]');
      const start = page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` });
      await expect(row).toBeVisible();
      const shownToasts = await recordToasts(page);
      let lose = true;
      await page.route('**/v2/trips', async (route) => {
        if (!lose || route.request().method() !== 'POST') return route.fallback();
        // Cleared before the first `await`, so a second POST sent while the first is being handled
        // goes to the backend, where the count of requests below would show it.
        lose = false;
        // Sends the real request and drops its response: the backend starts the trip, but the app
        // never sees the answer.
        if (reaches) await route.fetch();
        await route.fulfill({ status: 204, body: '' });
      });

      await start.click();
      if (reaches) {
        // The 204 carried no PIN, so the one shown has to come from another request.
        await expect(row.locator('.pin')).toHaveText(/\d{4}/);
        expect(await shownToasts()).not.toContain(fr.GENERIC.error);
        // Exactly one start reached the backend, so the PIN was not obtained by sending the start
        // a second time.
        expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(1);
      } else {
        await expect(page.locator('ion-toast').filter({ hasText: fr.GENERIC.error })).toBeVisible();
        await expect(row.locator('.pin')).toHaveCount(0);
        await start.click();
        await expect(row.locator('.pin')).toHaveText(/\d{4}/);
      }
      await noRawText(page, shownToasts);
    });
  }
});

test.describe('an action whose success comes with no body', () => {
  const CHLOE = '+33633333333';

  test.beforeEach(async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await skipOnboarding(page);
  });

  /** Answers the first matching request with an empty success once the backend has handled it (`reaches`). */
  async function emptySuccess(page: Page, matches: (url: URL) => boolean, reaches: boolean): Promise<void> {
    let used = false;
    await page.route(
      (url) => matches(url),
      async (route) => {
        if (used || route.request().method() !== 'POST') return route.fallback();
        used = true;
        if (reaches) await route.fetch();
        await route.fulfill({ status: 204, body: '' });
      },
    );
  }

  test('the terms accepted leads on to the page asked for', async ({ page, app }) => {
    await signIn(page, app, CHLOE);
    await page.goto(`${app.url}/#/emailus`);
    // The page asked for travels in the address, `%2Femailus` being `/emailus`, and the app should
    // return there after the terms.
    await expect(page).toHaveURL(/#\/cgu;url=%2Femailus$/);
    await page.locator('page-cgu ion-checkbox').click();
    // `reaches` is true, so the acceptance is recorded by the backend and only its answer is lost.
    await emptySuccess(page, (url) => url.pathname === '/v2/users/me/registrations/prog_tamaryn', true);

    await page.locator('page-cgu ion-button.agree-button').click();
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/#\/emailus$/);
    await expect(page.locator('app-emailus textarea')).toBeVisible();
  });

  test('a card whose payment intent comes with no body is told as failed, keeps its fields and is added on the next tap', async ({
    page,
    app,
  }) => {
    // Marks this rider's terms as accepted, so that the activation page is not preceded by the
    // terms page seen in the test above.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
    });
    // Fetched by the test itself, not by the page, because the basket stores the whole plan and
    // not just its id.
    const plans = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`)).json();
    const forfait = (plans as { data: { id: string }[] }).data.find((plan) => plan.id === 'forfait_libre');
    // Runs before the app's scripts on every load, so the basket is there when the app first looks
    // for it. The key carries the prefix that Capacitor's storage uses on the web.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
      forfait,
    });
    await signIn(page, app, CHLOE);
    await page.goto(`${app.url}/#/abonnement/activation`);
    await expect(page.locator('#stripe-card-number input')).toBeAttached();
    await page.locator('app-card ion-input.card-name input').fill('Chloé Durand');
    await page.getByLabel('Card number').fill('4242 4242 4242 4242');
    await page.getByLabel('Expiration date').fill('12 / 34');
    await page.getByLabel('Security code').fill('123');
    const shownToasts = await recordToasts(page);
    // `reaches` is false: the backend is not asked for an intent until the second tap, whose
    // answer then has a body.
    await emptySuccess(page, (url) => url.pathname.endsWith('/cards/create_setup_intent'), false);

    const add = page.locator('app-card ion-button.add');
    await add.click();
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.ANSWER.failed })).toBeVisible();
    // A loading overlay left open would cover the page and block the second tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-card ion-input.card-name input')).toHaveValue('Chloé Durand');
    await noRawText(page, shownToasts);

    await add.click();
    await expect(page.locator('app-card .payment-card')).toHaveCount(1);
  });
});

test("a termination photo taken in by a captive portal's page is told as not stored, and can be taken again", async ({
  page,
  app,
}) => {
  await app.replace({ announcements: [] });
  await skipOnboarding(page);
  await signIn(page, app, VICTOR);
  await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
  const ending = page.locator('app-trip-ending');
  await expect(ending.locator('app-photo ion-card.camera')).toBeVisible();
  // The portal answers the upload with its page and a success, and so every read of the photo.
  let portal = true;
  // No method is checked, so the upload and the reads under `/s3/` all get the portal's page with
  // status 200. The status of the upload therefore cannot show that the picture was stored.
  await page.route('**/s3/**', (route) => (portal ? route.fulfill(PORTAL_PAGE) : route.fallback()));
  const takePhoto = async () => {
    await ending.locator('app-photo ion-card.camera').click();
    const camera = page.locator('app-camera');
    // The listener comes before the click that opens the chooser, or the event could be missed; it
    // is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await camera.locator('ion-button.choose-file').click();
    await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: BIKE_PICTURE });
    await camera.locator('ion-button.validate').click();
  };

  await takePhoto();
  await expect(page.locator('ion-toast').filter({ hasText: fr.PHOTO.not_stored })).toBeVisible();
  await expect(ending.locator('img.stored-photo')).toHaveCount(0);
  // Without a stored photo the ending must not be sendable, even though a picture was taken and
  // validated.
  await expect(ending.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');

  portal = false;
  await takePhoto();
  await expect(ending.locator('img.stored-photo')).toBeVisible();
  await ending.locator('ion-button.send').click();
  await expect(page.locator('app-detail ion-title')).toHaveText(fr.TRIPS.termination_requested);
});

test("a document's picture taken in by a captive portal's page is told as not stored, and can be given again", async ({
  page,
  app,
}) => {
  await app.replace({ announcements: [] });
  await skipOnboarding(page);
  await app.control('POST', '/seed', {
    mode: 'merge',
    records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
  });
  const plans = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`)).json();
  const forfait = (plans as { data: { id: string }[] }).data.find((plan) => plan.id === 'forfait_etudiant');
  // The basket has to hold a plan before the validation page loads; here it is the student one,
  // `forfait_etudiant`.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
    forfait,
  });
  await signIn(page, app, '+33633333333');
  await page.goto(`${app.url}/#/abonnement/validation`);
  const validation = page.locator('page-validation');
  const slide = validation.locator('section[data-slide="0"]');
  const next = validation.locator('ion-footer ion-button.next');
  await expect(slide.locator('h2')).toBeVisible();
  let portal = true;
  await page.route('**/s3/**', (route) => (portal ? route.fulfill(PORTAL_PAGE) : route.fallback()));

  const chooser = page.waitForEvent('filechooser');
  await slide.locator('app-photo ion-card.library').click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: CARD_PICTURE });
  await expect(page.locator('ion-toast').filter({ hasText: fr.PHOTO.not_stored })).toBeVisible();
  // The slide may still show a picture, but not one whose address is under `/s3/`, as that would
  // present it as stored.
  await expect(slide.locator('img.document')).not.toHaveAttribute('src', /\/s3\//);
  // The rider cannot move on while the document is missing; the same button must be enabled again
  // once the second upload goes through.
  await expect(next).toHaveAttribute('disabled', '');

  portal = false;
  await chooseDocument(slide);
  await expect(next).not.toHaveAttribute('disabled', '');
});
