/*
 * Drives the subscription journey in a real browser against a controllable sandbox backend:
 * choosing a plan, giving documents, saving a card, passing 3-D Secure and reaching the
 * congratulations. The usual path is to seed backend records, put a plan in the browser's stored
 * basket, open a page by its hash address, act as the rider, then compare the screen with the
 * requests and records the backend kept. Small helpers do the seeding and the navigation, while
 * route handlers and a faked clock bring about lost answers, late uploads and ended sessions.
 * Order matters throughout: init scripts, routes and clocks have to be in place before the page
 * load or the press they are meant to affect.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { chloeCardRecords } from './support/cards';
import { chooseDocument, giveTwoFronts } from './support/documents';
import { theSouthOpenWithItsPlan } from './support/group-records';
import { SEED_PASSWORD, revokeSession, signIn } from './support/session';
import { doubleTap, stillScreen, tapWhereShown } from './support/taps';
import { recordToasts } from './support/toasts';
import { routeOnce, slowFirstChallengeAnswer } from './support/route-once';

/**
 * The expected wording comes from the app's own translation files, so a reworded message needs no
 * change here. The path starts from this directory, not from the working directory. Reading
 * happens at import time, so a missing or malformed file stops the tests from loading. Tests that
 * set no language compare the screen with the French texts.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));

/** Chloé: no subscription and no card yet; her terms are accepted here so the checkout opens. */
const CHLOE = '+33633333333';

/**
 * Merges into Chloé's registration by its id, sending just the two fields that record the accepted
 * terms. It has to run before the checkout is opened, as the checkout depends on those terms.
 */
async function acceptTerms(app: BackendHandle): Promise<void> {
  await app.control('POST', '/seed', {
    mode: 'merge',
    records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
  });
}

/**
 * Fetches the plans with their fiche expanded, picks one by id and has it written to the basket by
 * an init script. Such a script runs at the next document load and again at each later one, so
 * call this before the navigation, and expect a reload to restore this same basket over whatever
 * the app stored there. A move between hash addresses loads no document and leaves the basket
 * alone. The id must be in the list, since the lookup is asserted and not checked. The plan is
 * returned so that tests can compare its name.
 */
async function putInBasket(page: Page, app: BackendHandle, forfaitId: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`);
  const plans = ((await res.json()) as { data: Record<string, unknown>[] }).data;
  const forfait = plans.find((p) => p.id === forfaitId)!;
  // The key is the one under which Capacitor's Preferences plugin keeps a value called basket in a
  // browser. The script belongs to this page alone: a second tab opened from the same context does
  // not run it, yet reads the same localStorage.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
    forfait,
  });
  return forfait;
}

/** Chloé's one saved card, her default. */
async function giveChloeACard(app: BackendHandle, last4 = '4242'): Promise<void> {
  // The last four digits choose how the payment goes in these tests: 4242 pays without a
  // challenge, 3184 asks for 3-D Secure, and 9995 is declined without a dialog. This must be
  // seeded before the page that lists the cards is opened.
  await app.control('POST', '/seed', { mode: 'merge', records: chloeCardRecords(last4) });
}

/**
 * Waits for the new-card form and for the payment library's number field, so that a following fill
 * has something to type in. It cannot be used when that library is blocked, as the field would
 * never come. It does not wait for a saved card either: tests that seeded one wait for the default
 * card themselves before pressing "Activer".
 */
async function openCheckout(page: Page, app: BackendHandle): Promise<void> {
  await page.goto(`${app.url}/#/abonnement/activation`);
  await expect(page.locator('app-card .new-card')).toBeVisible();
  await expect(page.locator('#stripe-card-number input')).toBeAttached();
}

/** Opens the plans, chooses the plan named and goes on to subscribe to it. */
async function subscribeFromPlans(page: Page, app: BackendHandle, name: string): Promise<void> {
  // Goes through the plans page instead of injecting a basket, so the app writes the basket itself
  // and the plans page stays in the browser's history. The tests that go back from the
  // congratulations, and those with a second tab, rely on both. The name is matched as a part of
  // the card's text.
  await page.goto(`${app.url}/#/forfaits`);
  await page.locator('app-forfaits ion-card.plan').filter({ hasText: name }).click();
  await page.locator('app-forfaits ion-button.subscribe').click();
}

/**
 * Returns as soon as the add button is pressed, without waiting for an outcome: the caller must
 * wait for the challenge, a toast or the saved card. The payment fields are found by English
 * labels even when the app itself is shown in French.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  await page.locator('app-card ion-input.card-name input').fill('Chloé Durand');
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Expiration date').fill('12 / 34');
  await page.getByLabel('Security code').fill('123');
  await page.locator('app-card ion-button.add').click();
}

/**
 * These two build lazy locators, looked up afresh at each use. The same expression therefore finds
 * the deposit's dialog first and the first payment's dialog later, and still finds the button
 * after a reload.
 */
const challenge = (page: Page) => page.getByRole('dialog', { name: '3D Secure authentication' });
const activate = (page: Page) => page.locator('ion-footer ion-button.activate');

/** The description Chromium hands a screen reader for the button of this name, as its own tree gives it. */
async function buttonDescription(page: Page, name: string): Promise<string | undefined> {
  // The DevTools protocol exists in Chromium only, so this helper ties its tests to that browser.
  // A new session is opened on each call and closed in the finally block: callers poll this
  // function, and sessions would otherwise pile up.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The toolkit's buttons are written in capitals by their style, which the tree carries.
    const button = nodes.find(
      (node) =>
        !node.ignored && node.role?.value === 'button' && String(node.name?.value).toLowerCase() === name.toLowerCase(),
    );
    // Undefined means no such button was found, while an empty string means the button is there
    // without a description. Keeping them apart lets a test expect an empty string and still fail
    // if the button has disappeared.
    return button ? String(button.description?.value ?? '') : undefined;
  } finally {
    await cdp.detach();
  }
}

