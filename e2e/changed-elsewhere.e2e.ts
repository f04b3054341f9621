import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { chloeCardRecords } from './support/cards';
import { giveTwoFronts } from './support/documents';
import { signIn } from './support/session';
import { recordToasts } from './support/toasts';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * The same rider acting on another device (or the service's support on her behalf) while the page
 * shows what it read before: a call to the REST API with a token of her own.
 */
async function elsewhere(app: BackendHandle, sub: string, method: string, path: string, body?: unknown): Promise<void> {
  const { id_token } = await app.control<{ id_token: string }>('POST', '/token', { sub });
  const res = await fetch(`${app.url}/v2${path}`, {
    method,
    headers: { Authorization: id_token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} from another device: ${res.status} ${await res.text()}`);
}

const subscriptionPage = (page: Page) => page.locator('app-detail');
const badge = (page: Page) => subscriptionPage(page).locator('ion-card.current ion-badge.status');

test.describe('the subscription changed on another device', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // Each step of the subscription page, already taken elsewhere after the page was read: the
  // backend refuses it, and the page must then show where the subscription stands, not the
  // button that was just refused.
  const takenElsewhere = [
    {
      name: 'ending the subscription',
      phone: '+33613131313',
      sub: 'sub-rose',
      button: fr.ABONNEMENT.cancel,
      confirm: fr.GENERIC.confirm,
      before: (app: BackendHandle) =>
        elsewhere(app, 'sub-rose', 'POST', '/programs/prog_tamaryn/abonnements/abo_rose', {
          status: 'deletion_requested',
          canceled_reason: 'user_request',
        }),
      after: fr.ACCOUNT.abo_deletion_requested,
    },
    {
      name: 'leaving the organisation',
      phone: '+33611111111',
      sub: 'sub-alice',
      button: fr.ABONNEMENT.quit_organization,
      // The organisation's question has its own French buttons.
      confirm: 'Confirmer',
      before: (app: BackendHandle) => elsewhere(app, 'sub-alice', 'DELETE', '/organizations/org_acme/members/me'),
      after: fr.ACCOUNT.abo_canceled,
    },
  ];
  for (const step of takenElsewhere) {
    test(`${step.name}, already done on another device, shows the subscription as it now stands`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, step.phone);
      await page.goto(`${app.url}/#/abonnement`);
      await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
      const button = subscriptionPage(page).getByRole('button', { name: step.button });
      await expect(button).toBeEnabled();
      const toasts = await recordToasts(page);

      await step.before(app);
      await button.click();
      await page.locator('ion-alert').getByRole('button', { name: step.confirm, exact: true }).click();

      await expect.poll(async () => (await toasts()).length).toBeGreaterThan(0);
      await expect(badge(page)).toHaveText(step.after);
      await expect(subscriptionPage(page).getByRole('button', { name: step.button })).toHaveCount(0);
    });
  }
});

test.describe('the documents step of a subscription that moved on elsewhere', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // The documents of Emma's student plan, sent from her other device, or her subscription ended by
  // the service, while this page holds the pictures: sending them here is refused, and sending
  // them again would be refused again. The rider is shown where her subscription now stands.
  const movedOn = [
    { name: 'sent from another device', status: 'waiting_validation', shown: fr.ACCOUNT.abo_waiting_validation },
    { name: 'ended by the service', status: 'canceled', shown: fr.ACCOUNT.abo_canceled },
  ];
  for (const { name, status, shown } of movedOn) {
    test(`documents already ${name} lead to the subscription as it now stands`, async ({ page, app }) => {
      await signIn(page, app, '+33655555555');
      await page.goto(`${app.url}/#/abonnement`);
      await page.locator('app-detail ion-button.activate').click();
      const validation = page.locator('page-validation');
      await giveTwoFronts(validation);

      await app.control('POST', '/seed', { mode: 'merge', records: { abonnements: [{ id: 'abo_emma', status }] } });
      await validation.locator('ion-footer ion-button.next').click();

      await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
      await expect(badge(page)).toHaveText(shown);
    });
  }
});

