/*
 * Drives the app in a browser against a controllable backend and checks the account, wallet,
 * invoice, pass, plan, subscription, terms and payment card screens. A typical test seeds records,
 * signs a rider in by phone number, opens a hash route under app.url, acts on the page, then
 * compares what is displayed with what the backend holds or received. Seeding comes before the
 * page is opened, so that its first read already finds the records. Many tests are generated by
 * loops over case tables, whose callbacks supply the steps that differ. The tests of lost answers
 * intercept requests with Playwright routes, and tell a request that never arrived from one that
 * was carried out and then went unanswered.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { revokeSession, signIn } from './support/session';
import { doubleTap } from './support/taps';
import { routeOnce } from './support/route-once';
import { recordToasts } from './support/toasts';

/**
 * JSON.parse returns any, so typeof fr is any as well, and the compiler does not check the
 * translation keys used in this file. A misspelled key gives undefined when the test runs, and a
 * misspelled section throws as soon as a key is read from it.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * Written as an escape because a non-breaking space looks like an ordinary one in an editor.
 */
const NBSP = '\u00a0';

/**
 * Fills the new-card form without sending it, so that each caller decides how the card is
 * submitted: a tap, a double tap or the keyboard. The security code comes last and therefore keeps
 * the focus, which the keyboard test relies on when it reaches the button with a single Tab. The
 * fields found by label must be in the page's own document, as getByLabel does not look inside
 * iframes.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  await page.locator('app-card ion-input.card-name input').fill('Alice Martin');
  await page.getByLabel('Card number').fill(number);
  // December 2034, a month still ahead, so that expiry plays no part in the tests that use this
  // helper. The time-zone tests fill the fields themselves because they need another month.
  await page.getByLabel('Expiration date').fill('12 / 34');
  await page.getByLabel('Security code').fill('123');
}

/** Alice's cards as the backend holds them, by their last four digits. */
async function storedCards(app: BackendHandle): Promise<string[]> {
  // The endpoint returns the cards of every customer, hence the filter on cus_alice. The backend's
  // order is kept, and callers compare whole arrays: after one addition they expect ['4242',
  // '4444', '0005', '5556'], so a card registered twice fails the test even if the page shows it
  // once.
  const cards = await app.control<{ data: { customer: string; card: { last4: string } }[] }>('GET', '/records/cards');
  return cards.data.filter((c) => c.customer === 'cus_alice').map((c) => c.card.last4);
}

