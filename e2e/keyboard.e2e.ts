import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** The focused control's label, read inside the toolkit's components too. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    const root = el?.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : el;
    return el?.getAttribute('aria-label') || host?.getAttribute('aria-label') || host?.textContent?.trim() || '';
  });

test.describe('keyboard only', () => {
  test('login and the SMS code with Tab, Shift+Tab, Enter and a pasted code', async ({ page, app, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/login`);
    await expect(view(page).locator('app-phone-input .dial-code')).toBeVisible();
    /** Presses Tab until the focus is on the control of this name, as a keyboard user would. */
    async function tabTo(name: string, key = 'Tab'): Promise<void> {
      for (let i = 0; i < 15 && (await focusedName(page)) !== name; i++) await page.keyboard.press(key);
      expect(await focusedName(page)).toBe(name);
    }

    await tabTo('Téléphone');
    await page.keyboard.type('600000006');
    await tabTo('Mot de passe');
    await page.keyboard.type('Velo2024');
    await tabTo('Afficher le mot de passe');
    await page.keyboard.press('Enter');
    await expect(view(page).locator('input[formcontrolname="password"]')).toHaveAttribute('type', 'text');
    // Back to the number, to check it, then on to the login button.
    await tabTo('Téléphone', 'Shift+Tab');
    await expect(view(page).locator('app-phone-input input')).toHaveValue('6 00 00 00 06');
    await tabTo('Se connecter');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    await expect(view(page).locator('ion-title')).toBeFocused();
    await expect(page).toHaveTitle('Vérification SMS – Tamaryn libre service');
    // No code was sent at login: ask for one.
    await tabTo('Renvoyer');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    // Held while the SMS was sent, the button has the focus again once it is released.
    await expect.poll(() => focusedName(page)).toBe('Renvoyer');
    const { code } = await app.control<{ code: string }>(
      'GET',
      `/identity/sms?username=${encodeURIComponent('+33600000006')}`,
    );
    await tabTo('Code de confirmation 1', 'Shift+Tab');
    await page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await page.keyboard.press('ControlOrMeta+V');
    const boxes = view(page).locator('app-pincode input');
    await expect
      .poll(() => boxes.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join('')))
      .toBe(code);
    await tabTo('confirmer');
    await page.keyboard.press('Enter');

    // The shell opens the plans, whose terms guard first asks the new rider to accept the terms.
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
  });

  test('the forgotten password: each step takes the focus at its heading, and Tab goes on to its field', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/forgot-password`);
    await expect(view(page).locator('app-phone-input .dial-code')).toBeVisible();
    await view(page).locator('app-phone-input input').focus();
    await page.keyboard.type('613131313');
    await page.keyboard.press('Enter');

    const codeHeading = 'Entrez le code de confirmation reçu par SMS.';
    await expect(view(page).getByRole('heading', { name: codeHeading })).toBeVisible();
    const { code } = await app.control<{ code: string }>('GET', '/identity/sms?username=%2B33613131313');
    const steps: [string, string, string][] = [
      [codeHeading, 'Code de confirmation', code],
      ['Choisissez un nouveau mot de passe.', 'Nouveau mot de passe', 'Velo2031'],
    ];
    for (const [heading, field, typed] of steps) {
      await expect(view(page).getByRole('heading', { name: heading })).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(field);
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
    }
    await expect(page).toHaveURL(/#\/login$/);
  });
});
