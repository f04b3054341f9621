/*
 * Puts the rider app in front of refusals and failures: payment addresses it must not open,
 * repeated wrong passwords, a plans request that fails, a start-up that cannot reach its
 * programme. Each test first sets up one such condition, by merging records into the backend,
 * queuing an answer or aborting a route in the browser, and then acts as the rider would. Most
 * expected messages are read from the app's French translations, so they follow a change of
 * wording, while labels written out here, such as 'Se connecter', do not.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
const ALICE = '+33611111111';

test.describe('hardening', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // The provider's own pages open; an address that is not theirs, or none yet, is told with a toast.
  const addresses: [string, { hosted_invoice_url: string | null }, { pdf_url: string }, string][] = [
    [
      "is not the payment provider's is refused with a toast, never opened",
      { hosted_invoice_url: 'https://pay.example.test/invoice/fac_alice_open' },
      { pdf_url: '/s3/tamaryn-local/1700000000000.aB3xZ.pdf' },
      fr.ERROR.payment_page_refused,
    ],
    [
      'the provider has not given yet tells the rider so',
      { hosted_invoice_url: null },
      { pdf_url: '' },
      fr.ERROR.payment_page_missing,
    ],
  ];
  // One test per row: `open` and `paid` overwrite fields of two invoices, and TAM-2026-002 keeps
  // its usual address.
  for (const [title, open, paid, told] of addresses) {
    test(`an invoice or PDF whose address ${title}`, async ({ page, app }) => {
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: {
          factures: [
            { id: 'fac_alice_open', ...open },
            { id: 'fac_alice_paid', ...paid },
          ],
        },
      });
      await signIn(page, app, ALICE);
      await page.goto(`${app.url}/#/factures`);
      const list = page.locator('app-factures');
      const toast = page.locator('ion-toast').filter({ hasText: told });

      await list.locator('ion-item.facture', { hasText: 'TAM-2026-001' }).click();
      await expect(toast).toHaveCount(1);
      await list.locator('ion-item.facture', { hasText: 'TAM-2026-003' }).locator('ion-button.pdf').click();
      // The count goes from 1 to 2, so the first toast has to be still in the document when the
      // second arrives; that is how the PDF's answer is told apart from the invoice's.
      await expect(toast).toHaveCount(2);
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/factures$/);

      // The provider's own pages still open.
      await list.locator('ion-item.facture', { hasText: 'TAM-2026-002' }).click();
      // Without this step, an app that opened no page at all would pass the checks above.
      await expect(page.locator('.in-app-browser')).toBeVisible();
    });
  }

  test('a rider locked out after wrong passwords is told to wait, even with the right password', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/#/login`);
    await page.reload();
    const login = page.locator('app-login');
    // The number is typed without its prefix, so the dial code has to be there first: +33 and
    // 613131313 make +33613131313.
    await expect(login.locator('app-phone-input .dial-code')).toHaveText('+33');
    await login.locator('app-phone-input input').fill('613131313');
    const password = login.locator('input[formcontrolname="password"]');
    const send = login.getByRole('button', { name: 'Se connecter', exact: true });
    // Each press shows its own toast: the ones already shown are set aside before the next press.
    const press = async () => {
      // Marking is quicker than waiting for old toasts to leave. The locator returned is looked up
      // again at each check, so it finds only toasts added since the press.
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.setAttribute('data-seen', '')));
      await send.click();
      return page.locator('ion-toast:not([data-seen])');
    };

    await password.fill('Wrong2024');
    // Presses 1 to 5 are answered as wrong passwords and the sixth as locked. Waiting for the
    // button to be enabled again keeps the attempts one at a time.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await expect(await press()).toContainText(fr.ERROR.LOGIN.not_authorized);
      await expect(send).toBeEnabled();
    }
    await expect(await press()).toContainText(fr.ERROR.LOGIN.locked);

    // Locked: the right password is refused too, with the same text, and nobody is signed in.
    await password.fill('Velo2024');
    await expect(send).toBeEnabled();
    // The earlier lock message is already marked as seen, so this text can only come from a new
    // answer.
    await expect(await press()).toContainText(fr.ERROR.LOGIN.locked);
    await expect(page).toHaveURL(/#\/login$/);
    // The menu's entries are drawn a moment after the first page: the visitor's entry shows they are.
    await expect(page.locator('ion-menu ion-label', { hasText: 'Se connecter' })).toHaveCount(1);
    await expect(page.locator('ion-menu ion-label', { hasText: 'Se déconnecter' })).toHaveCount(0);
  });

  test('the plans page never offers a signed-in rider the visitor row, while the plans load or when they fail', async ({
    page,
    app,
  }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_chloe', terms_validated: true }] },
    });
    await signIn(page, app, '+33633333333');
    // Queued after the sign-in and just before the page opens, so that the plans page's own
    // request meets the failure.
    await app.control('POST', '/next-answer', {
      operation: 'listForfait',
      status: 500,
      body: { title: 'server_error', message: 'server_error | down', code: 500 },
    });
    await page.goto(`${app.url}/#/forfaits`);
    const footer = page.locator('app-forfaits ion-footer');
    await expect
      .poll(async () => (await app.requests({ method: 'GET', path: '/v2/programs/prog_tamaryn/forfaits' })).length)
      .toBe(1);
    // The poll only shows that the request has arrived. A count of zero passes at once on a page
    // not yet drawn, so the pause leaves time for the failure to show.
    await page.waitForTimeout(300);
    await expect(footer.getByText(fr.TUTORIAL.login)).toHaveCount(0);
    await expect(footer.getByText(fr.TUTORIAL.signup)).toHaveCount(0);
  });

  test('the account deletion alert keeps its line breaks and bold', async ({ page, app }) => {
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/account`);
    await page.locator('app-account').getByRole('button', { name: fr.GENERIC.remove, exact: true }).click();
    const message = page.locator('ion-alert .alert-message');
    await expect(message.locator('strong')).toHaveText('Cette demande est irréversible.');
    await expect(message.locator('br')).toHaveCount(2);
    // Real tags are not part of an element's text, so a '<' here would mean markup shown as plain
    // characters.
    await expect(message).not.toContainText('<');
  });

  test('a start-up retried in a one-programme build opens the page the rider asked for', async ({ page, app }) => {
    let reachable = false;
    // The handler reads `reachable` at each request, so setting it later is enough to let the
    // retry through. The pattern ends at a query or the end of the address:
    // `/prog_tamaryn/forfaits` is not held back.
    await page.route(/\/v2\/programs\/prog_tamaryn(\?|$)/, (route) => (reachable ? route.continue() : route.abort()));
    await page.goto(`${app.url}/#/forfaits`);
    const retry = page.getByRole('button', { name: /Réessayer|Try again/ });
    await expect(retry).toBeVisible();

    reachable = true;
    await retry.click();
    await expect(page).toHaveURL(/#\/forfaits$/);
    await expect(page.locator('app-forfaits ion-card.plan').first()).toBeVisible();
  });

  test('a start-up retried in a group build opens the page asked for, in the city chosen on this device', async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.defaultProgramID', JSON.stringify('prog_metropole_nord')),
    );
    let reachable = false;
    // Only the programme list is cut off; the address of a single programme does not match.
    await page.route(/\/v2\/programs(\?|$)/, (route) => (reachable ? route.continue() : route.abort()));
    await page.goto(`${groupBackend.url}/#/forfaits`);
    const retry = page.getByRole('button', { name: /Réessayer|Try again/ });
    await expect(retry).toBeVisible();
    // Behind the message the guards have sent the start on to the selector, for want of a city.
    await expect(page).toHaveURL(/#\/program-selector$/);

    reachable = true;
    await retry.click();
    await expect(page).toHaveURL(/#\/forfaits$/);
    // The plan's name shows which city was opened, which the address alone does not.
    await expect(page.locator('app-forfaits ion-card.plan')).toContainText('Annuel Métropole');
  });
});
