import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** What the local build's analytics would have sent, as the lines it writes for each call. */
function recordAnalytics(page: Page): string[] {
  const sent: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[analytics:')) sent.push(message.text());
  });
  return sent;
}

async function logIn(page: Page, base: string, typed: string): Promise<void> {
  await page.goto(`${base}/#/login`);
  await page.reload();
  await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
  await view(page).locator('app-phone-input input').fill(typed);
  await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
  await view(page).getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
}

/** Signs out through the menu, in the same run of the app. */
async function logOut(page: Page): Promise<void> {
  await view(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Se déconnecter' }).click();
  await view(page).getByRole('button', { name: 'Oui', exact: true }).click();
  await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Se connecter' })).toHaveCount(1);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await view(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).first().click();
}

test.describe('analytics', () => {
  test.beforeEach(async ({ page, app }: { page: Page; app: BackendHandle }) => {
    await skipOnboarding(page, { presented: true, useAnalytics: true });
    await app.replace({ announcements: [] });
  });

  test('in a browser, what a rider does after signing out is no longer told as hers', async ({ page, app }) => {
    const sent = recordAnalytics(page);
    await logIn(page, app.url, '611111111');
    await openFromMenu(page, 'Forfaits');
    await expect
      .poll(() => sent.filter((s) => s.includes('access {page: forfaits}')))
      .toEqual(['[analytics:web] access {page: forfaits} (user alice@example.invalid)']);

    await logOut(page);
    sent.length = 0;
    await openFromMenu(page, 'Forfaits');
    await expect
      .poll(() => sent.filter((s) => s.includes('access {page: forfaits}')))
      .toEqual(['[analytics:web] access {page: forfaits} (no user)']);
  });
});
