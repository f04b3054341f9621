import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BrowserContext, Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { SEED_PASSWORD, revokeSession, signIn } from './support/session';
import { stillScreen } from './support/taps';
import { recordToasts } from './support/toasts';
import { slowFirstChallengeAnswer } from './support/route-once';
import { releaseWhileOpen } from './support/release';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
const routeTable = readFileSync(resolve(__dirname, '../src/app/app-routing.module.ts'), 'utf8');

/** Whether the build holds a page for the address, so that a landing on it can be checked. */
function hasPage(path: string): boolean {
  const loaders = routeTable.slice(routeTable.indexOf('PAGE_LOADERS'));
  return loaders.includes(`'${path}':`) || new RegExp(`\\n\\s+${path}:`).test(loaders);
}

const REPUBLIQUE = { latitude: 48.8674, longitude: 2.3636 };
/** Degrees of latitude per metre, for the distance formula the app uses. */
const DEG_PER_M = 1 / 111195.08;

const row = (page: Page, number: string) => page.locator(`ion-item.vehicule[data-vehicule="${number}"]`);
const startButton = (page: Page, number: string) =>
  page.getByRole('button', { name: `${fr.STATION.rent_unlock} ${number}` });

async function openStation(page: Page, app: BackendHandle, station = 'st_republique'): Promise<void> {
  await page.goto(`${app.url}/#/station/${station}`);
  await expect(row(page, '1001')).toBeVisible();
}

async function tripPosts(app: BackendHandle) {
  return (await app.requests({ method: 'POST', path: '/v2/trips' })).map((r) => r.body as Record<string, unknown>);
}