test.describe('subscription checkout', () => {
  // Neither basket nor card is set up here, because the tests differ in both, and having no card
  // yet is itself one of the cases.
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await acceptTerms(app);
    await signIn(page, app, CHLOE);
  });

  test('a card that asks for 3-D Secure is refused when the rider fails it, then registered when she completes it', async ({
    page,
    app,
  }) => {
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await expect(activate(page)).toHaveAttribute('disabled', '');

    // This card needs authentication even to be saved, so the dialog appears here, before any
    // purchase.
    await typeCard(page, '4000 0027 6000 3184');
    await challenge(page).getByRole('button', { name: 'Fail' }).click();
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.setup_intent_authentication_failure);
    await expect(page.locator('app-card .payment-card')).toHaveCount(0);
    // The refused attempt leaves the form filled, which is why the next press of the add button
    // can go straight to a second challenge without typing the card again.
    await expect(page.getByLabel('Card number')).toHaveValue('4000 0027 6000 3184');

    await page.locator('app-card ion-button.add').click();
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    const saved = page.locator('app-card .payment-card');
    await expect(saved).toHaveCount(1);
    await expect(saved.locator('.last4')).toHaveText('3184');
    await expect(saved).toHaveClass(/default/);
    await expect(activate(page)).not.toHaveAttribute('disabled', '');

    const intents = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/cards/create_setup_intent' });
    // Two presses, two setup intents: the failed one is not taken up again. The comparison also
    // pins the body of both requests, which is a bare JSON false and not an object.
    expect(intents.map((r) => r.body)).toEqual([false, false]);
    const customers = await app.control<{ invoice_settings: { default_payment_method: string } }>(
      'GET',
      '/records/customers/cus_chloe',
    );
    // The screen marks the card as default; this checks that the backend's customer record agrees,
    // holding a payment method's id as its default.
    expect(customers.invoice_settings.default_payment_method).toMatch(/^pm_/);
  });

  test('the card fields say what is wrong in words, and take an expiry typed without its slash', async ({
    page,
    app,
  }) => {
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await page.locator('app-card ion-input.card-name input').fill('Chloé Durand');
    await page.getByLabel('Card number').fill('4242 4242 4242 4242');
    await page.getByLabel('Security code').fill('123');
    const add = page.locator('app-card ion-button.add');

    // Month without year: the field is incomplete, and the refusal must be a sentence. The second
    // toast check fails if the raw translation key, which begins with "ERROR.", reaches the
    // screen.
    await page.getByLabel('Expiration date').fill('12');
    await add.click();
    const toast = page.locator('ion-toast').last();
    await expect(toast).toContainText(fr.ERROR.incomplete_expiry);
    await expect(toast).not.toContainText('ERROR.');

    // Four digits without a slash are taken as month 12 and year 30, so the card is saved.
    await page.getByLabel('Expiration date').fill('1230');
    await add.click();
    const saved = page.locator('app-card .payment-card');
    await expect(saved).toHaveCount(1);
    await expect(saved.locator('.last4')).toHaveText('4242');
    // The press refused for its expiry also asked the backend for a setup intent, so the refusal
    // and the success make two. The missing holder's name, tested further down, is caught before
    // any such request.
    expect(
      await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/cards/create_setup_intent' }),
    ).toHaveLength(2);
  });

  // [the screen, the language]
  for (const { width, lang } of [
    { width: 390, lang: 'fr' },
    { width: 1280, lang: 'en' },
  ] as const) {
    test(`each card field refused takes the focus, and what she then types there corrects it (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const t = lang === 'fr' ? fr : en;
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      const shownToasts = await recordToasts(page);
      await putInBasket(page, app, 'forfait_libre');
      await openCheckout(page, app);
      await page.locator('app-card ion-input.card-name input').fill('Chloé Durand');
      // Three mistakes are present at once. The number fails the card checksum: 4242 4242 4242
      // 4242 sums to 80, a multiple of ten, and ending in 1 it sums to 79. The month is 13, and
      // the security code has two digits where three are due.
      await page.getByLabel('Card number').fill('4242 4242 4242 4241');
      await page.getByLabel('Expiration date').fill('13 / 34');
      await page.getByLabel('Security code').fill('12');
      const add = page.locator('app-card ion-button.add');

      // [the field she mistyped, what the refusal says, what she types there instead]
      const mistakes = [
        { label: 'Card number', says: t.ERROR.incorrect_number, right: '4242 4242 4242 4242' },
        { label: 'Expiration date', says: t.ERROR.invalid_expiry_month, right: '12 / 34' },
        { label: 'Security code', says: t.ERROR.incomplete_cvc, right: '123' },
      ];
      // The mistakes are told one per press, in the order of this list. The round with i = 0
      // expects one toast in total and the round with i = 2 expects three, so a toast repeated,
      // skipped or out of order fails at the press that caused it.
      for (const [i, mistake] of mistakes.entries()) {
        await add.click();
        await expect.poll(shownToasts).toEqual(mistakes.slice(0, i + 1).map((m) => m.says));
        // The loading overlay has to be gone before the focus is judged, since the focus must end
        // up in the refused field and stay there once the overlay has closed.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.getByLabel(mistake.label)).toBeFocused();
        // The correction is typed on the keyboard, to whatever holds the focus, and not filled
        // through the field's locator. It lands in the right place only if the refusal really
        // moved the focus there. Selecting the content first makes the typing replace the wrong
        // value.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type(mistake.right);
      }
      await add.click();
      const saved = page.locator('app-card .payment-card');
      await expect(saved).toHaveCount(1);
      await expect(saved.locator('.last4')).toHaveText('4242');
      // The accepted press adds no fourth toast to the three refusals.
      expect(await shownToasts()).toHaveLength(mistakes.length);
    });
  }

  for (const { typed, road } of [
    { typed: '', road: 'left empty' },
    { typed: '   ', road: 'of blanks only' },
  ]) {
    test(`the holder's name ${road} is asked for when "Ajouter" is tapped, not before, and nothing is sent`, async ({
      page,
      app,
    }) => {
      await putInBasket(page, app, 'forfait_libre');
      await openCheckout(page, app);
      const field = page.locator('app-card ion-input.card-name');
      const input = field.locator('input');
      const asked = field.getByText(fr.CARDS.card_name_required);

      // Passed through on the way to the card number, the field is not yet wrong.
      await input.focus();
      // Tabbing away marks the control as touched, which the class check confirms. The point is
      // that being touched is not enough to flag it: neither the aria-invalid mark nor the message
      // may appear before "Ajouter" is tapped.
      await page.keyboard.press('Tab');
      await expect(page.getByLabel('Card number')).toBeFocused();
      await expect(field).toHaveClass(/\bion-touched\b/);
      await expect(input).not.toHaveAttribute('aria-invalid', 'true');
      await expect(asked).toBeHidden();

      // The other three fields are then filled correctly, so the name is the one thing left to
      // refuse. The value of three blanks shows that a name is not accepted merely for having a
      // length.
      await input.fill(typed);
      await page.getByLabel('Card number').fill('4242 4242 4242 4242');
      await page.getByLabel('Expiration date').fill('12 / 34');
      await page.getByLabel('Security code').fill('123');
      await page.locator('app-card ion-button.add').click();
      await expect(asked).toBeVisible();
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toBeFocused();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The missing name is caught in the page: the backend sees no setup intent, and the card
      // number already typed is still there for the next try.
      expect(
        await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/cards/create_setup_intent' }),
      ).toEqual([]);
      await expect(page.getByLabel('Card number')).toHaveValue('4242 4242 4242 4242');

      // Typing a name clears the error at once, without waiting for another press.
      await input.fill('Chloé Durand');
      await expect(asked).toBeHidden();
      await expect(input).not.toHaveAttribute('aria-invalid', 'true');
      await page.locator('app-card ion-button.add').click();
      await expect(page.locator('app-card .payment-card')).toHaveCount(1);
      // The form is empty again for another card, and not wrong for it.
      await expect(input).toHaveValue('');
      await expect(asked).toBeHidden();
    });
  }

  test('a deposit plan goes through 3-D Secure for the deposit and the first payment, then congratulates', async ({
    page,
    app,
  }) => {
    const forfait = await putInBasket(page, app, 'forfait_jour');
    await openCheckout(page, app);
    await expect(page.locator('.plan-name')).toHaveText(String(forfait.name));
    await typeCard(page, '4000 0027 6000 3184');
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);

    const shownToasts = await recordToasts(page);
    await activate(page).click();
    // The first dialog is the deposit's, recognised by its amount of 300.00 EUR. The second click
    // then answers the dialog of the first payment.
    await expect(challenge(page)).toContainText('300.00 EUR');
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    await challenge(page).getByRole('button', { name: 'Complete' }).click();

    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    await expect(page.locator('app-congratz .forfait b')).toHaveText(String(forfait.name));
    // The two confirmations were steps of the purchase: no toast told them as failures.
    expect(await shownToasts()).toEqual([]);
    await expect(page.locator('app-congratz .cant-rent')).toBeVisible();

    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    // The purchase takes two requests. The first names just the plan and is answered 402, since a
    // deposit is due. Once that is confirmed, the second carries the deposit's payment id and is
    // answered 402 as well, this time for the first payment.
    expect(posts.map((r) => r.body)).toEqual([
      { forfait: 'forfait_jour' },
      { forfait: 'forfait_jour', deposit: expect.stringMatching(/^pi_/) },
    ]);
    expect(posts.map((r) => r.status)).toEqual([402, 402]);
    // A 402 on the second request does not mean that nothing was made. The rider's registration
    // already points to a subscription, and it has become active once the first payment is
    // confirmed.
    const registration = await app.control<{ abonnement: string }>('GET', '/records/registrations/reg_chloe');
    const abonnement = await app.control<{ status: string }>('GET', `/records/abonnements/${registration.abonnement}`);
    expect(abonnement.status).toBe('active');
    // The first payment needed 3-D Secure: the basket stays.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toContain('forfait_jour');
  });

  // The deposit's confirmation does not go through: the rider is told, and nothing is made.
  const refusals: { name: string; last4: string; refuse?: (page: Page) => Promise<void> }[] = [
    {
      name: "fails the bank's check",
      last4: '3184',
      // The refuse action is what the rider does in the bank's dialog. The declined card has none,
      // because its refusal comes without a dialog, and the test then skips straight to the
      // outcome.
      refuse: (page) => challenge(page).getByRole('button', { name: 'Fail' }).click(),
    },
    { name: "abandons the bank's check", last4: '3184', refuse: (page) => page.keyboard.press('Escape') },
    { name: 'has a card the bank declines', last4: '9995' },
  ];
  for (const refusal of refusals) {
    test(`a rider who ${refusal.name} for the deposit is told the subscription was not made`, async ({ page, app }) => {
      await giveChloeACard(app, refusal.last4);
      await putInBasket(page, app, 'forfait_jour');
      await openCheckout(page, app);
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      await activate(page).click();
      if (refusal.refuse) {
        await expect(challenge(page)).toBeVisible();
        await refusal.refuse(page);
      }

      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.subscription_deposit_failed);
      await expect(page).toHaveURL(/#\/abonnement\/activation$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The button is usable again, so the rider can retry from the same page. The single 402
      // shows that the creation request carrying a deposit was never sent, and the null in the
      // registration shows that no subscription was attached.
      await expect(activate(page)).not.toHaveAttribute('disabled', '');
      const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
      expect(posts.map((r) => r.status)).toEqual([402]);
      expect(
        (await app.control<{ abonnement: string | null }>('GET', '/records/registrations/reg_chloe')).abonnement,
      ).toBeNull();
    });
  }

  test('a deposit whose payment service cannot be loaded is told so, nothing is made, and once it loads the next press subscribes', async ({
    page,
    app,
  }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_jour');
    // Cuts off the payment library's own script. The page is opened by hand below because
    // openCheckout waits for a field which that script provides. The saved card comes from the
    // backend, so it is still listed and "Activer" can be pressed.
    await page.route('**/payment/v3/', (route) => route.abort('internetdisconnected'));
    await page.goto(`${app.url}/#/abonnement/activation`);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await expect(page.locator('app-card .new-card').getByRole('alert')).toContainText(fr.CARDS.unavailable);
    await activate(page).click();

    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.payment_unavailable);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    const posts = () => app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    // The creation request still went out and was answered 402 for the deposit. The purchase
    // stopped there, as the confirmation needs the library that would not load.
    expect((await posts()).map((r) => r.status)).toEqual([402]);
    expect(
      (await app.control<{ abonnement: string | null }>('GET', '/records/registrations/reg_chloe')).abonnement,
    ).toBeNull();

    // The page is not reloaded once the route is lifted, so the second press has to load the
    // library again by itself. The card ends in 4242, so no challenge comes between that press and
    // the congratulations.
    await page.unroute('**/payment/v3/');
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
  });

  // The bank took a payment of the purchase and its answer was lost on the way back: the deposit
  // (the first check) or the first payment (the second). What the rider then sees, and where.
  const paymentAnswersLost: { name: string; lost: number; askedAgain: boolean; lands: RegExp; told?: string }[] = [
    { name: 'the deposit', lost: 0, askedAgain: true, lands: /#\/abonnement\/congratz$/ },
    { name: 'the first payment', lost: 1, askedAgain: true, lands: /#\/abonnement\/congratz$/ },
    {
      name: 'the first payment, and the payment service cannot be asked again,',
      lost: 1,
      askedAgain: false,
      lands: /#\/abonnement\?refresh=true$/,
      told: fr.ERROR.LOAD.unreachable,
    },
  ];
  for (const lost of paymentAnswersLost) {
    test(`${lost.name} taken whose answer is lost is not told as a failure, nor taken twice`, async ({ page, app }) => {
      await giveChloeACard(app, '3184');
      await putInBasket(page, app, 'forfait_jour');
      await openCheckout(page, app);
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      const shownToasts = await recordToasts(page);
      let checks = 0;
      let taken = false;
      // Counts the authentication calls from zero: call 0 is the deposit's and call 1 is the first
      // payment's. With lost = 1, the first call passes untouched and the second is cut. Calls
      // after the cut one pass too, because the counter has moved on.
      await page.route(/\/payment\/payment_intents\/authenticate$/, async (route) => {
        if (checks++ !== lost.lost) return route.continue();
        // route.fetch carries the request to the server, so the payment is really taken; the abort
        // then makes the page see a broken connection. Aborting without the fetch would test a
        // payment that never happened.
        await route.fetch();
        taken = true;
        await route.abort('connectionreset');
      });
      if (!lost.askedAgain) {
        // Once the payment is taken, the other payment intent calls fail as well, so the page
        // cannot find out what became of it. The pattern leaves out the authenticate call because
        // Playwright tries the latest matching route first: without that exclusion this handler
        // would hide the one above. Until then the calls go through, which the deposit needs.
        await page.route(/\/payment\/payment_intents\/(?!authenticate$)[a-z_]+$/, (route) =>
          taken ? route.abort('internetdisconnected') : route.continue(),
        );
      }
      await activate(page).click();
      await challenge(page).getByRole('button', { name: 'Complete' }).click();
      await challenge(page).getByRole('button', { name: 'Complete' }).click();

      await expect(page).toHaveURL(lost.lands);
      // When the outcome cannot be learnt, the rider is taken to the subscription page with a
      // message that the service is unreachable. In the two other cases the purchase ends normally
      // and no toast may appear.
      if (lost.told) await expect(page.locator('ion-toast').filter({ hasText: lost.told })).toBeAttached();
      else expect(await shownToasts()).toEqual([]);
      const intents = await app.control<{ data: { id: string; status: string; purpose: string }[] }>(
        'GET',
        '/records/payment_intents',
      );
      // Exactly one deposit and one first payment, both succeeded: a lost answer must not lead to
      // a second charge.
      expect(intents.data.map((i) => [i.purpose, i.status])).toEqual([
        ['subscription_deposit', 'succeeded'],
        ['subscription_payment', 'succeeded'],
      ]);
      const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
      // The second creation request carries the id of the deposit already taken, even when the
      // answer confirming it was the one lost.
      expect(posts.map((r) => (r.body as { deposit?: string }).deposit)).toEqual([undefined, intents.data[0].id]);
    });
  }

  /**
   * The day pass's deposit is paid while the rider, tired of waiting on a slow network, reloads the
   * checkout: the subscription is not made. Gives the reader of the sandbox's payments.
   */
  async function payDayPassDepositThenReload(page: Page, app: BackendHandle) {
    // Hands back a function and not a list, so that callers read the payments as they stand at
    // that later moment. The slowed answer must be set up before "Activer" is pressed, because the
    // first challenge follows from that press.
    await giveChloeACard(app, '3184');
    await putInBasket(page, app, 'forfait_jour');
    await openCheckout(page, app);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await slowFirstChallengeAnswer(page);
    const intents = async () =>
      (
        await app.control<{ data: { id: string; status: string; purpose: string; amount: number }[] }>(
          'GET',
          '/records/payment_intents',
        )
      ).data;
    await activate(page).click();
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    // The reload must wait until the backend has recorded the payment. Reloading sooner could
    // leave the deposit unpaid, which would be a different case. The page itself has not had its
    // answer by then, so it has not gone on to create the subscription.
    await expect.poll(async () => (await intents()).map((i) => i.status)).toEqual(['succeeded']);
    await page.reload();
    return intents;
  }

  test('a deposit paid while the page was reloaded serves the next press, and is not taken twice', async ({
    page,
    app,
  }) => {
    const intents = await payDayPassDepositThenReload(page, app);

    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await activate(page).click();
    // The one challenge left is the first payment's.
    await expect(challenge(page)).toContainText('9.90 EUR');
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    const deposits = (await intents()).filter((i) => i.purpose === 'subscription_deposit' && i.status === 'succeeded');
    expect(deposits).toHaveLength(1);
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    // Three requests: the one before the reload, the one of the second press, which again names no
    // deposit and so learns that one is due, and the last, which carries the deposit paid before
    // the reload.
    expect(posts.map((r) => (r.body as { deposit?: string }).deposit)).toEqual([undefined, undefined, deposits[0].id]);
  });

  // The session ends while the bank's challenge is open (signed out on another device, then a
  // night): the deposit authorised there made no subscription, and the next try must not hold a second.
  test('a deposit paid as the session ended serves the purchase once the rider has signed in again', async ({
    page,
    app,
  }) => {
    await giveChloeACard(app, '3184');
    await putInBasket(page, app, 'forfait_vae_assist');
    // The clock has to be installed before the page loads, so that the app runs on the controlled
    // time from its start.
    await page.clock.install();
    await openCheckout(page, app);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    const shownToasts = await recordToasts(page);
    await activate(page).click();
    await expect(challenge(page)).toContainText('150.00 EUR');
    // Both steps happen while the dialog is open. The session is revoked on the backend, and the
    // page's date then jumps nine hours ahead. Setting the system time moves the date without
    // firing the timers in between. Completing the challenge then pays the deposit, but the
    // creation that should follow meets an ended session.
    await revokeSession(page, app);
    await page.clock.setSystemTime(new Date(Date.now() + 9 * 3600_000));
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    await expect.poll(shownToasts).toContain(fr.ERROR.session_ended);

    // Within the same document: a new one would be handed the former session again.
    await page.evaluate(() => (location.hash = '#/login'));
    await expect(page.locator('app-phone-input .dial-code')).toHaveText('+33');
    // The national part of Chloé's number, without its leading zero; with the +33 checked just
    // above, it makes the same number she signed in with at the start.
    await page.locator('app-phone-input input').fill('633333333');
    await page.locator('input[formcontrolname="password"]').fill(SEED_PASSWORD);
    await page.getByRole('button', { name: fr.MENU.login, exact: true }).click();
    await expect(page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout })).toHaveCount(1);
    await page.evaluate(() => (location.hash = '#/forfaits'));
    // She chooses the plan again through the plans page, the same plan as before the session
    // ended. The deposit already paid must be matched to this new purchase.
    await page.locator('app-forfaits ion-card.plan').filter({ hasText: 'VAE Confort' }).click();
    await page.locator('app-forfaits ion-button.subscribe').click();
    await expect(page.locator('app-cards .plan-name')).toHaveText('VAE Confort');
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await activate(page).click();

    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    // No dialog is open and the backend holds one succeeded deposit: the payment authorised before
    // the session ended was used, and the 150.00 EUR were not asked a second time.
    await expect(challenge(page)).toHaveCount(0);
    const intents = await app.control<{ data: { status: string; purpose: string }[] }>(
      'GET',
      '/records/payment_intents',
    );
    expect(intents.data.filter((i) => i.purpose === 'subscription_deposit' && i.status === 'succeeded')).toHaveLength(
      1,
    );
  });

  test('a deposit paid for a plan the rider then leaves for another does not buy that other plan', async ({
    page,
    app,
  }) => {
    // The day pass's deposit is paid while the rider reloads the page.
    const intents = await payDayPassDepositThenReload(page, app);

    // She changes her mind: back to the plans, and another plan, with its own deposit.
    await page.locator('app-cards ion-back-button').click();
    // A different plan with a deposit of its own. This press writes the new choice to the basket
    // without loading a document, so the init script does not put the day pass back.
    await page.locator('app-forfaits ion-card.plan').filter({ hasText: 'VAE Confort' }).click();
    await page.locator('app-forfaits ion-button.subscribe').click();
    await expect(page.locator('app-cards .plan-name')).toHaveText('VAE Confort');
    await activate(page).click();
    await expect(challenge(page)).toContainText('150.00 EUR');
    await challenge(page).getByRole('button', { name: 'Complete' }).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);

    const paid = (await intents()).filter((i) => i.purpose === 'subscription_deposit' && i.status === 'succeeded');
    // Amounts are in cents: 30000 is the day pass's 300.00 EUR, left unused by this purchase, and
    // 15000 is the 150.00 EUR of the plan she changed to. The last creation request must carry the
    // second payment's id, not the first's.
    expect(paid.map((i) => i.amount)).toEqual([30000, 15000]);
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    expect(posts.at(-1)?.body).toMatchObject({ forfait: 'forfait_vae_assist', deposit: paid[1].id });
  });

  test('a checkout reloaded while its subscription was being made leads on to the congratulations', async ({
    page,
    app,
  }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    // The creation reaches the backend, and the rider reloads before its answer is back.
    let reached!: () => void;
    // Two promises keep the steps in order. The handler resolves the first once the backend has
    // answered the creation, and the test then reloads. The test resolves the second after the
    // reload, and the handler then lets go of the request it was holding.
    const made = new Promise<void>((resolve) => (reached = resolve));
    let reloaded!: () => void;
    const gone = new Promise<void>((resolve) => (reloaded = resolve));
    // Left in place once used: taken down during the reload, it stranded the reloaded page's requests.
    let cut = false;
    // Only the first POST is held; anything else, and any later POST, falls through to normal
    // handling. The fetch makes the subscription on the backend while the page gets no answer. By
    // the time of the abort the reload has dropped the request, so an error from the abort is
    // expected and ignored.
    await page.route('**/v2/programs/prog_tamaryn/abonnements', async (route) => {
      if (cut || route.request().method() !== 'POST') return route.fallback();
      cut = true;
      await route.fetch();
      reached();
      await gone;
      await route.abort().catch(() => undefined);
    });
    await activate(page).click();
    await made;
    await page.reload();
    reloaded();

    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    const shownToasts = await recordToasts(page);
    // The reloaded page knows nothing of the subscription already made, and its basket has been
    // put back by the init script. The press must still end on the congratulations.
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    await expect(page.locator('app-congratz .forfait b')).toHaveText('Libre service');
    expect(await shownToasts()).toEqual([]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toBeNull();
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    // One creation in all, the one made before the reload. The second press found that
    // subscription and sent no new request.
    expect(posts.map((r) => r.status)).toEqual([201]);
  });

  test('a basket kept from before its plan changed leads on with the plan as it now stands', async ({ page, app }) => {
    // The basket takes its copy of the plan here, before the change below. The page must then show
    // and carry on with the plan as the backend has it, not with this stored copy.
    await putInBasket(page, app, 'forfait_libre');
    // Since the basket was filled, the plan has come to ask for a document and costs more.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        forfaits: [{ id: 'forfait_libre', supporting_documents: ['proof_of_address'] }],
        fiches: [{ id: 'fiche_libre', price: '12,90 € / mois' }],
      },
    });
    await page.goto(`${app.url}/#/forfaits`);
    const plan = page.locator('app-forfaits ion-card.plan').first();
    await expect(plan).toHaveClass(/selected/);
    await expect(plan.locator('.price')).toHaveText('12,90 € / mois');
    await page.locator('app-forfaits ion-button.subscribe').click();

    // The stored copy asked for no document. Reaching the validation page, with the new document
    // named on its first slide, shows that the route was chosen from the fresh plan.
    await expect(page).toHaveURL(/#\/abonnement\/validation$/);
    await expect(page.locator('page-validation section[data-slide="0"] h2')).toContainText('proof_of_address');
    // The basket itself has been brought up to date: it now holds the new price and no longer the
    // one it was filled with.
    const basket = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))) ?? '{}');
    expect(basket.forfait.fiche.price).toBe('12,90 € / mois');
  });

  test("a basket holding an organisation's plan keeps it chosen", async ({ page, app }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        memberships: [
          {
            id: 'mem_chloe',
            registration: 'reg_chloe',
            status: 'active',
            organization: 'org_acme',
            abonnement: 'abo_alice',
          },
        ],
      },
    });
    // The list is asked for with the organisation's id, which putInBasket does not send. That is
    // why the basket is filled by hand here, with the first plan of that answer.
    const res = await fetch(
      `${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&organization=org_acme&limit=100`,
    );
    const [forfait] = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
      forfait,
    });
    await page.goto(`${app.url}/#/forfaits`);
    await expect(page.locator('app-forfaits ion-card.plan').last()).toHaveClass(/selected/);
    await expect(page.locator('app-forfaits ion-footer .note')).toContainText(String(forfait.name));
    await page.locator('app-forfaits ion-button.subscribe').click();
    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    await expect(page.locator('app-cards .plan-name')).toHaveText(String(forfait.name));
  });

  test('a plan without deposit is created at once and the basket goes', async ({ page, app }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    // Without a deposit one request is enough: it names the plan, is answered 201, and the basket
    // is then emptied. Compare the deposit plan, which takes two requests, both answered 402.
    expect(posts.map((r) => [r.body, r.status])).toEqual([[{ forfait: 'forfait_libre' }, 201]]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toBeNull();
  });

  // The first payment's road keeps the basket: the checkout itself must not be offered again.
  for (const { plan, last4, challenges } of [
    { plan: 'forfait_libre', last4: '4242', challenges: 0 },
    { plan: 'forfait_jour', last4: '3184', challenges: 2 },
  ]) {
    test(`back from the congratulations after buying ${plan}, the plans are shown and nothing is bought again`, async ({
      page,
      app,
    }) => {
      await giveChloeACard(app, last4);
      // The plan's name is read from the backend by its id, so the list of cases stays in ids
      // while the plans page is searched by the name it displays.
      const forfait = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits/${plan}`)).json();
      await subscribeFromPlans(page, app, forfait.name);
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      await activate(page).click();
      for (let i = 0; i < challenges; i++) await challenge(page).getByRole('button', { name: 'Complete' }).click();
      await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
      const shownToasts = await recordToasts(page);

      // One step back from the congratulations must reach the plans. The checkout visited in
      // between is not stopped at, although the basket may still hold the plan just bought.
      await page.goBack();
      await expect(page).toHaveURL(/#\/forfaits$/);
      await expect(page.locator('app-forfaits ion-footer')).toContainText(fr.MENU.abonnement);
      await expect(page.locator('app-cards')).toBeHidden();
      expect(await shownToasts()).toEqual([]);
      const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
      expect(posts.every((r) => (r.body as { forfait: string }).forfait === plan)).toBe(true);
      // The day pass needs two requests, without and then with its deposit, and the plan without
      // deposit needs one. Any more would mean that going back had bought again.
      expect(posts).toHaveLength(challenges ? 2 : 1);
    });
  }

  for (const { road, seed, choose } of [
    {
      road: 'with no card yet, is told to add one, and adding it lets her go on',
      // Nothing to seed: Chloé already has a customer record, just no card. Saving one through the
      // form also makes it her default, which is what enables the button.
      seed: async () => undefined,
      choose: (page: Page) => typeCard(page, '4242 4242 4242 4242'),
    },
    {
      road: 'whose card is marked only as a former default, is told to choose it, and a tap on it lets her go on',
      // The card is named by default_source while default_payment_method is null. The page must go
      // by the latter: the card is listed, the button stays greyed, and a tap on the card settles
      // it.
      seed: (app: BackendHandle) =>
        app.control('POST', '/seed', {
          mode: 'merge',
          records: {
            customers: [
              { id: 'cus_chloe', invoice_settings: { default_payment_method: null }, default_source: 'pm_chloe_1' },
            ],
            cards: [
              {
                id: 'pm_chloe_1',
                customer: 'cus_chloe',
                card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2034 },
              },
            ],
          },
        }),
      choose: (page: Page) => page.locator('app-card .payment-card').click(),
    },
  ]) {
    test(`a rider with a payment account but no default card, ${road}`, async ({ page, app }) => {
      await seed(app);
      await putInBasket(page, app, 'forfait_libre');
      await openCheckout(page, app);
      const why = page.locator('ion-footer').getByText(fr.CARDS.no_default);
      await expect(activate(page)).toHaveAttribute('disabled', '');
      await expect(why).toBeVisible();
      // A screen reader that reaches the greyed button hears why with it.
      await expect.poll(() => buttonDescription(page, fr.GENERIC.activate)).toBe(fr.CARDS.no_default);
      // Nothing wrong is told: her payment account is there.
      await expect(page.locator('ion-footer').getByText(fr.CARDS.none)).toHaveCount(0);

      await choose(page);
      await expect(activate(page)).not.toHaveAttribute('disabled', '');
      await expect(why).toHaveCount(0);
      // An empty string, not undefined: the button is still found, and the reason attached to it
      // is gone along with the visible note.
      await expect.poll(() => buttonDescription(page, fr.GENERIC.activate)).toBe('');
      await activate(page).click();
      await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    });
  }

  test('a plan chosen meanwhile in another tab is shown and told, and is bought only on the next press', async ({
    page,
    app,
    context,
  }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await expect(page.locator('app-cards .plan-name')).toHaveText('Libre service');

    // A second tab of the app chooses another plan, which the basket then holds.
    const other = await context.newPage();
    // This tab shares the first one's localStorage but not its init script, so the choice made
    // here replaces the plan in the common basket and stays there.
    await subscribeFromPlans(other, app, 'VAE Confort');
    await expect(other).toHaveURL(/#\/abonnement\/activation$/);
    await other.close();

    // The page still shows the first plan when this press comes. It must notice that the basket
    // has changed, display the new plan and stop there, so the rider never buys something she has
    // not seen. The empty list of requests below proves that the press bought nothing.
    await activate(page).click();
    await expect(page.locator('ion-toast').last()).toContainText('Votre choix : VAE Confort');
    await expect(page.locator('app-cards .plan-name')).toHaveText('VAE Confort');
    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    expect(await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' })).toEqual([]);

    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    await expect(page.locator('app-congratz .forfait b')).toHaveText('VAE Confort');
  });

  test('the plan bought meanwhile in another tab is shown as the subscription made, not as the plans to choose again', async ({
    page,
    app,
    context,
  }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);

    // The purchase made in the second tab empties the basket both tabs share.
    const other = await context.newPage();
    await openCheckout(other, app);
    await expect(other.locator('app-card .payment-card.default')).toHaveCount(1);
    // This tab has no init script of its own: the plan it buys comes from the basket the first tab
    // stored. Completing the purchase empties that basket while the first tab still displays its
    // checkout.
    await activate(other).click();
    await expect(other).toHaveURL(/#\/abonnement\/congratz$/);
    await other.close();

    // With the basket gone, the first tab could take the rider for someone who has chosen nothing.
    // It leads to the subscription page instead, showing the active subscription, and the backend
    // has still received one creation request.
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
    await expect(page.locator('app-detail ion-card.current ion-badge.status')).toHaveText(fr.ACCOUNT.abo_active);
    expect(await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' })).toHaveLength(1);
  });

  test('"Activer" takes the tap while the cards\' own toast is shown', async ({ page, app }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    const card = page.locator('app-card .payment-card.default');
    await expect(card).toHaveCount(1);
    // Tapping the card that is already the default changes nothing but raises a toast, which the
    // test needs on screen. An ordinary Playwright click on the button would wait until nothing
    // covered it, so a toast lying over it would go unnoticed; tapping by position shows the
    // overlap.
    await card.click();
    const toast = page.locator('ion-toast').filter({ hasText: fr.CARDS.already_default });
    await expect(toast).toBeVisible();
    // The tap at the button's place lands on whatever is drawn there.
    await tapWhereShown(page, activate(page));
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
  });

  test('a double tap on activate makes one subscription, with no failure told beside the congratulations', async ({
    page,
    app,
  }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_libre');
    await openCheckout(page, app);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    const shownToasts = await recordToasts(page);
    await activate(page).dblclick();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    await expect(page.locator('app-congratz .forfait b')).toHaveText('Libre service');
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    // The two presses come faster than a creation can be answered, so the second must be ignored
    // while the first is under way. A second request would appear here, and a refusal of it in the
    // toasts.
    expect(posts.map((r) => r.status)).toEqual([201]);
    expect(await shownToasts()).toEqual([]);
  });

  for (const lost of [
    { name: 'after the backend made it', madeFirstTime: true },
    { name: 'before it reached the backend', madeFirstTime: false },
  ]) {
    test(`a creation whose answer is lost ${lost.name} is not left for the rider to guess`, async ({ page, app }) => {
      await giveChloeACard(app);
      await putInBasket(page, app, 'forfait_libre');
      await openCheckout(page, app);
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      let cut = true;
      // The flag lets one POST be cut and the rest through. In one case the request is first
      // carried to the backend, so a subscription exists though the page sees a broken connection.
      // In the other it is aborted before leaving the browser.
      await page.route('**/v2/programs/prog_tamaryn/abonnements', async (route) => {
        if (route.request().method() !== 'POST' || !cut) return route.continue();
        cut = false;
        if (lost.madeFirstTime) await route.fetch();
        await route.abort('connectionreset');
      });
      await activate(page).click();

      // If the subscription was made, the page finds it and goes on by itself. If not, the rider
      // is told that the service is unreachable, stays on the checkout, and a second press makes
      // the purchase.
      if (lost.madeFirstTime) {
        await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
        await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toBeNull();
      } else {
        await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
        await expect(page).toHaveURL(/#\/abonnement\/activation$/);
        await activate(page).click();
        await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
      }
      const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
      // One subscription either way: the lost one found, or the one made on the second tap.
      expect(posts.map((r) => r.status)).toEqual([201]);
    });
  }
});

test.describe('the success page leads on by what the plan allows while it is validated', () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  const cases = [
    {
      // Renting is allowed while the documents are checked: straight to a rental.
      plan: 'forfait_solidaire',
      lang: 'fr',
      documents: [{ name: 'proof_of_income' }],
      // A function of the translations and not a fixed text, because the language is settled per
      // case inside the test.
      next: (t: typeof fr) => t.GENERIC.rent,
      lands: /#\/trip\/start\?back_btn=false$/,
      page: 'page-rent',
    },
    {
      plan: 'forfait_libre',
      lang: 'en',
      documents: undefined,
      next: (t: typeof fr) => t.MENU.abonnement,
      lands: /#\/abonnement(\?refresh=true)?$/,
      page: 'app-detail ion-card.current',
    },
  ];
  // The case's page field is renamed here because the test receives Playwright's own page under
  // that name.
  for (const { plan, lang, documents, next, lands, page: reached } of cases) {
    test(`${plan} (${lang})`, async ({ page, app }) => {
      const t = lang === 'en' ? en : fr;
      await skipOnboarding(page);
      await acceptTerms(app);
      await giveChloeACard(app);
      await app.replace({ announcements: [] });
      await storeLanguage(page, lang);
      const forfait = await putInBasket(page, app, plan);
      if (documents) {
        // The documents are stored with a front picture already given, the state in which the
        // validation step would leave them, so the checkout can be opened directly. The one photo
        // address stands for whichever documents the case lists.
        const photo = `${app.url}/s3/tamaryn-local/proof.jpeg`;
        await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
          forfait,
          supporting_documents: documents.map((d) => ({ ...d, front_image: photo })),
        });
      }
      await signIn(page, app, CHLOE);
      await page.goto(`${app.url}/#/abonnement/activation`);
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      await activate(page).click();

      await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
      const congratz = page.locator('app-congratz');
      await expect(congratz.locator('h1')).toHaveText(t.CONGRATZ.title);
      // The translation wraps the plan's name in bold tags and marks its place with a placeholder.
      // The placeholder is replaced and the tags removed, because toHaveText compares the text
      // without its markup.
      await expect(congratz.locator('.forfait')).toHaveText(
        t.CONGRATZ.forfait.replace('{{forfait}}', String(forfait.name)).replace(/<\/?b>/g, ''),
      );
      // The two cases are opposites. With documents under review the rider may already rent, so
      // the map link is there and the notice against renting is not; without documents it is the
      // reverse.
      await expect(congratz.getByText(t.CONGRATZ.cant_rent)).toHaveCount(documents ? 0 : 1);
      await expect(congratz.getByRole('link', { name: t.CONGRATZ.map })).toHaveCount(documents ? 1 : 0);
      await congratz.getByRole('link', { name: next(t), exact: true }).click();
      await expect(page).toHaveURL(lands);
      await expect(page.locator(reached)).toBeVisible();
    });
  }
});

