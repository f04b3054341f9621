/*
 * Checks how the rider app copes when what it keeps on the device is refused, moved, unreadable or
 * out of date. Storage is prepared with init scripts, which run before the app's own code on each
 * page load, so the app finds the condition in place as it starts. Backend records are changed
 * separately, which lets the device's copy and the server's disagree, as with a basket holding an
 * old plan. Where nothing can be stored, the tests move by clicks and hash changes, because a page
 * load would lose the session.
 */
import { Page } from '@playwright/test';

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { theSouthOpenWithItsPlan } from './support/group-records';
import { androidShell } from './support/native-shell';
import { poolSignIn, signIn } from './support/session';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Searched from the whole page and not through `view`, which only looks inside the router outlet.
 * Counting these labels works with the menu closed too.
 */
const menuLabels = (page: Page) => page.locator('ion-menu ion-list ion-label');

/** Browsers that keep nothing for the site: the app must still be usable for the visit. */
const REFUSING_STORAGES: { name: string; script: () => void }[] = [
  {
    // A full storage, or a private window of an older browser.
    name: 'a full storage',
    // Replacing the method on the prototype covers localStorage and sessionStorage together. Reads
    // still work and find nothing, so only code that writes meets the exception. The function is
    // sent to the browser as source text and cannot use variables of this module.
    script: () => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  },
  {
    // The site's data blocked in the browser's settings.
    name: 'a blocked storage',
    // Here the property itself throws: merely naming `window.localStorage` fails, before any
    // method is called. Code that guards only its getItem or setItem calls would still break.
    script: () => {
      for (const name of ['localStorage', 'sessionStorage'])
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
    },
  },
];

