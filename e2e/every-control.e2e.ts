import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ConsoleMessage, Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const ALICE = '+33611111111';
const ROSE = '+33613131313';
const DAVID = '+33644444444';
const EMMA = '+33655555555';
const NINA = '+33670707070';
const VICTOR = '+33612121212';
const NULLROLE = '+33660606060';

interface RouteCase {
  address: string;
  /** The seeded rider the page needs; none: signed out. */
  rider?: string;
  /** The group build, for the pages that only a group of programmes shows. */
  group?: boolean;
  /** Errors the app writes on purpose in this visit. */
  expected?: RegExp[];
}

/** Every route of the route table, as a rider opens it. */
const ROUTES: Record<string, RouteCase> = {
  launch: { address: '/launch' },
  home: { address: '/home' },
  camera: { address: '/camera' },
  'program-selector': { address: '/program-selector', group: true },
  'program-selector/form': { address: '/program-selector/form', group: true },
  'policies/cookies': { address: '/policies/cookies' },
  'policies/privacy': { address: '/policies/privacy' },
  tutorial: { address: '/tutorial' },
  'tutorial/geoloc/:browser': { address: '/tutorial/geoloc/chrome' },
  diagnostic: { address: '/diagnostic' },
  login: { address: '/login' },
  logout: { address: '/logout', rider: ROSE },
  signup: { address: '/signup' },
  cgu: { address: '/cgu', rider: NINA },
  account: { address: '/account', rider: ALICE },
  'trip/start': { address: '/trip/start', rider: ROSE },
  'trip/:id/end': { address: '/trip/trip_victor_renting/end', rider: VICTOR },
  'trip/:id/ending': { address: '/trip/trip_victor_renting/ending', rider: VICTOR },
  'trip/:id': { address: '/trip/trip_alice_completed', rider: ALICE },
  trips: { address: '/trips', rider: ALICE },
  factures: { address: '/factures', rider: ALICE },
  wallet: { address: '/wallet', rider: ALICE },
  'abonnement/activation': { address: '/abonnement/activation;abonnement=abo_david', rider: DAVID },
  'abonnement/congratz': { address: '/abonnement/congratz', rider: ROSE },
  'abonnement/validation': { address: '/abonnement/validation;abonnement=abo_emma', rider: EMMA },
  abonnement: { address: '/abonnement', rider: ALICE },
  'signalement/:vehicule': { address: '/signalement/veh_1001', rider: ALICE },
  // No account waits for this code: resending it meets the pool's refusal, which the page shows.
  confirm: { address: '/confirm;username=%2B33699999998', expected: [/UserNotFoundException/] },
  'station/favorites': { address: '/station/favorites', rider: ALICE },
  'station/:id': { address: '/station/st_republique', rider: ROSE },
  forfaits: { address: '/forfaits', rider: NULLROLE },
  pass: { address: '/pass;next=%2Faccount', rider: ALICE },
  emailus: { address: '/emailus', rider: ALICE },
  'emailus/sent': { address: '/emailus/sent', rider: ALICE },
  options: { address: '/options;forfaitID=forfait_libre', rider: ALICE },
  'forgot-password': { address: '/forgot-password' },
  'change-password': { address: '/change-password' },
};

/** The paths of the app's route table, read from its source so that a new route needs its line here. */
function routeTablePaths(): string[] {
  const source = readFileSync(resolve('src/app/app-routing.module.ts'), 'utf8');
  const table = source.slice(source.indexOf('ROUTE_RULES'), source.indexOf('];', source.indexOf('ROUTE_RULES')));
  return [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1]);
}

/** What the rider can tap, in the page's own markup (the toolkit's inner buttons are part of their host). */
const CONTROLS = [
  'ion-button',
  'button',
  'a[href]',
  'ion-item[button]',
  'ion-card[button]',
  'ion-fab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-select',
  'ion-segment-button',
  'ion-radio',
  'ion-back-button',
  '[role="button"]',
  '[tabindex="0"]',
].join(',');