test.describe('payment cards changed elsewhere', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('a card removed by the service, then chosen as the default, leaves the cards the rider holds', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33611111111');
    await page.goto(`${app.url}/#/account`);
    const cards = page.locator('app-card .payment-card');
    await expect(cards).toHaveCount(3);
    const toasts = await recordToasts(page);

    const { data } = await app.control<{ data: { id: string }[] }>('GET', '/records/cards');
    await app.replace({ cards: data.filter((card) => card.id !== 'pm_alice_2') });
    await cards.filter({ hasText: '4444' }).click();

    await expect.poll(async () => (await toasts()).length).toBeGreaterThan(0);
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: '4444' })).toHaveCount(0);
    await expect(page.locator('app-card .payment-card.default .last4')).toHaveText('4242');
  });

  // David's card, his default, is removed by the service while his activation step shows it. The
  // activation is refused for want of a card: the step must then show that he has none, and offer
  // the new-card form, rather than the removed card marked as the one in use.
  test('a default card removed by the service, then used to activate, leaves the step offering a new card', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await signIn(page, app, '+33644444444');
    await page.goto(`${app.url}/#/abonnement/activation;abonnement=abo_david`);
    const cards = page.locator('app-card .payment-card');
    await expect(cards).toHaveCount(1);
    const toasts = await recordToasts(page);

    const { data } = await app.control<{ data: { id: string; customer: string }[] }>('GET', '/records/cards');
    await app.replace({ cards: data.filter((card) => card.customer !== 'cus_david') });
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { customers: [{ id: 'cus_david', invoice_settings: { default_payment_method: null } }] },
    });
    await page.locator('ion-footer ion-button.activate').click();

    await expect.poll(toasts).toContain(fr.ERROR.no_credit_card);
    await expect(cards).toHaveCount(0);
    await expect(page.locator('app-card .new-card')).toBeVisible();
  });
});

test.describe('a plan bought on another device', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // Chloé's checkout is open with her card; she buys the same plan on her phone, then presses
  // "Activer" here. The backend refuses a second subscription: she must see the one she has, not be
  // left on the checkout to press again.
  test('the checkout of a plan bought meanwhile on another device shows the subscription made', async ({
    page,
    app,
  }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }],
        ...chloeCardRecords(),
      },
    });
    const plans = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`)).json();
    const forfait = plans.data.find((p: { id: string }) => p.id === 'forfait_libre');
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
      forfait,
    });
    await signIn(page, app, '+33633333333');
    await page.goto(`${app.url}/#/abonnement/activation`);
    await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);

    await elsewhere(app, 'sub-chloe', 'POST', '/programs/prog_tamaryn/abonnements', { forfait: 'forfait_libre' });
    await page.locator('ion-footer ion-button.activate').click();

    await expect(page).toHaveURL(/#\/abonnement\?refresh=true$/);
    await expect(badge(page)).toHaveText(fr.ACCOUNT.abo_active);
    const posts = await app.requests({ method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements' });
    expect(posts.map((r) => r.status)).toEqual([201, 400]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toBeNull();
  });
});

test.describe('options changed elsewhere', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // David chooses the helmet and the insurance for his plan; the service withdraws the helmet from
  // the plan before he goes on. The backend refuses an option it no longer offers: the page must
  // show the plan's options as they now stand, keep the rest of his choice, and let him go on.
  test('an option withdrawn from the plan while chosen is dropped, and the rest of the choice goes on', async ({
    page,
    app,
  }) => {
    await signIn(page, app, '+33644444444');
    await page.goto(`${app.url}/#/options;forfaitID=forfait_libre`);
    const options = page.locator('app-options ion-card.option');
    await expect(options).toHaveCount(2);
    await options.filter({ hasText: 'Casque' }).click();
    await options.filter({ hasText: 'Assurance casse' }).click();
    await expect(page.locator('app-options ion-card.option.selected')).toHaveCount(2);

    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { forfaits: [{ id: 'forfait_libre', options: ['opt_assurance'] }] },
    });
    const toasts = await recordToasts(page);
    await page.locator('app-options ion-button.continue').click();

    await expect.poll(async () => (await toasts()).length).toBeGreaterThan(0);
    await expect(options).toHaveCount(1);
    await expect(options.filter({ hasText: 'Casque' })).toHaveCount(0);
    await expect(page.locator('app-options ion-card.option.selected')).toHaveText(/Assurance casse/);

    await page.locator('app-options ion-button.continue').click();
    await expect(page).toHaveURL(/#\/abonnement\/activation;abonnement=abo_david$/);
    const abonnement = await app.control<{ options: string[] }>('GET', '/records/abonnements/abo_david');
    expect(abonnement.options).toEqual(['opt_assurance']);
  });

  // Alice holds the helmet option, which the service then withdraws from her plan. The page no
  // longer shows it, and her change of options gives it up: the backend must take that, or she
  // could never change her options again.
  test('a held option the plan no longer offers is given up with the next change of options', async ({ page, app }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { forfaits: [{ id: 'forfait_libre', options: ['opt_assurance'] }] },
    });
    await signIn(page, app, '+33611111111');
    await page.goto(`${app.url}/#/options;forfaitID=forfait_libre`);
    const options = page.locator('app-options ion-card.option');
    await expect(options).toHaveCount(1);
    await options.filter({ hasText: 'Assurance casse' }).click();
    const toasts = await recordToasts(page);
    await page.locator('app-options ion-button.continue').click();

    await expect(page).toHaveURL(/#\/abonnement\/activation;abonnement=abo_alice$/);
    expect(await toasts()).toEqual([]);
    const abonnement = await app.control<{ options: string[] }>('GET', '/records/abonnements/abo_alice');
    expect(abonnement.options).toEqual(['opt_assurance']);
  });
});

