import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

const ALICE = '+33611111111';
/** Chloé has no subscription yet. */
const CHLOE = '+33633333333';
/** Victor rents trip_victor_renting. */
const VICTOR = '+33612121212';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** "-114" or "01:02:03" as seconds. */
function seconds(text: string): number {
  if (/^-\d+$/.test(text)) return Number(text);
  const parts = text.split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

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

test.describe('duration of a trip being ended', () => {
  test('a trip ended in its station, without a request of its own, lasts until its end', async ({ page, app }) => {
    const records = await app.control<{ start_timestamp: number }>('GET', '/records/trips/trip_alice_terminating');
    const start = records.start_timestamp;
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        trips: [{ id: 'trip_alice_terminating', termination_requested_timestamp: null, end_timestamp: start + 600 }],
      },
    });
    await signIn(page, app, ALICE);
    await page.goto(`${app.url}/#/trips`);
    await expect(view(page).locator('ion-card.trip[data-trip="trip_alice_terminating"] .duration')).toHaveText(
      'Durée: 10m0s',
    );
    await page.goto(`${app.url}/#/trip/trip_alice_terminating`);
    await expect(view(page).locator('.duration .value')).toHaveText('00:10:00');
  });
});

test.describe('running time of a trip', () => {
  test('with the phone’s clock behind the trip’s start, it counts up to zero second by second', async ({
    page,
    app,
  }) => {
    const start = Math.floor(Date.now() / 1000);
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { trips: [{ id: 'trip_victor_renting', start_timestamp: start }] },
    });
    // The phone is two minutes and five seconds behind the backend.
    const phoneAtStart = start * 1000 - 125_000;
    await page.clock.install({ time: phoneAtStart });
    await signIn(page, app, VICTOR);
    await page.goto(`${app.url}/#/trip/trip_victor_renting`);
    const timer = view(page).locator('.duration .value');
    await expect(timer).toHaveText(/^-\d+$/);
    await page.clock.pauseAt(phoneAtStart + 10_000);
    // The page draws its next frame.
    await page.clock.runFor(100);

    const readings: number[] = [];
    for (let i = 0; i < 120; i++) {
      readings.push(seconds(await timer.innerText()));
      await page.clock.runFor(1000);
    }
    // The counter keeps its one second ahead of the clock from its first tick on, and each poll's
    // answer, eight of them here, keeps its beat: it neither holds a second nor skips one.
    expect(readings[0]).toBe(-114);
    const steps = readings.slice(1).map((value, i) => value - readings[i]);
    expect(steps.filter((step) => step !== 1)).toEqual([]);
    expect(readings.at(-1)).toBeGreaterThan(0);
  });
});

/** Milliseconds since the last local midnight of a moment in a time zone. */
function sinceMidnight(timeZone: string, at: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, Number(p.value)]),
  );
  return ((parts['hour'] * 60 + parts['minute']) * 60 + parts['second']) * 1000 + (at % 1000);
}

/** The next local midnight in a time zone, from now; a day of a clock change is an hour short or long. */
function nextMidnight(timeZone: string, now = Date.now()): number {
  const guess = now - sinceMidnight(timeZone, now) + 86_400_000;
  const off = sinceMidnight(timeZone, guess);
  return off < 43_200_000 ? guess - off : guess + 86_400_000 - off;
}

test.describe('trip list across midnight', () => {
  // The phone is far from the city: its own midnight is the one that counts.
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('a list left open past midnight moves the evening’s trip from today to yesterday', async ({ page, app }) => {
    const midnight = nextMidnight('Pacific/Auckland');
    const start = Math.floor((midnight - 10 * 60_000) / 1000);
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        trips: [{ id: 'trip_alice_completed', start_timestamp: start, end_timestamp: start + 300, duration: 300 }],
      },
    });
    await page.clock.install({ time: midnight - 90_000 });
    await signIn(page, app, ALICE);
    await page.goto(`${app.url}/#/trips`);
    const group = (name: string) => view(page).locator(`section.group[data-group="${name}"]`);
    const trip = 'ion-card.trip[data-trip="trip_alice_completed"]';
    await expect(group('today').locator(trip)).toBeVisible();

    await page.clock.runFor(120_000);
    await expect(group('yesterday').locator(trip)).toBeVisible();
    await expect(group('today').locator(trip)).toHaveCount(0);
  });
});

test.describe('a programme’s launch', () => {
  test('the plans page open at the launch moment lets the rider subscribe once it has passed', async ({
    page,
    app,
  }) => {
    const now = Date.now();
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        programs: [{ id: 'prog_tamaryn', launch_at: Math.floor(now / 1000) + 60 }],
        registrations: [{ id: 'reg_chloe', terms_validated: true }],
      },
    });
    await page.clock.install({ time: now });
    await signIn(page, app, CHLOE);
    await page.goto(`${app.url}/#/forfaits`);
    await view(page).locator('ion-card.plan').filter({ hasText: 'Libre service' }).click();
    const subscribe = view(page).locator('ion-button.subscribe');
    const note = view(page).locator('ion-footer .note');
    await expect(note).toHaveText(fr.ABONNEMENT.program_not_launched);
    await expect(subscribe).toHaveAttribute('disabled', /.*/);

    await page.clock.runFor(61_000);
    await expect(note).toHaveText(fr.ABONNEMENT.selected.replace('{{forfait}}', 'Libre service'));
    await expect(subscribe).not.toHaveAttribute('disabled', /.*/);
  });
});
