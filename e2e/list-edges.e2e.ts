import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const ROSE = '+33613131313';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

test.beforeEach(async ({ page, app }) => {
  await skipOnboarding(page);
  await app.replace({ announcements: [] });
});

test.describe('favourite stations beyond one page of the backend', () => {
  // The backend answers ten stations a page unless asked for more.
  for (const count of [10, 11]) {
    test(`a rider with ${count} favourites sees each of them once`, async ({ page, app }) => {
      const stations = Array.from({ length: count }, (_, i) => `st_quartier_${String(i + 1).padStart(2, '0')}`);
      await app.replace({
        favorites: stations.map((station, i) => ({ id: `fav_rose_${i}`, user: 'usr_rose', station })),
      });
      await signIn(page, app, ROSE);
      await page.goto(`${app.url}/#/station/favorites`);
      const cards = view(page).locator('ion-card.favorite-station');
      await expect(cards.first()).toBeVisible();
      await expect
        .poll(() => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-station')).sort()))
        .toEqual([...stations].sort());
    });
  }
});
