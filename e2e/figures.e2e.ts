import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

const ALICE = '+33611111111';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

test.beforeEach(async ({ page, app }) => {
  await skipOnboarding(page);
  await app.replace({ announcements: [] });
});

test.describe('trip prices in the list', () => {
  test('a completed trip whose price is still being counted says so, and a free one shows its zero', async ({
    page,
    app,
  }) => {
    await signIn(page, app, ALICE);
    await page.goto(`${app.url}/#/trips`);
    const price = (trip: string) => view(page).locator(`ion-card.trip[data-trip="${trip}"] .price`);
    for (const [trip, shown] of [
      // Completed, its price not yet known: the detail page says "calcul en cours" too.
      ['trip_alice_recent', `Total: ${fr.TRIPS.counting}`],
      ['trip_alice_free', 'Total: €0.00'],
      ['trip_alice_refunded', 'Total: €2.00'],
    ]) {
      await expect(price(trip)).toHaveText(shown);
    }
  });
});