test.describe('the basket of a group build', () => {
  test("a plan chosen in one city is not offered in another, and waits there for the rider's return", async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await groupBackend.replace({ announcements: [] });
    // The south has opened, sells its own plan, and knows Alice, whose terms are accepted in both cities.
    await groupBackend.control('POST', '/seed', {
      mode: 'merge',
      records: theSouthOpenWithItsPlan(),
    });
    await skipOnboarding(page);
    await signIn(page, groupBackend, '+33611111111');
    // Goes by the menu, as a rider would, and returns once the home page is back. No basket is
    // injected in this test: an init script would write it again at each document load and hide
    // whether the app keeps the baskets of the two cities apart.
    const changeCity = async (city: string) => {
      await page.goto(`${groupBackend.url}/#/home`);
      await page.locator('app-home ion-menu-button').click();
      await page.locator('ion-menu').getByText('Changer de ville', { exact: true }).click();
      await page.locator('app-program-selector ion-item', { hasText: city }).click();
      await expect(page).toHaveURL(/#\/home$/);
    };
    const plans = page.locator('app-forfaits ion-card.plan');
    const note = page.locator('app-forfaits ion-footer .note');

    await page.goto(groupBackend.url);
    await page.locator('app-program-selector ion-item', { hasText: 'Métropole Nord' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await page.goto(`${groupBackend.url}/#/forfaits`);
    await plans.filter({ hasText: 'Annuel Métropole' }).click();
    await page.locator('app-forfaits ion-button.subscribe').click();
    await expect(page.locator('app-cards .plan-name')).toHaveText('Annuel Métropole');

    await changeCity('Métropole Sud');
    await page.goto(`${groupBackend.url}/#/forfaits`);
    await expect(plans).toHaveCount(1);
    await expect(plans).toContainText('Mensuel Sud');
    await expect(plans).not.toHaveClass(/selected/);
    await expect(note).toHaveText(fr.ABONNEMENT.must_select);
    // The checkout opened by its address has no plan of this city to sell.
    await page.goto(`${groupBackend.url}/#/abonnement/activation`);
    // The basket still holds the northern plan, yet the checkout of the south sends the rider to
    // its plans instead of offering it, and nothing is posted for that city.
    await expect(page).toHaveURL(/#\/forfaits$/);
    expect(
      await groupBackend.requests({ method: 'POST', path: '/v2/programs/prog_metropole_sud/abonnements' }),
    ).toEqual([]);

    // The northern plan must be chosen again without a tap. Had the visit to the south emptied the
    // basket, the card would not be selected here.
    await changeCity('Métropole Nord');
    await page.goto(`${groupBackend.url}/#/forfaits`);
    await expect(plans.filter({ hasText: 'Annuel Métropole' })).toHaveClass(/selected/);
    await expect(note).toContainText('Annuel Métropole');
  });
});

test.describe('supporting documents', () => {
  const PICTURE = readFileSync(resolve(__dirname, '../src/assets/img/pages/abonnement/validation/recto.png'));
  // A few bytes of PDF are enough, as the upload is declared by its type. The same buffer is
  // compared with the stored file at the end of the test that sends it.
  const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await acceptTerms(app);
    await signIn(page, app, CHLOE);
  });

  // A phone held sideways (740 × 360) and a 1280 × 800 window zoomed to 200 % (640 × 400): the
  // picture of the side asked for and its title filled the slide, which did not scroll.
  for (const viewport of [
    { width: 740, height: 360 },
    { width: 640, height: 400 },
  ]) {
    test(`on a ${viewport.width} × ${viewport.height} screen the rider scrolls to the ways to give the picture and chooses a file`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize(viewport);
      await putInBasket(page, app, 'forfait_etudiant');
      await page.goto(`${app.url}/#/abonnement/validation`);
      const slide = page.locator('page-validation section[data-slide="0"]');
      await expect(slide.locator('h2')).toBeVisible();
      const library = slide.locator('app-photo ion-card.library');
      // The wheel acts on what lies under the pointer, so the pointer is first placed over the
      // slide; otherwise the scroll could go elsewhere.
      await slide.locator('h2').hover();
      await page.mouse.wheel(0, 400);
      await expect(library).toBeInViewport({ ratio: 1 });
      // The click is made by coordinates on purpose: a locator's click scrolls its target into
      // view by itself, and would pass even if the rider could not scroll there. The wait for the
      // file chooser starts before the click, so the event cannot be missed.
      const box = (await library.boundingBox())!;
      const chooser = page.waitForEvent('filechooser');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(slide.locator('img.document')).toHaveAttribute('src', /\/s3\//);
    });
  }

  test('each document is photographed front and back, then sent with the new subscription', async ({ page, app }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_etudiant');
    await page.goto(`${app.url}/#/abonnement/validation`);
    const validation = page.locator('page-validation');
    const next = validation.locator('ion-footer ion-button.next');
    const slide = (n: number) => validation.locator(`section[data-slide="${n}"]`);
    // Two documents with two sides each give four slides: 0 and 1 are the front and back of the
    // student card, 2 and 3 those of the identity card.
    await expect(validation.locator('section.slide')).toHaveCount(4);
    await expect(next).toHaveAttribute('disabled', '');

    const choose = async (n: number, file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await slide(n).locator('app-photo ion-card.library').click();
      await (await chooser).setFiles(file);
    };

    await choose(0, { name: 'card.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(slide(0).locator('img.document')).toHaveAttribute('src', /\/s3\//);
    await next.click();
    // A front is required, so the button was disabled until it was given. A back is optional: the
    // button offers to continue without it, and the press after this skips slide 1 and reaches the
    // next front, where it is disabled again.
    await expect(next).toContainText(fr.PHOTO.continue_without);
    await next.click();
    await expect(next).toHaveAttribute('disabled', '');
    await choose(2, { name: 'id.pdf', mimeType: 'application/pdf', buffer: PDF });
    // A PDF cannot be displayed as a picture, so a fixed icon stands in for it. Its presence tells
    // that the file was accepted.
    await expect(slide(2).locator('img.document')).toHaveAttribute('src', '/assets/images/pdf_icon.svg');
    await next.click();
    await choose(3, { name: 'back.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(next).toContainText(fr.GENERIC.next);
    await next.click();

    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);

    const [post] = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    const body = post.body as { forfait: string; supporting_documents: Record<string, string>[] };
    expect(body.forfait).toBe('forfait_etudiant');
    // The student card is sent with its front alone, its back having been skipped, and the
    // identity card with both sides. The front of the latter keeps its pdf ending.
    expect(body.supporting_documents).toEqual([
      { name: 'student_card', front_image: expect.stringMatching(/\/s3\/.+\.(jpe?g|png)$/) },
      {
        name: 'identity_card',
        front_image: expect.stringMatching(/\/s3\/.+\.pdf$/),
        back_image: expect.stringMatching(/\/s3\//),
      },
    ]);
    expect(post.status).toBe(201);

    // Each document reached the store signed with the store's credentials, the PDF unchanged.
    const uploads = await app.requests({ method: 'PUT' });
    // Three files in the order they were chosen: front picture, PDF, back picture. The content
    // type follows each file, which the store needs in order to serve it back as what it is.
    expect(uploads.map((u) => [u.status, u.headers['content-type']])).toEqual([
      [200, 'image/png'],
      [200, 'application/pdf'],
      [200, 'image/png'],
    ]);
    for (const upload of uploads)
      expect(upload.headers['authorization']).toMatch(/^AWS4-HMAC-SHA256 Credential=LOCALSTOREKEY0000001\//);
    // Fetches the PDF from the address sent with the subscription and compares it byte for byte.
    // This also shows that the address leads to the uploaded file.
    const pdf = await fetch(body.supporting_documents[1].front_image);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer())).toEqual(PDF);
  });

  test('back from the checkout, the last side still leads on to it, and its documents go with the subscription', async ({
    page,
    app,
  }) => {
    await giveChloeACard(app);
    await putInBasket(page, app, 'forfait_etudiant');
    await page.goto(`${app.url}/#/abonnement/validation`);
    const validation = page.locator('page-validation');
    const next = validation.locator('ion-footer ion-button.next');
    const slide = (n: number) => validation.locator(`section[data-slide="${n}"]`);
    const choose = (n: number) => chooseDocument(slide(n));
    await choose(0);
    // The first press leads to the student card's back, and the second skips it to reach the
    // identity card's front.
    await next.click();
    await next.click();
    await choose(2);
    await next.click();
    await expect(next).toContainText(fr.PHOTO.continue_without);
    await next.click();
    await expect(page).toHaveURL(/#\/abonnement\/activation$/);

    await page.locator('app-cards ion-back-button').click();
    await expect(page).toHaveURL(/#\/abonnement\/validation$/);
    // The validation page opens again on the last side, not on the first, with its button still
    // offering to continue without a picture. One press is therefore enough to return to the
    // checkout.
    await expect(slide(3)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(next).toContainText(fr.PHOTO.continue_without);
    await next.click();
    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
    const [post] = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    expect((post.body as { supporting_documents: { name: string }[] }).supporting_documents.map((d) => d.name)).toEqual(
      ['student_card', 'identity_card'],
    );
  });

  test('after each press of the footer button, the side on screen is the one asked for', async ({ page, app }) => {
    await putInBasket(page, app, 'forfait_etudiant');
    await page.goto(`${app.url}/#/abonnement/validation`);
    const validation = page.locator('page-validation');
    const next = validation.locator('ion-footer ion-button.next');
    const slide = (n: number) => validation.locator(`section[data-slide="${n}"]`);
    const sides = [
      `student_card (${fr.PHOTO.front})`,
      `student_card (${fr.PHOTO.back})`,
      `identity_card (${fr.PHOTO.front})`,
      `identity_card (${fr.PHOTO.back})`,
    ];
    // The first front is given before the loop and the second during it, at n = 2, as the button
    // would be disabled without them. The backs are skipped: no press is made at n = 0, and one
    // press is made at the start of each later round.
    await chooseDocument(slide(0));
    for (const [n, title] of sides.entries()) {
      if (n > 0) await next.click();
      // The slides move by animation, so positions are judged only at rest. The heading of the
      // expected side must be wholly in view, and the three others entirely out of it.
      await stillScreen(page);
      await expect(slide(n).getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
      for (const other of [0, 1, 2, 3].filter((i) => i !== n))
        await expect(slide(other).getByRole('heading')).not.toBeInViewport();
      if (n === 2) await chooseDocument(slide(2));
    }
  });

  test('a rider who cannot swipe taps "Précédent" back to a side already given, gives it again, and that picture goes', async ({
    page,
    app,
  }) => {
    await putInBasket(page, app, 'forfait_etudiant');
    await page.goto(`${app.url}/#/abonnement/validation`);
    const validation = page.locator('page-validation');
    const next = validation.locator('ion-footer ion-button.next');
    const previous = validation.getByRole('button', { name: fr.GENERIC.previous, exact: true });
    const slide = (n: number) => validation.locator(`section[data-slide="${n}"]`);
    const shown = async (n: number, title: string) => {
      await stillScreen(page);
      await expect(slide(n).getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
    };
    await chooseDocument(slide(0));
    // The address of the first picture is kept, to be compared with the one that replaces it.
    const first = await slide(0).locator('img.document').getAttribute('src');
    await next.click();
    await next.click();
    await shown(2, `identity_card (${fr.PHOTO.front})`);

    await previous.click();
    await shown(1, `student_card (${fr.PHOTO.back})`);
    await previous.click();
    await shown(0, `student_card (${fr.PHOTO.front})`);
    // Nothing comes before the first side: the focus goes on to the way of giving its picture again.
    await expect(previous).toHaveCount(0);
    const remove = slide(0).getByRole('button', { name: fr.GENERIC.remove });
    await expect(remove).toBeFocused();

    await remove.click();
    await chooseDocument(slide(0));
    const again = await slide(0).locator('img.document').getAttribute('src');
    // A picture given again is stored under an address of its own, so the two can be told apart in
    // the basket.
    expect(again).not.toBe(first);
    await next.click();
    await next.click();
    await chooseDocument(slide(2));
    await next.click();
    await next.click();
    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    const basket = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.basket') ?? '{}'));
    // The basket holds the second picture's address. Had the side kept its first picture after the
    // removal, the two values would differ here.
    expect(basket.supporting_documents).toEqual([
      { name: 'student_card', front_image: again },
      { name: 'identity_card', front_image: expect.stringMatching(/\/s3\//) },
    ]);
  });

  test('back from the congratulations of a plan with documents, the plans are shown and its documents are not asked again', async ({
    page,
    app,
  }) => {
    await giveChloeACard(app);
    await subscribeFromPlans(page, app, 'Étudiant');
    const validation = page.locator('page-validation');
    await giveTwoFronts(validation);
    await validation.locator('ion-footer ion-button.next').click();
    await activate(page).click();
    await expect(page).toHaveURL(/#\/abonnement\/congratz$/);

    // Both the validation and the checkout were passed through on the way, yet one step back
    // reaches the plans. The validation page must also be gone from the document, not just hidden.
    await page.goBack();
    await expect(page).toHaveURL(/#\/forfaits$/);
    await expect(page.locator('app-forfaits ion-footer')).toContainText(fr.MENU.abonnement);
    await expect(validation).toHaveCount(0);
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    expect(posts).toHaveLength(1);
  });

  test("another plan chosen in another tab while the documents are given: its own documents are asked, not the first plan's sent with it", async ({
    page,
    app,
    context,
  }) => {
    await giveChloeACard(app);
    await subscribeFromPlans(page, app, 'Étudiant');
    const validation = page.locator('page-validation');
    // At this point the first tab has the documents of its own plan ready, but has not yet pressed
    // on to the checkout.
    await giveTwoFronts(validation);

    const other = await context.newPage();
    await subscribeFromPlans(other, app, 'Solidaire');
    await expect(other.locator('page-validation')).toBeVisible();
    await other.close();

    // The press meets a basket that now holds the other tab's plan. It must not go on to the
    // checkout: the page starts again with the first document of the new plan and names that plan
    // in a toast.
    await validation.locator('ion-footer ion-button.next').click();
    await expect(page.locator('ion-toast').last()).toContainText('Votre choix : Solidaire');
    await expect(page).toHaveURL(/#\/abonnement\/validation$/);
    await expect(validation.locator('section[data-slide="0"] h2')).toContainText('proof_of_income');
    const basket = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket')))!);
    expect(basket.forfait.id).toBe('forfait_solidaire');
    // The pictures already given belong to the former plan, so none of them may be attached to the
    // new one.
    expect(basket.supporting_documents).toBeUndefined();
  });

  // A picture still on its way to the store once its overlay has gone (after 20 s), and what the
  // rider does meanwhile on that side: its late answer must not undo it. `next`: whether the side
  // then lets the rider go on.
  const meanwhile: {
    name: string;
    act: (page: Page, front: Locator) => Promise<void>;
    shows: RegExp;
    next: boolean;
  }[] = [
    {
      name: 'removed',
      act: (page, front) => front.locator('app-photo ion-card.remove').click(),
      shows: /validation\/recto\.png$/,
      next: false,
    },
    {
      name: 'replaced by another picture, stored first',
      // This second file is not held up, as only the first request to the store is. It is
      // therefore stored and shown before the older picture is let through.
      act: async (page, front) => {
        await front.locator('app-photo ion-card.remove').click();
        const chooser = page.waitForEvent('filechooser');
        await front.locator('app-photo ion-card.library').click();
        await (await chooser).setFiles({ name: 'id.pdf', mimeType: 'application/pdf', buffer: PDF });
        await expect(front.locator('img.document')).toHaveAttribute('src', '/assets/images/pdf_icon.svg');
      },
      shows: /pdf_icon\.svg$/,
      next: true,
    },
  ];
  for (const { name, act, shows, next: goesOn } of meanwhile) {
    test(`a picture stored after its overlay has gone, and ${name} meanwhile, stays as the rider left it`, async ({
      page,
      app,
    }) => {
      await page.clock.install();
      await putInBasket(page, app, 'forfait_etudiant');
      await page.goto(`${app.url}/#/abonnement/validation`);
      const front = page.locator('page-validation section[data-slide="0"]');
      // The route handler replaces this placeholder with the function that lets the held upload
      // go. Waiting for the promise below guarantees that the replacement has taken place:
      // releasing earlier would do nothing.
      let release: () => Promise<void> = async () => undefined;
      const held = new Promise<void>((heldNow) =>
        routeOnce(page, '**/s3/**', (route) => {
          release = () => route.continue();
          heldNow();
        }),
      );
      const chooser = page.waitForEvent('filechooser');
      await front.locator('app-photo ion-card.library').click();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE });
      await held;
      await expect(page.locator('ion-loading')).toBeVisible();
      // Moves the page's clock 21 seconds ahead, just past the 20 seconds after which the overlay
      // goes. The upload itself is still held, which is what gives the rider the time to act on
      // that side.
      await page.clock.fastForward(21_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await act(page, front);
      // Waits for the answer to the held picture in particular: the replacement PDF is also sent
      // by PUT, so addresses containing .pdf are set aside. The wait begins before the release, so
      // a quick answer is not missed.
      const late = page.waitForResponse((r) => r.request().method() === 'PUT' && !r.url().includes('.pdf'));
      await release();
      await late;
      // The late answer is handled once it is in: give the page that moment.
      await page.waitForTimeout(500);
      // After a removal the side shows the sample picture again and the button stays disabled.
      // After a replacement it shows the PDF icon and the rider may go on. In neither case may the
      // late picture appear.
      await expect(front.locator('img.document')).toHaveAttribute('src', shows);
      const next = page.locator('page-validation ion-footer ion-button.next');
      if (goesOn) await expect(next).not.toHaveAttribute('disabled', '');
      else await expect(next).toHaveAttribute('disabled', '');
    });
  }

  // A double tap on a control that its first tap replaces with another, drawn where the finger is.
  const doubleTaps: { control: string; after: string; shows: (page: Page) => Promise<void> }[] = [
    {
      control: '"Suivant"',
      after: 'leads to the back side, not past it',
      shows: async (page) => {
        const validation = page.locator('page-validation');
        // If both taps counted, the second would skip the optional back and uncover slide 2.
        // Checking that slide 1 is shown and slide 2 is hidden tells the two apart.
        await expect(validation.locator('section[data-slide="1"]')).not.toHaveAttribute('aria-hidden', 'true');
        await expect(validation.locator('section[data-slide="2"]')).toHaveAttribute('aria-hidden', 'true');
        await expect(validation.locator('ion-footer ion-button.next')).toContainText(fr.PHOTO.continue_without);
      },
    },
    {
      control: '"Supprimer"',
      after: 'removes the picture, and opens no file chooser',
      shows: async (page) => {
        const validation = page.locator('page-validation');
        await expect(validation.locator('section[data-slide="0"] img.document')).not.toHaveAttribute('src', /\/s3\//);
        await expect(validation.locator('ion-footer ion-button.next')).toHaveAttribute('disabled', '');
      },
    },
  ];
  for (const { control, after, shows } of doubleTaps) {
    test(`a double tap on ${control} after a front picture ${after}`, async ({ page, app }) => {
      await putInBasket(page, app, 'forfait_etudiant');
      await page.goto(`${app.url}/#/abonnement/validation`);
      const front = page.locator('page-validation section[data-slide="0"]');
      const chooser = page.waitForEvent('filechooser');
      await front.locator('app-photo ion-card.library').click();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(front.locator('img.document')).toHaveAttribute('src', /\/s3\//);
      // Counting starts after the chooser used to give the picture, so the number covers just
      // those opened by the double tap. The expected value is zero: once the picture is removed,
      // the second tap must not open the chooser.
      let choosers = 0;
      page.on('filechooser', () => choosers++);

      // The control's label doubles as the key that selects the target, so renaming it in the list
      // above without changing it here would send the taps to the remove button.
      const target =
        control === '"Suivant"'
          ? page.locator('page-validation ion-footer ion-button.next')
          : front.locator('app-photo ion-card.remove');
      await doubleTap(page, target);
      await shows(page);
      expect(choosers).toBe(0);
    });
  }
});

test.describe('the subscription page seen before a purchase', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await acceptTerms(app);
    await signIn(page, app, CHLOE);
  });

  // The rider looked at her subscription page first: it waits in the history as it was then.
  for (const end of [
    {
      name: 'the congratulations',
      plan: 'forfait_libre',
      last4: '4242',
      leave: (page: Page) => page.locator('app-congratz ion-button.abonnement').click(),
      status: fr.ACCOUNT.abo_active,
    },
    {
      name: "the browser's back past the plans",
      plan: 'forfait_libre',
      last4: '4242',
      // Two steps back: the first goes from the congratulations to the plans, the second from the
      // plans to the subscription page opened at the start. Waiting for the plans' footer in
      // between keeps the two steps from running together.
      leave: async (page: Page) => {
        await expect(page).toHaveURL(/#\/abonnement\/congratz$/);
        await page.goBack();
        await expect(page.locator('app-forfaits ion-footer')).toContainText(fr.MENU.abonnement);
        await page.goBack();
      },
      status: fr.ACCOUNT.abo_active,
    },
    {
      name: 'a refused first payment',
      plan: 'forfait_jour',
      last4: '3184',
      // The deposit is confirmed and the first payment refused. The subscription exists by then,
      // so the rider dismisses an alert and finds it marked as incomplete.
      leave: async (page: Page) => {
        await challenge(page).getByRole('button', { name: 'Complete' }).click();
        await challenge(page).getByRole('button', { name: 'Fail' }).click();
        await page.locator('ion-alert').getByRole('button', { name: fr.GENERIC.ok }).click();
      },
      status: fr.ACCOUNT.abo_incomplete,
    },
  ]) {
    test(`after ${end.name}, the subscription page shows the new subscription`, async ({ page, app }) => {
      await giveChloeACard(app, end.last4);
      // The visit before the purchase is essential: it puts the page, saying that there is no
      // subscription, into the history. Opening it for the first time afterwards could not show
      // whether an outdated view is refreshed.
      await page.goto(`${app.url}/#/abonnement`);
      const current = page.locator('app-detail ion-card.current');
      await expect(current).toContainText(fr.ABONNEMENT.none);
      await current.getByRole('link', { name: fr.GENERIC.choose_plan }).click();
      const forfait = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits/${end.plan}`)).json();
      await page.locator('app-forfaits ion-card.plan').filter({ hasText: forfait.name }).click();
      await page.locator('app-forfaits ion-button.subscribe').click();
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      await activate(page).click();
      await end.leave(page);

      await expect(page).toHaveURL(/#\/abonnement(\?refresh=true)?$/);
      await expect(current.locator('ion-badge.status')).toHaveText(end.status);
    });
  }
});

test.describe('a subscription that has ended', () => {
  test('leaves the rider a way to choose and buy a new plan', async ({ page, app }) => {
    await skipOnboarding(page);
    await signIn(page, app, '+33610101010');
    await page.goto(`${app.url}/#/abonnement`);
    const current = page.locator('app-detail ion-card.current');
    await expect(current.locator('ion-badge.status')).toHaveText(fr.ACCOUNT.abo_canceled);
    // Ending it again is not offered: it is over already.
    await expect(current.getByRole('button', { name: fr.ABONNEMENT.cancel })).toHaveCount(0);
    await current.getByRole('link', { name: fr.GENERIC.choose_plan }).click();

    await expect(page).toHaveURL(/#\/forfaits$/);
    await expect(page.locator('app-forfaits ion-title')).toHaveText(fr.FORFAITS.title_choose);
    await page.locator('app-forfaits ion-card.plan').filter({ hasText: 'VAE Confort' }).click();
    await expect(page.locator('app-forfaits ion-footer .note')).toContainText('VAE Confort');
    await page.locator('app-forfaits ion-button.subscribe').click();

    await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    await expect(page.locator('app-cards .plan-name')).toHaveText('VAE Confort');
  });
});

test.describe('a signed-in rider choosing a plan', () => {
  // Each tap of a card chooses it or lets it go: a double tap must do what one tap does.
  const cases = [
    {
      name: 'an unchosen card chooses it',
      chosenFirst: false,
      note: fr.ABONNEMENT.selected.replace('{{forfait}}', 'VAE Confort'),
    },
    { name: 'the chosen card lets it go', chosenFirst: true, note: fr.ABONNEMENT.must_select },
  ];
  // A card toggles, so two taps that both counted would cancel out. From an unchosen card they
  // would end on the note asking to select a plan, and from a chosen one on the note naming it:
  // the opposite of what each case expects.
  for (const { name, chosenFirst, note } of cases) {
    test(`a double tap on ${name}`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, '+33610101010');
      await page.goto(`${app.url}/#/forfaits`);
      const card = page.locator('app-forfaits ion-card.plan').filter({ hasText: 'VAE Confort' });
      await expect(card).toBeVisible();
      if (chosenFirst) {
        await card.click();
        await expect(card).toHaveClass(/selected/);
      }
      // Waits for the running animations, so that the card no longer moves when it is tapped.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await doubleTap(page, card);
      // The note may already be right after the first tap, and the check below passes at the first
      // match. The pause gives a second toggle the time to show itself.
      await page.waitForTimeout(300);
      await expect(page.locator('app-forfaits ion-footer .note')).toHaveText(note);
    });
  }
});

test.describe('the plans page without a session', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // The answer to a plan tap is an alert over the plans: a double tap must leave it as one tap does.
  const doubleTaps: { name: string; tap: (page: Page) => Locator; alerts: number }[] = [
    // The second tap lands on the alert's backdrop, drawn meanwhile.
    { name: 'a plan card keeps its alert on screen', tap: (page) => plans(page).first(), alerts: 1 },
    // The second tap lands on the plan card beneath the alert's button.
    {
      name: 'the alert\'s "Fermer" closes it, and opens it no more',
      tap: (page) => page.locator('ion-alert').getByRole('button', { name: fr.GENERIC.close }),
      alerts: 0,
    },
  ];
  // Declared after the list that uses it, which works because the list's functions call it only
  // when a test runs, by which time it has its value.
  const plans = (page: Page) => page.locator('app-forfaits ion-card.plan');
  for (const { name, tap, alerts } of doubleTaps) {
    test(`a double tap on ${name}`, async ({ page, app }) => {
      await page.goto(`${app.url}/#/forfaits`);
      await expect(plans(page).first()).toBeVisible();
      const alert = page.locator('ion-alert');
      // The closing case needs an alert to close, so one is opened first by a single tap. In the
      // other case the double tap itself must open it.
      if (alerts === 0) {
        await plans(page).first().click();
        await expect(alert).toBeVisible();
      }
      // Taps at a still screen: the page, or the alert, has finished coming in.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await doubleTap(page, tap(page));
      // An alert wrongly closed or opened again by the second tap needs a moment to show. Without
      // the pause, the count could be read as correct while the change was still under way.
      await page.waitForTimeout(500);
      await expect(alert).toHaveCount(alerts);
      if (alerts) await expect(alert).toContainText(fr.TOAST.not_logged_text);
    });
  }
});
