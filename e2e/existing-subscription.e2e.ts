/*
 * Playwright tests that follow riders who already have a subscription through the steps still open
 * to them: sending documents, activating, adding options or a pass, ending it. Most tests sign in,
 * open a page by its hash address, hold back or cut off one request through a route, then compare
 * what the page shows with the backend's records and its log of requests. The log tells whether a
 * request arrived once, twice or not at all, which the page alone cannot show. Tables of cases
 * generate several of the tests, so a new case is usually a new entry rather than a new test. A
 * route has to be in place before the tap whose request it catches.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page, Route } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { chooseDocument } from './support/documents';
import { signIn } from './support/session';
import { doubleTap } from './support/taps';
import { routeOnce } from './support/route-once';

/**
 * The expected texts come from the app's own French translations, so a reworded label does not
 * break a test, while a renamed key does. The path starts from this file's folder and not from the
 * working directory.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
/**
 * A real PNG: the page refuses bytes it cannot read as a picture, as the no_convertion cases below
 * show.
 */
const PICTURE = readFileSync(resolve(__dirname, '../src/assets/img/pages/abonnement/validation/recto.png'));

/** Emma's student plan waits for its two documents; David's plan waits for its activation. */
const EMMA = '+33655555555';
const DAVID = '+33644444444';

/**
 * These helpers return locators, which look the element up again at each use. They can therefore
 * be built before the page is open and stay good after a navigation.
 */
const validation = (page: Page) => page.locator('page-validation');
const checkout = (page: Page) => page.locator('app-cards');
/**
 * A string name matches as a case-insensitive part of the label, so "1001" would also match a
 * vehicle numbered 10010.
 */
const startButton = (page: Page, number: string) =>
  page.getByRole('button', { name: `${fr.STATION.rent_unlock} ${number}` });

/**
 * Returns only once vehicle 1001 is listed, so a caller can tap its start button straight away.
 */
async function openStation(page: Page, app: BackendHandle): Promise<void> {
  await page.goto(`${app.url}/#/station/st_republique`);
  await expect(page.locator('ion-item.vehicule[data-vehicule="1001"]')).toBeVisible();
}

/**
 * The key is the end of the record's id: "emma" reads reg_emma. The tests take the subscription's
 * id from here to build the address they expect.
 */
async function registration(app: BackendHandle, key: string): Promise<{ abonnement: string }> {
  return app.control('GET', `/records/registrations/reg_${key}`);
}

/**
 * Reads the subscription as the backend holds it, so a test can tell a change that was really
 * stored from one that is only displayed.
 */
async function abonnement(app: BackendHandle, id: string): Promise<Record<string, unknown>> {
  return app.control('GET', `/records/abonnements/${id}`);
}

/** The subscription page's badge once it has been read. */
const badge = (page: Page) => page.locator('app-detail ion-card.current ion-badge.status');