test.describe('account screens', () => {
  // Applies to this group alone. The groups further down that need one of these steps run it
  // themselves.
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  test('a rider without a subscription sees the plans and puts one in the basket', async ({ page, app }) => {
    // Opening the plans without accepted terms leads to the terms page first, as a later test of
    // this group shows, so the acceptance is seeded here. The merge touches one field of the
    // existing registration.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_chloe', terms_validated: true }] },
    });
    // This number belongs to the rider whose registration was just seeded, so the number and the
    // record id have to change together.
    await signIn(page, app, '+33633333333');
    await page.goto(app.url + '/#/forfaits');

    const plans = page.locator('app-forfaits ion-card.plan');
    await expect(plans.filter({ hasText: 'Libre service' })).toBeVisible();
    await expect(plans.filter({ hasText: 'Étudiant' })).toBeVisible();
    // Hidden and organisation plans are not the programme's own offer.
    await expect(plans.filter({ hasText: 'Forfait interne' })).toHaveCount(0);
    const subscribe = page.locator('ion-button.subscribe');
    // The pattern matches any value, the empty one included, so this checks that the attribute is
    // present whether it reads disabled="" or disabled="true". The negated form further down
    // checks that it is gone.
    await expect(subscribe).toHaveAttribute('disabled', /.*/);
    await expect(page.locator('ion-footer .note')).toHaveText('Vous devez choisir un forfait avant de continuer.');

    await plans.filter({ hasText: 'Libre service' }).click();
    await expect(plans.filter({ hasText: 'Libre service' })).toHaveClass(/selected/);
    await expect(page.locator('ion-footer .note')).toContainText('Libre service');
    await expect(subscribe).not.toHaveAttribute('disabled', /.*/);
    await subscribe.click();

    // The basket may be written a moment after the tap, hence the polling. Until then getItem
    // returns null, the text 'null' is parsed into null, and the optional chaining yields
    // undefined, so the poll tries again instead of throwing. CapacitorStorage is the prefix
    // Capacitor's preferences use in the browser's local storage.
    await expect
      .poll(
        async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))) ?? 'null')?.forfait
            ?.id,
      )
      .toBe('forfait_libre');
  });

  // Opened by their address, or reloaded, the pages have no earlier page to go back to.
  for (const opened of [
    { path: '/pass;next=%2Faccount', view: 'app-pass', back: /#\/account$/ },
    { path: '/options;forfaitID=forfait_libre', view: 'app-options', back: /#\/abonnement$/ },
  ]) {
    // The pass page has its way back in its own address: next=%2Faccount is /account once decoded.
    // The options page's address holds just a plan id, and its button is expected to lead to the
    // subscription page.
    test(`"Back" on ${opened.path} opened by its address leads to the page that opens it`, async ({ page, app }) => {
      await signIn(page, app, '+33613131313');
      await page.goto(app.url + '/#' + opened.path);
      const back = page.locator(`${opened.view} ion-footer ion-button`).filter({ hasText: fr.GENERIC.back });
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL(opened.back);
    });
  }

  test('a signed-in rider sees the account with the wallet credit, the bills to pay and the passes', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');

    const account = page.locator('app-account');
    await expect(account.locator('.wallet-amount')).toHaveText(`12,50${NBSP}€`);
    await expect(account.locator('ion-card.profile ion-card-title')).toBeVisible();
    await expect(account.locator('.pay-bills')).toContainText('factures à payer');
    await expect(account.locator('ion-card.terms')).toBeVisible();
    // Attached asks less than visible: the element has to be in the page, but may have an empty
    // box.
    await expect(account.locator('.cards-slot')).toBeAttached();

    await account.locator('.transactions').click();
    await expect(page).toHaveURL(/#\/wallet$/);
    await expect(page.locator('app-wallet .balance .amount')).toHaveText(`12,50${NBSP}€`);
    await expect(page.locator('app-wallet ion-item.movement').first()).toBeVisible();
  });

  // The pool no longer renews the session (the rider signed out on another device): the app signs
  // out, and the way back must not show the former rider's account from the pages kept behind.
  test('a session that ends on the account leaves none of the rider to go back to', async ({ page, app }) => {
    // The clock has to be installed before the app loads, so that the app's Date and timers are
    // the controlled ones from its first script on.
    await page.clock.install();
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    // Waiting for the cards puts the end of the session after the account's first reads. Revoked
    // earlier, the session would fail while the page loads, and there would be no rider's data on
    // it to leave behind.
    await expect(page.locator('app-card .payment-card')).toHaveCount(3);
    await revokeSession(page, app);
    // Moves the page's date two hours ahead, 2 × 3,600,000 ms, without firing the timers in
    // between. The session then needs renewing when the next request is made, and the tap below
    // makes that request.
    await page.clock.setSystemTime(new Date(Date.now() + 2 * 3600_000));
    // A card that is not the default is needed: tapping it asks the backend for a change, whereas
    // tapping the default card merely says that it already is.
    await page.locator('app-card .payment-card:not(.default)').first().click();
    await expect(page.locator('ion-toast', { hasText: fr.ERROR.session_ended })).toHaveCount(1);
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-menu')).toContainText(fr.MENU.login);

    await page.goBack();
    await expect(page).toHaveURL(/#\/account$/);
    await expect(page.locator('app-account ion-title')).toBeVisible();
    // The checks below pass at once when nothing is on screen, so a former rider's data drawn a
    // little late would go unnoticed. Running two seconds of timers first gives such a late
    // drawing its chance to appear.
    await page.clock.runFor(2000);
    // The rider's name, phone number, e-mail, pass number and a card's last four digits. getByText
    // also matches part of a longer text, so a value inside a sentence or a masked number is found
    // too.
    for (const seen of ['Alice Martin', '+33611111111', 'alice@example.invalid', '0123456789', '4242']) {
      await expect(page.getByText(seen)).toHaveCount(0);
    }
  });

  test('invoices come page after page as the rider scrolls', async ({ page, app }) => {
    await signIn(page, app, '+33690909090');
    await page.goto(app.url + '/#/factures');
    const rows = page.locator('app-factures ion-item.facture');
    // The backend's pages of ten do not fill this screen: the second one follows by itself.
    await expect(rows).toHaveCount(20);
    await expect(rows.filter({ hasText: 'Remboursement' }).first()).toBeVisible();

    // ion-content scrolls an inner element and not itself, so its own method is called. A duration
    // of 0 jumps to the end without an animation.
    await page
      .locator('app-factures ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(30);
    const reads = await app.requests({ method: 'GET', path: '/v2/programs/prog_tamaryn/factures' });
    // Each read names the last invoice of the page before it: none for the first, number 10 after
    // ten rows, number 20 after twenty. Comparing the whole array also shows that no page was read
    // twice, even though the list reacts both to free room and to scrolling.
    expect(reads.map((r) => r.query['starting_after'] ?? null)).toEqual([null, 'fac_maya_010', 'fac_maya_020']);
    // nth counts from zero, so index 20 is the twenty-first row, the first of the third page.
    // Finding invoice 0021 there shows that nothing was skipped or repeated where the pages meet.
    await expect(rows.nth(20)).toContainText('TAM-2025-0021');
  });

  // Screens where the backend's first ten invoices end a little above the bottom: the space left is
  // the loading area's, and nothing would tell the rider that more invoices come with a scroll.
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 360, height: 780 },
  ]) {
    test(`invoices that end just short of a ${viewport.width} by ${viewport.height} screen are followed by the next page`, async ({
      page,
      app,
    }) => {
      // The size is set before the app is opened, so that the list decides whether to read on with
      // this height from its first layout.
      await page.setViewportSize(viewport);
      await signIn(page, app, '+33690909090');
      await page.goto(app.url + '/#/factures');
      const rows = page.locator('app-factures ion-item.facture');
      // Row index 10 is the eleventh invoice, which can only come from the second page of ten.
      // Nothing has scrolled the list at this point.
      await expect(rows.nth(10)).toContainText('TAM-2025-0011');
      // The screen ends on an invoice, not on blank room.
      const bottom = await page.locator('app-factures ion-content').evaluate((e) => e.getBoundingClientRect().bottom);
      // boundingBox and getBoundingClientRect both measure from the top of the viewport, so the
      // two values can be compared directly. If the content ended at 800 and the last row at 840,
      // the row would run past the edge and the check would pass.
      const last = await rows.last().boundingBox();
      expect(last!.y + last!.height).toBeGreaterThan(bottom);
    });
  }

  test('a bill to pay opens its hosted page over the app, paid there, and the list is read anew on closing', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/factures');
    const bill = page.locator('app-factures ion-item.facture.payable').first();
    await expect(bill).toBeVisible();
    // The heading starts with the invoice number followed by ' - ', and the first part is kept.
    // The number is needed for the end of the test: once paid, the bill loses its payable class,
    // and the locator above would then point at the next unpaid bill or at nothing.
    const number = (await bill.locator('h2').textContent())!.split(' - ')[0].trim();
    await bill.click();

    const overlay = page.locator('.in-app-browser');
    await expect(overlay).toBeVisible();
    // The hosted page is a document of its own inside an iframe, which page locators do not enter
    // by themselves.
    const hosted = overlay.frameLocator('iframe');
    await expect(hosted.locator('h1')).toContainText(number);
    await hosted.locator('button.pay').click();
    // The payment has to be confirmed before the overlay is closed, because the closing is what
    // makes the app read the list again. Closed too soon, the list could be read while the bill is
    // still unpaid.
    await expect(hosted.locator('.status')).toContainText('Paiement reçu');
    await overlay.locator('.in-app-browser-close').click();

    await expect(overlay).toHaveCount(0);
    await expect(page.locator('app-factures ion-item.facture', { hasText: number })).not.toHaveClass(/payable/);
  });

  test('a pass is associated from the account page and listed there', async ({ page, app }) => {
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/account');
    const account = page.locator('app-account');
    await expect(account.locator('.no-passes')).toBeVisible();
    await account.locator('.add-pass').click();
    await expect(page).toHaveURL(/#\/pass;next=%2Faccount$/);

    const pass = page.locator('app-pass');
    await expect(pass.locator('.prefix')).toHaveText('NAV');
    const add = pass.locator('ion-button.add');
    const input = pass.locator('ion-input.pass-input input');
    // Nine digits and then ten, the two sides of the limit for this model: the button has to stay
    // disabled at the first and become enabled at the second.
    await input.fill('123456789');
    await expect(add).toHaveAttribute('disabled', /.*/);
    await input.fill('1234567890');
    await expect(add).not.toHaveAttribute('disabled', /.*/);
    await add.click();

    await expect(page).toHaveURL(/#\/account$/);
    await expect(page.locator('app-account ion-item.pass')).toContainText('1234567890');
    const sent = await app.requests({ method: 'POST', path: '/v2/pass' });
    // The prefix displayed beside the field is not part of what is sent: pass_id holds the ten
    // typed digits alone. The array has one element, so a second request would fail the test too.
    expect(sent.map((r) => r.body)).toEqual([
      { pass_id: '1234567890', auto_confirm: true, model: 'Navigo', program: 'prog_tamaryn' },
    ]);
  });

  test('the number typed is checked again for each card model chosen, and added for the last one', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/pass;next=%2Faccount');
    const pass = page.locator('app-pass');
    const add = pass.locator('ion-button.add');
    await expect(pass.locator('.prefix')).toHaveText('NAV');
    // Six digits: too few for a Navigo, enough for a Tamaryn Pass.
    await pass.locator('ion-input.pass-input input').fill('123456');
    // Returns once the popover has left the page. Otherwise it could still cover the button or the
    // select when the next step needs them.
    const choose = async (model: string) => {
      await pass.locator('ion-select').click();
      await page.locator('ion-popover').getByRole('radio', { name: model }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    // The same six digits have to be accepted, refused, then accepted again, so a result left over
    // from the previous model shows up in either direction. The last model chosen is also the one
    // the request below must carry. With as const each row stays a pair, giving a string and a
    // boolean, instead of an array whose elements could be either.
    for (const [model, accepted] of [
      ['Tamaryn Pass', true],
      ['Navigo', false],
      ['Tamaryn Pass', true],
    ] as const) {
      await choose(model);
      if (accepted) await expect(add).not.toHaveAttribute('disabled', /.*/);
      else await expect(add).toHaveAttribute('disabled', /.*/);
    }
    await add.click();

    await expect(page).toHaveURL(/#\/account$/);
    await expect(page.locator('app-account ion-item.pass')).toContainText('123456');
    const sent = await app.requests({ method: 'POST', path: '/v2/pass' });
    expect(sent.map((r) => r.body)).toEqual([
      { pass_id: '123456', auto_confirm: true, model: 'Tamaryn Pass', program: 'prog_tamaryn' },
    ]);
  });

  // The account waits beneath in the history while the rider goes on: shown again, it must tell what
  // the rider did there.
  const buyFromThePassAlert = async (page: Page, atCheckout: () => Promise<void> = async () => undefined) => {
    // Starts on the account and comes back to it through the browser's history, never by loading
    // an address, since a fresh load would read everything again and hide a stale page. The alert
    // offering to choose a plan appears because the rider has no subscription yet.
    await page.locator('app-account .add-pass').click();
    await page.locator('ion-alert').getByRole('button', { name: fr.GENERIC.choose_plan }).click();
    await page.locator('app-forfaits ion-card.plan').filter({ hasText: 'Libre service' }).click();
    await page.locator('app-forfaits ion-button.subscribe').click();
    // The default card is marked once the checkout has its cards. The callback below may tap a
    // card, so it has to run after this point.
    await expect(page.locator('app-cards app-card .payment-card.default')).toHaveCount(1);
    await atCheckout();
    await page.locator('ion-footer ion-button.activate').click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    // From the congratulations page, one step back is expected to show the plans and not the
    // checkout. Their footer must by then speak of the subscription, which shows that this page
    // too has noticed the purchase. The second step back reaches the account, whose address the
    // caller checks.
    await page.goBack();
    await expect(page.locator('app-forfaits ion-footer')).toContainText(fr.MENU.abonnement);
    await page.goBack();
  };
  // In each entry, beyond leaves the account and returns to it through the history, and sees then
  // checks the page as it is shown again. termsAccepted decides the seed: the entry about the
  // terms needs them unaccepted, and the two purchases need them accepted so that the plans open
  // directly.
  for (const road of [
    {
      name: 'a plan bought from the alert that held a pass back',
      termsAccepted: true,
      beyond: (page: Page) => buyFromThePassAlert(page),
      sees: async (page: Page) => {
        // The button that raised the alert before the purchase must now open the pass page. An
        // account still holding its old data would raise the alert again.
        await page.locator('app-account .add-pass').click();
        await expect(page).toHaveURL(/#\/pass;next=%2Faccount$/);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    },
    {
      name: 'another card chosen as the default at the checkout',
      termsAccepted: true,
      // The card is changed before the activation button is pressed, so the purchase and the new
      // default both happen while the account waits in the history.
      beyond: (page: Page) =>
        buyFromThePassAlert(page, async () => {
          await page.locator('app-cards app-card .payment-card', { hasText: '4444' }).click();
          await expect(page.locator('app-cards app-card .payment-card.default .last4')).toHaveText('4444');
        }),
      sees: async (page: Page) => {
        await expect(page.locator('app-account app-card .payment-card.default .last4')).toHaveText('4444');
        // The account's own form adds a card as it did before the checkout.
        await typeCard(page, '5555 5555 5555 4444');
        await page.locator('app-account app-card ion-button.add').click();
        // Two cards were seeded, and this one makes three. The new card ends in 4444 like the
        // second seeded one, so the count shows the addition where the digits could not.
        await expect(page.locator('app-account app-card .payment-card')).toHaveCount(3);
      },
    },
    {
      name: 'the terms accepted on the way to the plans',
      termsAccepted: false,
      beyond: async (page: Page) => {
        await page.locator('app-account ion-menu-button').click();
        await page.locator('ion-menu ion-item', { hasText: fr.MENU.forfaits }).click();
        // The terms page carries the address asked for in its url parameter, %2Fforfaits being
        // /forfaits.
        await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
        await page.locator('page-cgu ion-checkbox').click();
        await page.locator('page-cgu ion-button.agree-button').click();
        // This button appears after the acceptance has gone through, so waiting for it keeps the
        // step back from overtaking the request. It is left unpressed: the rider returns to the
        // account instead of going on to the plans.
        await expect(page.getByRole('button', { name: 'Continuer' })).toBeVisible();
        await page.goBack();
      },
      sees: async (page: Page) => {
        // The translation ends in a placeholder, so only the words before it are compared. A text
        // such as "Signed on {{ date }}" is cut to "Signed on ", which leaves the date itself out
        // of the check.
        await expect(page.locator('app-account')).toContainText(fr.ACCOUNT.cgu_validated_at.split('{{')[0]);
        await expect(page.locator('app-account')).not.toContainText(fr.ACCOUNT.cgu_unsigned);
      },
    },
  ]) {
    test(`after ${road.name}, the account shown again on the way back tells it`, async ({ page, app }) => {
      // Gives pm_chloe_1 and pm_chloe_2. The customer seeded below names pm_chloe_1 as the
      // default, so the id pattern and that reference must stay in step.
      const card = (n: number, last4: string) => ({
        id: `pm_chloe_${n}`,
        customer: 'cus_chloe',
        card: { brand: 'visa', last4, exp_month: 12, exp_year: 2034 },
      });
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: {
          customers: [{ id: 'cus_chloe', invoice_settings: { default_payment_method: 'pm_chloe_1' } }],
          cards: [card(1, '4242'), card(2, '4444')],
        },
      });
      if (road.termsAccepted) {
        // The time is in seconds, as in the backend's other records; code that builds a Date from
        // it multiplies by 1000 first.
        await app.control('POST', '/seed', {
          mode: 'merge',
          records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
        });
      }
      await signIn(page, app, '+33633333333');
      await page.goto(app.url + '/#/account');
      await expect(page.locator('app-account .no-passes')).toBeVisible();
      // Fixes the starting point: the default is 4242 before the rider leaves, so finding 4444
      // afterwards is a real change and not the seeded state.
      await expect(page.locator('app-account app-card .payment-card.default .last4')).toHaveText('4242');
      await road.beyond(page);
      await expect(page).toHaveURL(/#\/account$/);
      await road.sees(page);
    });
  }

  test('a double tap on "Ajouter" while the page’s loading fades out associates the pass once and lists it', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/account');
    await expect(page.locator('app-account .no-passes')).toBeVisible();
    // A slow phone: the loading that covers the pass page until the rider is read fades out slowly,
    // and the double tap lands while it goes, before the association's own loading could cover the button.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the line ends. The
    // exclamation mark on its declaration tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends right after "me", so it holds back a read without a query string and lets
    // through one whose address goes on with parameters.
    await page.route(/\/v2\/users\/me$/, async (route) => {
      await released;
      await route.continue();
    });
    // The Animation commands belong to the Chrome DevTools Protocol, so this test needs a Chromium
    // browser. At a rate of 0.2 animations last five times as long: a fade of 200 ms takes a full
    // second, which leaves room for the taps.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
    await page.locator('app-account .add-pass').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    const pass = page.locator('app-pass');
    // The page itself stands still by then: the rider aims at a button in place.
    await pass.evaluate((view) => Promise.all(view.getAnimations().map((a) => a.finished)));
    // Let go only once the page has stopped moving. The answer is what makes the loading start to
    // fade, and both taps have to fall within that fade.
    release();
    await pass.locator('ion-input.pass-input input').fill('1234567890');
    const add = pass.locator('ion-button.add');
    await expect(add).not.toHaveAttribute('disabled', /.*/);
    await doubleTap(page, add);
    // Back to normal speed once the taps are made, so that the return to the account is not slowed
    // down as well.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    await expect(page).toHaveURL(/#\/account$/);
    await expect(page.locator('app-account ion-item.pass')).toContainText('1234567890');
    // The list would show one pass even if the second tap had sent a request that was refused, so
    // the requests themselves are counted.
    expect(await app.requests({ method: 'POST', path: '/v2/pass' })).toHaveLength(1);
  });

  // The association's answer is lost; whether the backend got it or not, the rider is told where things stand.
  for (const lost of [
    { name: 'after the backend associated it', reaches: true },
    { name: 'before it reached the backend', reaches: false },
  ]) {
    test(`a pass association whose answer is lost ${lost.name} is told as it stands`, async ({ page, app }) => {
      await signIn(page, app, '+33613131313');
      await page.goto(app.url + '/#/pass;next=%2Faccount');
      const pass = page.locator('app-pass');
      await pass.locator('ion-input.pass-input input').fill('1234567890');
      await page.route('**/v2/pass', async (route) => {
        // route.fetch carries the request out for real, and the abort then drops its answer.
        // Without the fetch nothing reaches the backend. The page sees the same network failure in
        // both cases, so it can only tell them apart by asking the backend again.
        if (lost.reaches) await route.fetch();
        await route.abort('internetdisconnected');
      });
      await pass.locator('ion-button.add').click();

      await expect(page.locator('ion-loading')).toHaveCount(0);
      // An association that went through must end like one that was answered, on the account with
      // the pass listed. One that never arrived leaves the rider on the form with her number still
      // typed, ready to be sent again.
      if (lost.reaches) {
        await expect(page).toHaveURL(/#\/account$/);
        await expect(page.locator('app-account ion-item.pass')).toContainText('1234567890');
      } else {
        await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
        await expect(page).toHaveURL(/#\/pass;next=%2Faccount$/);
        await expect(pass.locator('ion-input.pass-input input')).toHaveValue('1234567890');
      }
      // The refusal's wording would be wrong in both cases, since no one refused the pass.
      await expect(page.locator('ion-toast', { hasText: fr.ERROR.associate_pass })).toHaveCount(0);
    });
  }

  test('a pass held by another account is refused in one toast, read out once', async ({ page, app }) => {
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/pass;next=%2Faccount');
    const pass = page.locator('app-pass');
    // Recording starts before the tap, so that a toast that comes and goes quickly is still
    // counted. The function returned gives the texts seen when it is called.
    const shown = await recordToasts(page);
    // Alice's card: the backend refuses it with the words the page has for any failed association.
    await pass.locator('ion-input.pass-input input').fill('0123456789');
    await pass.locator('ion-button.add').click();

    await expect(page.locator('ion-toast', { hasText: fr.ERROR.associate_pass })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/pass;next=%2Faccount$/);
    await expect(pass.locator('ion-input.pass-input input')).toHaveValue('0123456789');
    // The page's own toast may come a moment after the backend's.
    await page.waitForTimeout(500);
    expect(await shown()).toEqual([fr.ERROR.associate_pass]);
    // Counts the live regions that hold the message. Two of them would have a screen reader say it
    // twice, even with a single toast in sight.
    await expect(page.getByRole('status').filter({ hasText: fr.ERROR.associate_pass })).toHaveCount(1);
  });

  test('the terms that cannot be read say so over the account, and come on retry', async ({ page, app }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    // Set just before the tap and good for one request, so the retry below reaches the backend
    // without the route being removed.
    await routeOnce(page, '**/v2/terms/**', (route) => route.abort('internetdisconnected'));
    await page.locator('app-account .read-terms').click();
    const modal = page.locator('ion-modal app-terms');
    await expect(modal.locator('app-load-error')).toContainText(fr.ERROR.LOAD.unreachable);
    await modal.getByRole('button', { name: fr.GENERIC.retry }).click();
    await expect(modal.locator('.terms h1, .terms h2').first()).toBeVisible();
    await expect(modal.locator('app-load-error')).toHaveCount(0);
  });

  // Each action's request is cut off: the interceptor has no answer to tell, so the page must.
  const lostActions: { name: string; method: string; path: RegExp; act: (page: Page) => Promise<void> }[] = [
    {
      name: 'adding a card',
      method: 'POST',
      path: /\/cards\/create_setup_intent$/,
      act: async (page) => {
        await typeCard(page, '4242 4242 4242 4242');
        await page.locator('app-card ion-button.add').click();
      },
    },
    {
      name: 'choosing another default card',
      method: 'POST',
      path: /\/customers\/cus_alice$/,
      act: async (page) => {
        // The default card is excluded because a tap on it sends no change, and there would be no
        // request to cut off.
        await page.locator('app-card .payment-card:not(.default)').first().click();
      },
    },
    {
      name: 'removing a pass',
      method: 'DELETE',
      path: /\/v2\/pass\/[^/]+$/,
      act: async (page) => {
        await page.locator('app-account ion-item.pass .remove-pass').first().click();
        await page.getByRole('button', { name: fr.GENERIC.yes }).click();
      },
    },
    {
      name: 'asking for the deletion of the account',
      method: 'DELETE',
      path: /\/v2\/users\/me$/,
      act: async (page) => {
        await page.locator('app-account .remove-account').click();
        await page.getByRole('button', { name: fr.GENERIC.remove }).click();
      },
    },
  ];
  for (const action of lostActions) {
    test(`${action.name} without an answer tells the rider so`, async ({ page, app }) => {
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      // The pass and the cards are awaited before the route is set, so that the request cut off is
      // the action's and not one of the page's first reads.
      await expect(page.locator('app-account ion-item.pass').first()).toBeVisible();
      await expect(page.locator('app-card .payment-card').first()).toBeVisible();
      // The same address can serve other methods: /v2/users/me is read with GET and deleted with
      // DELETE. Only the action's method is cut, so the page can still read its data afterwards.
      await page.route(action.path, (route) =>
        route.request().method() === action.method ? route.abort('internetdisconnected') : route.continue(),
      );
      await action.act(page);
      // The latest toast is the one that matters, as an earlier one may still be in the page.
      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  // The backend acted, then its answer was lost: the page must show where things stand, or the rider
  // meets a refusal for a pass that is gone.
  const madeActions: {
    name: string;
    method: string;
    path: string;
    act: (page: Page) => Promise<void>;
    then: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'a pass removal',
      method: 'DELETE',
      path: '**/v2/pass/**',
      act: async (page) => {
        await page.locator('app-account ion-item.pass .remove-pass').first().click();
        await page.getByRole('button', { name: fr.GENERIC.yes }).click();
      },
      then: async (page) => {
        // Alice has a single pass, so removing the first one must leave the empty state. A page
        // that kept its old list would still offer the removed pass.
        await expect(page.locator('app-account .no-passes')).toBeVisible();
        await expect(page.locator('app-account ion-item.pass')).toHaveCount(0);
      },
    },
    {
      name: 'a deletion request',
      method: 'DELETE',
      path: '**/v2/users/me',
      act: async (page) => {
        await page.locator('app-account .remove-account').click();
        await page.getByRole('button', { name: fr.GENERIC.remove }).click();
      },
      then: async (page) => {
        await expect(page.locator('app-account ion-badge.status')).toHaveText(fr.GENERIC.deletion_requested);
      },
    },
  ];
  for (const action of madeActions) {
    test(`${action.name} made while its answer is lost shows the account as it now stands`, async ({ page, app }) => {
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      await expect(page.locator('app-account ion-item.pass').first()).toBeVisible();
      await page.route(action.path, async (route) => {
        if (route.request().method() !== action.method) return route.continue();
        // The order matters: the fetch lets the backend act, and the abort then hides the answer
        // from the page. The rider therefore gets the "unreachable" message for something that was
        // done, and the page has to read the account again to show it.
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await action.act(page);
      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
      await action.then(page);
    });
  }

  // Two stacked overlays would each be answered: a deletion asked for in the first, then "cancelled" in the second.
  for (const opener of [
    { name: 'reading the terms', address: '/account', control: 'app-account .read-terms', overlay: 'ion-modal' },
    { name: 'the deletion request', address: '/account', control: 'app-account .remove-account', overlay: 'ion-alert' },
    { name: 'removing a pass', address: '/account', control: 'app-account .remove-pass', overlay: 'ion-alert' },
    {
      name: 'the wallet information',
      address: '/wallet',
      control: 'app-wallet ion-button.info',
      overlay: 'ion-popover',
    },
    {
      name: 'ending the subscription',
      address: '/abonnement',
      control: 'app-detail .cancel',
      overlay: 'ion-alert',
      // Alice's subscription is her organisation's, which she cannot end herself.
      rider: '+33613131313',
    },
    {
      name: 'leaving the organisation',
      address: '/abonnement',
      control: 'app-detail .quit-organization',
      overlay: 'ion-alert',
    },
    { name: 'the subscription’s plan', address: '/abonnement', control: 'app-detail .detail', overlay: 'ion-modal' },
    {
      name: 'the activation step’s terms',
      address: '/abonnement/activation;abonnement=abo_david',
      control: 'app-cards ion-footer a.terms-link',
      overlay: 'ion-modal',
      // David's subscription waits for its activation.
      rider: '+33644444444',
    },
    { name: 'a plan’s sheet', address: '/forfaits', control: 'app-forfaits .plan .detail', overlay: 'ion-modal' },
    { name: 'a plan while subscribed', address: '/forfaits', control: 'app-forfaits .plan', overlay: 'ion-alert' },
    {
      name: 'an option’s detail',
      address: '/options;forfaitID=forfait_libre',
      control: 'app-options .detail',
      overlay: 'ion-modal',
    },
    {
      name: 'a report too late for its trip',
      address: '/trip/trip_alice_completed',
      control: 'app-detail .report',
      overlay: 'ion-alert',
    },
    {
      name: 'the country of a number',
      address: '/login',
      control: 'app-login button.country',
      overlay: 'ion-modal',
      rider: null,
    },
    {
      name: 'the tutorial’s languages',
      address: '/tutorial',
      control: 'app-tutorial .language',
      overlay: 'ion-popover',
    },
    {
      name: 'the menu’s languages',
      address: '/home',
      control: 'ion-menu ion-toolbar ion-button',
      overlay: 'ion-popover',
      // Beside the page, where the menu's header is always on screen.
      wide: true,
    },
  ]) {
    // Each entry of the table names the page, the control to tap and the kind of overlay expected.
    // The optional fields change the window or the rider where Alice on the default screen does
    // not fit.
    test(`a double tap on ${opener.name} opens it once`, async ({ page, app }) => {
      if (opener.wide) await page.setViewportSize({ width: 1280, height: 800 });
      // An entry has three ways to say who is signed in: no rider field means Alice, a number
      // means that rider, and null means nobody, for the login page. The comparison is with null
      // exactly, so that a missing field still reaches the default after the ??.
      if (opener.rider !== null) await signIn(page, app, opener.rider ?? '+33611111111');
      await page.goto(app.url + '/#' + opener.address);
      await page.locator(opener.control).first().dblclick();
      const overlay = page.locator(opener.overlay);
      await expect(overlay.first()).toBeVisible();
      // Escape closes the overlay on top. Had the double tap stacked two of them, one would remain
      // and the count below would not come down to zero.
      await page.keyboard.press('Escape');
      await expect(overlay).toHaveCount(0);
    });
  }

  // The alert goes with the first tap, and the second lands on the page beneath its button.
  test('a double tap on the deletion alert\'s "Supprimer" asks for the deletion and opens nothing beneath', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33612121212');
    await page.goto(app.url + '/#/account');
    const readTerms = page.locator('app-account ion-button.read-terms');
    await expect(readTerms).toBeVisible();
    await page.locator('app-account .remove-account').click();
    const remove = page.locator('ion-alert').getByRole('button', { name: fr.GENERIC.remove });
    await expect(remove).toBeVisible();
    // The alert moves and scales while it opens, and a position measured before the end would be
    // wrong. The subtree option takes in the animations of the elements inside the alert, where
    // its visible box is drawn.
    await page
      .locator('ion-alert')
      .evaluate((alert) => Promise.all(alert.getAnimations({ subtree: true }).map((a) => a.finished)));
    // The fixture: the alert's button is drawn over "Lire les CGU".
    const [over, beneath] = [(await remove.boundingBox())!, (await readTerms.boundingBox())!];
    const [x, y] = [over.x + over.width / 2, over.y + over.height / 2];
    // Checks the scene and not the app: the centre of the alert's button must lie inside the
    // button beneath. A button at x 200 and 80 wide has its centre at 240, so the one below has to
    // span 240, and likewise in height. If the layout moves, the test fails here instead of
    // passing without having put anything under the second tap.
    expect(x > beneath.x && x < beneath.x + beneath.width && y > beneath.y && y < beneath.y + beneath.height).toBe(
      true,
    );

    await doubleTap(page, remove);
    await expect(page.locator('app-account ion-badge.status')).toHaveText(fr.GENERIC.deletion_requested);
    // The checks for absence pass at once on an empty page, so an overlay opened late by the
    // second tap gets half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await app.requests({ method: 'DELETE', path: '/v2/users/me' })).toHaveLength(1);
  });

  // The first tap is answered, and the second lands on a payment card drawn where the finger is:
  // the rider's default card must not change behind her back.
  const tapsOverACard: {
    name: string;
    viewport?: { width: number; height: number };
    tap: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the pass page’s "Ajouter", answered at once',
      // The first tap adds the pass and brings the account back, so the second one may fall on
      // whatever the account draws at that spot. The pass page's own transition has to be over
      // first, or the button would still be moving under the taps.
      tap: async (page) => {
        await page.locator('app-account .add-pass').click();
        const pass = page.locator('app-pass');
        await pass.locator('ion-input.pass-input input').fill('1234567890');
        const add = pass.locator('ion-button.add');
        await expect(add).not.toHaveAttribute('disabled', /.*/);
        await page.locator('app-pass').evaluate((view) => Promise.all(view.getAnimations().map((a) => a.finished)));
        await doubleTap(page, add);
        // Ends on the account with the pass listed, so that the caller looks at the default card
        // on the right page.
        await expect(page.locator('app-account ion-item.pass')).toContainText('1234567890');
      },
    },
    {
      name: 'the pass removal alert’s "Annuler", over a card',
      // A phone of 375 × 667 scrolled to the end of the account: the alert's buttons are over the first card.
      viewport: { width: 375, height: 667 },
      tap: async (page) => {
        // Together with the window size given above, this scroll is what brings the first card
        // under the alert's button. Changing either one moves the card, and the position check
        // below then fails.
        await page
          .locator('app-account ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        await page.locator('app-account .remove-pass').click();
        const alert = page.locator('ion-alert');
        const cancel = alert.getByRole('button', { name: fr.GENERIC.cancel });
        await expect(cancel).toBeVisible();
        await alert.evaluate((a) => Promise.all(a.getAnimations({ subtree: true }).map((x) => x.finished)));
        // The fixture: the button is drawn over the card.
        const [over, beneath] = [
          (await cancel.boundingBox())!,
          (await page.locator('app-card .payment-card').first().boundingBox())!,
        ];
        const [x, y] = [over.x + over.width / 2, over.y + over.height / 2];
        // The same scene check as for the deletion alert: the centre of "Annuler" must lie within
        // the first card. A second tap that goes through would then choose that card.
        expect(x > beneath.x && x < beneath.x + beneath.width && y > beneath.y && y < beneath.y + beneath.height).toBe(
          true,
        );
        await doubleTap(page, cancel);
        await expect(alert).toHaveCount(0);
      },
    },
  ];
  for (const c of tapsOverACard) {
    test(`a double tap on ${c.name} leaves the default payment card as it was`, async ({ page, app }) => {
      // Her second card is the default: the first one, drawn first, is not.
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { customers: [{ id: 'cus_alice', invoice_settings: { default_payment_method: 'pm_alice_2' } }] },
      });
      // The size has to be set before the page is drawn, since the case depends on where the
      // elements fall.
      if (c.viewport) await page.setViewportSize(c.viewport);
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('4444');

      await c.tap(page);
      await page.waitForTimeout(500);
      await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('4444');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The mark alone could be misleading, because a change refused or undone would also end on
      // 4444. An empty list shows that no change was ever asked for.
      expect(await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/customers/cus_alice' })).toEqual([]);
    });
  }

  // The account is read again after each of these; the card the rider was typing must stay.
  for (const reload of [
    {
      name: 'reading the terms',
      act: async (page: Page) => {
        await page.locator('app-account .read-terms').click();
        await expect(page.locator('ion-modal app-terms .terms h1').first()).toBeVisible();
        await page.keyboard.press('Escape');
      },
    },
    {
      name: 'removing a pass',
      act: async (page: Page) => {
        await page.locator('app-account .remove-pass').click();
        await page.getByRole('button', { name: fr.GENERIC.yes }).click();
      },
    },
  ]) {
    test(`a card being typed is kept through the account read again after ${reload.name}`, async ({ page, app }) => {
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      await expect(page.locator('app-card .payment-card')).toHaveCount(3);
      await typeCard(page, '4000 0566 5566 5556');

      // The wait is started before the action and awaited after it, because a quick answer could
      // otherwise pass before anyone listens. The pattern singles out the read that asks for the
      // registrations' subscription in its query, so another read of the rider does not count.
      const readAgain = page.waitForResponse(
        (r) => r.request().method() === 'GET' && /\/v2\/users\/me\?.*registrations\.abonnement/.test(r.url()),
      );
      await reload.act(page);
      await readAgain;
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      // The placeholders go once the account is drawn from its new data. Looking at the fields
      // earlier could pass on the form as it was before the reload.
      await expect(page.locator('app-account ion-skeleton-text')).toHaveCount(0);
      await expect(page.locator('app-card ion-input.card-name input')).toHaveValue('Alice Martin');
      await expect(page.getByLabel('Card number')).toHaveValue('4000 0566 5566 5556');
      // Adding the card shows that the kept form still works and does not merely look filled. It
      // also covers the expiry and the security code, which are not compared above.
      await page.locator('app-card ion-button.add').click();
      await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('5556');
    });
  }

  test('a payment service that cannot be loaded still shows the cards and takes a new default; its retry, once it loads, adds a card', async ({
    page,
    app,
  }) => {
    // The payment library's script cannot be fetched (no network when the app started, a blocker).
    await page.route('**/payment/v3/', (route) => route.abort('internetdisconnected'));
    // The script is blocked before this first load of the app, so the payment library is missing
    // from the start and not lost halfway.
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    await expect(page.locator('app-card .payment-card')).toHaveCount(3);
    const form = page.locator('app-card .new-card');
    await expect(form.getByRole('alert')).toContainText(fr.CARDS.unavailable);
    await expect(page.getByLabel('Card number')).toHaveCount(0);

    // The cards and their default come from the backend, so choosing another default has to work
    // while the form for a new card cannot.
    await page.locator('app-card .payment-card', { hasText: '4444' }).click();
    await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('4444');

    // unroute takes the same pattern the route was set with. It has to come before the retry,
    // which would otherwise fail like the first load.
    await page.unroute('**/payment/v3/');
    await form.getByRole('button', { name: fr.GENERIC.retry }).click();
    await typeCard(page, '4000 0566 5566 5556');
    await form.locator('ion-button.add').click();
    await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('5556');
    expect(await storedCards(app)).toEqual(['4242', '4444', '0005', '5556']);
  });

  test('a double tap on "Ajouter" registers the card once', async ({ page, app }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    await expect(page.locator('app-card .payment-card')).toHaveCount(3);
    await typeCard(page, '4000 0566 5566 5556');
    await page.locator('app-card ion-button.add').dblclick();

    await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('5556');
    await expect(page.locator('app-card .payment-card')).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedCards(app)).toEqual(['4242', '4444', '0005', '5556']);
    // The list of cards would not reveal a second attempt that was started and then dropped, so
    // the setup requests are counted as well.
    const intents = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/cards/create_setup_intent' });
    expect(intents).toHaveLength(1);
  });

  test('a card added from the keyboard hands the focus to the new card', async ({ page, app }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    await expect(page.locator('app-card .payment-card')).toHaveCount(3);
    await typeCard(page, '4000 0566 5566 5556');
    // The focus is still in the security code, the last field typeCard filled. One Tab therefore
    // reaches the "Ajouter" button and Enter presses it; a field or link placed between the two
    // would break this path.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    const added = page.locator('app-card .payment-card', { hasText: '5556' });
    await expect(added).toBeFocused();
    await expect(added).toHaveClass(/default/);
    // Enter acts on whatever has the focus. Being told that the card is already the default shows
    // that the new card holds a usable focus, and not just a highlight.
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').last()).toContainText(fr.CARDS.already_default);
  });

  test('a card added is shown as the default even when the read of the cards answers after the change', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    await expect(page.locator('app-card .payment-card')).toHaveCount(3);
    // The change of default reaches the backend a moment late; the rider's read answers later still.
    await page.route('**/customers/cus_alice', async (route) => {
      // The change alone is held for 300 ms; other requests to the same address go straight on.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.route('**/v2/users/me?**', async (route) => {
      // The answer is fetched at once and handed over 1.2 seconds later. For a read sent together
      // with the change, the backend answers from its state at about 0 ms, makes the change at
      // 300, and the page receives the old default after 1200. The page therefore has to keep the
      // default it has just set instead of trusting that late answer.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1200));
      await route.fulfill({ response });
    });
    await typeCard(page, '4000 0566 5566 5556');
    await page.locator('app-card ion-button.add').click();

    await expect(page.locator('app-card .payment-card')).toHaveCount(4);
    await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('5556');
    const customer = await app.control<{ invoice_settings: { default_payment_method: string } }>(
      'GET',
      '/records/customers/cus_alice',
    );
    // The backend's id is compared with the id the marked card carries in data-card, which is
    // stricter than comparing four digits.
    expect(customer.invoice_settings.default_payment_method).toBe(
      await page.locator('app-card .payment-card.default').getAttribute('data-card'),
    );
  });

  test('a card whose request never answers is added on a later tap, once its overlay has gone', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    await expect(page.locator('app-card .payment-card')).toHaveCount(3);
    // A promise that never settles: the handler neither lets the request through nor answers it,
    // so the page keeps waiting. It is kept in a constant because the same function is passed to
    // unroute below.
    const hanging = () => new Promise<void>(() => undefined);
    await page.route('**/cards/create_setup_intent', hanging);
    await typeCard(page, '4000 0566 5566 5556');
    const add = page.locator('app-card ion-button.add');
    await add.click();
    await expect(page.locator('ion-loading')).toBeVisible();

    // Jumps 21 seconds ahead and fires the timers that fall due, without a real wait. The overlay
    // has to give up within that time, or it would go on covering the button for the second tap.
    await page.clock.fastForward(21_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.unroute('**/cards/create_setup_intent', hanging);
    // Nothing is typed again, so this also shows that the form kept its values through the request
    // that hung.
    await add.click();
    await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('5556');
    expect(await storedCards(app)).toEqual(['4242', '4444', '0005', '5556']);
  });

  // The payment library's answer is lost after the card was registered: the rider must not be told
  // it failed for good, and finds the card among hers, the default as it would be with its answer,
  // rather than adding it twice or paying with the former default.
  for (const lost of [
    { step: 'its confirmation', number: '4000 0566 5566 5556', path: '**/setup_intents/confirm', challenge: false },
    {
      step: 'its 3-D Secure step',
      number: '4000 0027 6000 3184',
      path: '**/setup_intents/authenticate',
      challenge: true,
    },
  ]) {
    test(`a card registered while the answer to ${lost.step} is lost is said unreachable, then listed as the default`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      await expect(page.locator('app-card .payment-card')).toHaveCount(3);
      // The route serves one request and is set after the page has loaded. The provider registers
      // the card and its answer is then dropped, while later requests go through, so the page can
      // read the cards again.
      await routeOnce(page, lost.path, async (route) => {
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await typeCard(page, lost.number);
      await page.locator('app-card ion-button.add').click();
      // Only the number of the second case asks for the authentication step. Its request leaves
      // once the dialog is completed, so without this click the answer to be lost would never be
      // asked for.
      if (lost.challenge) {
        await page
          .getByRole('dialog', { name: '3D Secure authentication' })
          .getByRole('button', { name: 'Complete' })
          .click();
      }

      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const last4 = lost.number.slice(-4);
      // Given an array, toHaveText checks the number of cards, their order and their text
      // together. The new card is expected at the end: '4000 0566 5566 5556' gives 5556 as its
      // last element.
      await expect(page.locator('app-card .payment-card .last4')).toHaveText(['4242', '4444', '0005', last4]);
      await expect(page.locator('app-card .payment-card.default .last4')).toHaveText(last4);
      expect(await storedCards(app)).toEqual(['4242', '4444', '0005', last4]);
      const customer = await app.control<{ invoice_settings: { default_payment_method: string } }>(
        'GET',
        '/records/customers/cus_alice',
      );
      const cards = await app.control<{ data: { id: string; customer: string }[] }>('GET', '/records/cards');
      // The backend lists the newest card last, so the last one of Alice's is the card just added.
      // The check above has already shown that it is there.
      const added = cards.data.filter((c) => c.customer === 'cus_alice').at(-1);
      expect(customer.invoice_settings.default_payment_method).toBe(added?.id);
    });
  }
});

test.describe("the account page's confirmations", () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));

  test('removing a pass names the card the rider knows, sends nothing until confirmed, then removes that one', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await storeLanguage(page, 'en');
    await signIn(page, app, '+33630303030');
    await page.goto(app.url + '/#/account');
    const passes = page.locator('app-account ion-item.pass');
    // Two passes are needed, so that removing the wrong one can be seen. The test picks the
    // second, since a page that removes the first of its list whatever was tapped would otherwise
    // pass.
    await expect(passes).toHaveText(['1111222233', 'TP-778899']);
    const remove = passes.filter({ hasText: 'TP-778899' }).locator('.remove-pass');
    const alert = page.locator('ion-alert');

    await remove.click();
    // The placeholder is replaced as plain text, its inner spaces included. Written as
    // {{uid_provided}} in the translation, it would not be found and the expected text would keep
    // its braces.
    await expect(alert.locator('.alert-message')).toHaveText(
      en.PASS.alert_delete.replace('{{ uid_provided }}', 'TP-778899'),
    );
    await alert.getByRole('button', { name: en.GENERIC.cancel }).click();
    await expect(alert).toHaveCount(0);
    await expect(passes).toHaveCount(2);

    await remove.click();
    await alert.getByRole('button', { name: en.GENERIC.yes }).click();
    await expect(passes).toHaveText(['1111222233']);
    // The pass is removed by the service's id of it, not by the number printed on the card.
    expect((await app.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/v2/pass/pass_lea_2']);
  });

  test('the account deletion, cancelled, says so and sends nothing', async ({ page, app }) => {
    await skipOnboarding(page);
    await signIn(page, app, '+33611111111');
    await page.goto(app.url + '/#/account');
    await page.locator('app-account .remove-account').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(fr.ACCOUNT.deletion_alert_title);
    await expect(alert.locator('.alert-message')).toContainText('Cette demande est irréversible.');
    await alert.getByRole('button', { name: fr.GENERIC.cancel }).click();
    await expect(page.locator('ion-toast').filter({ hasText: fr.GENERIC.cancel_by_cyclist })).toBeAttached();
    await expect(alert).toHaveCount(0);
    // The status must still read active, as the page shows "deletion requested" in this same badge
    // once the request is made.
    await expect(page.locator('app-account ion-badge.status')).toHaveText(fr.GENERIC.active);
    expect(await app.requests({ method: 'DELETE' })).toEqual([]);
  });
});

test.describe("the subscription page tells the rider's subscription as it stands", () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  // Fills a translation the way the page does, with or without spaces inside the braces: "{{
  // percent }} %" with percent set to '50' gives "50 %". A name missing from values is written out
  // as the word undefined, so a forgotten value fails the comparison instead of passing unseen.
  const fill = (text: string, values: Record<string, string>) =>
    text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, key: string) => values[key]);
  const two = (n: number) => String(n).padStart(2, '0');
  /** A subscription's date as the card writes it, in this machine's time zone as the browser's. */
  const shown = (seconds: number) => {
    // The backend counts in seconds and Date in milliseconds. Months start at zero, hence the + 1,
    // and the year keeps two digits: the fifth of March 2031 at 9:07 is written 05/03/31 09:07.
    const d = new Date(seconds * 1000);
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };
  // The expected lines are computed from the backend's record of the subscription, so the dates
  // come from the data in use and are not written into the cases.
  type Lines = (t: typeof fr, abo: { created: number; cancel_at: number | null }) => string[];
  // The texts are functions of the translations, so one table serves both languages. Each button
  // is a pair: its text, then whether it is enabled.
  const cases: {
    rider: string;
    phone: string;
    lang: 'fr' | 'en';
    title: (t: typeof fr) => string;
    lines: Lines;
    buttons: (t: typeof fr) => [string, boolean][];
  }[] = [
    {
      // Active, with two bills to pay and an organisation that pays half.
      rider: 'alice',
      phone: '+33611111111',
      lang: 'fr',
      title: (t) => `${t.ACCOUNT.abo_active} Libre service`,
      // The translation of the organisation's line has bold tags in it. The page's text has none,
      // so they are stripped before the comparison.
      lines: (t, abo) => [
        fill(t.ABONNEMENT.created_the, { date: shown(abo.created) }),
        t.ABONNEMENT.canceled_none,
        fill(t.ABONNEMENT.organization, { orga: 'ACME' }).replace(/<\/?b>/g, ''),
        `${fill(t.ABONNEMENT.share, { percent: '50' })} ${t.ABONNEMENT.share_on_all}`,
      ],
      // The button to end the subscription is displayed but disabled, because the subscription is
      // her organisation's. Leaving the organisation is what she is offered instead.
      buttons: (t) => [
        [t.ABONNEMENT.cancel, false],
        [t.GENERIC.detail, true],
        [t.ABONNEMENT.quit_organization, true],
      ],
    },
    {
      rider: 'emma',
      phone: '+33655555555',
      lang: 'en',
      title: (t) => `${t.ACCOUNT.abo_waiting_documents} Étudiant`,
      lines: (t, abo) => [
        fill(t.ABONNEMENT.created_the, { date: shown(abo.created) }),
        t.ABONNEMENT.canceled_none,
        `${t.ABONNEMENT.asked_documents} - student_card - identity_card`,
        t.ABONNEMENT.rent_rule_false,
      ],
      // The activation is offered while documents are still to be provided. The next rider, whose
      // documents wait for their validation, has no such button.
      buttons: (t) => [
        [t.ABONNEMENT.cancel, true],
        [t.ABONNEMENT.activate_plan, true],
        [t.GENERIC.detail, true],
      ],
    },
    {
      rider: 'felix',
      phone: '+33666666666',
      lang: 'fr',
      title: (t) => `${t.ACCOUNT.abo_waiting_validation} Solidaire`,
      lines: (t, abo) => [
        fill(t.ABONNEMENT.created_the, { date: shown(abo.created) }),
        t.ABONNEMENT.canceled_none,
        `${t.ABONNEMENT.asked_documents} - proof_of_income`,
        t.ABONNEMENT.rent_rule_true,
      ],
      buttons: (t) => [
        [t.ABONNEMENT.cancel, true],
        [t.GENERIC.detail, true],
      ],
    },
    {
      // Its end asked for: no second end is offered.
      rider: 'gaelle',
      phone: '+33677777777',
      lang: 'en',
      title: (t) => `${t.ACCOUNT.abo_deletion_requested} Libre service`,
      // cancel_at is null for a subscription that goes on. This rider's end has been asked for, so
      // it is set, which the exclamation mark tells the compiler.
      lines: (t, abo) => [
        fill(t.ABONNEMENT.created_the, { date: shown(abo.created) }),
        fill(t.ABONNEMENT.cancel_the, { date: shown(abo.cancel_at!) }),
      ],
      buttons: (t) => [[t.GENERIC.detail, true]],
    },
    {
      rider: 'chloe',
      phone: '+33633333333',
      lang: 'fr',
      // No subscription at all: the card falls back to a title, one sentence and a button to the
      // plans.
      title: (t) => t.ABONNEMENT.none,
      lines: () => ['Vous devez avoir un abonnement actif pour pouvoir louer un vélo'],
      buttons: (t) => [[t.GENERIC.choose_plan, true]],
    },
  ];
  for (const { rider, phone, lang, title, lines, buttons } of cases) {
    test(`${rider} (${lang})`, async ({ page, app }) => {
      const t = lang === 'en' ? en : fr;
      // With the terms accepted for the rider of the case, the subscription page opens directly
      // instead of giving way to the terms.
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { registrations: [{ id: `reg_${rider}`, terms_validated: true }] },
      });
      const abonnements = await app.control<{ data: { id: string; created: number; cancel_at: number | null }[] }>(
        'GET',
        '/records/abonnements',
      );
      const abo = abonnements.data.find((a) => a.id === `abo_${rider}`) ?? { created: 0, cancel_at: null };
      await skipOnboarding(page);
      await storeLanguage(page, lang);
      await signIn(page, app, phone);
      await page.goto(`${app.url}/#/abonnement`);

      const card = page.locator('app-detail ion-card.current');
      await expect(card.locator('ion-card-title')).toHaveText(title(t));
      await expect(card.locator('ion-card-content p')).toHaveText(lines(t, abo));
      const shownButtons = card.locator('.buttons ion-button');
      await expect(shownButtons).toHaveText(buttons(t).map(([text]) => text));
      // Reads the disabled property of each Ionic button once, without retrying. The text check
      // above has already waited until the right buttons are drawn.
      const enabled = await shownButtons.evaluateAll((all) => all.map((b) => !(b as HTMLIonButtonElement).disabled));
      expect(enabled).toEqual(buttons(t).map(([, on]) => on));
    });
  }
});

