/*
 * Runs one shared check over a table of retry scenarios: a failed action shows a red toast, and
 * the retry that works must take that toast away. Each scenario supplies its starting data, its
 * route and three callbacks. The loop at the end prepares the backend and the device, opens the
 * page, runs the failing step and remembers the toast's message. It then runs the succeeding step,
 * checks its result, and requires the remembered message to be gone from toasts and from status
 * regions. Callbacks share state only through the page and the backend, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { chloeCardRecords } from './support/cards';
import { signIn } from './support/session';

/**
 * Labels come from the app's own French strings, so the role lookups below match only while the
 * app runs in French.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

const ALICE = '+33611111111';
const ROSE = '+33613131313';
const CHLOE = '+33633333333';
const VICTOR = '+33612121212';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. Skipping those and taking the last
 * one avoids matching a field or heading on a page underneath.
 */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const errorToast = (page: Page) => page.locator('ion-toast.ion-color-danger');

/**
 * The rider fails, tries again at once and succeeds, while the failure's toast is still on screen:
 * what she then reads and hears is the success alone.
 */
/** The plan being bought, kept on the device as the plans page leaves it. */
async function keepInBasket(page: Page, app: BackendHandle, forfaitId: string): Promise<void> {
  // The plan must be among the first 100 returned. An id that isn't found leaves `forfait`
  // undefined, which JSON.stringify drops, so the stored basket would be `{}`.
  const res = await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`);
  const plans = ((await res.json()) as { data: { id: string }[] }).data;
  const forfait = plans.find((p) => p.id === forfaitId);
  // An init script runs before the page's own scripts on every load, so this has to be registered
  // before the page is opened, and a reload writes the same basket again.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
    forfait,
  });
}

const TRIES: {
  /**
   * Becomes part of the test title, so it must be unique in this table.
   */
  name: string;
  /**
   * Left out, the test opens the page without signing in.
   */
  rider?: string;
  path: string;
  /** What the backend holds before the rider opens the page. */
  records?: Record<string, unknown[]>;
  /** A basket kept on the device: the plan being bought. */
  basket?: string;
  /**
   * Must end with a danger toast on its way and the page in a state from which `succeed` can act.
   */
  fail: (page: Page, app: BackendHandle) => Promise<void>;
  succeed: (page: Page) => Promise<void>;
  /** What the success shows. */
  then: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'a start refused for a vehicle that would not answer, then made on the next one',
    rider: ROSE,
    path: '/station/st_republique',
    fail: async (page, app) => {
      // The refusal is set up before the click, so that the click's request is the one to meet it.
      await app.control('POST', '/next-answer', {
        operation: 'rentVehicule',
        status: 400,
        body: { title: 'not_synchro', message: 'not_synchro | Vehicle did not answer', code: 400 },
      });
      await page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1002`, exact: true }).click();
    },
    succeed: (page) => page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1003`, exact: true }).click(),
    then: (page) => expect(page.locator('app-station [data-vehicule="1003"] .pin')).toBeVisible(),
  },
  {
    name: 'a wrong end code, then the right one',
    rider: VICTOR,
    path: '/trip/trip_victor_renting',
    fail: async (page) => {
      await view(page).getByRole('link', { name: fr.TRIPS.request }).click();
      await page.locator('app-trip-end ion-input input').fill('WRONG1');
      await page.locator('app-trip-end ion-button.send').click();
      // The retry starts from the trip's detail, where the request link is, so the failing step
      // waits to be back there.
      await expect(page.locator('app-detail')).toBeVisible();
    },
    succeed: async (page) => {
      await view(page).getByRole('link', { name: fr.TRIPS.request }).click();
      await page.locator('app-trip-end ion-input input').fill('ABC123');
      await page.locator('app-trip-end ion-button.send').click();
    },
    then: (page) =>
      expect(page.locator('ion-toast.ion-color-success', { hasText: fr.TRIP_ENDING.success })).toBeVisible(),
  },
  {
    name: 'a problem report the backend failed, sent again',
    rider: ROSE,
    path: '/signalement/veh_1001',
    fail: async (page, app) => {
      await page.locator('app-signalement button.part').first().click();
      await page.getByRole('textbox', { name: fr.SIGNALEMENT.comment }).fill('Pneu à plat');
      await app.control('POST', '/next-answer', {
        operation: 'createVehiculeMaintenance',
        status: 500,
        body: { title: 'internal_error', message: 'internal_error | Report not stored', code: 500 },
      });
      await page.locator('app-signalement ion-button.validate').click();
    },
    // Only the send button is pressed again: the chosen part and the comment must have survived
    // the failure.
    succeed: (page) => page.locator('app-signalement ion-button.validate').click(),
    then: (page) => expect(page.locator('ion-toast', { hasText: fr.SIGNALEMENT.thanks })).toBeVisible(),
  },
  {
    name: 'a subscription the backend failed to make, then made',
    rider: CHLOE,
    path: '/abonnement/activation',
    records: {
      registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }],
      ...chloeCardRecords(),
    },
    basket: 'forfait_libre',
    fail: async (page, app) => {
      // Activation waits until the default card is displayed, so the attempt fails on the
      // backend's answer and not on a card still loading.
      await expect(page.locator('app-card .payment-card.default')).toHaveCount(1);
      await app.control('POST', '/next-answer', {
        operation: 'createAbonnement',
        status: 500,
        body: { title: 'internal_error', message: 'internal_error | Subscription not stored', code: 500 },
      });
      await page.locator('ion-footer ion-button.activate').click();
    },
    succeed: (page) => page.locator('ion-footer ion-button.activate').click(),
    then: (page) => expect(page).toHaveURL(/#\/abonnement\/congratz$/),
  },
  {
    name: 'a default card the backend failed to change, then changed',
    rider: ALICE,
    path: '/account',
    fail: async (page, app) => {
      await app.control('POST', '/next-answer', {
        operation: 'updateCustomer',
        status: 500,
        body: { title: 'internal_error', message: 'internal_error | Customer not stored', code: 500 },
      });
      await page.locator('app-card .payment-card', { hasText: '4444' }).click();
    },
    succeed: (page) => page.locator('app-card .payment-card', { hasText: '4444' }).click(),
    then: (page) => expect(page.locator('app-card .payment-card.default')).toContainText('4444'),
  },
  {
    name: 'a mistyped password, then the right one',
    path: '/login',
    fail: async (page) => {
      // Sending waits for the country list: the field shows France once it is there.
      await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
      // The national number goes in without its leading zero, since the field already shows +33.
      await view(page).locator('app-phone-input input').fill('611111111');
      await view(page).locator('input[formcontrolname="password"]').fill('Velo2025');
      await view(page).getByRole('button', { name: fr.MENU.login, exact: true }).click();
    },
    succeed: async (page) => {
      // `fill` replaces the wrong password; the phone number is expected to be still in place.
      await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
      await view(page).getByRole('button', { name: fr.MENU.login, exact: true }).click();
    },
    then: (page) => expect(page).toHaveURL(/#\/home$/),
  },
];

test.describe('a try that succeeds right after a failed one', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  for (const { name, rider, path, records, basket, fail, succeed, then } of TRIES) {
    test(`takes the failure's toast away: ${name}`, async ({ page, app }) => {
      // Seeding, the basket and sign-in all come before navigation, so the page finds them on its
      // first load.
      if (records) await app.control('POST', '/seed', { mode: 'merge', records });
      if (basket) await keepInBasket(page, app, basket);
      if (rider) await signIn(page, app, rider);
      await page.goto(`${app.url}/#${path}`);
      await expect(view(page).getByRole('heading', { level: 1 })).toBeVisible();
      await fail(page, app);
      await expect(errorToast(page)).toBeVisible();
      // The message is read while the toast is up, because the final checks look for this text. A
      // success toast with other wording may therefore stay on screen.
      const failure = await errorToast(page).evaluate((toast) => String((toast as HTMLIonToastElement).message));
      // A loading overlay covers the page and would block the retry's click, so it has to be gone
      // first.
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await succeed(page);
      await then(page);
      // Gone with the success, not at the end of its own five seconds.
      const gone = { timeout: 1500 };
      // With Playwright's usual five-second wait, this could pass merely because the toast had
      // expired.
      await expect(page.locator('ion-toast', { hasText: failure })).toHaveCount(0, gone);
      // Status regions are what screen readers announce, and one may still hold the message after
      // the toast has left.
      await expect(page.getByRole('status').filter({ hasText: failure })).toHaveCount(0, gone);
    });
  }
});