test.describe('renting from a station', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('shows the station and its vehicles, and a rental without deposit shows the PIN and a running counter', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33690909090');
    await openStation(page, app);
    await expect(page.locator('.station-title .name')).toHaveText('République');
    await expect(row(page, '1001')).toContainText('Kelbrin 1001');
    await expect(row(page, '1001').locator('.battery')).toContainText('92%');

    await startButton(page, '1001').click();
    const rented = row(page, '1001');
    await expect(rented.locator('.pin')).toHaveText(/\d{4}/);
    await expect(rented.locator('.duration')).toHaveText(/00:0\d/);
    await page.clock.runFor(61_000);
    await expect(rented.locator('.duration')).toHaveText(/01:0\d/);

    const [body] = await tripPosts(app);
    expect(body).toEqual({ auto_unlock: false, vehicule: 'veh_1001', origin: 'web' });
  });

  test('a deposit plan asks for assistance, passes 3-D Secure and posts again with the deposit', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33622222222');
    await openStation(page, app);
    const shownToasts = await recordToasts(page);
    await startButton(page, '1002').click();

    const modal = page.locator('ion-modal');
    await expect(modal.getByText(fr.ASSIST.title)).toBeVisible();
    await modal.locator('ion-toggle').click();
    await expect(modal.getByText(fr.ASSIST.activated)).toBeVisible();
    await modal.getByRole('button', { name: fr.GENERIC.start }).click();

    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });
    await expect(challenge).toBeVisible();
    await expect(challenge).toContainText('150.00 EUR');
    await challenge.getByRole('button', { name: 'Complete' }).click();

    await expect(row(page, '1002').locator('.pin')).toHaveText(/\d{4}/);
    // Asking for the confirmation is a step of the rental: no toast tells it as a failure.
    expect(await shownToasts()).toEqual([]);
    const [first, second] = await tripPosts(app);
    expect(first).toEqual({ auto_unlock: false, vehicule: 'veh_1002', origin: 'web', assist: true, assist_level: 1 });
    expect(second).toEqual({ ...first, deposit: expect.stringMatching(/^pi_/) });
  });

  test("a deposit whose payment service cannot be loaded says so in the rider's language, and the next tap, once it loads, rents", async ({
    page,
    app,
  }) => {
    const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
    await storeLanguage(page, 'en');
    await page.route('**/payment/v3/', (route) => route.abort('internetdisconnected'));
    await signIn(page, app, '+33622222222');
    await openStation(page, app);
    const unlock = page.getByRole('button', { name: `${en.STATION.rent_unlock} 1002` });
    const modal = page.locator('ion-modal');
    await unlock.click();
    await modal.getByRole('button', { name: en.GENERIC.start }).click();

    await expect(page.locator('ion-toast').filter({ hasText: en.ERROR.payment_unavailable })).toBeAttached();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(unlock).toBeEnabled();
    expect(await tripPosts(app)).toHaveLength(1);

    await page.unroute('**/payment/v3/');
    await unlock.click();
    await modal.getByRole('button', { name: en.GENERIC.start }).click();
    await page
      .getByRole('dialog', { name: '3D Secure authentication' })
      .getByRole('button', { name: 'Complete' })
      .click();
    await expect(row(page, '1002').locator('.pin')).toHaveText(/\d{4}/);
  });

  // On a phone quicker than this machine, the assist choice is drawn before a double tap's second tap
  // lands, and its buttons sit where the station's rows were: that tap is not the rider's answer.
  const assistAnswers: { control: string; answered: (page: Page, app: BackendHandle) => Promise<void> }[] = [
    {
      control: fr.GENERIC.start,
      answered: async (page, app) => {
        await expect(page.getByRole('dialog', { name: '3D Secure authentication' })).toBeVisible();
        expect(await tripPosts(app)).toHaveLength(1);
      },
    },
    {
      control: fr.ASSIST.cancel,
      answered: async (page, app) => {
        // Home, where the rider is led, may open its announcements in a modal of its own.
        await expect(page.locator('modal-assist')).toHaveCount(0);
        await expect(page).toHaveURL(/#\/home$/);
        expect(await tripPosts(app)).toEqual([]);
      },
    },
  ];
  for (const { control, answered } of assistAnswers) {
    test(`a double tap's second tap on the assist choice's "${control}" is no answer; a tap of its own is`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, '+33622222222');
      await openStation(page, app);
      await startButton(page, '1002').click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByText(fr.ASSIST.title)).toBeVisible();
      const button = modal.getByRole('button', { name: control });
      // Where the rider aims: the button once the choice has slid in.
      await button.click({ trial: true });
      const box = (await button.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down({ clickCount: 2 });
      await page.mouse.up({ clickCount: 2 });
      await page.waitForTimeout(500);
      await expect(modal.getByText(fr.ASSIST.title)).toBeVisible();
      expect(await tripPosts(app)).toEqual([]);

      await button.click();
      await answered(page, app);
    });
  }

  test("a failed 3-D Secure posts nothing more and tells the rider in the app's language", async ({ page, app }) => {
    await signIn(page, app, '+33622222222');
    await openStation(page, app);
    await startButton(page, '1003').click();
    await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });
    await challenge.getByRole('button', { name: 'Fail' }).click();

    // The payment library's own words are in its language, not the rider's.
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.deposit_failed })).toBeAttached();
    await expect(page.getByText('We are unable to authenticate your payment method', { exact: false })).toHaveCount(0);
    await expect(challenge).toHaveCount(0);
    const posts = await tripPosts(app);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ assist: false, assist_level: 0 });
    await expect(startButton(page, '1003')).toBeEnabled();
  });

  // Steps of the deposit that go without an answer: the rider's record the payment library is made
  // from, and the payment service itself, before and after the card's challenge.
  const depositSteps: [string, RegExp, string, boolean][] = [
    [
      "the rider's record for the payment",
      /\/v2\/users\/me\?expand=registrations\.customer/,
      fr.ERROR.LOAD.unreachable,
      false,
    ],
    ['the payment confirmation', /\/payment\/payment_intents\/confirm$/, fr.ERROR.deposit_failed, false],
    ["the card's challenge outcome", /\/payment\/payment_intents\/authenticate$/, fr.ERROR.deposit_failed, true],
  ];
  for (const [step, path, told, challenged] of depositSteps) {
    test(`a deposit step without an answer (${step}) tells the rider that no trip started`, async ({ page, app }) => {
      await signIn(page, app, '+33622222222');
      await openStation(page, app);
      await page.route(path, (route) => route.abort('internetdisconnected'));
      await startButton(page, '1003').click();
      await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
      if (challenged) {
        await page
          .getByRole('dialog', { name: '3D Secure authentication' })
          .getByRole('button', { name: 'Complete' })
          .click();
      }

      await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(startButton(page, '1003')).toBeEnabled();
      expect(await tripPosts(app)).toHaveLength(1);
    });
  }

  // The bank took the deposit, and its answer was lost on the way back to the phone. The trip
  // starts with that deposit; when the payment service cannot be asked either, nothing says the
  // deposit failed.
  const depositAnswersLost: [string, boolean, string | undefined][] = [
    ['the payment service is asked again and starts the trip with it', true, undefined],
    [
      'the payment service cannot be asked again: the rider is not told it failed, and pays it once',
      false,
      fr.ERROR.LOAD.unreachable,
    ],
  ];
  for (const [outcome, askedAgain, told] of depositAnswersLost) {
    test(`a deposit taken whose answer is lost: ${outcome}`, async ({ page, app }) => {
      await signIn(page, app, '+33622222222');
      await openStation(page, app);
      const shownToasts = await recordToasts(page);
      let taken = false;
      await page.route(/\/payment\/payment_intents\/authenticate$/, async (route) => {
        await route.fetch();
        taken = true;
        await route.abort('connectionreset');
      });
      if (!askedAgain) {
        await page.route(/\/payment\/payment_intents\/(?!authenticate$)[a-z_]+$/, (route) =>
          taken ? route.abort('internetdisconnected') : route.continue(),
        );
      }
      await startButton(page, '1003').click();
      await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
      await page
        .getByRole('dialog', { name: '3D Secure authentication' })
        .getByRole('button', { name: 'Complete' })
        .click();

      if (askedAgain) await expect(row(page, '1003').locator('.pin')).toHaveText(/\d{4}/);
      else await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const intents = await app.control<{ data: { id: string; status: string }[] }>('GET', '/records/payment_intents');
      expect(intents.data.map((i) => i.status)).toEqual(['succeeded']);
      const posts = await tripPosts(app);
      if (askedAgain) {
        expect(posts.map((p) => p['deposit'])).toEqual([undefined, intents.data[0].id]);
        expect(await shownToasts()).toEqual([]);
      } else {
        expect(posts).toHaveLength(1);
        expect(await shownToasts()).not.toContain(fr.ERROR.deposit_failed);
        // Back in reach, the next start finds the deposit paid and starts with it.
        await page.unrouteAll();
        await startButton(page, '1003').click();
        await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
        await expect(row(page, '1003').locator('.pin')).toHaveText(/\d{4}/);
        const again = await app.control<{ data: { status: string }[] }>('GET', '/records/payment_intents');
        expect(again.data.filter((i) => i.status === 'succeeded')).toHaveLength(1);
        expect((await tripPosts(app)).map((p) => p['deposit'])).toEqual([undefined, undefined, intents.data[0].id]);
      }
    });
  }

  test('a deposit paid while the page was reloaded serves the next start, and is not taken twice', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33622222222');
    await openStation(page, app);
    await slowFirstChallengeAnswer(page);
    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });
    await startButton(page, '1003').click();
    await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
    await challenge.getByRole('button', { name: 'Complete' }).click();
    await expect
      .poll(async () =>
        (await app.control<{ data: { status: string }[] }>('GET', '/records/payment_intents')).data.map(
          (i) => i.status,
        ),
      )
      .toEqual(['succeeded']);
    await page.reload();

    await startButton(page, '1003').click();
    await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
    await expect(row(page, '1003').locator('.pin')).toHaveText(/\d{4}/);
    await expect(challenge).toHaveCount(0);
    const intents = await app.control<{ data: { id: string; status: string }[] }>('GET', '/records/payment_intents');
    const paid = intents.data.filter((i) => i.status === 'succeeded');
    expect(paid).toHaveLength(1);
    expect((await tripPosts(app)).map((p) => p['deposit'])).toEqual([undefined, undefined, paid[0].id]);
  });

  test('a deposit for a plan without the assist choice shows the start under way until its 3-D Secure asks', async ({
    page,
    app,
  }) => {
    // Léa's day pass takes a deposit without the assist choice; her card asks for 3-D Secure.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { cards: [{ id: 'pm_lea_1', card: { brand: 'visa', last4: '3184', exp_month: 1, exp_year: 2030 } }] },
    });
    await signIn(page, app, '+33630303030');
    await openStation(page, app);
    // The rider's record the payment library is made from comes slowly, as on a phone network.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/v2\/users\/me\?expand=registrations\.customer/, async (route) => {
      asked = true;
      await held;
      await route.continue().catch(() => undefined);
    });
    await startButton(page, '1003').click();
    await expect.poll(() => asked).toBe(true);

    const starting = page.locator('ion-loading').filter({ hasText: fr.STATION.starting_trip });
    await expect(starting).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(starting).toBeVisible();
    release();
    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });
    await challenge.getByRole('button', { name: 'Complete' }).click();
    await expect(row(page, '1003').locator('.pin')).toHaveText(/\d{4}/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await tripPosts(app)).map((p) => p['deposit'])).toEqual([undefined, expect.stringMatching(/^pi_/)]);
  });

  // Code that a start fetches when it first needs it, lost on a network that drops: a text only
  // that code holds, what the rider is then told, and the trips posted meanwhile.
  const codeOfStart: [string, string, string, number][] = [
    ['the assist choice', 'ASSIST.question', fr.ERROR.LOAD.unreachable, 0],
    ['the payment service', 'The payment library is not ready', fr.ERROR.deposit_failed, 1],
  ];
  for (const [what, marker, told, posts] of codeOfStart) {
    test(`a start whose code for ${what} cannot be fetched tells the rider`, async ({ page, app }) => {
      await signIn(page, app, '+33622222222');
      await openStation(page, app);
      await page.route('**/*.js', async (route) => {
        const response = await route.fetch().catch(() => undefined);
        const body = await response?.text().catch(() => undefined);
        // The page let go of the request meanwhile (the test's end, pages still loading behind it).
        if (response === undefined || body === undefined) return;
        if (body.includes(marker)) await route.abort('internetdisconnected');
        else await route.fulfill({ response, body });
      });
      await startButton(page, '1003').click();
      if (posts) await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();

      await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(startButton(page, '1003')).toBeEnabled();
      expect(await tripPosts(app)).toHaveLength(posts);
    });
  }

  // A release published while the app was open: the code a start fetches when it first needs it is
  // gone. The step reached before the release, and what the reload then brings.
  const gone: [string, number, string][] = [
    ['the assist choice', 0, 'the assist choice'],
    ['the payment service', 1, 'the card challenge'],
  ];
  for (const [what, posts, after] of gone) {
    test(`a start whose code for ${what} went with a release offers the new version, whose reload brings ${after}`, async ({
      page,
      app,
    }) => {
      const shownToasts = await recordToasts(page);
      await signIn(page, app, '+33622222222');
      const release = await releaseWhileOpen(page);
      // The toolkit's toasts came long ago to a window left open.
      const toasts = page.waitForResponse(
        async (response) => response.url().endsWith('.js') && (await response.text()).includes('toast-wrapper'),
      );
      await openStation(page, app);
      await toasts;
      const modalStart = page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start });
      if (posts) {
        await startButton(page, '1003').click();
        await expect(modalStart).toBeVisible();
      }
      release.publish();
      await (posts ? modalStart : startButton(page, '1003')).click();

      const offer = page.locator('app-toast');
      await expect(offer.getByRole('heading', { name: fr.ERROR.NEWER_BUILD.header })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(startButton(page, '1003')).toBeEnabled();
      expect(await shownToasts()).toEqual([]);
      expect(await tripPosts(app)).toHaveLength(posts);

      await release.withdraw();
      await offer.getByRole('button', { name: fr.ERROR.NEWER_BUILD.reload }).click();
      await startButton(page, '1003').click();
      await modalStart.click();
      if (posts) await expect(page.getByRole('dialog', { name: '3D Secure authentication' })).toBeVisible();
      await expect(page.locator('app-toast')).toHaveCount(0);
    });
  }

  test('a scooter 101 m away brings the alert, and Retry at 50 m rents it', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({
      latitude: REPUBLIQUE.latitude + 101.5 * DEG_PER_M,
      longitude: REPUBLIQUE.longitude,
    });
    await signIn(page, app, '+33690909090');
    await openStation(page, app);
    await startButton(page, '1009').click();

    const alert = page.locator('ion-alert');
    await expect(alert.getByText(fr.ERROR.STATION.too_far_header)).toBeVisible();
    expect(await tripPosts(app)).toHaveLength(0);

    await context.setGeolocation({ latitude: REPUBLIQUE.latitude + 50 * DEG_PER_M, longitude: REPUBLIQUE.longitude });
    await alert.getByRole('button', { name: fr.GENERIC.retry }).click();
    await expect(row(page, '1009').locator('.duration')).toBeVisible();
    const posts = await tripPosts(app);
    expect(posts).toEqual([{ auto_unlock: false, vehicule: 'veh_1009', origin: 'web' }]);
  });

  // A scooter's start that stops at the rider's position: the browser's location, what the rider
  // answers, and the one message the rider then reads.
  const positionStops: [string, (context: BrowserContext) => Promise<void>, (page: Page) => Promise<void>, string][] = [
    [
      'the position cannot be had',
      (context) => context.clearPermissions(),
      async () => undefined,
      fr.ERROR.STATION.get_position,
    ],
    [
      'the rider cancels the too-far alert',
      async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: REPUBLIQUE.latitude + 0.01, longitude: REPUBLIQUE.longitude });
      },
      (page) => page.locator('ion-alert').getByRole('button', { name: fr.GENERIC.cancel }).click(),
      fr.GENERIC.cancel_by_cyclist,
    ],
  ];
  for (const [stop, locate, answer, text] of positionStops) {
    test(`a scooter start stopped because ${stop} is told once and posts nothing`, async ({ page, context, app }) => {
      await locate(context);
      await signIn(page, app, '+33690909090');
      await openStation(page, app);
      const shownToasts = await recordToasts(page);
      await startButton(page, '1009').click();
      await answer(page);
      await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
      await expect(startButton(page, '1009')).toBeEnabled();
      await page.waitForTimeout(500);
      expect(await shownToasts()).toEqual([text]);
      expect(await tripPosts(app)).toHaveLength(0);
    });
  }

  test('a scooter start whose location prompt the rider closes unanswered gives up in time, and once allowed the next tap rents it', async ({
    page,
    context,
    app,
  }) => {
    await page.clock.install();
    // Some browsers let the rider close their prompt without an answer: the read then neither
    // succeeds nor fails, and its own time-out only runs once the location is allowed.
    await page.addInitScript(() => {
      const w = window as unknown as { promptClosed: boolean; asked: number };
      w.promptClosed = true;
      w.asked = 0;
      const geolocation = navigator.geolocation;
      const read = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (success, failure, options) => {
        w.asked++;
        if (!w.promptClosed) read(success, failure, options);
      };
    });
    await signIn(page, app, '+33690909090');
    await openStation(page, app);
    await startButton(page, '1009').click();
    await expect(page.locator('ion-loading').filter({ hasText: fr.RENT.checking_position })).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);

    await page.clock.fastForward('00:31');
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.STATION.get_position })).toBeAttached();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await tripPosts(app)).toHaveLength(0);

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(REPUBLIQUE);
    await page.evaluate(() => ((window as unknown as { promptClosed: boolean }).promptClosed = false));
    await startButton(page, '1009').click();
    await expect(row(page, '1009').locator('.duration')).toBeVisible();
    expect(await tripPosts(app)).toEqual([{ auto_unlock: false, vehicule: 'veh_1009', origin: 'web' }]);
  });

  test('the missing-vehicle picker lists its vehicles over the screen, and a start from it opens the trip with unlocking=true', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33690909090');
    await openStation(page, app);
    const picker = page.locator('ion-select.missing-select');
    await picker.click();
    // Dozens of vehicles, and the picker is the list's last row: its choices take the screen's
    // height rather than the strip left below the row.
    const choices = page.locator('ion-action-sheet button.action-sheet-button:not(.action-sheet-cancel)');
    await expect(choices.first()).toBeVisible();
    await stillScreen(page);
    const inView = await choices.evaluateAll(
      (items) =>
        items.filter((item) => {
          const box = item.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        }).length,
    );
    expect(inView).toBeGreaterThanOrEqual(10);
    await choices.getByText(`${fr.GENERIC.vehicule} 2006 - 95%`).click();
    await page.locator('ion-item.missing').getByRole('button', { name: fr.STATION.rent_unlock }).click();

    await expect.poll(async () => (await tripPosts(app)).map((b) => b['vehicule'])).toEqual(['veh_2006']);
    if (hasPage('trip/:id')) await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+;unlocking=true$/);
    // The vehicle is not one of the station's rows, so no row takes the trip.
    await expect(page.locator('ion-item.vehicule .pin')).toHaveCount(0);
  });

  test.describe('a trip started on a row keeps its code on that row through a later read of the station', () => {
    // The backend no longer lists the vehicle at its dock once rented: the read the rider causes
    // took the row away, and with it the code that unlocks the vehicle and the way to the trip.
    const causes: [string, (page: Page) => Promise<void>][] = [
      ["the header's refresh", (page) => page.locator('app-station ion-button.refresh').click()],
      ['the heart', (page) => page.locator('app-station ion-button.favorite').click()],
    ];
    for (const [cause, tap] of causes) {
      test(`caused by ${cause}`, async ({ page, app }) => {
        await signIn(page, app, '+33613131313');
        await openStation(page, app);
        await startButton(page, '1001').click();
        const pin = row(page, '1001').locator('.pin');
        await expect(pin).toHaveText(/\d{4}/);
        const code = (await pin.textContent())?.trim();

        const read = page.waitForResponse((r) => r.url().includes('/v2/vehicules?') && r.url().includes('station='));
        await tap(page);
        await read;
        await page.waitForTimeout(300);
        await expect(row(page, '1001').locator('.pin')).toHaveText(code!);
        await expect(row(page, '1001').locator('.duration')).toBeVisible();
        await row(page, '1001').locator('ion-button.open-trip').click();
        await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+$/);
        await expect(page.locator('app-detail .code .value')).toHaveText(code!);
      });
    }
  });

  test('the missing-vehicle picker whose read fails says so in its place, and Retry brings it', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    let fails = true;
    await page.route(
      (url) => url.pathname === '/v2/vehicules' && url.searchParams.get('rentable') === 'true',
      (route) => (fails ? route.abort('failed') : route.continue().catch(() => undefined)),
    );
    await signIn(page, app, '+33690909090');
    await openStation(page, app);
    const station = page.locator('app-station');
    const picker = station.locator('ion-item.missing');
    const failure = station.locator('app-load-error');
    await expect(failure).toContainText(fr.ERROR.LOAD.unreachable);
    await expect(failure).toHaveCount(1);
    await expect(picker).toHaveCount(0);
    // The station's own rows were read: they stay, above the word.
    await expect(row(page, '1001')).toBeVisible();

    fails = false;
    await failure.getByRole('button', { name: fr.GENERIC.retry }).click();
    await expect(picker).toBeVisible();
    await expect(failure).toHaveCount(0);

    // A later reload that fails keeps the choices shown, and says they may be out of date.
    fails = true;
    await page.clock.runFor(25_000);
    await expect(failure).toContainText(fr.ERROR.LOAD.unreachable);
    await expect(picker).toBeVisible();
    fails = false;
    await page.clock.runFor(25_000);
    await expect(failure).toHaveCount(0);
    await expect(picker).toBeVisible();
  });

  test('a vehicle chosen in the open missing-vehicle picker as the station refreshes stays chosen, and starts', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33613131313');
    await openStation(page, app);
    const picker = page.locator('ion-select.missing-select');
    await expect(picker).toBeVisible();
    // The picker's vehicles come back a moment after each 25-second refresh, as on a phone network.
    await page.route('**/v2/vehicules?**', async (route) => {
      if (route.request().url().includes('rentable=true')) await new Promise((r) => setTimeout(r, 1500));
      await route.continue().catch(() => undefined);
    });
    await picker.click();
    const choices = page.locator('ion-action-sheet button.action-sheet-button:not(.action-sheet-cancel)');
    await expect(choices.first()).toBeVisible();
    const reread = page.waitForResponse((r) => r.url().includes('/v2/vehicules?') && r.url().includes('rentable=true'));
    await page.clock.runFor(25_000);
    // The rider chooses once the refresh has brought the picker's vehicles back.
    await reread;
    await choices.filter({ hasText: `${fr.GENERIC.vehicule} 2006 ` }).click();
    const start = page.locator('ion-item.missing').getByRole('button', { name: fr.STATION.rent_unlock });
    await expect(start).toBeEnabled();
    await start.click();
    await expect.poll(async () => (await tripPosts(app)).map((b) => b['vehicule'])).toEqual(['veh_2006']);
  });

  // The rider goes back from the station while the start still runs: at the assist choice, or
  // during the card's challenge. The trip made is shown where it is followed, with its code.
  const leftAt: [string, string][] = [
    ['the assist choice', 'ion-modal'],
    ["the deposit's challenge", '.payment-sandbox-challenge'],
  ];
  for (const [step, overlay] of leftAt) {
    test(`a start whose station is left at ${step} opens the trip it made`, async ({ page, app }) => {
      await app.replace({ announcements: [] });
      await signIn(page, app, '+33622222222');
      await page.goto(`${app.url}/#/home`);
      await expect(page.locator('app-home')).toBeVisible();
      await page.evaluate(() => (location.hash = '#/station/st_republique'));
      await expect(row(page, '1003')).toBeVisible();
      await startButton(page, '1003').click();
      const modal = page.locator('ion-modal');
      const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });
      await expect(modal.getByRole('button', { name: fr.GENERIC.start })).toBeVisible();
      if (overlay === 'ion-modal') await page.goBack();
      await modal.getByRole('button', { name: fr.GENERIC.start }).click();
      await expect(challenge).toBeVisible();
      if (overlay !== 'ion-modal') await page.goBack();
      await expect(page).toHaveURL(/#\/home$/);
      await challenge.getByRole('button', { name: 'Complete' }).click();

      await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+$/);
      await expect(page.locator('app-detail .code .value')).toHaveText(/^\d{4}$/);
      expect(await tripPosts(app)).toHaveLength(2);
    });
  }

  // The session ends while the card's challenge is open (signed out on another device, then a
  // night): the deposit authorised there reached no trip, and the next start must not hold a second.
  test('a deposit paid as the session ended serves the start once the rider has signed in again', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await page.clock.install();
    await signIn(page, app, '+33622222222');
    await openStation(page, app);
    const shownToasts = await recordToasts(page);
    await startButton(page, '1002').click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('button', { name: fr.GENERIC.start }).click();
    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });
    await expect(challenge).toContainText('150.00 EUR');
    await revokeSession(page, app);
    await page.clock.setSystemTime(new Date(Date.now() + 9 * 3600_000));
    await challenge.getByRole('button', { name: 'Complete' }).click();
    await expect.poll(shownToasts).toContain(fr.ERROR.session_ended);
    await expect(page).toHaveURL(/#\/home$/);

    // Within the same document: a new one would be handed the former session again.
    await page.evaluate(() => (location.hash = '#/login'));
    await expect(page.locator('app-phone-input .dial-code')).toHaveText('+33');
    await page.locator('app-phone-input input').fill('622222222');
    await page.locator('input[formcontrolname="password"]').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: fr.MENU.login, exact: true }).click();
    await expect(page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout })).toHaveCount(1);
    await page.evaluate(() => (location.hash = '#/station/st_republique'));
    await expect(row(page, '1002')).toBeVisible();
    await startButton(page, '1002').click();
    await modal.getByRole('button', { name: fr.GENERIC.start }).click();

    await expect(row(page, '1002').locator('.pin')).toHaveText(/\d{4}/);
    await expect(challenge).toHaveCount(0);
    const intents = await app.control<{ status: string }[] | { data: { status: string }[] }>(
      'GET',
      '/records/payment_intents',
    );
    expect((Array.isArray(intents) ? intents : intents.data).filter((i) => i.status === 'succeeded')).toHaveLength(1);
  });
});