test.describe('a plan tapped by a rider who cannot choose one is refused with its reason', () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  const cases: {
    name: string;
    phone?: string;
    lang: 'fr' | 'en';
    title: (t: typeof fr) => string;
    message: (t: typeof fr) => string;
    buttons: (t: typeof fr) => string[];
    /** The button the rider then presses, and the address she is on after it. */
    press: (t: typeof fr) => string;
    lands: RegExp;
  }[] = [
    {
      name: 'signed out',
      lang: 'en',
      title: (t) => t.TOAST.not_logged_title,
      message: (t) => t.TOAST.not_logged_text,
      // The buttons are listed in the order the alert draws them, and the order is compared too.
      buttons: (t) => [t.GENERIC.close, t.MENU.login, t.MENU.signup],
      press: (t) => t.MENU.login,
      lands: /#\/login$/,
    },
    {
      name: 'an active subscription',
      phone: '+33611111111',
      lang: 'fr',
      title: (t) => t.TOAST.bloqued,
      message: (t) => t.TOAST.bloqued_text,
      buttons: (t) => [t.MENU.abonnement, t.GENERIC.ok],
      press: (t) => t.MENU.abonnement,
      lands: /#\/abonnement$/,
    },
    {
      name: 'a subscription waiting for its validation',
      phone: '+33666666666',
      lang: 'en',
      title: (t) => t.TOAST.bloqued_validation,
      message: (t) => t.TOAST.bloqued_validation_text,
      buttons: (t) => [t.MENU.abonnement, t.GENERIC.ok],
      press: (t) => t.MENU.abonnement,
      lands: /#\/abonnement$/,
    },
    {
      // Its button only closes the alert: the page itself already tells the end asked for.
      name: 'a subscription whose end is asked for',
      phone: '+33677777777',
      lang: 'fr',
      title: (t) => t.TOAST.abo_deletion_requested_title,
      message: (t) => t.TOAST.abo_deletion_requested,
      // The order is the reverse of the other two subscription cases.
      buttons: (t) => [t.GENERIC.ok, t.MENU.abonnement],
      press: (t) => t.MENU.abonnement,
      lands: /#\/forfaits$/,
    },
  ];
  for (const { name, phone, lang, title, message, buttons, press, lands } of cases) {
    test(`${name} (${lang})`, async ({ page, app }) => {
      const t = lang === 'en' ? en : fr;
      await skipOnboarding(page);
      // This group has no shared setup, so the empty announcements and the skipped onboarding are
      // set in each test, before the app is first opened.
      await app.replace({ announcements: [] });
      await storeLanguage(page, lang);
      if (phone) await signIn(page, app, phone);
      await page.goto(app.url + '/#/forfaits');
      const plan = page.locator('app-forfaits ion-card.plan').filter({ hasText: 'Pass journée' });
      // The tap aims at the title because the card also holds a control of its own for the plan's
      // details, which opens a sheet instead of choosing the plan.
      await plan.locator('.plan-title').click();

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(title(t));
      await expect(alert.locator('.alert-message')).toHaveText(message(t));
      await expect(alert.locator('button.alert-button')).toHaveText(buttons(t));
      await alert.getByRole('button', { name: press(t) }).click();
      // The alert has to be gone before the address is checked. Where the rider is expected to
      // stay on the plans, the address was right all along and would prove nothing by itself.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(lands);
      // Nothing was chosen: no basket is stored.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toBeNull();
    });
  }
});

