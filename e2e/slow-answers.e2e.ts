/*
 * Checks what a page shows between a tap and the backend's answer, and that a late answer moves
 * nothing under the finger. Each test installs a hold on one request pattern before the step that
 * sends it, waits for the request to arrive, checks the page in that pending state, then releases
 * the answer and checks the outcome. Two tables drive the tests on tapped hearts and confirmed
 * removals. Requests are counted in the backend's own log, which the app fixture resets for each
 * test.
 */
import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/session';
import { recordToasts } from './support/toasts';

const ALICE = '+33611111111';
const ROSE = '+33613131313';
const LEA = '+33630303030';

/** What the rider sees, and can still press, while an answer is on its way on a slow link. */
test.describe('a slow answer', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // The two rows cover both directions of the same toggle. Rose starts without the favourite and
  // ends with aria-pressed "true"; Alice starts with it and ends with "false".
  for (const where of [
    {
      name: 'the station page',
      rider: ROSE,
      path: 'station/st_bastille',
      heart: 'app-station ion-button.favorite',
      after: 'true',
    },
    {
      name: 'the favourites',
      rider: ALICE,
      path: 'station/favorites',
      heart: 'app-favorites [data-station="st_bastille"] ion-button.favorite',
      after: 'false',
    },
  ]) {
    test(`a heart tapped on ${where.name} shows its change under way, and a tap meanwhile sends nothing more`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, where.rider);
      await page.goto(`${app.url}/#/${where.path}`);
      const host = page.locator(where.heart);
      // The toolkit hands the host's aria attributes to the button inside it.
      const heart = host.locator('button');
      await expect(heart).toBeVisible();
      // The starting state must be the opposite of the expected end, otherwise the final check on
      // aria-pressed could pass without any change.
      await expect(heart).toHaveAttribute('aria-pressed', where.after === 'true' ? 'false' : 'true');
      const changes = await holdAnswers(page, /\/v2\/stations\/st_bastille\/favorite$/, 'POST');
      await heart.click();
      await changes.arrived(1);
      await expect(heart).toHaveAttribute('aria-busy', 'true');
      await expect(host).toHaveClass(/sending/);
      // Nothing seemed to happen: the rider taps again (after moving away, not a double tap).
      await page.mouse.move(0, 0);
      // Playwright waits for a button to be enabled before clicking, so one disabled while sending
      // would block here until the timeout: the answer is released only afterwards. The second tap
      // has to be ignored by the page itself.
      await heart.click();
      await changes.release(0);
      await expect(heart).toHaveAttribute('aria-busy', 'false');
      await expect(host).not.toHaveClass(/sending/);
      await expect(heart).toHaveAttribute('aria-pressed', where.after);
      // Checked after the heart has settled, since a second request would also have toggled or
      // repeated the change. The log filter compares the path exactly, so other station requests
      // don't count.
      expect(await app.requests({ method: 'POST', path: '/v2/stations/st_bastille/favorite' })).toHaveLength(1);
    });
  }

  for (const road of [
    {
      name: 'the end of a subscription',
      rider: ROSE,
      path: 'abonnement',
      button: 'app-detail ion-button.cancel',
      confirm: 'confirmer',
      request: { method: 'POST', path: '/v2/programs/prog_tamaryn/abonnements/abo_rose' },
      done: async (page: Page) => {
        await expect(page.locator('app-detail')).toContainText('suppression demandée');
        await expect(page.locator('app-detail ion-button.cancel')).toHaveCount(0);
      },
    },
    {
      name: 'the removal of a pass',
      rider: LEA,
      path: 'account',
      button: 'app-account ion-item.pass:has-text("1111222233") ion-button.remove-pass',
      confirm: 'Oui',
      request: { method: 'DELETE', path: '/v2/pass/pass_lea_1' },
      done: async (page: Page) => {
        // Given an array, the assertion wants exactly one pass with this text: the removed one is
        // gone and the other is still there.
        await expect(page.locator('app-account ion-item.pass')).toHaveText(['TP-778899']);
      },
    },
    {
      name: 'the deletion of the account',
      rider: ROSE,
      path: 'account',
      button: 'app-account ion-button.remove-account',
      confirm: 'Supprimer',
      request: { method: 'DELETE', path: '/v2/users/me' },
      done: async (page: Page) => {
        await expect(page.locator('app-account')).toContainText('Suppression en cours');
        await expect(page.locator('app-account ion-button.remove-account ion-spinner')).toHaveCount(0);
      },
    },
  ]) {
    test(`${road.name}, once confirmed, shows on its button until the backend has it, and the button asks nothing more meanwhile`, async ({
      page,
      app,
    }) => {
      const toasts = await recordToasts(page);
      await signIn(page, app, road.rider);
      await page.goto(`${app.url}/#/${road.path}`);
      const button = page.locator(road.button);
      await button.click();
      const sent = await holdAnswers(page, `**${road.request.path}`, road.request.method);
      await page.locator('ion-alert button', { hasText: road.confirm }).click();
      await sent.arrived(1);
      // The alert must be gone before the second press. It also gives meaning to the same check at
      // the end: an alert found there would come from that press.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(button.locator('ion-spinner')).toBeVisible();
      // Nothing seemed to happen: the rider presses again.
      await page.mouse.move(0, 0);
      await button.click();
      await sent.release(0);
      await road.done(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await toasts()).toEqual([]);
      // The row's request object serves twice, for the hold's pattern and for this filter, so the
      // count concerns the very request that was held.
      expect(await app.requests(road.request)).toHaveLength(1);
    });
  }

  test('the current subscription waits for the uncollectible bills, so that their notice moves no button under the finger', async ({
    page,
    app,
  }) => {
    // Alice's one unpaid bill is an uncollectible one, read after the open ones.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { factures: [{ id: 'fac_alice_open', status: 'paid' }] },
    });
    await signIn(page, app, ALICE);
    // The pattern needs "status=uncollectible" in the query, so bill reads with another status
    // don't match it. It is set before the page opens because opening the page sends the read.
    const uncollectible = await holdAnswers(page, /\/factures\?.*status=uncollectible/);
    await page.goto(`${app.url}/#/abonnement`);
    await uncollectible.arrived(1);
    const end = page.locator('app-detail ion-button.cancel');
    await expect(page.locator('app-detail ion-card.placeholder')).toBeVisible();
    await expect(end).toHaveCount(0);
    await uncollectible.release(0);
    await expect(page.locator('app-detail .bills-banner')).toBeVisible();
    // Once the notice is drawn the button appears already disabled, so the rider never sees it
    // enabled first and then changed.
    await expect(end).toHaveAttribute('disabled', '');
    await expect(page.locator('app-detail ion-card.placeholder')).toHaveCount(0);
  });

  test("a trip's picture that comes after the trip moves none of the page's buttons", async ({ page, app }) => {
    await signIn(page, app, ALICE);
    const picture = await holdAnswers(page, '**/assets/img/pages/trips/*.png');
    await page.goto(`${app.url}/#/trip/trip_alice_completed`);
    const report = page.locator('ion-button.report');
    await expect(report).toBeVisible();
    await picture.arrived(1);
    // boundingBox measures once, without retrying, so the button must be visible and the picture
    // still pending at this point.
    const before = await report.boundingBox();
    await picture.release(0);
    await expect(page.locator('img.vehicule-picture')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; its natural width of 400 shows that
    // the picture was really decoded.
    expect(await page.locator('img.vehicule-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    expect(await report.boundingBox()).toEqual(before);
  });

  test("a favourite's vehicles that come late move none of the cards below", async ({ page, app }) => {
    await signIn(page, app, ALICE);
    // Only the address naming st_republique matches, so the vehicles of st_bastille can still load
    // while these wait.
    const vehicles = await holdAnswers(page, /\/v2\/vehicules\?.*station=st_republique/);
    await page.goto(`${app.url}/#/station/favorites`);
    const below = page.locator('app-favorites [data-station="st_bastille"]');
    // The lower card's own vehicles must be drawn before the measurement, or their arrival could
    // shift its contents and be mistaken for the effect of the card above.
    await expect(below.locator('ion-item.vehicule').first()).toBeVisible();
    await vehicles.arrived(1);
    const heart = below.locator('ion-button.favorite');
    const before = await heart.boundingBox();
    await vehicles.release(0);
    // This button in the upper card marks that its late vehicles are drawn; measuring the heart
    // again any sooner could compare two positions taken before the change.
    await expect(page.locator('app-favorites [data-station="st_republique"] ion-button.see-more')).toBeVisible();
    expect(await heart.boundingBox()).toEqual(before);
  });

  test('a problem report on its way spins on its button until it is filed', async ({ page, app }) => {
    await signIn(page, app, ALICE);
    await page.goto(`${app.url}/#/signalement/veh_1004`);
    await page.locator('app-signalement button.part').first().click();
    await page.locator('app-signalement ion-textarea textarea').fill('Pneu crevé');
    const sent = await holdAnswers(page, '**/v2/vehicule-maintenances', 'POST');
    const validate = page.locator('app-signalement ion-button.validate');
    await validate.click();
    await sent.arrived(1);
    await expect(validate).toHaveAttribute('aria-busy', 'true');
    await expect(validate.locator('ion-spinner')).toBeVisible();
    await sent.release(0);
    await expect(page.locator('ion-toast')).toContainText('Merci pour votre signalement');
  });

  test('a language chosen while its dictionary is on its way shows it coming where its check mark will be', async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Set before the first page load, so the English dictionary is held whenever the app asks for
    // it.
    const dictionary = await holdAnswers(page, '**/assets/i18n/en.json');
    await page.goto(app.url);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Carte')).toBeVisible();
    await menu.getByRole('button', { name: 'Langue' }).click();
    const english = page.locator('app-language ion-item').filter({ hasText: 'English' });
    await english.click();
    await dictionary.arrived(1);
    await expect(english.locator('ion-spinner')).toBeVisible();
    await expect(page.locator('app-language ion-list')).toHaveAttribute('aria-busy', 'true');
    // The menu keeps its French labels while the dictionary is pending: the language changes only
    // once its texts are there.
    await expect(menu.getByText('Carte')).toBeVisible();
    await dictionary.release(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Without the exact option, getByText also accepts longer texts containing "map" in any letter
    // case.
    await expect(menu.getByText('Map', { exact: true })).toBeVisible();
  });
});