test.describe('refusals', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // Rider, vehicle, what the rider is told, where the rider lands.
  const cases: { name: string; phone?: string; vehicle: string; toast?: string; lands: string; assist?: boolean }[] = [
    { name: 'no session', vehicle: '1001', toast: fr.TOAST.not_logged_text, lands: 'signup' },
    {
      name: 'no subscription (role null)',
      phone: '+33660606060',
      vehicle: '1001',
      toast: fr.TOAST.abo_none,
      lands: 'forfaits',
    },
    {
      name: 'subscription being deleted',
      phone: '+33677777777',
      vehicle: '1001',
      toast: fr.TOAST.abo_deletion_requested,
      lands: 'forfaits',
    },
    { name: 'past due', phone: '+33688888888', vehicle: '1001', lands: 'account' },
    { name: 'incomplete, plan without assist', phone: '+33699999999', vehicle: '1001', lands: 'account' },
    { name: 'unpaid, plan with assist', phone: '+33620202020', vehicle: '1001', lands: 'factures', assist: true },
  ];

  for (const c of cases) {
    test(`${c.name} is refused and leads to /${c.lands}`, async ({ page, app }) => {
      if (c.phone) await signIn(page, app, c.phone);
      await openStation(page, app);
      await startButton(page, c.vehicle).click();
      if (c.assist) await page.locator('ion-modal').getByRole('button', { name: fr.GENERIC.start }).click();
      if (c.toast) {
        await expect(page.getByText(c.toast)).toBeVisible();
        expect(await tripPosts(app)).toHaveLength(0);
      } else {
        // The backend refuses the trip itself.
        await expect
          .poll(async () =>
            (await app.requests({ method: 'POST', path: '/v2/trips' })).map((r) => (r as { status?: number }).status),
          )
          .toEqual([402]);
      }
      // Landing is checked once the build holds the page the rider is sent to.
      if (hasPage(c.lands)) await expect(page).toHaveURL(new RegExp(`#/${c.lands}$`));
      else await expect(startButton(page, c.vehicle)).toBeEnabled();
    });
  }

  test('a subscription waiting for activation is refused with its toast and posts nothing', async ({ page, app }) => {
    await signIn(page, app, '+33644444444');
    await openStation(page, app);
    await startButton(page, '1001').click();
    await expect(page.getByText(fr.TOAST.abo_waiting_activation)).toBeVisible();
    expect(await tripPosts(app)).toHaveLength(0);

    // The notice closes by its button, a cross and "OK".
    const toast = page.locator('ion-toast').filter({ hasText: fr.TOAST.abo_waiting_activation });
    const close = toast.getByRole('button', { name: 'OK' });
    await expect(close.locator('ion-icon svg')).toBeAttached();
    await close.click();
    await expect(toast).toHaveCount(0);
  });
});

