/*
 * Checks, under an Android shell the tests control, how home tells the rider whether her position
 * may be used, and where the native map draws her blue dot. Each test gives the shell a location
 * setting before the app loads, then compares the two button names and the plugin calls the shell
 * has recorded with what the rider allowed. Names and calls settle at their own pace, so they are
 * mostly read by polling.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, skipOnboarding, test } from './support/fixtures';
import { NativeShellHandle, androidShell } from './support/native-shell';
import { doubleTap, stillScreen } from './support/taps';

/**
 * The expected names come from the app's own dictionary: rewording a text there needs no change
 * here, while a renamed key would compare with undefined.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * No test moves the device here: the dot is expected at this point as soon as location is granted,
 * so it must match the shell's starting position.
 */
const REPUBLIQUE = { lat: 48.8674, lng: 2.3636 };
const BASTILLE = { lat: 48.8531, lng: 2.3691 };

const home = (page: Page) => page.locator('app-home');
/** What the map's status and locate buttons say to the rider. */
const statusNames = (page: Page) =>
  Promise.all([
    home(page).locator('ion-fab-button.diagnostic .visually-hidden').textContent(),
    home(page).locator('ion-fab-button.locate .visually-hidden').textContent(),
  ]).then((names) => names.map((name) => name?.trim()));

/** Where the native map last drew the rider's blue dot (moving it draws it anew), if anywhere. */
async function blueDot(shell: NativeShellHandle): Promise<{ lat: number; lng: number } | undefined> {
  type Marker = { iconUrl?: string; coordinate: { lat: number; lng: number } };
  // Both ways of adding markers are flattened into one list in call order, so the last dot is the
  // latest position. With no dot yet the result is undefined and a poll keeps trying. Removals are
  // not looked at.
  return (await shell.calls('CapacitorGoogleMaps'))
    .flatMap((call) =>
      call.method === 'addMarker'
        ? [call.options['marker'] as Marker]
        : call.method === 'addMarkers'
          ? (call.options['markers'] as Marker[])
          : [],
    )
    .filter((marker) => marker.iconUrl?.includes('bluedot'))
    .map((marker) => marker.coordinate)
    .at(-1);
}

test.describe("the device's position in the phone's native shell", () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  for (const { answer, status, locate } of [
    { answer: 'granted', status: fr.HOME.status_ok, locate: fr.HOME.locate },
    { answer: 'denied', status: fr.HOME.status_ko, locate: fr.HOME.locate_off },
  ] as const) {
    test(`a first start whose location prompt the rider answers "${answer}" tells the location as the rider allowed it`, async ({
      page,
      app,
    }) => {
      const shell = await androidShell(page, { location: 'prompt', locationAnswer: answer });
      await page.goto(app.nativeUrl);
      await expect(home(page).locator('ion-fab-button.locate')).toBeVisible();
      if (answer === 'granted') await expect.poll(() => blueDot(shell)).toEqual(REPUBLIQUE);
      await expect.poll(() => statusNames(page)).toEqual([status, locate]);
    });
  }

  test('a location refused, then allowed in the settings the diagnostics open, is told on the way back, and the blue dot then follows the rider', async ({
    page,
    app,
  }) => {
    const shell = await androidShell(page, { location: 'denied' });
    await page.goto(app.nativeUrl);
    await expect.poll(() => statusNames(page)).toEqual([fr.HOME.status_ko, fr.HOME.locate_off]);
    // The map has set out to follow the device, which refuses.
    await expect.poll(async () => (await shell.calls('Geolocation', 'watchPosition')).length).toBe(1);

    await home(page).locator('ion-fab-button.diagnostic').click();
    const diagnostic = page.locator('app-diagnostic');
    const location = diagnostic.locator('ion-item.location');
    await expect(location).toContainText(fr.DIAGNOSTIC.geoloc_desactivated);
    await location.locator('ion-button.fix').click();
    await expect
      .poll(async () => (await shell.calls('NativeSettings', 'open')).map((c) => c.options))
      .toEqual([{ setting: 'location' }]);
    // In the phone's settings, and back to the app.
    await shell.pause();
    // Changed between pause and resume, so that the new permission is already there when the app
    // comes back and looks.
    await shell.set({ location: 'granted' });
    await shell.resume();
    await expect(location).toContainText(fr.DIAGNOSTIC.geoloc_activated);
    await expect(location.locator('ion-button.fix')).toHaveCount(0);

    await diagnostic.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(() => statusNames(page)).toEqual([fr.HOME.status_ok, fr.HOME.locate]);
    await expect.poll(() => blueDot(shell)).toEqual(REPUBLIQUE);
    // The dot was just seen at the first point, so only a fresh drawing at the new one can satisfy
    // the next poll.
    await shell.move({ latitude: BASTILLE.lat, longitude: BASTILLE.lng });
    await expect.poll(() => blueDot(shell)).toEqual(BASTILLE);
  });

  test('a double tap on the diagnostics\' "Activer" opens the phone\'s settings once', async ({ page, app }) => {
    const shell = await androidShell(page, { location: 'denied' });
    await page.goto(`${app.nativeUrl}/#/diagnostic`);
    const fix = page.locator('app-diagnostic ion-item.location ion-button.fix');
    await expect(fix).toBeVisible();
    // A rider taps a still screen.
    await stillScreen(page);
    // Two settings pages, one over the other: back from the first would lead to the second, not the app.
    await doubleTap(page, fix);
    await expect.poll(async () => (await shell.calls('NativeSettings', 'open')).length).toBe(1);
    // The poll stops at the first opening; a second one could come a moment later, hence this
    // pause before the calls are read once more.
    await page.waitForTimeout(1000);
    expect((await shell.calls('NativeSettings', 'open')).map((c) => c.options)).toEqual([{ setting: 'location' }]);
  });
});
