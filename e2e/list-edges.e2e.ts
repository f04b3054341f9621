/*
 * Browser tests that put lists at and past the edge of what one backend page or one screen holds,
 * and check that nothing is lost, repeated or out of reach. A test first shapes the backend's data
 * through a fixture, signs a rider in where one is needed, then opens the page by its hash route
 * and compares what is drawn with what was seeded. That order matters, since the page must find
 * the data there when it loads. Comparisons of list contents sort both sides, so they check
 * completeness and duplicates but not display order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

/**
 * The expected texts come from the translation file in the source tree, so a reworded message
 * needs no change here, while a renamed key does.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/**
 * Signing in with this number gives the user usr_rose, to whom the favourites and announcements
 * below are attached; the two must stay in step.
 */
const ROSE = '+33613131313';
/** No subscription: the plans page asks her to choose one. */
const NILS = '+33660606060';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

// Runs before the test's own seeding, so a test that needs announcements can put them back with a
// later replace.
test.beforeEach(async ({ page, app }) => {
  await skipOnboarding(page);
  await app.replace({ announcements: [] });
});

test.describe('favourite stations beyond one page of the backend', () => {
  // The backend answers ten stations a page unless asked for more.
  for (const count of [10, 11]) {
    test(`a rider with ${count} favourites sees each of them once`, async ({ page, app }) => {
      // Padding to two digits gives st_quartier_01 to st_quartier_10 or st_quartier_11. Ten
      // exactly fills a page and eleven spills one station onto the next.
      const stations = Array.from({ length: count }, (_, i) => `st_quartier_${String(i + 1).padStart(2, '0')}`);
      await app.replace({
        favorites: stations.map((station, i) => ({ id: `fav_rose_${i}`, user: 'usr_rose', station })),
      });
      await signIn(page, app, ROSE);
      await page.goto(`${app.url}/#/station/favorites`);
      const cards = view(page).locator('ion-card.favorite-station');
      await expect(cards.first()).toBeVisible();
      // Polled because cards of a later page may be drawn after the first one is visible. A
      // station shown twice makes the list longer than the seeded one, so duplicates fail as well
      // as gaps.
      await expect
        .poll(() => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-station')).sort()))
        .toEqual([...stations].sort());
    });
  }
});

test.describe('a programme that offers no plan', () => {
  for (const [who, phone] of [
    ['a visitor', undefined],
    ['a rider without a subscription', NILS],
  ] as const) {
    test(`its plans page says so to ${who}, once read`, async ({ page, app }) => {
      await app.replace({ forfaits: [] });
      // The visitor's phone is undefined, which skips the sign-in and leaves the page to be read
      // without a session.
      if (phone) await signIn(page, app, phone);
      await page.goto(`${app.url}/#/forfaits`);
      const empty = view(page).locator('.empty');
      await expect(empty).toHaveText(fr.FORFAITS.empty);
      await expect(view(page).locator('ion-card.plan')).toHaveCount(0);
    });
  }

  test('the notice does not show while the plans are read, nor when they are there', async ({ page, app }) => {
    // A Promise runs its executor at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before the page is opened, or the request for the plans could go through
    // unheld.
    await page.route('**/v2/programs/*/forfaits?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${app.url}/#/forfaits`);
    // The loader proves that the page is up and still waiting. Without this check, the absence of
    // the notice could be seen on a page not yet drawn.
    await expect(view(page).locator('loader')).toBeAttached();
    await expect(view(page).locator('.empty')).toHaveCount(0);
    release();
    await expect(view(page).locator('ion-card.plan').first()).toBeVisible();
    await expect(view(page).locator('.empty')).toHaveCount(0);
  });
});

test.describe('the cities of a group beyond one page of the backend', () => {
  // Métropole Nord and Sud are open in the group; the backend answers ten programmes a page.
  for (const added of [8, 9]) {
    test(`with ${added + 2} open cities, the city choice offers each of them once`, async ({ page, groupBackend }) => {
      // This test drives groupBackend, so it clears the announcements there itself: the hook above
      // does so through app.
      await groupBackend.reset();
      await groupBackend.replace({ announcements: [] });
      const north = await groupBackend.control<Record<string, unknown>>('GET', '/records/programs/prog_metropole_nord');
      // Copies of an existing city, with a new id and name, keep its other fields. With the two
      // existing cities, 8 added make 10, a full page, and 9 make 11.
      const towns = Array.from({ length: added }, (_, i) => ({ ...north, id: `prog_ville_${i}`, name: `Ville ${i}` }));
      await groupBackend.control('POST', '/seed', { mode: 'merge', records: { programs: towns } });
      await page.goto(`${groupBackend.url}/#/program-selector`);
      const cities = view(page).locator('ion-list.programs ion-item h2');
      await expect(cities.first()).toBeVisible();
      await expect
        .poll(async () => (await cities.allInnerTexts()).sort())
        .toEqual(['Métropole Nord', 'Métropole Sud', ...towns.map((t) => t.name)].sort());
    });
  }
});

test.describe('announcements beyond one page of the backend', () => {
  for (const [who, phone, user] of [
    ['a visitor', undefined, null],
    ['a signed-in rider', ROSE, 'usr_rose'],
  ] as const) {
    test(`${who} with eleven active announcements pages through each of them once`, async ({ page, app }) => {
      const created = Math.floor(Date.now() / 1000);
      const titles = Array.from({ length: 11 }, (_, i) => `Annonce ${i + 1}`);
      // Each announcement is one second older than the one before, so their dates are distinct.
      // The user is null for the visitor's case and usr_rose for the signed-in one.
      await app.replace({
        announcements: titles.map((title, i) => ({
          id: `ann_${i}`,
          program: 'prog_tamaryn',
          user,
          status: 'active',
          title,
          text: title,
          image: null,
          created: created - i,
        })),
      });
      if (phone) await signIn(page, app, phone);
      await page.goto(`${app.url}/#/home`);
      const modal = page.locator('app-annoucement');
      const seen: string[] = [];
      await expect(modal.locator('h2')).toBeVisible();
      // Ends on the announcement that shows the close button. Until then, waiting for the title to
      // change after a click keeps the same one from being read twice.
      for (;;) {
        const title = await modal.locator('h2').innerText();
        seen.push(title);
        if (await modal.locator('ion-button.close').isVisible()) break;
        await modal.locator('ion-button.next').click();
        await expect(modal.locator('h2')).not.toHaveText(title);
      }
      expect(seen.sort()).toEqual([...titles].sort());
    });
  }
});

test.describe('a supporting document with a long name', () => {
  test('on a 320 px phone, each of its slides fits the screen, with its picture and both ways to give it in view', async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // Document names are identifiers without blanks; Emma's subscription waits for them.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        forfaits: [
          { id: 'forfait_etudiant', supporting_documents: ['attestation_de_quotient_familial_caf', 'identity_card'] },
        ],
      },
    });
    await signIn(page, app, '+33655555555');
    await page.goto(`${app.url}/#/abonnement/validation;abonnement=abo_emma`);
    const validation = page.locator('page-validation');
    await expect(validation.locator('section[data-slide="0"] h2')).toContainText(
      'attestation_de_quotient_familial_caf',
    );
    // Two documents with a front and a back side make four slides. Rounding absorbs fractions of a
    // pixel in the measured widths.
    const widths = await validation
      .locator('section.slide')
      .evaluateAll((all) => all.map((slide) => Math.round(slide.getBoundingClientRect().width)));
    expect(widths).toEqual([320, 320, 320, 320]);
    const first = validation.locator('section[data-slide="0"]');
    for (const shown of [
      first.locator('h2'),
      first.locator('img.document'),
      first.locator('.library'),
      first.locator('.camera'),
    ]) {
      // A box is null for an element that is not visible, hence the check before its edges are
      // used. Only the horizontal edges are compared with the screen's 320 px.
      const box = await shown.boundingBox();
      expect(box, 'drawn').not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    }
  });
});