test.describe("a trip's counter when the app comes back from the background", () => {
  // In the background a phone's web view runs no timers while its clock goes on.
  const background = async (page: Page, minutes: number) => {
    const now = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(now);
    await page.clock.setSystemTime(now + minutes * 60_000);
    await page.clock.resume();
  };

  for (const { place, open, counter, after } of [
    {
      place: 'the station page, after a start',
      open: async (page: Page, app: BackendHandle) => {
        await signIn(page, app, '+33690909090');
        await openStation(page, app);
        await startButton(page, '1001').click();
      },
      counter: (page: Page) => row(page, '1001').locator('.duration'),
      after: /\b1[01]:\d\d/,
    },
    {
      place: 'the trip page',
      open: async (page: Page, app: BackendHandle) => {
        await signIn(page, app, '+33612121212');
        await app.control('POST', '/trips/trip_victor_renting/advance', {
          status: 'renting',
          start_timestamp: Math.floor(Date.now() / 1000),
        });
        await page.goto(`${app.url}/#/trip/trip_victor_renting`);
      },
      counter: (page: Page) => page.locator('app-detail .duration .value'),
      after: /^00:1[01]:\d\d$/,
    },
  ]) {
    test(`${place} shows the time since the start at once`, async ({ page, app }) => {
      await skipOnboarding(page);
      await page.clock.install();
      await open(page, app);
      await expect(counter(page)).toHaveText(/00:0\d/);
      await background(page, 10);
      await expect(counter(page)).toHaveText(after, { timeout: 3000 });
    });
  }
});