test('a rider whose terms have changed is told so, accepts them and goes on to the page she asked for', async ({
  page,
  app,
}) => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  const registrations = await app.control<{ data: { id: string; terms_validated_at: number }[] }>(
    'GET',
    '/records/registrations',
  );
  // The acceptance date is read from the backend's record, in seconds, and written below in the
  // same form as on the subscription card, using this machine's time zone.
  const accepted = new Date(registrations.data.find((r) => r.id === 'reg_nina')!.terms_validated_at * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${two(accepted.getDate())}/${two(accepted.getMonth() + 1)}/${two(accepted.getFullYear() % 100)} ${two(accepted.getHours())}:${two(accepted.getMinutes())}`;
  await skipOnboarding(page);
  await storeLanguage(page, 'en');
  await signIn(page, app, '+33670707070');
  await page.goto(app.url + '/#/trips');

  await expect(page).toHaveURL(/#\/cgu;url=%2Ftrips$/);
  const terms = page.locator('page-cgu');
  // This translation has its placeholder without inner spaces, so the plain replacement has to
  // spell it {{date}}.
  await expect(terms.locator('.notice')).toHaveText(en.TERMS.new.replace('{{date}}', date));
  await expect(terms.locator('.terms h2').first()).toBeVisible();
  const agree = terms.locator('ion-button.agree-button');
  await expect(agree).toHaveText(en.TERMS.agree);
  await expect(agree).toHaveAttribute('disabled', '');
  // The button stays disabled until the box is ticked, so the acceptance takes two deliberate
  // gestures.
  await terms.locator('ion-checkbox').click();
  await agree.click();
  // The notice goes once the new terms are accepted, and only then is the rider asked to continue.
  // The address to go on to is the one kept in the url parameter, %2Ftrips.
  await expect(terms.locator('.notice')).toHaveCount(0);
  await terms.getByRole('button', { name: en.GENERIC.continue }).click();
  await expect(page).toHaveURL(/#\/trips$/);
  await expect(page.locator('app-list ion-title')).toHaveText(en.TRIPS.title);
  const sent = await app.requests({ method: 'POST', path: '/v2/users/me/registrations/prog_tamaryn' });
  expect(sent.map((r) => r.body)).toEqual([{ terms_validated: true }]);
});

test.describe('a card the payment provider refuses is told why, and nothing typed is lost', () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  // One case is a well-formed card that is refused, the other a number that cannot exist. Card
  // numbers carry a check digit: doubling every second digit of 4242 4242 4242 4242 and adding
  // them all gives 80, a multiple of ten, whereas the final 1 makes it 79.
  const cases: { name: string; number: string; lang: 'fr' | 'en'; says: (t: typeof fr) => string }[] = [
    { name: 'a declined card', number: '4000 0000 0000 0002', lang: 'fr', says: (t) => t.ERROR.card_declined },
    { name: 'a mistyped number', number: '4242 4242 4242 4241', lang: 'en', says: (t) => t.ERROR.incorrect_number },
  ];
  for (const { name, number, lang, says } of cases) {
    test(`${name} (${lang})`, async ({ page, app }) => {
      const t = lang === 'en' ? en : fr;
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await storeLanguage(page, lang);
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      const cards = page.locator('app-account app-card .payment-card');
      await expect(cards).toHaveCount(3);
      await typeCard(page, number);
      await page.locator('app-account app-card ion-button.add').click();

      await expect(page.locator('ion-toast').filter({ hasText: says(t) })).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The count is checked after the loading has gone, when a card added in spite of the refusal
      // would have been drawn. The backend's list below confirms that none was stored.
      await expect(cards).toHaveCount(3);
      expect(await storedCards(app)).toEqual(['4242', '4444', '0005']);
      await expect(page.locator('app-card ion-input.card-name input')).toHaveValue('Alice Martin');
      // The rider has to be able to correct one digit or try again without typing the whole card
      // anew.
      await expect(page.getByLabel('Card number')).toHaveValue(number);
    });
  }
});

test.describe('a card is good until its month has ended everywhere, whatever the phone’s time zone', () => {
  // The card of this month, the one the backend takes today; the phone is put at the next month's
  // first day, where its month has already ended for the phone but not for the rest of the world.
  const today = new Date();
  // getUTCMonth counts from zero, so this is the usual number from 1 to 12. Date.UTC also counts
  // from zero, which is why the same value means the next month there: in March, month is 3 and
  // Date.UTC(year, 3, 1) is the first of April. In December, 12 rolls over to January of the
  // following year.
  const month = today.getUTCMonth() + 1;
  const year = today.getUTCFullYear();
  // Written the way the form takes it, with two digits on each side: March 2031 gives "03 / 31".
  const expiry = `${String(month).padStart(2, '0')} / ${String(year % 100).padStart(2, '0')}`;
  /** Hours after the start of the next month in UTC. */
  const nextMonthAt = (hours: number) => Date.UTC(year, month, 1) + hours * 3_600_000;
  // The hours count from midnight UTC on the first of the next month. Minus nine is 15:00 UTC the
  // day before, and Kiritimati, 14 hours ahead, is at 05:00 on the first. Plus thirteen is 13:00
  // UTC on the first, 01:00 in the zone twelve hours behind, the last one to leave the month.
  const cases: { zone: string; when: string; hours: number; added: boolean }[] = [
    // Three in the afternoon of the card's last day in UTC: still its month in Paris and in the Americas.
    { zone: 'Pacific/Kiritimati', when: 'at 05:00 on the first of the next month', hours: -9, added: true },
    // One in the morning of the first in UTC−12: the month has ended everywhere.
    { zone: 'Europe/Paris', when: 'in the afternoon of the first of the next month', hours: 13, added: false },
  ];
  for (const { zone, when, hours, added } of cases) {
    test.describe(zone, () => {
      // The time zone is an option of the browser context and applies to a whole group, so each
      // case has a group of its own.
      test.use({ timezoneId: zone });

      test(`a card of ${expiry} typed ${when} is ${added ? 'added' : 'refused'}`, async ({ page, app }) => {
        await skipOnboarding(page);
        await app.replace({ announcements: [] });
        // Moves the clock of the page alone. The backend keeps the real date and would still take
        // a card of this month, so the refusal in the second case has to come from the page.
        await page.clock.install({ time: nextMonthAt(hours) });
        await signIn(page, app, '+33611111111');
        await page.goto(app.url + '/#/account');
        const cards = page.locator('app-account app-card .payment-card');
        await expect(cards).toHaveCount(3);
        // The fields are filled here and not through typeCard, which types a fixed expiry.
        await page.locator('app-card ion-input.card-name input').fill('Alice Martin');
        await page.getByLabel('Card number').fill('5555 5555 5555 4444');
        await page.getByLabel('Expiration date').fill(expiry);
        await page.getByLabel('Security code').fill('123');
        await page.locator('app-account app-card ion-button.add').click();

        if (added) {
          await expect(cards).toHaveCount(4);
          // The list writes the month without a leading zero and the year in full, 3/2031 where
          // "03 / 31" was typed.
          await expect(page.locator('app-card .payment-card.default')).toContainText(`${month}/${year}`);
          await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.invalid_expiry_month_past })).toHaveCount(
            0,
          );
        } else {
          await expect(
            page.locator('ion-toast').filter({ hasText: fr.ERROR.invalid_expiry_month_past }),
          ).toBeAttached();
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(cards).toHaveCount(3);
          expect(await storedCards(app)).toEqual(['4242', '4444', '0005']);
        }
      });
    });
  }
});

test.describe('the cards slider when the screen turns', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  /** How many slides the rider sees whole in the slider, once it has come to the new-card form. */
  async function slidesShownWhole(page: Page): Promise<number> {
    // Two or three to a view, the slider stops with the form beside the card before it and the
    // pager then marks the first of the two: the form is reached once it is drawn whole.
    await page.locator('app-card .pager .dot').last().click();
    const form = page.locator('app-card .slide:last-child');
    // The slider moves to the form gradually, so its position is polled. The difference is how far
    // the form's right edge still lies beyond the slider's: it shrinks to about 0 on arrival, and
    // 1 px is allowed for rounding.
    await expect
      .poll(() =>
        form.evaluate((el) => el.getBoundingClientRect().right - el.parentElement!.getBoundingClientRect().right),
      )
      .toBeLessThanOrEqual(1);
    // A slide counts when both of its edges lie inside the slider, give or take 1 px. In a slider
    // from 0 to 390, a slide from 0 to 390 counts and one from -390 to 0 does not.
    return page.locator('app-card .slider').evaluate((slider) => {
      const box = slider.getBoundingClientRect();
      return Array.from(slider.querySelectorAll('.slide')).filter((slide) => {
        const r = slide.getBoundingClientRect();
        return r.left >= box.left - 1 && r.right <= box.right + 1;
      }).length;
    });
  }

  // A phone's browser opened sideways and turned upright, and the reverse; the slider lays out as
  // for a page opened at the new width.
  const turns: [from: { width: number; height: number }, to: { width: number; height: number }, perView: number][] = [
    [{ width: 860, height: 400 }, { width: 390, height: 844 }, 1],
    [{ width: 390, height: 844 }, { width: 860, height: 400 }, 2],
  ];
  // The last value of each row is how many slides must show whole after the turn: one at 390 px
  // wide, two at 860.
  for (const [from, to, perView] of turns) {
    test(`turned from ${from.width} to ${to.width} px wide, it shows ${perView} card(s) at a time`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize(from);
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      await expect(page.locator('app-card .payment-card')).toHaveCount(3);
      // The size changes after the cards are drawn. Set earlier, the slider would be laid out at
      // the new width from the start and the turn would not be tested.
      await page.setViewportSize(to);

      expect(await slidesShownWhole(page)).toBe(perView);
      if (perView === 1) {
        // The number field is as wide as the form: its example number shows whole.
        const field = page.getByLabel('Card number');
        // Both widths are taken in a single call in the page, so they belong to the same layout.
        // In a form 350 px wide, the field has to be wider than 280.
        const { shown, form } = await field.evaluate((input) => ({
          shown: input.getBoundingClientRect().width,
          form: input.closest('ion-card')!.getBoundingClientRect().width,
        }));
        expect(shown).toBeGreaterThan(form * 0.8);
      }
    });
  }
});

test.describe('the default card, when the answer to its change is lost', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  for (const lost of [
    { name: 'after the backend made the change', made: true },
    { name: 'before it reached the backend', made: false },
  ]) {
    test(`${lost.name}: said unreachable, and marked as the backend has it`, async ({ page, app }) => {
      await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/account');
      const cards = page.locator('app-card .payment-card');
      await expect(cards).toHaveCount(3);
      // The present default is read from the page rather than written here, so the test follows
      // whichever card the data marks.
      const before = (await page.locator('app-card .payment-card.default .last4').textContent())!.trim();
      // The text filter leaves out the card with the default's last four digits, so the tap falls
      // on another card and really asks for a change.
      const other = cards
        .filter({ hasNot: page.locator('.default') })
        .filter({ hasNotText: before })
        .first();
      const chosen = (await other.locator('.last4').textContent())!.trim();
      await routeOnce(
        page,
        (url) => url.pathname === '/v2/programs/prog_tamaryn/customers/cus_alice',
        async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          // The first case lets the backend make the change before the answer is dropped, the
          // second drops the request itself. The page gets the same failure in both.
          if (lost.made) await route.fetch();
          await route.abort('internetdisconnected');
        },
      );
      await other.click();
      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The mark has to follow the backend and not the tap: the chosen card when the change was
      // made, the former one when it never arrived. A page that kept its guess, or that always
      // undid it, would fail one of the two cases.
      await expect(page.locator('app-card .payment-card.default .last4')).toHaveText(lost.made ? chosen : before);
    });
  }
});
