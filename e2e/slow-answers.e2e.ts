import { expect, skipOnboarding, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { signIn } from './support/session';

const ALICE = '+33611111111';
const ROSE = '+33613131313';

/** What the rider sees, and can still press, while an answer is on its way on a slow link. */
test.describe('a slow answer', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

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
      await expect(heart).toHaveAttribute('aria-pressed', where.after === 'true' ? 'false' : 'true');
      const changes = await holdAnswers(page, /\/v2\/stations\/st_bastille\/favorite$/, 'POST');
      await heart.click();
      await changes.arrived(1);
      await expect(heart).toHaveAttribute('aria-busy', 'true');
      await expect(host).toHaveClass(/sending/);
      // Nothing seemed to happen: the rider taps again (after moving away, not a double tap).
      await page.mouse.move(0, 0);
      await heart.click();
      await changes.release(0);
      await expect(heart).toHaveAttribute('aria-busy', 'false');
      await expect(host).not.toHaveClass(/sending/);
      await expect(heart).toHaveAttribute('aria-pressed', where.after);
      expect(await app.requests({ method: 'POST', path: '/v2/stations/st_bastille/favorite' })).toHaveLength(1);
    });
  }

  test('the end of a subscription, once confirmed, shows on its button until the backend has it', async ({
    page,
    app,
  }) => {
    await signIn(page, app, ROSE);
    await page.goto(`${app.url}/#/abonnement`);
    const end = page.locator('app-detail ion-button.cancel');
    await end.click();
    const sent = await holdAnswers(page, /\/v2\/programs\/prog_tamaryn\/abonnements\/abo_rose$/, 'POST');
    await page.locator('ion-alert button', { hasText: 'confirmer' }).click();
    await sent.arrived(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(end).toHaveAttribute('aria-busy', 'true');
    await expect(end.locator('ion-spinner')).toBeVisible();
    await sent.release(0);
    await expect(page.locator('app-detail')).toContainText('suppression demandée');
    await expect(end).toHaveCount(0);
  });

  test('a language chosen while its dictionary is on its way shows it coming where its check mark will be', async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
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
    await expect(menu.getByText('Carte')).toBeVisible();
    await dictionary.release(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(menu.getByText('Map', { exact: true })).toBeVisible();
  });
});