test.describe('a station search that finds more stations than the screen holds', () => {
  const STATIONS = 40;
  for (const [screen, viewport] of [
    ['a phone', { width: 420, height: 860 }],
    ['a desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`on ${screen}, the rider scrolls to the last result and opens it`, async ({ page, app }) => {
      const created = Math.floor(Date.now() / 1000);
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: {
          stations: Array.from({ length: STATIONS }, (_, i) => ({
            id: `st_ville_${i + 1}`,
            name: `Ville ${String(i + 1).padStart(2, '0')}`,
            status: 'open',
            program: 'prog_tamaryn',
            position: { latitude: 48.85 + i * 0.001, longitude: 2.35 },
            created,
          })),
        },
      });
      await page.setViewportSize(viewport);
      await page.goto(`${app.url}/#/home`);
      await view(page).locator('ion-searchbar input').fill('ville');
      const results = page.locator('app-search .search-result');
      await expect(results).toHaveCount(STATIONS);

      // The floating buttons of the map stay over the results: the last one must come clear of them.
      await results.first().hover();
      // The wheel acts where the pointer is, so the hover above must come first. The distance is
      // meant to overshoot the list, and the scroll may still be running when this call returns,
      // hence the poll.
      await page.mouse.wheel(0, 10_000);
      const layer = page.locator('app-search .search-backdrop');
      await expect
        .poll(() => layer.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight))
        .toBe(true);
      // Where the rider taps: the name, at the row's start, as drawn on screen.
      const name = await results.last().locator('.station-name [aria-hidden="true"]').boundingBox();
      // A raw mouse click lands on whatever is on top at that point, whereas a locator's click
      // would first scroll and wait for the element to be reachable. A button covering the name
      // would therefore make the test fail.
      await page.mouse.click(name!.x + name!.width / 2, name!.y + name!.height / 2);
      await expect(page).toHaveURL(new RegExp(`#/station/st_ville_${STATIONS}$`));
      await expect(page.locator('app-station .station-title .name')).toHaveText(`Ville ${STATIONS}`);
    });
  }
});

test.describe('bills to pay beyond one page of the backend', () => {
  // Maya's 150 invoices: 120 open and 30 uncollectible, so that both reads take more than a page of 100.
  const BILLS = 150;
  // Fills the placeholder as the translation file spells it, spaces included, so the text looked
  // for holds the number 150.
  const owed = (text: string) => text.replace('{{ nb }}', String(BILLS));
  for (const [where, path, shown, text] of [
    ['the account', '/account', 'app-account ion-button.pay-bills', owed(fr.ACCOUNT.pay_bills)],
    ['the subscription page', '/abonnement', 'app-detail .bills-banner', owed(fr.FACTURES.pay_bills)],
  ] as const) {
    test(`${where} counts each of the ${BILLS} bills to pay`, async ({ page, app }) => {
      // Indexes 0 to 119 are open, giving fac_maya_001 to fac_maya_120; the other 30, up to
      // fac_maya_150, are uncollectible.
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: {
          factures: Array.from({ length: BILLS }, (_, i) => ({
            id: `fac_maya_${String(i + 1).padStart(3, '0')}`,
            status: i < 120 ? 'open' : 'uncollectible',
          })),
        },
      });
      await signIn(page, app, '+33690909090');
      await page.goto(`${app.url}/#${path}`);
      await expect(page.locator(shown)).toContainText(text);
    });
  }
});
