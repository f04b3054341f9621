/*
 * Drives one signed-in rider through a whole rental in the browser: a station search, a start, the
 * running trip, its end and the price. Values read on the way tie the steps together: the PIN
 * shown at the station must come back on the trip page, and the trip id taken from the address
 * serves to find the end request and to complete the trip through `app`. The steps build on one
 * another, so their order cannot change.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

test('the main road: find a station, rent, follow the trip, end it with the vehicle code and see its price', async ({
  page,
  app,
}) => {
  await skipOnboarding(page);
  await app.replace({ announcements: [] });
  await signIn(page, app, '+33613131313');
  // The fake clock must be in before the page loads, so that the page's timers are the ones
  // `runFor` moves on: 600 ms for a search, 3 s for the counter, 15 s for the poll.
  await page.clock.install();

  // Home in a browser: the controls without a map; the station search after its debounce.
  await page.goto(`${app.url}/#/home`);
  const home = page.locator('app-home');
  await expect(home.locator('ion-button.refresh')).toBeVisible();
  await home.locator('ion-button.refresh').click();
  const search = home.locator('ion-searchbar input');
  await search.fill('zzz');
  await page.clock.runFor(600);
  const layer = page.locator('app-search');
  await expect(layer.locator('.no-result')).toBeVisible();
  await search.fill('répu');
  await page.clock.runFor(600);
  await expect(layer.locator('.search-result')).toHaveText([/République/i]);
  await layer.locator('.search-result').click();
  await expect(layer).toHaveCount(0);

  // The station: rent the first bike, its PIN and counter show in place.
  await expect(page).toHaveURL(/#\/station\/st_republique$/);
  const bike = page.locator('ion-item.vehicule[data-vehicule="1001"]');
  await page.getByRole('button', { name: `${fr.STATION.rent_unlock} 1001` }).click();
  await expect(bike.locator('.pin')).toHaveText(/\d{4}/);
  // Read only once four digits are shown; the trip page must then show this very code.
  const pin = (await bike.locator('.pin').textContent())!.trim();
  const [post] = await app.requests({ method: 'POST', path: '/v2/trips' });
  expect(post.body).toEqual({ auto_unlock: false, vehicule: 'veh_1001', origin: 'web' });

  // The trip page: the same code and a running counter.
  await bike.locator('ion-button.open-trip').click();
  await expect(page).toHaveURL(/#\/trip\/trip_[^;/]+$/);
  // The address has just matched the same shape, so `exec` cannot give null here.
  const tripId = /#\/trip\/([^;/]+)$/.exec(page.url())![1];
  const detail = page.locator('app-detail');
  await expect(detail.locator('ion-title')).toHaveText('Trajet en cours');
  await expect(detail.locator('.code .value')).toHaveText(pin);
  const counter = detail.locator('.duration .value');
  await expect(counter).toHaveText(/^00:00:\d\d$/);
  const before = await counter.textContent();
  await page.clock.runFor(3000);
  await expect(counter).not.toHaveText(before!);

  // End it with the code the vehicle shows, typed in lower case.
  await detail.getByRole('link', { name: 'Demander une fin de trajet' }).click();
  const end = page.locator('app-trip-end');
  await expect(end.locator('ion-title')).toHaveText('Fin de trajet');
  const field = end.locator('ion-input input');
  await field.fill('abc123');
  // The field itself turns the code to upper case, and the request body below must carry that
  // form.
  await expect(field).toHaveValue('ABC123');
  await end.locator('ion-button.send').click();
  await expect(page.locator('ion-toast')).toContainText('Votre demande de fin de trajet a été acceptée');
  const [request] = await app.requests({ method: 'POST', path: `/v2/trips/${tripId}/mark_for_termination` });
  expect(request.body).toEqual({ end_code: 'ABC123' });

  // Back on the trip while the price is counted; the next 15-second poll shows it.
  await expect(detail.locator('ion-title')).toHaveText('Fin en cours');
  await expect(detail.locator('.counting')).toContainText('calcul en cours');
  // Amounts are in cents: 150 is shown below as 1,50 €.
  await app.control('POST', `/trips/${tripId}/advance`, { status: 'completed', amount: 150, amount_cyclist: 150 });
  await page.clock.runFor(15_000);
  await expect(detail.locator('ion-title')).toHaveText('Terminé');
  await expect(detail.locator('.price .value')).toHaveText('1,50 €');
});
