/*
 * Runs the app against a backend made to serve awkward texts: names holding a 520-character word,
 * station names whose letters are spelled in different Unicode forms, and an error message that
 * repeats its own separator. The name tests are driven by tables, and each merges its records
 * through the control API before opening the page that displays them. The refusal test instead
 * prepares a 400 answer for one operation, then opens the page that triggers it.
 */
import { Locator, Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

const ROSE = '+33613131313';
const ALICE = '+33611111111';
const DAVID = '+33644444444';

/**
 * Ionic keeps the pages left behind in the outlet and marks them hidden, so a plain selector could
 * match a control on an earlier page. While two pages are shown during a transition, the last one
 * is taken.
 */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** A word with no place to break, longer than a desktop's width. */
const LONG_WORD = 'Intermodalité'.repeat(40);

test.describe('texts from the backend', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // A name the rider cannot control pushed the buttons drawn beside it out of the screen, with no
  // way to scroll to them.
  const LONG_NAMES: {
    what: string;
    rider: string;
    path: string;
    /**
     * Partial records by collection. Each id has to be one that the path or the page leads to, or
     * the long name would never be drawn.
     */
    records: Record<string, unknown[]>;
    /** What is drawn beside the name, all of which must stay on screen. */
    beside: (page: Page) => Locator;
    /** The one the rider taps, and what they then see. */
    tap?: { which: (beside: Locator) => Locator; then: (tapped: Locator) => Promise<void> };
  }[] = [
    {
      what: 'the station page: its heart and directions',
      rider: ROSE,
      path: '/station/st_republique',
      records: { stations: [{ id: 'st_republique', name: `République ${LONG_WORD}` }] },
      beside: (page) => page.locator('app-station ion-card-title ion-button'),
      tap: {
        // The heart comes first in the title. The other button is measured but not tapped.
        which: (buttons) => buttons.first(),
        then: (heart) => expect(heart).toHaveAttribute('aria-pressed', 'true'),
      },
    },
    {
      what: "the favourites page: a station's heart",
      rider: ALICE,
      path: '/station/favorites',
      records: { stations: [{ id: 'st_republique', name: `République ${LONG_WORD}` }] },
      // The station starts as a favourite here, so the tap must turn the heart off, the reverse of
      // the station page's case. The locator is resolved again for that check, so the card must
      // still be listed after the tap.
      beside: (page) => page.locator('app-favorites [data-station="st_republique"] ion-button.favorite'),
      tap: { which: (heart) => heart, then: (heart) => expect(heart).toHaveAttribute('aria-pressed', 'false') },
    },
    {
      what: "the options page: an option's checkbox",
      rider: DAVID,
      path: '/options;forfaitID=forfait_libre',
      records: { options: [{ id: 'opt_casque', name: `Casque ${LONG_WORD}` }] },
      // The long name still begins with "Casque", so the substring filter finds the renamed card.
      beside: (page) => page.locator('app-options ion-card.option', { hasText: 'Casque' }).locator('ion-checkbox'),
      tap: { which: (box) => box, then: (box) => expect(box).toHaveJSProperty('checked', true) },
    },
    {
      what: 'the problem report: the other parts of the vehicle',
      rider: ROSE,
      path: '/signalement/veh_1001',
      records: { vehicule_parts: [{ id: 'part_roues', name: `roues ${LONG_WORD}` }] },
      beside: (page) => page.locator('app-signalement button.part'),
      tap: { which: (parts) => parts.last(), then: (part) => expect(part).toHaveAttribute('aria-pressed', 'true') },
    },
    {
      what: "the plans page: a plan's price",
      rider: ROSE,
      path: '/forfaits',
      records: { forfaits: [{ id: 'forfait_libre', name: `Libre service ${LONG_WORD}` }] },
      // A price is plain text, so this case has no tap and ends once the position is checked.
      beside: (page) => page.locator('app-forfaits ion-card.plan', { hasText: 'Libre service' }).locator('.price'),
    },
  ];
  for (const { what, rider, path, records, beside, tap } of LONG_NAMES) {
    test(`${what}, beside a name with a word longer than a phone's width, stays on screen`, async ({ page, app }) => {
      await seed(app, records);
      await page.setViewportSize({ width: 320, height: 720 });
      await signIn(page, app, rider);
      await page.goto(`${app.url}/#${path}`);

      const drawn = beside(page);
      // all() does not wait for elements: without this check it could return an empty list, and
      // the loop below would pass having measured nothing.
      await expect(drawn.first()).toBeVisible();
      // Across the screen, whatever the height the name now takes.
      const across = (one: Locator) =>
        one.evaluate((e) => {
          const box = e.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth;
        });
      // Polled because the box may still be moving as the page settles. At a width of 320, a
      // button from 290 to 338 fails on its right edge.
      for (const one of await drawn.all()) await expect.poll(() => across(one)).toBe(true);
      if (!tap) return;
      const tapped = tap.which(drawn);
      // The click comes after the measuring because Playwright scrolls its target into view, which
      // could hide an overflow.
      await tapped.click();
      await tap.then(tapped);
    });
  }

  // Names from the backend may spell an accent as a letter and its combining mark, or carry marks
  // that draw nothing; the rider types the letters they see.
  for (const [what, stored, typed] of [
    ['an accent stored as its own mark', 'Re\u0301publique', 'Répu'],
    ['an accent typed as its own mark', 'République', 'Re\u0301pu'],
    ['a zero-width space in the name', 'Bas\u200btille', 'bastille'],
    ['a soft hyphen in the name', 'Bas\u00adtille', 'basti'],
  ]) {
    test(`the station search finds a station whatever the form of its letters: ${what}`, async ({ page, app }) => {
      // Both invisible marks sit after "Bas", so the prefix test still picks the right station.
      const id = stored.startsWith('Bas') ? 'st_bastille' : 'st_republique';
      await seed(app, { stations: [{ id, name: stored }] });
      await page.goto(`${app.url}/#/home`);
      await view(page).locator('ion-searchbar input').fill(typed);

      const result = page.locator('app-search .search-result');
      await expect(result).toHaveCount(1);
      await result.click();
      await expect(page).toHaveURL(new RegExp(`#/station/${id}$`));
    });
  }

  test("a refusal's detail that holds the code's separator itself is shown whole", async ({ page, app }) => {
    // With the code in front, the message holds " | " twice. Splitting on each one and keeping the
    // second piece would stop at "250".
    const detail = 'Ce numéro de carte doit commencer par 250 | et compter 8 chiffres.';
    await signIn(page, app, ROSE);
    await app.control('POST', '/next-answer', {
      operation: 'retrieveStation',
      status: 400,
      body: { title: 'invalid_pass', message: `invalid_pass_number | ${detail}`, code: 400 },
    });
    await page.goto(`${app.url}/#/station/st_republique`);

    await expect(page.locator('ion-toast').last()).toContainText(detail);
  });
});

async function seed(app: BackendHandle, records: Record<string, unknown[]>): Promise<void> {
  await app.control('POST', '/seed', { mode: 'merge', records });
}
