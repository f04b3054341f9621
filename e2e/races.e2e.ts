import { expect, skipOnboarding, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/session';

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
    const reads = await holdAnswers(page, /\/v2\/users\/me(\?|$)/);
    for (const [shown, removed] of [
      ['1111222233', 1],
      ['TP-778899', 2],
    ] as const) {
      await passes.filter({ hasText: shown }).locator('.remove-pass').click();
      await page.locator('ion-alert button', { hasText: 'Oui' }).click();
      await reads.arrived(removed);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // The read made after the second removal answers first, the one made after the first last.
    await reads.release(1);
    await expect(page.locator('app-account .no-passes')).toBeVisible();
    await reads.release(0);
    await expect(page.locator('app-account .no-passes')).toBeVisible();
    await expect(passes).toHaveCount(0);
  });
});
