import { Locator, Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const ALICE = '+33611111111';
const CHLOE = '+33633333333';

/** The plan sheet over the page: its title, its price and its description, rendered. */
async function expectPlanSheet(page: Page, name: string, price: string, description: RegExp): Promise<void> {
  const sheet = page.locator('ion-modal app-forfait');
  await expect(sheet.locator('ion-title')).toHaveText(name);
  await expect(sheet.locator('ion-item.price ion-note')).toHaveText(price);
  await expect(sheet.locator('.description')).toContainText(description);
  await sheet.locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The programme's terms over the page, rendered from their Markdown. */
async function expectTerms(page: Page): Promise<void> {
  const terms = page.locator('ion-modal app-terms');
  await expect(terms.locator('.terms h1')).toHaveText("Conditions générales d'utilisation");
  await expect(terms.locator('.terms')).toContainText('Dépôt de garantie');
  await terms.locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function acceptChloeTerms(app: BackendHandle): Promise<void> {
  await app.control('POST', '/seed', {
    mode: 'merge',
    records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
  });
}

const tap = (locator: Locator) => locator.click();

test.describe('plan sheet and terms modals', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  test('the plans page opens a plan sheet', async ({ page, app }) => {
    await page.goto(app.url + '/#/forfaits');
    await tap(page.locator('app-forfaits ion-card.plan').filter({ hasText: 'Libre service' }).locator('ion-button.detail'));
    await expectPlanSheet(page, 'Libre service', '9,90 € / mois', /30 premières minutes/);
  });

  test('the subscription page opens the sheet of the current plan and the options page that of an option', async ({ page, app }) => {
    await signIn(page, app, ALICE);
    await page.goto(app.url + '/#/abonnement');
    await tap(page.locator('app-detail ion-button.detail'));
    await expectPlanSheet(page, 'Libre service', '9,90 € / mois', /30 premières minutes/);

    await page.goto(app.url + '/#/options;forfaitID=forfait_libre');
    await tap(page.locator('app-options ion-card.option').filter({ hasText: 'Casque' }).locator('ion-button.detail'));
    const sheet = page.locator('ion-modal app-forfait');
    await expect(sheet.locator('ion-title')).toHaveText('Casque');
    await expect(sheet.locator('.description')).toContainText('Un casque prêté avec chaque vélo.');
  });

  test('the account page and the checkout open the terms', async ({ page, app }) => {
    await acceptChloeTerms(app);
    await signIn(page, app, CHLOE);
    await page.goto(app.url + '/#/account');
    await tap(page.locator('app-account ion-button.read-terms'));
    await expectTerms(page);

    const plans = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`)).json();
    const forfait = (plans as { data: { id: string }[] }).data.find((p) => p.id === 'forfait_libre');
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), { forfait });
    await page.goto(app.url + '/#/abonnement/activation');
    await tap(page.locator('ion-footer a.terms-link'));
    await expectTerms(page);
  });
});