test.describe('a vehicle taken by another rider', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // Each page that offers a station's vehicles: the bike the rider taps was taken by another
  // rider after the page read it. The backend refuses; the page must then stop offering that bike
  // rather than let her tap it again and again.
  const offers = [
    { name: 'the station page', address: '/#/station/st_republique', view: 'app-station' },
    { name: 'the favourite stations', address: '/#/station/favorites', view: 'app-favorites' },
  ];
  for (const { name, address, view } of offers) {
    test(`on ${name}, a bike taken meanwhile is refused and no longer offered`, async ({ page, app }) => {
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { favorites: [{ id: 'fav_rose_republique', user: 'usr_rose', station: 'st_republique' }] },
      });
      await signIn(page, app, '+33613131313');
      await page.goto(`${app.url}${address}`);
      const bike = page.locator(`${view} ion-item.vehicule[data-vehicule="1001"]`);
      await expect(bike).toBeVisible();
      const toasts = await recordToasts(page);

      await elsewhere(app, 'sub-staff', 'POST', '/trips', { vehicule: 'veh_1001', auto_unlock: false, origin: 'web' });
      await bike.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` }).click();

      await expect.poll(toasts).toContain(fr.ERROR.not_rentable);
      await expect(bike).toHaveCount(0);
      await expect(page.locator(`${view} ion-item.vehicule[data-vehicule="1002"]`)).toBeVisible();
    });
  }

  // Bruno's plan takes a 150 € deposit. While he confirms it with his bank, another rider takes the
  // bike: the trip is refused, and the deposit he has just paid went to no trip. His next start, on
  // another bike, must use it rather than have him pay a second one.
  test('a deposit paid for a bike taken meanwhile serves the start on the next bike', async ({ page, app }) => {
    await signIn(page, app, '+33622222222');
    await page.goto(`${app.url}/#/station/st_republique`);
    const row = (number: string) => page.locator(`ion-item.vehicule[data-vehicule="${number}"]`);
    await expect(row('1002')).toBeVisible();
    const toasts = await recordToasts(page);
    const assist = page.locator('ion-modal');
    const challenge = page.getByRole('dialog', { name: '3D Secure authentication' });

    await page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1002` }).click();
    await assist.getByRole('button', { name: fr.GENERIC.start }).click();
    await expect(challenge).toBeVisible();
    await elsewhere(app, 'sub-staff', 'POST', '/trips', { vehicule: 'veh_1002', auto_unlock: false, origin: 'web' });
    await challenge.getByRole('button', { name: 'Complete' }).click();
    await expect.poll(toasts).toContain(fr.ERROR.not_rentable);
    await expect(row('1002')).toHaveCount(0);

    await page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` }).click();
    await assist.getByRole('button', { name: fr.GENERIC.start }).click();
    await expect(row('1001').locator('.pin')).toHaveText(/\d{4}/);

    const intents = await app.control<{ data: { id: string; status: string; purpose: string }[] }>(
      'GET',
      '/records/payment_intents',
    );
    const paid = intents.data.filter((i) => i.purpose === 'trip_deposit' && i.status === 'succeeded');
    expect(paid).toHaveLength(1);
    // Bruno's requests, without the other rider's start of bike 1002.
    const posts = (await app.requests({ method: 'POST', path: '/v2/trips' }))
      .map((r) => {
        const body = r.body as { vehicule: string; deposit?: string };
        return [body.vehicule, body.deposit, r.status];
      })
      .filter(([vehicule, , status]) => !(vehicule === 'veh_1002' && status === 201));
    expect(posts).toEqual([
      ['veh_1002', undefined, 402],
      ['veh_1002', paid[0].id, 400],
      ['veh_1001', undefined, 402],
      ['veh_1001', paid[0].id, 201],
    ]);
  });
});