/**
 * Marks the enabled, visible controls of the page on screen, one per kind (a list of 100 trips has
 * one kind of card), and gives their kinds in document order.
 */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (!root) return [];
    const kinds: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      el.removeAttribute('data-tap');
      if (el.closest('ion-menu-button, ion-infinite-scroll') || el.matches('ion-menu-button')) continue;
      // A control inside another control is tapped with it.
      if (el.parentElement?.closest(selector) && root.contains(el.parentElement.closest(selector))) continue;
      if (el.matches('[disabled], [aria-disabled="true"]') || (el as { disabled?: boolean }).disabled) continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue;
      const classes = Array.from(el.classList)
        .filter((c) => !/^(md|ios|hydrated|ion-|button-|in-|item-|ion-activatable|sc-)/.test(c))
        .sort()
        .join('.');
      const text = (el.textContent ?? '').replace(/\d+/g, '#').replace(/\s+/g, ' ').trim().slice(0, 40);
      const kind = `${el.tagName.toLowerCase()}.${classes}|${el.getAttribute('href')?.replace(/\d+/g, '#') ?? ''}|${text}`;
      if (kinds.includes(kind)) continue;
      kinds.push(kind);
      el.setAttribute('data-tap', String(kinds.length - 1));
    }
    return kinds;
  }, CONTROLS);
}

/** Closes whatever overlay a tap opened: by the keyboard first, as the rider would, then by the toolkit. */
async function closeOverlays(page: Page): Promise<void> {
  const overlays = page.locator('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, ion-select-modal');
  for (let attempt = 0; attempt < 3 && (await overlays.count()) > 0; attempt++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  if ((await overlays.count()) > 0) {
    await page.evaluate(async () => {
      for (const overlay of Array.from(
        document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker'),
      )) {
        await (overlay as HTMLElement & { dismiss?: () => Promise<boolean> }).dismiss?.();
      }
    });
    await page.waitForTimeout(400);
  }
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 25_000 })
    .catch(() => undefined);
}

/** A console error that no step of the visit explains: the browser's line for a refused request is not one. */
function unintended(message: ConsoleMessage, expected: RegExp[] = []): boolean {
  if (message.type() !== 'error') return false;
  const text = message.text();
  // 5xx answers are checked on their own.
  if (/^Failed to load resource: the server responded with a status of 4\d\d/.test(text)) return false;
  return !expected.some((pattern) => pattern.test(text));
}

test.describe('every page, every control', () => {
  test('the table holds every route of the route table', () => {
    expect(Object.keys(ROUTES).sort()).toEqual(routeTablePaths().sort());
  });

  for (const [path, { address, rider, group, expected }] of Object.entries(ROUTES)) {
    test(`${path}: no tap throws, logs an error or meets a server error`, async ({
      page,
      app: single,
      groupBackend,
      context,
    }) => {
      const app = group ? groupBackend : single;
      if (group) await groupBackend.reset();
      test.setTimeout(240_000);
      const problems: string[] = [];
      let doing = `opening ${address}`;
      page.on('pageerror', (err) => problems.push(`${doing}: uncaught ${err.name}: ${err.message}`));
      page.on('console', (message) => {
        if (unintended(message, expected)) problems.push(`${doing}: console error: ${message.text().slice(0, 300)}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 500 && response.url().startsWith(app.url)) {
          problems.push(
            `${doing}: ${response.status()} for ${response.request().method()} ${new URL(response.url()).pathname}`,
          );
        }
      });
      page.on('dialog', (dialog) => void dialog.dismiss());
      // Hosted invoices and PDFs open in windows of their own.
      context.on('page', (other) => void other.close());

      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      if (rider) await signIn(page, app, rider);
      const start = `${app.url}/#${address}`;
      await page.goto(start);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const settled = page.url();

      const kinds = await markControls(page);
      test.info().annotations.push({ type: 'controls', description: kinds.join(' ; ') });
      for (let i = 0; i < kinds.length; i++) {
        // Each tap starts from the page as it opened.
        if (page.url() !== settled) {
          await page.goto(settled);
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(300);
        }
        const now = await markControls(page);
        const index = now.indexOf(kinds[i]);
        if (index < 0) continue;
        doing = `tapping ${kinds[i]}`;
        await page
          .locator(`[data-tap="${index}"]`)
          .click({ timeout: 3000 })
          // A control covered by another is noted, not failed: the tap itself did nothing.
          .catch((err: Error) =>
            test
              .info()
              .annotations.push({ type: 'not tapped', description: `${kinds[i]}: ${err.message.split('\n')[0]}` }),
          );
        await page.waitForTimeout(600);
        await closeOverlays(page);
      }
      doing = 'after the last tap';
      await page.waitForTimeout(500);
      expect(problems).toEqual([]);
    });
  }
});