test.describe('steps of an existing subscription', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // Each place that sends a rider to the step, and the address the step opens with.
  const openers: {
    name: string;
    phone: string;
    /**
     * End of the registration record's id, from which the test gets the subscription's id.
     */
    key: string;
    /**
     * Brings the rider to the point where the app itself should open the step. It must not go to
     * the step's address, since that navigation is what is being tested.
     */
    open: (page: Page, app: BackendHandle, abo: string) => Promise<void>;
    /**
     * Serves twice: as the last path segment of the expected address, and to choose which page's
     * content is checked.
     */
    step: 'validation' | 'activation';
  }[] = [
    {
      name: 'the rent refusal, documents',
      phone: EMMA,
      key: 'emma',
      step: 'validation',
      open: async (page, app) => {
        await openStation(page, app);
        await startButton(page, '1001').click();
        // The refusal must be told as well as followed by the step; a silent redirect would fail
        // here.
        await expect(page.getByText(fr.TOAST.abo_waiting_documents)).toBeVisible();
      },
    },
    {
      name: 'the rent refusal, activation',
      phone: DAVID,
      key: 'david',
      step: 'activation',
      open: async (page, app) => {
        await openStation(page, app);
        await startButton(page, '1001').click();
        await expect(page.getByText(fr.TOAST.abo_waiting_activation)).toBeVisible();
      },
    },
    {
      name: 'the subscription page, documents',
      phone: EMMA,
      key: 'emma',
      step: 'validation',
      open: async (page, app) => {
        await page.goto(`${app.url}/#/abonnement`);
        // The activation case below taps this same button. Which step opens depends on the
        // subscription of the signed-in rider, not on the control.
        await page.locator('app-detail ion-button.activate').click();
      },
    },
    {
      name: 'the subscription page, activation',
      phone: DAVID,
      key: 'david',
      step: 'activation',
      open: async (page, app) => {
        await page.goto(`${app.url}/#/abonnement`);
        await page.locator('app-detail ion-button.activate').click();
      },
    },
    {
      name: 'the options page',
      phone: DAVID,
      key: 'david',
      step: 'activation',
      open: async (page, app) => {
        await page.goto(`${app.url}/#/options;forfaitID=forfait_libre`);
        await page.locator('app-options ion-card').filter({ hasText: 'Casque' }).click();
        await page.locator('app-options ion-button.continue').click();
      },
    },
    {
      name: 'the passes page',
      phone: DAVID,
      key: 'david',
      step: 'activation',
      // The address also carries next, which decodes to /abonnement, yet the test expects the
      // activation step of the subscription given in abo. A page that simply followed next would
      // fail.
      open: async (page, app, abo) => {
        await page.goto(`${app.url}/#/pass;abo=${abo};next=%2Fabonnement`);
        await page.locator('app-pass ion-input.pass-input input').fill('1234567890');
        await page.locator('app-pass ion-button.add').click();
      },
    },
  ];

  for (const opener of openers) {
    test(`${opener.name} opens the step of that subscription`, async ({ page, app }) => {
      await signIn(page, app, opener.phone);
      // Read before the opener runs, because the passes page needs the id in its address.
      const abo = (await registration(app, opener.key)).abonnement;
      await opener.open(page, app, abo);
      // The closing $ allows nothing after the id. For David the address must end with
      // "#/abonnement/activation;abonnement=abo_david".
      await expect(page).toHaveURL(new RegExp(`#/abonnement/${opener.step};abonnement=${abo}$`));
      if (opener.step === 'validation') {
        // Two sides for each of two documents: slides 0 and 1 are the front and back of the
        // student card, 2 and 3 those of the identity card.
        await expect(validation(page).locator('section.slide')).toHaveCount(4);
        await expect(validation(page).locator('section[data-slide="0"] h2')).toContainText('student_card');
      } else {
        await expect(checkout(page).locator('.plan-name')).toHaveText('Libre service');
        await expect(checkout(page).locator('ion-footer ion-button.activate')).toBeVisible();
      }
      // Nothing is created: the step works on the subscription the rider has.
      expect(await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' })).toHaveLength(0);
    });
  }

  // The documents' answer: received, lost once the backend had them, or lost before it had them; and
  // received after a double tap, whose second tap would send them again and be refused.
  for (const cut of ['none', 'after', 'before', 'double tap'] as const) {
    const how = cut === 'double tap' ? 'sent by a double tap' : `answer lost: ${cut}`;
    test(`the rider waiting for documents sends them and sees her subscription waiting for validation (${how})`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, EMMA);
      // An old basket for another plan must not turn the step into a new subscription.
      await page.addInitScript(() =>
        localStorage.setItem(
          'CapacitorStorage.basket',
          JSON.stringify({ forfait: { id: 'forfait_libre', name: 'Libre service' } }),
        ),
      );
      await page.goto(`${app.url}/#/abonnement`);
      await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_waiting_documents);
      await page.locator('app-detail ion-button.activate').click();

      const next = validation(page).locator('ion-footer ion-button.next');
      const slide = (n: number) => validation(page).locator(`section[data-slide="${n}"]`);
      const choose = (n: number, name: string) =>
        chooseDocument(slide(n), { name, mimeType: 'image/png', buffer: PICTURE });
      // The locator is the ion-button host, a custom element, so its disabled attribute is read
      // directly: Playwright's toBeDisabled ignores that attribute on anything but native
      // controls.
      await expect(next).toHaveAttribute('disabled', '');
      await choose(0, 'student.png');
      // This tap leaves the front of the student card and the next one passes slide 1 without a
      // file. That is why the body expected below has no back_image for student_card.
      await next.click();
      await next.click(); // no back side
      await choose(2, 'id-front.png');
      await next.click();
      await choose(3, 'id-back.png');
      if (cut === 'after' || cut === 'before') {
        // Set only now, when the documents are already chosen, so that just the final send is
        // affected. Other methods on the same address, such as the reads of the subscription, go
        // through.
        await routeOnce(page, '**/v2/programs/prog_tamaryn/abonnements/abo_emma', async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          // fetch passes the request on to the backend and waits for its answer, which the abort
          // then withholds from the page. Without the fetch, the backend never hears of the
          // request.
          if (cut === 'after') await route.fetch();
          await route.abort('connectionreset');
        });
      }
      // The second click follows at once, while the first send is still under way. The count of
      // requests below fails if it sends the documents again.
      if (cut === 'double tap') await next.dblclick();
      else await next.click();
      // Only here has the backend received nothing, so the rider is told, keeps her last picture
      // on slide 3 and sends again. With "after" there is no second tap: the page must find out by
      // itself that the documents were taken.
      if (cut === 'before') {
        await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
        await expect(slide(3).locator('img.document')).toBeVisible();
        await next.click();
      }

      await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
      await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_waiting_validation);
      await expect(page.locator('app-detail ion-button.activate')).toHaveCount(0);

      const sends = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements/abo_emma' });
      // One in each variant: the request cut "before" never reached the backend's log, the one cut
      // "after" did and must not be repeated, and the double tap must count as one.
      expect(sends).toHaveLength(1);
      const [sent] = sends;
      // The send carries the addresses of files already uploaded, not the pictures themselves. A
      // back_image of null for the student card would fail this comparison; the field has to be
      // left out.
      expect(sent.body).toEqual({
        supporting_documents: [
          { name: 'student_card', front_image: expect.stringMatching(/\/s3\/\S+$/) },
          {
            name: 'identity_card',
            front_image: expect.stringMatching(/\/s3\/\S+$/),
            back_image: expect.stringMatching(/\/s3\/\S+$/),
          },
        ],
      });
      expect(sent.status).toBe(200);
      expect((await abonnement(app, 'abo_emma')).status).toBe('waiting_validation');
      expect(await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' })).toHaveLength(0);
    });
  }

  // lose: the file reaches the store, which refuses it.
  for (const { failure, text, file, lose } of [
    {
      failure: 'the object store refuses it',
      text: fr.PHOTO.not_stored,
      file: { name: 'student.png', mimeType: 'image/png', buffer: PICTURE },
      lose: true,
    },
    {
      failure: 'the picture cannot be read',
      text: fr.PHOTO.no_convertion,
      file: { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.from('ftypheic'.repeat(64)) },
      lose: false,
    },
    {
      failure: 'the file is no picture',
      text: fr.PHOTO.no_convertion,
      file: {
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Carte étudiante : voir en pièce jointe'),
      },
      lose: false,
    },
  ]) {
    test(`a document that cannot be stored (${failure}) is told, and can be chosen again`, async ({ page, app }) => {
      await signIn(page, app, EMMA);
      await page.goto(`${app.url}/#/abonnement`);
      await page.locator('app-detail ion-button.activate').click();
      const slide = validation(page).locator('section[data-slide="0"]');
      const choose = async (picture: typeof file) => {
        // The wait starts before the click and is awaited after it. Started later, it could miss
        // the chooser's event and hang until the timeout.
        const chooser = page.waitForEvent('filechooser');
        await slide.locator('app-photo ion-card.library').click();
        await (await chooser).setFiles(picture);
      };
      // The route answers the upload itself with a 500, so the file never gets to the backend.
      // Requests other than PUT still pass, so stored pictures can be loaded.
      if (lose)
        await page.route('**/s3/**', (route) =>
          route.request().method() === 'PUT'
            ? route.fulfill({ status: 500, body: '<Error><Code>InternalError</Code></Error>' })
            : route.continue(),
        );
      await choose(file);
      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A stored document is shown from its /s3/ address, as the successful choice at the end of
      // this test checks. Such an address here would mean the failed file was taken as stored.
      await expect(slide.locator('img.document')).not.toHaveAttribute('src', /\/s3\//);
      // Nothing is kept: no removal is offered for it, and the file chooser is there again.
      await expect(slide.locator('app-photo ion-card.remove')).toHaveCount(0);
      await expect(validation(page).locator('ion-footer ion-button.next')).toHaveAttribute('disabled', '');
      // An unreadable file has to be refused before any upload starts. The filter names no path,
      // so a PUT from anywhere else in this test would fail it too.
      if (!lose) expect(await app.requests({ method: 'PUT' })).toHaveLength(0);

      // Lifts the failing store before the second choice, which would otherwise get the same 500.
      // In the cases that set no route this does nothing.
      await page.unroute('**/s3/**');
      await choose({ name: 'student.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(slide.locator('img.document')).toHaveAttribute('src', /\/s3\//);
      await expect(validation(page).locator('ion-footer ion-button.next')).not.toHaveAttribute('disabled', '');
    });
  }

  test('options whose saving gets no answer tell the rider so, and are saved on the next tap', async ({
    page,
    app,
  }) => {
    await signIn(page, app, DAVID);
    await page.goto(`${app.url}/#/options;forfaitID=forfait_libre`);
    await page.locator('app-options ion-card').filter({ hasText: 'Casque' }).click();
    await routeOnce(page, '**/v2/programs/prog_tamaryn/abonnements/abo_david', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.locator('app-options ion-button.continue').click();
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
    // The failure leaves the rider on the options. The card is not tapped again: the second tap on
    // continue alone must be enough to go on.
    await expect(page).toHaveURL(/#\/options/);
    await page.locator('app-options ion-button.continue').click();
    await expect(page).toHaveURL(/#\/abonnement\/activation;abonnement=abo_david$/);
  });

  test('a double tap on the options’ continue button, on a slow network, saves them once', async ({ page, app }) => {
    await signIn(page, app, DAVID);
    await page.goto(`${app.url}/#/options;forfaitID=forfait_libre`);
    await page.locator('app-options ion-card').filter({ hasText: 'Casque' }).click();
    await page.route('**/v2/programs/prog_tamaryn/abonnements/abo_david', async (route) => {
      // Holding the save for 400 ms keeps it unanswered while the second tap lands, the moment at
      // which a duplicate could be sent.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await doubleTap(page, page.locator('app-options ion-button.continue'));
    await expect(page).toHaveURL(/#\/abonnement\/activation;abonnement=abo_david$/);
    // A second save would itself be held for 400 ms before reaching the backend. Waiting 500 ms
    // lets it show up in the log; counting right away could miss it.
    await page.waitForTimeout(500);
    const saved = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements/abo_david' });
    // Comparing the whole list of bodies checks both that there was one save and that it added the
    // helmet option.
    expect(saved.map((r) => r.body)).toEqual([{ option_items: [{ id: 'opt_casque', deleted: false }] }]);
  });

  // The rider does not wait for the options to be saved: the answer must not take her back to the
  // subscription's next step from wherever she went meanwhile.
  for (const away of [
    {
      name: 'the menu’s trips',
      leave: async (page: Page) => {
        // At the default window size the menu has to be opened first, unlike in the wide-screen
        // test further down.
        await page.locator('app-options ion-menu-button').click();
        await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.trips }).click();
      },
      url: /#\/trips$/,
    },
    {
      name: 'the map button',
      leave: (page: Page) => page.locator('app-options ion-toolbar ion-button[routerLink="/home"]').click(),
      url: /#\/home$/,
    },
  ]) {
    test(`options saved after the rider left for ${away.name} leave her there, and are kept`, async ({ page, app }) => {
      await signIn(page, app, DAVID);
      await page.goto(`${app.url}/#/options;forfaitID=forfait_libre`);
      await page.locator('app-options ion-card').filter({ hasText: 'Casque' }).click();
      // The promise's executor runs at once, so settleHeld is set before a route can call it; the
      // "!" tells TypeScript what it cannot work out. A promise settles once, so a second POST
      // would stay held without anyone to release it.
      let settleHeld!: (value: Route) => void;
      const held = new Promise<Route>((resolve) => (settleHeld = resolve));
      await page.route('**/v2/programs/prog_tamaryn/abonnements/abo_david', (route) =>
        route.request().method() === 'POST' ? settleHeld(route) : route.continue(),
      );
      await page.locator('app-options ion-button.continue').click();
      // Waiting for the held request proves that the save has left the page before the rider does.
      // Leaving earlier could mean that there is no late answer to test.
      const saving = await held;
      await away.leave(page);
      await expect(page).toHaveURL(away.url);

      // Listening starts before the request is released, and compares the request object itself,
      // so that another request finishing meanwhile is not taken for this one.
      const answered = page.waitForEvent('requestfinished', (request) => request === saving.request());
      await saving.continue();
      await answered;
      // Time for a navigation that the answer would start.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(away.url);
      // Leaving the page must not undo the save: the backend still has to hold the option.
      expect((await abonnement(app, 'abo_david'))['options']).toEqual(['opt_casque']);
    });
  }

  // On a wide screen the menu stays beside the page: once the overlay of the documents' send has
  // gone by itself (after 20 s), the rider may go elsewhere. The late answer leaves her there.
  test('documents taken in after the rider left by the menu beside the page leave her there', async ({ page, app }) => {
    // What the page still does with the answer, it does without throwing on the page it no longer is.
    const uncaught: string[] = [];
    page.on('console', (message) => {
      // Angular's default error handler writes an uncaught error to the console with "ERROR" in
      // front. The prefix leaves out the browser's own lines about failed requests.
      if (message.type() === 'error' && message.text().startsWith('ERROR')) uncaught.push(message.text());
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    // Installed before the app loads, so that the timers it creates run on the controlled clock
    // and the 20-second limit can be passed without waiting for it.
    await page.clock.install();
    await signIn(page, app, EMMA);
    await page.goto(`${app.url}/#/abonnement`);
    await page.locator('app-detail ion-button.activate').click();
    const next = validation(page).locator('ion-footer ion-button.next');
    const slide = (n: number) => validation(page).locator(`section[data-slide="${n}"]`);
    const choose = (n: number) => chooseDocument(slide(n));
    await choose(0);
    await next.click();
    await next.click();
    await choose(2);
    await next.click();
    let settleHeld!: (value: Route) => void;
    const held = new Promise<Route>((resolve) => (settleHeld = resolve));
    await page.route('**/v2/programs/prog_tamaryn/abonnements/abo_emma', (route) =>
      route.request().method() === 'POST' ? settleHeld(route) : route.continue(),
    );
    // Slide 3, the back of the identity card, is left empty in this test; this tap on the last
    // slide sends the documents all the same.
    await next.click();
    const sending = await held;
    // 21 seconds is just past the overlay's 20. The request is still held, so the overlay closes
    // by its own time limit and not because an answer came.
    await page.clock.fastForward(21_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.trips }).click();
    await expect(page).toHaveURL(/#\/trips$/);

    const answered = page.waitForEvent('requestfinished', (request) => request === sending.request());
    await sending.continue();
    await answered;
    // Time for a navigation that the answer would start.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/trips$/);
    expect((await abonnement(app, 'abo_emma')).status).toBe('waiting_validation');
    expect(uncaught).toEqual([]);
  });

  // In a browser the rider can go back under the association's overlay: its answer must not then
  // take her from the options to home.
  test('a pass associated after the rider went back to the options leaves her on them', async ({ page, app }) => {
    await signIn(page, app, '+33622222222');
    await page.goto(`${app.url}/#/options;forfaitID=forfait_vae_assist`);
    await page.locator('app-options ion-button.continue').click();
    await expect(page).toHaveURL(/#\/pass;abo=abo_bruno$/);
    await page.locator('app-pass ion-input.pass-input input').fill('1234567890');
    let settleHeld!: (value: Route) => void;
    const held = new Promise<Route>((resolve) => (settleHeld = resolve));
    // Every method is held here, with no filter. The handler keeps the request pending until the
    // test has gone back to the options.
    await page.route('**/v2/pass', (route) => settleHeld(route));
    await page.locator('app-pass ion-button.add').click();
    const association = await held;
    // The browser's history still works while the overlay covers the page's controls, so the rider
    // can leave with the association unanswered.
    await page.goBack();
    await expect(page.locator('app-options ion-button.continue')).toBeVisible();

    const answered = page.waitForEvent('requestfinished', (request) => request === association.request());
    await association.continue();
    await answered;
    await page.waitForTimeout(500);
    await expect(page.locator('app-options ion-button.continue')).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const passes = await app.control<{ data: { user: string; pass_id: string }[] }>('GET', '/records/passes');
    // The association itself still counts: Bruno must have the pass although its answer found him
    // on another page. Other passes he may hold do not matter.
    expect(passes.data.filter((p) => p.user === 'usr_bruno').map((p) => p.pass_id)).toContain('1234567890');
  });

  // The request of each step of the subscription page is cut off, before it reached the backend or
  // after the backend carried it out: the page must say so itself, and show where things now stand.
  const lostSteps: {
    name: string;
    phone: string;
    /**
     * Reads can share the address of the step, so the route cuts only this method and lets the
     * page read the subscription again.
     */
    method: string;
    path: RegExp;
    button: string;
    confirm: string;
    /**
     * What the page must show after the error when the backend did carry the step out.
     */
    done: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'ending the subscription',
      phone: '+33613131313',
      method: 'POST',
      path: /\/abonnements\/abo_rose$/,
      button: fr.ABONNEMENT.cancel,
      confirm: fr.GENERIC.confirm,
      done: async (page) => {
        await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_deletion_requested);
        await expect(page.locator('app-detail').getByRole('button', { name: fr.ABONNEMENT.cancel })).toHaveCount(0);
      },
    },
    {
      name: 'leaving the organisation',
      phone: '+33611111111',
      method: 'DELETE',
      path: /\/organizations\/[^/]+\/members\/me$/,
      button: "Quitter l'organisation",
      confirm: 'Confirmer',
      done: (page) =>
        expect(page.locator('app-detail').getByRole('button', { name: "Quitter l'organisation" })).toHaveCount(0),
    },
  ];
  for (const step of lostSteps) {
    // Both outcomes look alike to the browser, a request without an answer. Two steps times two
    // outcomes make four tests, and only the page's new reading of the subscription tells them
    // apart.
    for (const reached of [false, true]) {
      test(`${step.name} without an answer${reached ? ', once carried out,' : ''} tells the rider so`, async ({
        page,
        app,
      }) => {
        await signIn(page, app, step.phone);
        await page.goto(`${app.url}/#/abonnement`);
        await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
        // This route stays for the whole test, so a repeated attempt at the step would be cut off
        // too; the page has to learn the outcome by reading.
        await page.route(step.path, async (route) => {
          if (route.request().method() !== step.method) return route.continue();
          if (reached) await route.fetch();
          await route.abort('internetdisconnected');
        });
        await page.locator('app-detail').getByRole('button', { name: step.button }).click();
        // The exact match keeps a longer label that merely contains this text from being picked.
        await page.locator('ion-alert').getByRole('button', { name: step.confirm, exact: true }).click();
        await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
        if (reached) await step.done(page);
        else await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
      });
    }
  }

  // Each step opened by its address: the rider, the subscription, what the step shows once read, and
  // the control that acts on it.
  const stepsByAddress = [
    { step: 'validation', phone: EMMA, abo: 'abo_emma', shown: 'h2', control: fr.GENERIC.next },
    { step: 'activation', phone: DAVID, abo: 'abo_david', shown: 'ion-list.plan', control: fr.GENERIC.activate },
  ] as const;
  for (const { step, phone, abo, shown, control } of stepsByAddress) {
    test(`the ${step} step of a subscription it cannot read says so, and shows the step once read again`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, phone);
      const view = step === 'validation' ? validation(page) : checkout(page);
      // A role lookup reaches the native button inside the ion-button, so toBeDisabled works on
      // it, unlike on the host element.
      const act = page.locator('ion-footer').getByRole('button', { name: control, exact: true });

      // An address kept from a subscription that is no more.
      await page.goto(`${app.url}/#/abonnement/${step};abonnement=abo_unknown`);
      // An unknown subscription and a lost connection must give different texts: not_found here,
      // unreachable below.
      await expect(view.locator('app-load-error')).toContainText(fr.ERROR.LOAD.not_found);
      await expect(act).toBeDisabled();

      // The connection drops while the step reads its subscription.
      await page.route(new RegExp(`/abonnements/${abo}(\\?|$)`), (route) => route.abort('internetdisconnected'));
      await page.goto(`${app.url}/#/abonnement/${step};abonnement=${abo}`);
      // The goto above changes only the part after #, which does not load the document again. The
      // reload makes the step start afresh and read its subscription through the cut route.
      await page.reload();
      const error = view.locator('app-load-error');
      await expect(error).toContainText(fr.ERROR.LOAD.unreachable);
      await expect(act).toBeDisabled();

      // Must be the same pattern as the one routed above, or the retry would be cut off as well.
      // Its ending accepts a query or nothing, so an id that only begins with this one is not
      // caught.
      await page.unroute(new RegExp(`/abonnements/${abo}(\\?|$)`));
      await error.getByRole('button', { name: fr.GENERIC.retry }).click();
      await expect(view.locator(shown).first()).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }

  test('the rider waiting for activation activates his plan and then rents', async ({ page, app }) => {
    await signIn(page, app, DAVID);
    await openStation(page, app);
    await startButton(page, '1001').click();
    await expect(page).toHaveURL(/#\/abonnement\/activation;abonnement=abo_david$/);

    const activate = checkout(page).locator('ion-footer ion-button.activate');
    // Waits for the default card to be on the page, since the activation needs its means of
    // payment shown first.
    await expect(checkout(page).locator('app-card .payment-card.default .last4')).toHaveText('1111');
    await expect(activate).not.toHaveAttribute('disabled', '');
    await activate.click();

    await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
    await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
    expect((await abonnement(app, 'abo_david')).status).toBe('active');

    await openStation(page, app);
    await startButton(page, '1001').click();
    await expect(page.locator('ion-item.vehicule[data-vehicule="1001"] .pin')).toHaveText(/\d{4}/);
    const posts = await app.requests({ method: 'POST', path: '/v2/trips' });
    // The log covers the whole test, including the first tap on the same vehicle before the
    // activation. A single 201 means that the earlier tap was refused without asking for a trip.
    expect(posts.map((r) => r.status)).toEqual([201]);
  });

  // The activation's answer is lost, before or after the backend activated the subscription.
  for (const lost of [
    { name: 'before it reached the backend', reached: false },
    { name: 'after the backend activated it', reached: true },
  ]) {
    test(`an activation whose answer is lost ${lost.name} tells the rider so, and the next tap goes on`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, DAVID);
      await page.goto(`${app.url}/#/abonnement/activation;abonnement=abo_david`);
      const activate = checkout(page).locator('ion-footer ion-button.activate');
      await expect(checkout(page).locator('app-card .payment-card.default')).toHaveCount(1);
      // The activation shares its address with plain reads of the subscription; valid=true in the
      // query is what singles it out.
      await routeOnce(page, /\/abonnements\/abo_david\?.*valid=true/, async (route) => {
        if (lost.reached) await route.fetch();
        await route.abort('internetdisconnected');
      });
      await activate.click();
      await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.LOAD.unreachable })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Makes sure the two cases really differ before the second tap: the page has shown the same
      // error in both, while the backend is at active in one and waiting_activation in the other.
      expect((await abonnement(app, 'abo_david')).status).toBe(lost.reached ? 'active' : 'waiting_activation');

      // The same tap must succeed from both states: it activates the subscription if that is still
      // to do, and otherwise goes on with one that is already active.
      await activate.click();
      await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
      await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
    });
  }

  test('a first payment the bank wants confirmed goes through 3-D Secure before the activation', async ({
    page,
    app,
  }) => {
    // A day pass, paid with a card whose bank asks for 3-D Secure.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        abonnements: [{ id: 'abo_david', forfait: 'forfait_jour' }],
        cards: [{ id: 'pm_david_1', card: { brand: 'visa', last4: '3184', exp_month: 12, exp_year: 2034 } }],
      },
    });
    // Signing in comes after the seed, so that the app reads the day pass and the card ending in
    // 3184 from the start.
    await signIn(page, app, DAVID);
    await page.goto(`${app.url}/#/abonnement/activation;abonnement=abo_david`);
    await expect(checkout(page).locator('.plan-name')).toHaveText('Pass journée');
    const activate = checkout(page).locator('ion-footer ion-button.activate');
    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });

    await expect(checkout(page).locator('app-card .payment-card.default')).toHaveCount(1);
    await activate.click();
    await challenge.getByRole('button', { name: 'Fail' }).click();
    await expect(page.locator('ion-alert')).toContainText(fr.GENERIC.error);
    // A failed confirmation must leave the subscription as it was, so that the rider can try
    // again.
    expect((await abonnement(app, 'abo_david')).status).toBe('waiting_activation');
    await page.locator('ion-alert').getByRole('button', { name: fr.GENERIC.ok }).click();
    await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);

    // Closing the alert took the rider to the subscription page, so the step is opened again for
    // the second attempt, this time with the confirmation completed.
    await page.goto(`${app.url}/#/abonnement/activation;abonnement=abo_david`);
    await checkout(page).locator('ion-footer ion-button.activate').click();
    await challenge.getByRole('button', { name: 'Complete' }).click();
    await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
    await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
  });

  test('a first payment taken whose answer is lost activates the subscription, with no error told', async ({
    page,
    app,
  }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        abonnements: [{ id: 'abo_david', forfait: 'forfait_jour' }],
        cards: [{ id: 'pm_david_1', card: { brand: 'visa', last4: '3184', exp_month: 12, exp_year: 2034 } }],
      },
    });
    await signIn(page, app, DAVID);
    await page.route(/\/payment\/payment_intents\/authenticate$/, async (route) => {
      // The backend records the bank's confirmation, then the page loses the answer. The payment
      // is therefore taken although the browser sees a failed request.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.goto(`${app.url}/#/abonnement/activation;abonnement=abo_david`);
    await expect(checkout(page).locator('app-card .payment-card.default')).toHaveCount(1);
    await checkout(page).locator('ion-footer ion-button.activate').click();
    await page
      .getByRole('dialog', { name: '3D Secure authentication' })
      .getByRole('button', { name: 'Complete' })
      .click();

    await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
    await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
    // Checked once the badge says active, when the outcome is settled; earlier, the absence of an
    // alert would prove little.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const payments = await app.control<{ data: { purpose: string; status: string }[] }>(
      'GET',
      '/records/payment_intents',
    );
    // The full list must hold one succeeded payment. A page that started over after the lost
    // answer would leave a second entry here.
    expect(payments.data.map((p) => [p.purpose, p.status])).toEqual([['subscription_payment', 'succeeded']]);
  });
});