/** From home, through the menu and the login page, as Alice. */
async function signInFromMenu(page: Page): Promise<void> {
  // Needs a page with a menu button on screen and the cookie banner already answered; ends on
  // home, signed in. It uses clicks alone, since a session that could not be stored would not
  // survive a page load.
  await view(page).locator('ion-menu-button').click();
  await menuLabels(page).filter({ hasText: 'Se connecter' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
  // Looked for in the whole document: moving to the login page must not ask for the consent again.
  await expect(page.locator('app-cookie')).toHaveCount(0);
  await view(page).locator('app-phone-input input').fill('611111111');
  await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
  await view(page).getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(menuLabels(page).filter({ hasText: 'Se déconnecter' })).toHaveCount(1);
}

test.describe('a browser that keeps nothing', () => {
  for (const storage of REFUSING_STORAGES) {
    test(`with ${storage.name}, the consent, the tutorial and the sign-in each hold for the visit`, async ({
      page,
      app,
    }) => {
      await app.replace({ announcements: [] });
      await page.addInitScript(storage.script);
      await page.goto(app.url);
      // The banner and the tutorial are clicked through here, not passed over with
      // `skipOnboarding`, because remembering these two answers without storage is part of what is
      // tested.
      await page.locator('app-cookie').getByRole('button', { name: 'Tout accepter' }).click();
      await expect(page).toHaveURL(/#\/tutorial$/);
      await page.locator('app-tutorial').getByRole('button', { name: 'Passer' }).click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(view(page).locator('ion-button.rent')).toBeVisible();

      await signInFromMenu(page);
      // Signing in went through two more pages, so an answer looked up only in storage would have
      // been asked for again by now.
      await expect(page.locator('app-cookie')).toHaveCount(0);
      await expect(page.locator('app-tutorial')).toHaveCount(0);
    });

    test(`with ${storage.name}, the city tapped is the one chosen`, async ({ page, groupBackend }) => {
      await groupBackend.reset();
      await page.addInitScript(storage.script);
      await page.goto(groupBackend.url);
      await page.locator('app-cookie').getByRole('button', { name: 'Tout accepter' }).click();
      await page.getByText('Métropole Nord').click();
      // A first visit: the tutorial, then the map of the city chosen.
      await page.locator('app-tutorial').getByRole('button', { name: 'Passer' }).click();
      // The choice cannot be written down, so reaching the map shows that the app holds the city
      // in memory and does not fall back to the city list.
      await expect(view(page).locator('ion-button.rent')).toBeVisible();
      await expect(page).toHaveURL(/#\/home$/);
    });
  }

  test("with a blocked storage, a station and a vehicle's report carry the signed-in rider", async ({ page, app }) => {
    await app.replace({ announcements: [] });
    // Taken by position: index 1 is the blocked storage, the stricter of the two cases. Reordering
    // the list would change what this test covers.
    await page.addInitScript(REFUSING_STORAGES[1].script);
    await page.goto(app.url);
    await page.locator('app-cookie').getByRole('button', { name: 'Tout accepter' }).click();
    await page.locator('app-tutorial').getByRole('button', { name: 'Passer' }).click();
    await signInFromMenu(page);

    // Within the app: a reload would start a visit without the sign-in.
    await page.evaluate(() => (location.hash = '#/station/st_republique'));
    await expect(view(page).getByText('Vélos : 7')).toBeVisible();
    await expect(view(page).locator('app-load-error')).toHaveCount(0);

    await page.evaluate(() => (location.hash = '#/signalement/veh_1001'));
    // A locator is looked up at each use, so `report` follows the page on screen. The click on a
    // part waits until the report page has replaced the station.
    const report = view(page);
    await report.locator('button.part').first().click();
    await report.locator('ion-textarea textarea').fill('Pneu à plat.');
    await report.locator('ion-button.validate').click();
    // Waiting for the thanks comes first because the list of requests below is read once, without
    // retry; read earlier, it could still be empty.
    await expect(page.locator('ion-toast').filter({ hasText: fr.SIGNALEMENT.thanks })).toBeAttached();
    const [sent] = await app.requests({ method: 'POST', path: '/v2/vehicule-maintenances' });
    // The rider's id has to come from the sign-in held in memory, as no storage could supply it.
    // Other fields of the body are not compared.
    expect(sent.body).toMatchObject({ user: 'usr_alice', vehicule: 'veh_1001', note: 'Pneu à plat.' });
  });
});

test.describe("the phone's secure store", () => {
  test('a session that an earlier version kept in the web view stays signed in, and moves into the secure store', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await androidShell(page);
    const session = await poolSignIn(app, '+33613131313');
    // Left by the version before the update, once: the tab's storage outlives the reloads below.
    await page.addInitScript(
      (entries) => {
        // Init scripts run again on reload. Without this guard the old entries would be written
        // back to localStorage, and the check that they have left it could not hold.
        if (sessionStorage.getItem('updated')) return;
        sessionStorage.setItem('updated', 'true');
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      [...session, ['userId', 'usr_rose']],
    );

    await page.goto(`${app.nativeUrl}/#/account`);
    await expect(view(page).getByText('Rose Mercier')).toBeVisible();
    await expect(menuLabels(page).filter({ hasText: 'Se déconnecter' })).toHaveCount(1);
    // The entries are not planted a second time, so the rider's name after this reload shows that
    // the session was kept somewhere the app can read it back.
    await page.reload();
    await expect(view(page).getByText('Rose Mercier')).toBeVisible();
    const webViewKeys = await page.evaluate(() => Object.keys(localStorage));
    // Only the session library's keys are looked at, so other entries, such as the planted
    // `userId`, may remain.
    expect(webViewKeys.filter((key) => key.startsWith('CognitoIdentityServiceProvider.'))).toEqual([]);
  });

  test('one that can no longer read the session it holds starts signed out, and the rider signs in again', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await androidShell(page, { secureRead: 'refused' });
    const menu = page.locator('ion-menu');
    // Used twice: the first run leaves a session for the reload to trip over, the second shows
    // that a new sign-in works after the failed read.
    const logIn = async () => {
      await page.goto(`${app.nativeUrl}/#/login`);
      await view(page).locator('app-phone-input input').fill('613131313');
      await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
      await view(page).getByRole('button', { name: 'Se connecter', exact: true }).click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(menuLabels(page).filter({ hasText: 'Se déconnecter' })).toHaveCount(1);
    };
    await logIn();

    await page.reload();
    // The rent button comes first: it shows that start-up went through to the map, so the menu
    // checks that follow do not judge a page still loading.
    await expect(view(page).locator('ion-button.rent')).toBeVisible();
    await expect(menuLabels(page).filter({ hasText: 'Se connecter' })).toHaveCount(1);
    await expect(menu.getByText('Mon compte')).toHaveCount(0);
    await logIn();
    // The failed read must stay quiet: the rider is simply signed out and no error is left on
    // screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the basket kept on the device', () => {
  test('a plan whose price has changed since it was put in the basket shows its new price at the checkout', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
    });
    // Fetched before the price is raised, so `chosen` is the plan as the app would have received
    // it then, with its `fiche` expanded and the old price inside.
    const res = await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`);
    const plans = ((await res.json()) as { data: { id: string }[] }).data;
    const chosen = plans.find((plan) => plan.id === 'forfait_libre');
    await skipOnboarding(page);
    await signIn(page, app, '+33633333333');
    // Added after the sign-in, so the basket is first written at the next page load, ahead of the
    // app's own code.
    await page.addInitScript(
      (forfait) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify({ forfait })),
      chosen,
    );
    // Days later, the programme has raised the plan's price.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        fiches: [
          {
            id: 'fiche_libre',
            price: '12,90 € / mois',
            tarifs: [{ title: 'Abonnement', description: 'Mensuel', price: '12,90 €' }],
          },
        ],
      },
    });

    await page.goto(`${app.url}/#/abonnement/activation`);
    const plan = view(page).locator('ion-list.plan');
    await expect(plan.locator('.plan-name')).toHaveText('Libre service');
    await expect(plan.locator('.plan-price')).toHaveText('12,90 € / mois');
    // A list of one pattern also requires exactly one tariff line, so an old line kept beside the
    // new one would fail. `\s*` allows for space between the title and the price.
    await expect(plan.locator('ion-item.tarif')).toHaveText([/^Abonnement\s*12,90 €$/]);
    // The new price cannot trip this check: '12,90' contains '2,90' but not '9,90'.
    await expect(plan).not.toContainText('9,90');
  });

  /**
   * A plan the rider chose long ago that the city no longer sells: the programme withdrew it, or an
   * earlier version kept it without its city and the rider has since moved to another city.
   */
  const UNSOLD: {
    name: string;
    /**
     * Picks the backend the case runs on, the one-programme build or the group build; both
     * fixtures are handed over.
     */
    app: (fixtures: { app: BackendHandle; groupBackend: BackendHandle }) => BackendHandle;
    /**
     * Runs once the plan has been fetched and before the sign-in, and makes the plan one that the
     * rider's city does not sell.
     */
    prepare: (backend: BackendHandle, page: Page) => Promise<void>;
    program: string;
    /**
     * Must be on sale in `program` until `prepare` has run, since the basket is filled from that
     * programme's list.
     */
    plan: string;
    rider: string;
    /**
     * A plan sold in the rider's present city, expected on the plans page. In the second case that
     * city is not `program`: the basket's plan comes from the north and 'Mensuel Sud' from the
     * south.
     */
    offered: string;
  }[] = [
    {
      name: 'a plan the programme has withdrawn since',
      app: ({ app }) => app,
      program: 'prog_tamaryn',
      plan: 'forfait_etudiant',
      rider: '+33633333333',
      offered: 'Libre service',
      prepare: async (backend) => {
        const forfaits = await backend.control<{ data: { id: string }[] }>('GET', '/records/forfaits');
        // A merge names records to add or change and cannot say that one is gone, so the whole
        // list is sent back without the withdrawn plan.
        await backend.replace({ forfaits: forfaits.data.filter((plan) => plan.id !== 'forfait_etudiant') });
        await backend.control('POST', '/seed', {
          mode: 'merge',
          records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
        });
      },
    },
    {
      name: "another city's plan, kept without its city",
      app: ({ groupBackend }) => groupBackend,
      program: 'prog_metropole_nord',
      plan: 'forfait_mn_annuel',
      rider: '+33611111111',
      offered: 'Mensuel Sud',
      // The plan in the basket is left as it is; what changes is the city. The stored basket is
      // just `{ forfait }`, with no city beside it, so the app has to notice the mismatch by
      // itself.
      prepare: async (backend, page) => {
        await backend.control('POST', '/seed', {
          mode: 'merge',
          records: theSouthOpenWithItsPlan(),
        });
        // The rider's city is the south, chosen on the city list.
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.defaultProgramID', JSON.stringify('prog_metropole_sud')),
        );
      },
    },
  ];
  for (const unsold of UNSOLD) {
    test(`${unsold.name} is neither offered as the rider's choice nor taken to the checkout`, async ({
      page,
      app,
      groupBackend,
    }) => {
      const backend = unsold.app({ app, groupBackend });
      // The order matters: the reset puts the plan back on sale, the fetch below copies it, and
      // only then does `prepare` change the situation.
      await backend.reset();
      await backend.replace({ announcements: [] });
      const res = await fetch(`${backend.url}/v2/programs/${unsold.program}/forfaits?expand=fiche&limit=100`);
      // If the id were not found, `chosen` would be undefined, JSON.stringify would drop the field
      // and the basket would be `{}`: the test would then run without any unsold plan.
      const chosen = ((await res.json()) as { data: { id: string }[] }).data.find((plan) => plan.id === unsold.plan);
      await unsold.prepare(backend, page);
      await skipOnboarding(page);
      await signIn(page, backend, unsold.rider);
      // Init scripts run in the order they were added, so in the second case the city is set first
      // and then the basket, both before the app starts.
      await page.addInitScript(
        (forfait) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify({ forfait })),
        chosen,
      );

      // The app opened again where the rider left it.
      await page.goto(`${backend.url}/#/abonnement/activation`);
      await expect(page).toHaveURL(/#\/forfaits$/);
      const plans = view(page).locator('ion-card.plan');
      // Waiting for a plan that is on sale makes sure the list is drawn; 'no card selected' would
      // be true of an empty page as well.
      await expect(plans.filter({ hasText: unsold.offered })).toBeVisible();
      await expect(view(page).locator('ion-footer .note')).toHaveText(fr.ABONNEMENT.must_select);
      await expect(view(page).locator('ion-card.plan.selected')).toHaveCount(0);
      await expect(view(page).locator('ion-button.subscribe')).toHaveAttribute('aria-disabled', 'true');
      // A single read without retry, so it stands last, after the return to the plans page has
      // been waited for.
      expect(await backend.requests({ method: 'POST', path: '/v2/programs/' })).toEqual([]);
    });
  }
});
