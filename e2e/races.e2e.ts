/*
 * Holds back network answers and lets them go in a chosen order, then checks that the screen
 * follows the latest request rather than the latest answer. In the first three tests holdAnswers
 * catches matching requests, arrived waits until a given number have come in, and release lets one
 * of them answer. arrived takes a count and release a zero-based index, so the request awaited by
 * arrived(2) is let go by release(1). The last test holds a single dictionary request with its own
 * route and makes it fail after another language has been chosen.
 */
import { expect, skipOnboarding, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { recordToasts } from './support/toasts';
import { signIn } from './support/session';

const ALICE = '+33611111111';
const LEA = '+33630303030';

test.describe('answers that come back out of order', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  test('two passes removed in quick succession stay removed whichever read of the account answers last', async ({
    page,
    app,
  }) => {
    await signIn(page, app, LEA);
    await page.goto(`${app.url}/#/account`);
    const passes = page.locator('app-account ion-item.pass');
    await expect(passes).toHaveText(['1111222233', 'TP-778899']);
    // Holding starts once both passes are shown, so the read that filled the page is not counted
    // and index 0 is the read that follows the first removal.
    const reads = await holdAnswers(page, /\/v2\/users\/me(\?|$)/);
    for (const [shown, removed] of [
      ['1111222233', 1],
      ['TP-778899', 2],
    ] as const) {
      await passes.filter({ hasText: shown }).locator('.remove-pass').click();
      await page.locator('ion-alert button', { hasText: 'Oui' }).click();
      await reads.arrived(removed);
      // The next round looks for "Oui" in any ion-alert, so the previous alert has to be gone or
      // the click could match two buttons.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // The read made after the second removal answers first, the one made after the first last.
    await reads.release(1);
    await expect(page.locator('app-account .no-passes')).toBeVisible();
    // This read was asked for before TP-778899 was removed, so a list taken from it could bring
    // that pass back.
    await reads.release(0);
    await expect(page.locator('app-account .no-passes')).toBeVisible();
    await expect(passes).toHaveCount(0);
  });

  test('the station’s refresh spins until the latest read has answered, not the one before it', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/#/station/st_republique`);
    await expect(page.locator('app-station ion-item.vehicule').first()).toBeVisible();
    const refresh = page.locator('app-station ion-button.refresh');
    const spinner = refresh.locator('fa-icon');
    await expect(spinner).not.toHaveClass(/spin/);
    const reads = await holdAnswers(page, /\/v2\/stations\/st_republique(\?|$)/);
    // The first tap seemed to do nothing on a slow network: the rider taps again.
    await refresh.click();
    await reads.arrived(1);
    await refresh.click();
    await reads.arrived(2);
    await reads.release(0);
    // One answer is in but the second tap's read is still held: a spinner stopped by whichever
    // answer comes first would fail here.
    await expect(spinner).toHaveClass(/spin/);
    await expect(refresh).toHaveAttribute('aria-busy', 'true');
    await reads.release(1);
    await expect(spinner).not.toHaveClass(/spin/);
    await expect(refresh).toHaveAttribute('aria-busy', 'false');
  });

  test('a card added while the first list of cards is on its way stays listed, as the default', async ({
    page,
    app,
  }) => {
    await signIn(page, app, ALICE);
    // Set up before the page opens, because here the very first list is the one that must come
    // late.
    const lists = await holdAnswers(page, /\/customers\/cus_alice\/cards(\?|$)/);
    await page.goto(`${app.url}/#/account`);
    await lists.arrived(1);
    // The rider is read, the form is there; her three cards are still on their way.
    await page.locator('app-card ion-input.card-name input').fill('Alice Martin');
    await page.getByLabel('Card number').fill('4000 0566 5566 5556');
    await page.getByLabel('Expiration date').fill('12 / 34');
    await page.getByLabel('Security code').fill('123');
    await page.locator('app-card ion-button.add').click();
    await lists.arrived(2);
    const cards = page.locator('app-card .payment-card');
    const byDefault = page.locator('app-card .payment-card.default .last4');
    await lists.release(1);
    // Three cards she already had plus the new one make four; 5556 is the end of the number typed
    // above.
    await expect(cards).toHaveCount(4);
    await expect(byDefault).toHaveText('5556');
    await lists.release(0);
    await expect(cards).toHaveCount(4);
    await expect(byDefault).toHaveText('5556');
  });

  test('a language given up for another while its dictionary was on its way is not told as unreachable', async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const toasts = await recordToasts(page);
    let lose!: () => void;
    const lost = new Promise<void>((resolve) => (lose = resolve));
    // With times set to 1 the route handles only the first request for the dictionary, so the
    // later choice of English is not aborted.
    await page.route(
      '**/assets/i18n/en.json',
      async (route) => {
        await lost;
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await page.goto(app.url);
    const menu = page.locator('ion-menu');
    const languageButton = menu.getByRole('button', { name: /^(Langue|Language)$/ });
    const languages = page.locator('app-language ion-item');
    await expect(menu.getByText('Carte')).toBeVisible();
    await languageButton.click();
    await languages.filter({ hasText: 'English' }).click();
    // English does not come: the rider keeps French after all, and the dictionary fails after that.
    await languages.filter({ hasText: 'Français' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The wait is set up before lose() and awaited after it: set up later, it could miss the
    // event, and awaited earlier, it would block the call that causes the failure.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/en.json'));
    lose();
    await failed;
    await expect(menu.getByText('Carte')).toBeVisible();
    // Later, with the network back, English is chosen and comes.
    await languageButton.click();
    await languages.filter({ hasText: 'English' }).click();
    await expect(menu.getByText('Map', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Recording began before the page opened, so the empty list covers the failed request as well
    // as the later switch to English.
    expect(await toasts()).toEqual([]);
  });
});
