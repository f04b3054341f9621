import { expect, skipOnboarding, test } from './support/fixtures';

const STATION = 'st_republique';

test.describe('fast navigation', () => {
  test('leaves no station page and no station refresh behind, however quick the cycles', async ({ page, app }) => {
    test.setTimeout(90_000);
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(app.url + '/#/home');
    await expect(page.locator('app-home')).toHaveCount(1);

    // Each page is left while its transition still runs, at paces from a double tap to a quick glance.
    const onStation = [30, 60, 100, 150, 300];
    const onHome = [0, 30, 60, 100, 150];
    const alive: number[][] = [];
    for (let i = 0; i < 50; i++) {
      await page.evaluate((id) => (location.hash = `#/station/${id}`), STATION);
      await page.waitForTimeout(onStation[i % 5]);
      await page.evaluate(() => (location.hash = '#/home'));
      await page.waitForTimeout(onHome[Math.floor(i / 5) % 5]);
      alive.push(
        await page.evaluate(() => [document.querySelectorAll('app-home').length, document.querySelectorAll('app-station').length]),
      );
    }
    // At most the page being left and the page being opened exist at any moment.
    expect(Math.max(...alive.map(([home]) => home))).toBe(1);
    expect(Math.max(...alive.map(([, station]) => station))).toBeLessThanOrEqual(1);

    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('app-station')).toHaveCount(0);
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);

    // Sitting on the map for longer than the station page's refresh period reads no station.
    const readsBefore = (await app.requests({ method: 'GET', path: `/v2/stations/${STATION}` })).length;
    await page.waitForTimeout(26_000);
    expect((await app.requests({ method: 'GET', path: `/v2/stations/${STATION}` })).length).toBe(readsBefore);

    // The way back still works as before: a station opened at a human pace refreshes itself.
    await page.evaluate((id) => (location.hash = `#/station/${id}`), STATION);
    await expect(page.locator('app-station .station-title .name')).toHaveText('République');
    await expect(page.locator('app-station')).toHaveCount(1);
  });
});
