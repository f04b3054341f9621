import { AuthenticationDetails, CognitoUser, CognitoUserPool, type ICognitoStorage } from 'amazon-cognito-identity-js';
import type { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';

/** Signs a seeded rider in through the local pool and hands the stored session to the page. */
async function signIn(page: Page, origin: string, username: string): Promise<void> {
  const items: Record<string, string> = {};
  const storage: ICognitoStorage = {
    setItem: (k, v) => void (items[k] = v),
    getItem: (k) => items[k] ?? null,
    removeItem: (k) => void delete items[k],
    clear: () => Object.keys(items).forEach((k) => delete items[k]),
  };
  const pool = new CognitoUserPool({ UserPoolId: 'local_pool', ClientId: 'local-client', endpoint: `${origin}/cognito/`, Storage: storage });
  const user = new CognitoUser({ Username: username, Pool: pool, Storage: storage });
  await new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: username, Password: 'Velo2024' }), { onSuccess: resolve, onFailure: reject }),
  );
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

test('home search, then a running trip followed to its end with the vehicle code and its price', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app.url, '+33612121212');
  await page.clock.install();

  // Home in a browser: the controls without a map; the search list fills after a refresh.
  await page.goto(`${app.url}/#/home`);
  const home = page.locator('app-home');
  await expect(home.locator('ion-button.refresh')).toBeVisible();
  await home.locator('ion-button.refresh').click();
  await expect(home.locator('ion-button.refresh')).toBeVisible();
  const search = home.locator('ion-searchbar input');
  await search.fill('gare');
  await page.clock.runFor(600);
  const layer = page.locator('app-search');
  await expect(layer.locator('.search-result')).toHaveText([/GARE DE LYON/]);
  await search.fill('zzz');
  await page.clock.runFor(600);
  await expect(layer.locator('.no-result')).toBeVisible();
  await layer.locator('.no-result').click();
  await expect(layer).toBeVisible();
  await layer.locator('.search-backdrop').click({ position: { x: 10, y: 300 } });
  await expect(layer).toHaveCount(0);

  // The trip page of a trip that started from a station's picker.
  await page.goto(`${app.url}/#/trip/trip_victor_renting;unlocking=true`);
  const detail = page.locator('app-detail');
  await expect(detail.locator('ion-title')).toHaveText('Trajet en cours');
  const trip = await app.control<{ pin: string; number: string }>('GET', '/records/trips/trip_victor_renting');
  await expect(detail.locator('.code .value')).toHaveText(trip.pin);
  await expect(detail.locator('.number .value')).toHaveText(trip.number);
  const counter = detail.locator('.duration .value');
  await expect(counter).toHaveText(/^00:1\d:\d\d$/);
  const before = await counter.textContent();
  await page.clock.runFor(3000);
  await expect(counter).not.toHaveText(before!);

  // End it with the code the vehicle shows, typed in lower case.
  await detail.getByRole('link', { name: 'Demander une fin de trajet' }).click();
  const end = page.locator('app-trip-end');
  await expect(end.locator('ion-title')).toHaveText('Fin de trajet');
  const send = end.locator('ion-button.send');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  const field = end.locator('ion-input input');
  await field.fill('abc123');
  await expect(field).toHaveValue('ABC123');
  await send.click();
  await expect(page.locator('ion-toast')).toContainText('Votre demande de fin de trajet a été acceptée');
  const [request] = await app.requests({ method: 'POST', path: '/v2/trips/trip_victor_renting/mark_for_termination' });
  expect(request.body).toEqual({ end_code: 'ABC123' });

  // Back on the trip: the vehicle is secured and the price is being counted.
  await expect(detail.locator('ion-title')).toHaveText('Fin en cours');
  await expect(detail.locator('.counting')).toContainText('calcul en cours');
  await expect(detail.locator('.code')).toHaveCount(0);

  // The vehicle's report reaches the service; the next 15-second poll shows the price.
  await app.control('POST', '/trips/trip_victor_renting/advance', { status: 'completed', amount: 150, amount_cyclist: 150 });
  await page.clock.runFor(15_000);
  await expect(detail.locator('ion-title')).toHaveText('Terminé');
  await expect(detail.locator('.price .value')).toHaveText('1,50 €');
  await expect(detail.locator('ion-button.report')).toBeVisible();
});
