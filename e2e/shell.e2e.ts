/*
 * Drives the whole app, first as a web page and then under an Android shell the tests control, and
 * checks what surrounds the single pages: menu, choice of city, failed starts, links, sessions
 * kept between starts and the hardware back button. The hooks skip the onboarding and empty the
 * announcements, so a test that needs either brings it back before the page loads. Many tests hold
 * a network answer behind a promise, look at the screen meanwhile, then release it. Under the
 * shell, the proof is often the list of plugin calls it recorded.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

import { expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { aliceInTheSouth } from './support/group-records';
import { NativeShellHandle, androidShell } from './support/native-shell';
import { signIn } from './support/session';
import { stillScreen, tapWhereShown } from './support/taps';
import { recordToasts } from './support/toasts';

const menuLabels = (page: Page) => page.locator('ion-menu ion-list ion-label');
/**
 * Ionic keeps the pages beneath the current one in the DOM, marked ion-page-hidden, so a bare
 * selector could find a button the rider cannot see. During a transition two pages may lack that
 * class; last() then takes the later one in the document.
 */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

test.describe('app shell', () => {
  test.beforeEach(async ({ page, app, groupBackend }) => {
    await skipOnboarding(page);
    // The shell is what is under test here, not the programmes' announcements.
    await app.replace({ announcements: [] });
    // The group's announcements are emptied after the reset and not before: a reset brings the
    // seeded records back, which the back button tests further down count on to see announcements
    // again.
    await groupBackend.reset();
    await groupBackend.replace({ announcements: [] });
  });

  test('starts and shows the menu entries in order', async ({ page, app }) => {
    await page.goto(app.url);
    await page.locator('ion-menu-button').first().click();
    // Given an array, toHaveText checks the number of entries as well as their texts and order, so
    // an entry added to the menu or taken out of it has to be reflected here.
    await expect(menuLabels(page)).toHaveText([
      'Carte',
      'Forfaits',
      'CGAU',
      'Mon espace',
      'Se connecter',
      "S'inscrire",
      'Assistance',
      'Tutoriel',
      'Nous contacter',
      'Politique de confidentialité',
      'Politique de cookies',
    ]);
    // A one-programme build never offers another city once its list is loaded.
    await expect(page.getByText('Changer de ville')).toHaveCount(0);
    // The tab names the page, then the service.
    await expect(page).toHaveTitle('Carte des stations – Tamaryn libre service');
    // The globe button is named for screen readers by a dictionary text, not by a raw key.
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Langue', exact: true })).toBeAttached();
  });

  test('a group build offers "Changer de ville"', async ({ page, groupBackend }) => {
    // At this width the menu stands beside the page, so its entry is visible without opening
    // anything. On a narrow screen the same check would first need the menu button.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(groupBackend.url + '/#/cgu');
    await expect(page.locator('ion-menu').getByText('Changer de ville')).toBeVisible();
  });

  test('choosing a programme of a group recolours the interface and is kept for the next start', async ({
    page,
    groupBackend,
  }) => {
    await page.goto(groupBackend.url);
    await expect(page).toHaveURL(/#\/program-selector$/);
    const sud = page.locator('ion-item', { hasText: 'Métropole Sud' });
    await expect(sud).toContainText('Lancement le ');
    // No city bears the mark of the chosen one before the rider has chosen; the next test looks
    // for the same mark once she has.
    await expect(page.getByText('Choisie')).toHaveCount(0);
    await expect(
      page.locator('app-program-selector').getByRole('button', { name: 'Langue', exact: true }),
    ).toBeVisible();
    await sud.click();
    await expect(page).toHaveURL(/#\/home$/);
    // Reads the colour from the root element's computed style, where the programme's value wins
    // over the stylesheet's default. The text of a custom property can keep the space written
    // after its colon, hence the trim before an exact comparison.
    const primary = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    await expect.poll(primary).toBe('#c0392b');

    // A reload starts the app anew on the same storage. Landing on home rather than on the
    // selector shows that the city was kept, and the colour shows that it was also applied again.
    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(primary).toBe('#c0392b');
  });

  test('"Changer de ville" offers the list again once the rider has gone through other pages', async ({
    page,
    groupBackend,
  }) => {
    await page.goto(groupBackend.url);
    await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // A menu entry opens its page as a new root: the selector the rider chose on is gone.
    const openFromMenu = async (label: string) => {
      // The button is sought in the visible page alone, since a page kept beneath may have one
      // too. The entry's text is matched exactly because getByText otherwise accepts any element
      // that merely contains it, in any letter case.
      await view(page).locator('ion-menu-button').click();
      await page.locator('ion-menu').getByText(label, { exact: true }).click();
    };
    await openFromMenu('Forfaits');
    await expect(page.getByText('Annuel Métropole').first()).toBeVisible();
    await openFromMenu('Changer de ville');
    await expect(page).toHaveURL(/#\/program-selector$/);
    // The list is offered again but the former choice is not forgotten: the north is still marked
    // until another city is picked.
    await expect(page.locator('ion-item', { hasText: 'Métropole Nord' })).toContainText('Choisie');
    await page.locator('ion-item', { hasText: 'Métropole Sud' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()),
      )
      .toBe('#c0392b');
  });

  test("a change of city leaves none of the former city's pages behind to go back to", async ({
    page,
    groupBackend,
  }) => {
    // Alice's account in the south holds 5 € of credit; in the north, nothing.
    await groupBackend.control('POST', '/seed', { mode: 'merge', records: aliceInTheSouth(-500) });
    await signIn(page, groupBackend, '+33611111111');
    await page.goto(groupBackend.url);
    await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Mon compte', { exact: true }).click();
    // The pattern uses \s because French number formatting puts a no-break space before the euro
    // sign, which a plain space would not match. The anchors matter too: without them 10,00 €
    // would pass for 0,00 €.
    await expect(view(page).locator('.wallet-amount')).toHaveText(/^0,00\s€$/);
    await view(page).locator('ion-button.transactions').click();
    await expect(page).toHaveURL(/#\/wallet$/);
    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Changer de ville', { exact: true }).click();
    await page.locator('ion-item', { hasText: 'Métropole Sud' }).click();
    await expect(page).toHaveURL(/#\/home$/);

    // The wallet was the last page open in the north. Going back from the south's home first meets
    // the selector, then the account rather than that wallet, and the account has read its balance
    // again: 5,00 € in the south where it showed 0,00 € in the north.
    await page.goBack();
    await expect(page).toHaveURL(/#\/program-selector$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/account$/);
    await expect(view(page).locator('.wallet-amount')).toHaveText(/^5,00\s€$/);
  });

  for (const rider of ['a visitor', 'a signed-in rider'] as const) {
    test(`${rider} who changes city while the former city's announcements are on their way sees the new city's alone`, async ({
      page,
      groupBackend,
    }) => {
      // A signed-in rider is shown her own announcements, a visitor those of the whole city.
      const news = (program: string, title: string) => ({
        id: `ann_${program}`,
        program,
        user: rider === 'a visitor' ? null : 'usr_alice',
        status: 'active',
        title,
        text: 'Texte.',
        image: null,
        created: Math.floor(Date.now() / 1000),
      });
      // Replaces the empty list set by the hook. Each city has one announcement with its own
      // title, so that the text on screen is enough to tell which city's answer was drawn.
      await groupBackend.replace({
        announcements: [
          news('prog_metropole_nord', 'Nouvelles du Nord'),
          news('prog_metropole_sud', 'Nouvelles du Sud'),
        ],
      });
      // The visitor needs no account. The signed-in rider needs her southern records before the
      // app starts, merged into the seeded ones so that what she has in the north remains.
      if (rider === 'a signed-in rider') {
        await groupBackend.control('POST', '/seed', { mode: 'merge', records: aliceInTheSouth() });
        await signIn(page, groupBackend, '+33611111111');
      }
      // A promise runs its executor at once, so release is set before anything can call it.
      // TypeScript cannot see that, which is why the declaration carries an exclamation mark.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Only the north's request is held. The south's goes straight through, so the answers arrive
      // in the reverse order of the choices, which is the situation under test.
      await page.route('**/v2/programs/prog_metropole_nord/announcements**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(groupBackend.url);
      await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
      await expect(page).toHaveURL(/#\/home$/);
      await view(page).locator('ion-menu-button').click();
      await page.locator('ion-menu').getByText('Changer de ville', { exact: true }).click();
      await page.locator('ion-item', { hasText: 'Métropole Sud' }).click();
      await expect(page).toHaveURL(/#\/home$/);
      const announcements = page.locator('app-annoucement');
      await expect(announcements.getByText('Nouvelles du Sud')).toBeVisible();

      release();
      // An absence cannot be polled for: a count of zero would pass at once, before the late
      // answer had reached the page. The fixed pause gives that answer time to do its harm, if it
      // can.
      await page.waitForTimeout(1500);
      await expect(announcements.getByText('Nouvelles du Nord')).toHaveCount(0);
      // One modal exactly: the late answer must neither add a second one over the south's
      // announcements nor close the one being read.
      await expect(page.locator('ion-modal.annoucement-modal')).toHaveCount(1);
    });
  }

  for (const from of ['the favourites', 'a station found by the search'] as const) {
    test(`a city chosen from ${from} is the one the map's search searches`, async ({ page, groupBackend }) => {
      // Repeats what the outer hook did for the group's backend, so the test does not depend on
      // that hook staying as it is.
      await groupBackend.reset();
      await groupBackend.replace({ announcements: [] });
      await page.goto(groupBackend.url);
      await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
      await expect(page).toHaveURL(/#\/home$/);
      const search = page.locator('app-home ion-searchbar input');
      const results = page.locator('app-home .search-results');
      // The search has read the north's stations.
      await search.fill('Lille');
      const found = results.locator('.search-result', { hasText: 'Lille Flandres' });
      await expect(found).toBeVisible();
      // The two ways differ in what they leave behind. Towards the favourites the field is emptied
      // first; towards the station nothing empties it, so the later check of an empty field has a
      // leftover "Lille" to catch.
      if (from === 'the favourites') {
        await search.fill('');
        await page.locator('app-home ion-button.favorites').click();
        await expect(page).toHaveURL(/#\/station\/favorites$/);
      } else {
        await found.click();
        await expect(page.locator('app-station .station-title .name')).toHaveText('Lille Flandres');
      }
      await view(page).locator('ion-menu-button').click();
      await page.locator('ion-menu').getByText('Changer de ville', { exact: true }).click();
      await page.locator('ion-item', { hasText: 'Métropole Sud' }).click();
      await expect(page).toHaveURL(/#\/home$/);

      // The south has no station by that name; the field starts empty in the new city.
      await expect(search).toHaveValue('');
      await search.fill('Lille');
      // The message is awaited before the count. While a search is still running the list may be
      // empty as well, and a count of zero taken then would say nothing about which city's
      // stations were searched.
      await expect(results).toContainText("Il n'y a pas de résultat pour cette recherche");
      await expect(results.getByText('Lille Flandres')).toHaveCount(0);
    });
  }

  // The account has no guard: the page opened before the list of cities had come, found no city
  // and showed a balance of nothing, no terms and no bills, though the rider's city was stored.
  test('a reload of the account whose list of cities comes after the rider shows her account in the city chosen', async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.control('POST', '/seed', { mode: 'merge', records: aliceInTheSouth(-500) });
    // An init script runs before the page's own code on every load, so the city is already stored
    // when the app first looks. The prefix is the one Capacitor's Preferences uses on the web, and
    // the value is stored as JSON, hence with its quotes.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.defaultProgramID', JSON.stringify('prog_metropole_sud')),
    );
    await signIn(page, groupBackend, '+33611111111');
    // The list comes once the rider's record has, or a while later when the record waits for it.
    const riderRead = page.waitForResponse((r) => r.url().includes('/v2/users/me')).catch(() => undefined);
    // The list waits for the rider's answer or for two seconds, whichever comes first. Without the
    // timer, an app that asks for the rider only after it has the list would leave both sides
    // waiting for each other. fallback then hands the request to any other handler that matches
    // before it reaches the network.
    await page.route('**/v2/programs?**', async (route) => {
      await Promise.race([riderRead, new Promise((resolve) => setTimeout(resolve, 2000))]);
      await route.fallback();
    });
    // The wait for the rider's answer and the route are both set up before this navigation;
    // registered later, they could miss a request sent early in the start.
    await page.goto(`${groupBackend.url}/#/account`);
    await expect(view(page).locator('.wallet-amount')).toHaveText(/^5,00\s€$/);
    await expect(view(page).locator('ion-card.terms')).toBeVisible();
  });

  // Before any city is chosen on the device, an old link or a bookmark opened these pages with no
  // city: a balance of nothing, an empty card form, "no transaction".
  for (const path of ['/account', '/wallet']) {
    test(`a signed-in rider with no city chosen on the device who opens ${path} chooses her city first`, async ({
      page,
      groupBackend,
    }) => {
      // The session is given without any city, which sets this case apart from the reload above:
      // there is an account to show but no city to show it for.
      await signIn(page, groupBackend, '+33611111111');
      await page.goto(`${groupBackend.url}/#${path}`);
      await expect(page).toHaveURL(/#\/program-selector$/);
      await expect(page.locator('ion-item', { hasText: 'Métropole Nord' })).toBeVisible();
    });
  }

  for (const { path, shows } of [
    { path: '/forfaits', shows: 'Annuel Métropole' },
    { path: '/station/st_mn_gare', shows: 'Lille Flandres' },
    { path: '/cgu', shows: 'Les conditions du réseau Métropole.' },
  ]) {
    test(`a reload of ${path} in a group build stays there, in the city chosen`, async ({ page, groupBackend }) => {
      await page.goto(groupBackend.url);
      await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
      await expect(page).toHaveURL(/#\/home$/);
      // Only the part after "#" changes here, so the browser stays in the same document and the
      // app is not restarted. It is the reload below that starts it anew, directly on this
      // address.
      await page.goto(`${groupBackend.url}/#${path}`);
      await expect(view(page).getByText(shows).first()).toBeVisible();
      await page.reload();
      await expect(view(page).getByText(shows).first()).toBeVisible();
      // Checked after the text, and in full rather than by its ending: a start that passed through
      // the selector or home and stayed there would show in the address.
      await expect(page).toHaveURL(`${groupBackend.url}/#${path}`);
    });
  }

  test('a programme list that fails at start-up offers a retry and recovers', async ({ page, app }) => {
    // The 503 is meant for the next matching request alone. The start meets it, and the retry gets
    // the ordinary answer without anything having to be undone.
    await app.control('POST', '/next-answer', { method: 'GET', path: '/v2/programs/prog_tamaryn', status: 503 });
    await page.goto(app.url);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await expect(page.getByText('Le service est injoignable.', { exact: false })).toBeVisible();
    await retry.click();
    // The button must go, and then the menu must have its entries: a message that merely closed
    // over an app without its programme would not be a recovery.
    await expect(retry).toHaveCount(0);
    await page.locator('ion-menu-button').first().click();
    await expect(menuLabels(page).first()).toHaveText('Carte');
  });

  for (const { stored, text, retry, lang } of [
    { stored: undefined, text: 'Le service est injoignable.', retry: 'Réessayer', lang: 'fr' },
    { stored: 'en', text: 'The service cannot be reached.', retry: 'Try again', lang: 'en' },
  ]) {
    test(`a failed start-up speaks the rider's language (${stored ?? 'the browser’s'}), holds the keyboard, and its retry gives the page the focus`, async ({
      page,
      app,
    }) => {
      // Stored before the page loads, because the start fails before the rider has any screen on
      // which to choose a language. When nothing is stored, French is expected.
      if (stored) await storeLanguage(page, stored);
      await app.control('POST', '/next-answer', { method: 'GET', path: '/v2/programs/prog_tamaryn', status: 503 });
      await page.goto(app.url + '/#/cgu');
      await expect(page.getByRole('alertdialog')).toContainText(text);
      // Read by a screen reader in the voice of its language, which no dictionary has set yet.
      expect(await page.getByRole('alertdialog').evaluate((node) => node.closest('[lang]')?.getAttribute('lang'))).toBe(
        lang,
      );
      // Found by its translated name, so this line also checks the button's language. It must have
      // the focus without any key pressed, or a keyboard rider would have to search for it.
      const button = page.getByRole('alertdialog').getByRole('button', { name: retry });
      await expect(button).toBeFocused();
      // The page behind the message, drawn before its texts, is out of the keyboard's reach.
      for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        // Two steps forward and one back cover both ways out of the dialog. closest gives null
        // when the focus is outside the split pane; the fallback to null covers a page without an
        // active element, since toBeNull does not accept undefined.
        expect(await page.evaluate(() => document.activeElement?.closest('ion-split-pane') ?? null)).toBeNull();
      }
      // The Tab presses above may have taken the focus elsewhere, so it is put back before Enter.
      // The retry is then made by keyboard alone, as the last check is about where that rider's
      // focus goes.
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The button that had the focus disappears with the message. Without a new place, the focus
      // would fall back to the body and a screen reader would not tell which page has come.
      await expect(page.locator('page-cgu [data-page-title]')).toBeFocused();
    });
  }

  // The dictionary is one more file fetched at the start: a moment without the network loses it too.
  test('a start-up whose dictionary cannot be fetched says so, and its retry shows the texts', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    // The route handler reads this variable at each request. Turning it to false later lets the
    // retry through without touching the route.
    let refuse = true;
    await page.route('**/assets/i18n/fr.json', (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    // Home is opened by its address, so the retry has a page to fill with texts: the link to rent,
    // then the menu entries, come from the dictionary that was missing.
    await page.goto(app.url + '/#/home');
    await expect(page.getByRole('alertdialog')).toContainText('Le service est injoignable.');

    refuse = false;
    await page.getByRole('alertdialog').getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('app-home').getByRole('link', { name: 'Louer' })).toBeVisible();
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu ion-label').first()).toHaveText('Carte');
    // No key shows in place of its text.
    await expect(page.locator('ion-app')).not.toContainText(/\b[A-Z_]{3,}\.[a-z_]+\b/);
  });

  // The programme is the backend's to answer, at its own pace; the dictionary is one of the app's files.
  for (const { width, stored, path, lang, entry, loading } of [
    { width: 1280, stored: undefined, path: '/home', lang: 'fr', entry: 'Carte', loading: undefined },
    { width: 1280, stored: 'en', path: '/home', lang: 'en', entry: 'Map', loading: undefined },
    // Signed out, the trips send the rider on to the map: that navigation's bar waits for the programme.
    { width: 420, stored: undefined, path: '/trips', lang: 'fr', entry: undefined, loading: 'Chargement...' },
  ]) {
    test(`while the programme is on its way, what is drawn has its texts (${width} px, ${path}, ${stored ?? 'the browser’s language'})`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      if (stored) await storeLanguage(page, stored);
      let release!: () => void;
      // The same holding pattern as above: the programme's answer stays back until release is
      // called, so everything checked before that call is what the rider sees while she waits.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/v2/programs/prog_tamaryn**', async (route) => {
        await held;
        // The page may drop the request while it is held, by navigating or by closing at the end
        // of the test. Continuing it then throws, and an error inside a handler would fail a test
        // that had passed.
        await route.continue().catch(() => undefined);
      });
      await page.goto(`${app.url}/#${path}`);
      // The language on the root element is waited for because the search for keys below looks at
      // the page once, without retrying. Taken too early, it would judge a page that had not
      // finished drawing.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      if (entry) await expect(menuLabels(page).first()).toHaveText(entry);
      if (loading) await expect(page.getByRole('progressbar')).toHaveAccessibleName(loading);
      const keys = await page.evaluate(() => {
        // Matches a dictionary key left in place of its text: at least three capitals or
        // underscores, starting with a capital, then a dot and a name. HOME.map_failed matches;
        // CGAU does not, having no dot, nor does a sentence ending in capitals, since a space
        // follows its dot.
        const key = /\b[A-Z][A-Z_]{2,}\.[A-Za-z_]+/;
        const found: string[] = [];
        // For each element, two attributes that are read or shown to the rider are checked, then
        // only the text nodes directly inside it. Reading the whole textContent instead would
        // report one key again for every ancestor up to the app's root.
        for (const node of Array.from(document.querySelectorAll('ion-app *'))) {
          for (const name of ['aria-label', 'placeholder']) {
            const value = node.getAttribute(name);
            if (value && key.test(value)) found.push(value);
          }
          for (const child of Array.from(node.childNodes))
            if (child.nodeType === Node.TEXT_NODE && key.test(child.textContent ?? '')) found.push(child.textContent!);
        }
        return found;
      });
      // Compared with an empty list rather than by length, so that a failure prints the keys that
      // were found.
      expect(keys).toEqual([]);

      release();
      // The three cases end on home: two were opened there, and the trips send a signed-out rider
      // on to it once the programme is known.
      await expect(page).toHaveURL(/#\/home$/);
      await expect(view(page).locator('ion-searchbar')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }

  for (const path of ['/nowhere', '/abonnement/abo_inconnu', '/station/']) {
    test(`opened at an address that matches no page (${path}), the app shows home rather than a blank screen`, async ({
      page,
      app,
    }) => {
      await page.goto(`${app.url}/#${path}`);
      await expect(page).toHaveURL(/#\/home$/);
      // The right address is not enough, since the outlet could still be empty under it. A menu
      // button inside the outlet shows that a page was really drawn.
      await expect(page.locator('ion-router-outlet ion-menu-button')).toBeVisible();
    });
  }

  test('a wide screen shows the menu beside the page', async ({ page, app }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(app.url);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Carte')).toBeVisible();
    const menuBox = await menu.boundingBox();
    const pageBox = await page.locator('ion-router-outlet').boundingBox();
    // boundingBox gives null for an element that is not drawn, and the expression then fails as it
    // should. The extra pixel absorbs fractional widths: a menu ending at 280.4 passes beside a
    // page starting at 280, one ending at 282 does not.
    expect(menuBox && pageBox && menuBox.x + menuBox.width <= pageBox.x + 1).toBe(true);
  });

  // The entries' code comes from the network once the first page is up; the menu beside the page
  // never opens, which would ask for it again.
  for (const then of ['the connection comes back', 'the rider goes to another page'] as const) {
    test(`a wide screen whose menu entries could not be fetched draws them once ${then}`, async ({ page, app }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      let refused = 0;
      let refuse = true;
      // The names of the built chunks do not tell what they hold, so each one is fetched here and
      // recognised by its contents. The others are passed on with the status and headers they came
      // with.
      await page.route('**/chunk-*.js', async (route) => {
        const answer = await route.fetch().catch(() => undefined);
        const code = await answer?.text().catch(() => undefined);
        // The browser let go of the request meanwhile (the test's end): there is nothing left to answer.
        if (answer === undefined || code === undefined) return route.abort().catch(() => undefined);
        // Every refused attempt is counted. The count is what later tells that the app has made
        // its own attempts and that none of them is still under way.
        if (refuse && code.includes('app-menu-entries')) {
          refused++;
          return route.abort('internetdisconnected');
        }
        return route.fulfill({ response: answer, body: code }).catch(() => undefined);
      });
      await page.goto(app.url);
      await expect(page.locator('app-home ion-button.rent')).toBeVisible();
      // Beside the page, then once the page has had its moment.
      await expect.poll(() => refused, { timeout: 10_000 }).toBe(2);
      await expect(menuLabels(page)).toHaveCount(0);

      // Let through only after both attempts have failed and the menu has been seen empty. What
      // draws the entries from here on can therefore only be an attempt made because of the event
      // below.
      refuse = false;
      if (then === 'the connection comes back') {
        // Going offline and back makes the browser send its offline and online events. The real
        // connection was fine all along, as only the route refused the code, so the event alone is
        // what the app can react to.
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      } else {
        await page.locator('app-home ion-button.rent').click();
        await expect(page).toHaveURL(/#\/trip\/start$/);
      }
      await expect(page.locator('ion-menu').getByText('Carte')).toBeVisible();
    });
  }
});

test.describe("in the phone's native shell", () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  for (const { rider, phone, entry } of [
    { rider: 'a signed-in rider', phone: '+33613131313', entry: 'Mes trajets' },
    { rider: 'a rider without a session', phone: undefined, entry: 'Se connecter' },
  ]) {
    test(`${rider} sees home once the splash screen hides`, async ({ page, app }) => {
      if (phone) await signIn(page, app, phone);
      // The shell is installed before the first navigation, here as in the tests that follow: the
      // app talks to the native plugins while it starts, and calls made before that would not be
      // recorded.
      const shell = await androidShell(page);
      await page.goto(app.nativeUrl);
      await expect(page).toHaveURL(/#\/home$/);
      await page.locator('ion-router-outlet ion-menu-button').click();
      await expect(page.locator('ion-menu').getByText(entry)).toBeVisible();
      // The count is exactly one once home is up. Polled, because the hiding is a call of its own
      // that may come after the page is already drawn.
      await expect.poll(async () => (await shell.calls('SplashScreen', 'hide')).length).toBe(1);
    });
  }

  test("without the device's position, the map of each city chosen opens on that city", async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await groupBackend.replace({ announcements: [] });
    // With the location refused, the centre cannot come from the device. Whatever centre the map
    // is created with has to come from the city.
    const shell = await androidShell(page, { location: 'denied' });
    // Lists the centre of each map the app has asked for, oldest first. Comparing the whole list,
    // and not its last item, also shows that no further map was created in between.
    const centres = async () =>
      (await shell.calls('CapacitorGoogleMaps', 'create')).map(
        (call) => (call.options['config'] as { center: { lat: number; lng: number } }).center,
      );
    await page.goto(groupBackend.nativeUrl);
    await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
    await expect.poll(centres).toEqual([{ lat: 50.6292, lng: 3.0573 }]);

    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Changer de ville', { exact: true }).click();
    await page.locator('ion-item', { hasText: 'Métropole Sud' }).click();
    // The north's map stays in the list because the shell's record is a history and not the
    // present state; the south's must follow it as a second creation.
    await expect.poll(centres).toEqual([
      { lat: 50.6292, lng: 3.0573 },
      { lat: 43.2965, lng: 5.3698 },
    ]);
  });

  // Home stays beneath the pages opened from it, and the city chosen from one of those leads back to
  // it: it still held the former city's map, centred there, with that city's stations.
  test("a city chosen from a page opened from the map shows that city's map, without the former city's stations", async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await groupBackend.replace({ announcements: [] });
    const shell = await androidShell(page, { location: 'denied' });
    const mapCalls = () => shell.calls('CapacitorGoogleMaps');
    // Recognises the drawing of the north's station by its latitude in the serialised options,
    // which spares the test from knowing how the markers are nested.
    const lille = (call: { method: string; options: Record<string, unknown> }) =>
      call.method === 'addMarkers' && JSON.stringify(call.options).includes('"lat":50.6365');
    await page.goto(groupBackend.nativeUrl);
    await page.locator('ion-item', { hasText: 'Métropole Nord' }).click();
    // The station must have been drawn before the rider leaves. Otherwise its absence later would
    // prove nothing, and the search for the last drawing below would have nothing to find.
    await expect.poll(async () => (await mapCalls()).some(lille)).toBe(true);
    // The favourites open over the map, so home stays alive beneath them with the north's map in
    // it, which is the state this test needs.
    await page.locator('app-home ion-button.favorites').click();
    await expect(page).toHaveURL(/#\/station\/favorites$/);
    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Changer de ville', { exact: true }).click();
    await page.locator('ion-item', { hasText: 'Métropole Sud' }).click();
    await expect(page).toHaveURL(/#\/home$/);

    // Centred on the south, whether on a map of its own or the former one moved there…
    const centredOnSouth = (call: { method: string; options: Record<string, unknown> }) =>
      (call.method === 'create' || call.method === 'setCamera') &&
      JSON.stringify(call.options).includes('"lat":43.2965');
    await expect.poll(async () => (await mapCalls()).some(centredOnSouth)).toBe(true);
    // …and the north's station gone from what is drawn: its map destroyed, or its markers removed.
    await expect
      .poll(async () => {
        const calls = await mapCalls();
        // Takes the last time the north's station was drawn and asks for a removal or a
        // destruction after it. With create, addMarkers, destroy, create, the drawing is at index
        // 1 and the destroy at 2 satisfies it; were the station drawn again at index 4, nothing
        // would follow it and the poll would go on.
        const drawn = calls.map(lille).lastIndexOf(true);
        return calls.slice(drawn + 1).some((c) => c.method === 'removeMarkers' || c.method === 'destroy');
      })
      .toBe(true);
  });

  test('a rider who signs in on the phone is still signed in at the next start, and no longer once signed out', async ({
    page,
    app,
  }) => {
    await androidShell(page);
    const view = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    const menu = page.locator('ion-menu');
    const openMenu = async () => {
      await view.locator('ion-menu-button').click();
      // The menu slides in, so its state is polled. An entry tapped during the movement might not
      // be where the tap lands.
      await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    };
    await page.goto(`${app.nativeUrl}/#/login`);
    // The number goes in without its country code, which the input shows apart. 613131313 with +33
    // before it is the account +33613131313 used above.
    await view.locator('app-phone-input input').fill('613131313');
    await view.locator('input[formcontrolname="password"]').fill('Velo2024');
    await view.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);

    // A reload stands for the next start of the app: its memory is gone, and only what the phone
    // stored can bring the session back. The same step after the sign-out checks the opposite.
    await page.reload();
    await openMenu();
    await menu.getByText('Se déconnecter').click();
    await page.locator('app-logout ion-button', { hasText: 'Oui' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await page.reload();
    await openMenu();
    await expect(menu.getByText('Se connecter')).toBeVisible();
  });

  // The secure store can refuse to remove an entry (a keychain locked, say): the rider saw herself
  // signed out, and the next start brought her back signed in on the tokens the store had kept.
  test('a sign-out the secure store refuses to remove holds at the next start; a later sign-in holds too', async ({
    page,
    app,
  }) => {
    const shell = await androidShell(page);
    const menu = page.locator('ion-menu');
    const openMenu = async () => {
      await view(page).locator('ion-menu-button').click();
      await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    };
    // Used twice. The second time the app is already open, and a goto that changes only the part
    // after "#" stays in the same document, so the reload is what makes the login page start from
    // the stored state.
    const logIn = async () => {
      await page.goto(`${app.nativeUrl}/#/login`);
      await page.reload();
      await view(page).locator('app-phone-input input').fill('613131313');
      await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
      await view(page).getByRole('button', { name: 'Se connecter', exact: true }).click();
      await expect(page).toHaveURL(/#\/home$/);
    };
    await logIn();
    // The refusal begins only after a normal sign-in, so that the store really holds tokens it can
    // then decline to give up.
    await shell.set({ secureRemoval: 'refused' });

    await openMenu();
    await menu.getByText('Se déconnecter').click();
    await page.locator('app-logout ion-button', { hasText: 'Oui' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // Attached and not visible, because the menu is closed at this point: its entries are in the
    // DOM but off the screen.
    await expect(menu.getByText('Se connecter')).toBeAttached();

    await page.reload();
    // The trips are for signed-in riders only. Being sent back to home shows that the kept tokens
    // no longer open a page, which goes further than a menu that merely looks signed out.
    await page.goto(`${app.nativeUrl}/#/trips`);
    await expect(page).toHaveURL(/#\/home$/);
    await openMenu();
    await expect(menu.getByText('Se connecter')).toBeVisible();
    // Checked with the menu open and beside an entry already seen, so a count of zero cannot come
    // from a menu that has not been drawn yet.
    await expect(menu.getByText('Mon compte')).toHaveCount(0);

    // The store still refuses removals: the tokens of a new sign-in are hers all the same.
    await logIn();
    // The reload is the real check of the second sign-in: whatever marks the earlier sign-out in
    // the store must not also discard the tokens that came after it.
    await page.reload();
    await openMenu();
    await expect(menu.getByText('Se déconnecter')).toBeVisible();
  });

  test('the stations update notice, written in French alone, is said to be French to a rider who reads English', async ({
    page,
    app,
  }) => {
    await androidShell(page);
    await storeLanguage(page, 'en');
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // While the stations' answer is held, the notice stays on screen. Otherwise it could be gone
    // before its language attribute was read.
    await page.route('**/v2/stations**', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(app.nativeUrl);
    const notice = page.locator('ion-toast', { hasText: 'Mise à jour des stations...' });
    await expect(notice).toBeAttached();
    await expect(notice).toHaveAttribute('lang', 'fr');
    answer();
    // The notice ends with the loading it tells of: the release above is the only thing that
    // happens before it is expected to go.
    await expect(notice).toHaveCount(0);
  });

  test('a vehicle’s bubble on the map takes the language chosen while it is open', async ({ page, app }) => {
    const shell = await androidShell(page);
    await page.goto(`${app.nativeUrl}/#/home`);
    // The shell names markers and zones from one count, in the order they are drawn, and the zones may
    // come before or after the vehicles; the free-floating vehicles have their own image. The map may
    // also be drawn anew once the position comes: only a marker still on it takes a tap.
    const vehicleMarkerId = async () => {
      // Rebuilds the shell's numbering from its recorded calls. If two zones are drawn first and
      // then three markers, the last of which is a vehicle, the count reaches 2 and then 5, and
      // that vehicle is marker-5.
      let drawn = 0;
      const vehicles: string[] = [];
      const removed = new Set<string>();
      for (const call of await shell.calls('CapacitorGoogleMaps')) {
        // Removed markers are collected apart and do not lower the count, as the shell does not
        // give a number out twice.
        if (call.method === 'removeMarker') removed.add(String(call.options['markerId']));
        if (call.method === 'removeMarkers') for (const id of call.options['markerIds'] as string[]) removed.add(id);
        const markers = (
          call.method === 'addMarkers'
            ? call.options['markers']
            : call.method === 'addMarker'
              ? [call.options['marker']]
              : []
        ) as { iconUrl?: string }[];
        if (call.method === 'addPolygons') drawn += (call.options['polygons'] as unknown[]).length;
        for (const marker of markers) {
          drawn++;
          if (marker.iconUrl?.includes('marqueur_velo')) vehicles.push(`marker-${drawn}`);
        }
      }
      // Filtered after the whole history has been read, since a removal comes later than the
      // drawing it undoes. The result is undefined while no vehicle is on the map, and the poll
      // below waits for that to change.
      return vehicles.filter((id) => !removed.has(id)).at(-1);
    };
    await expect.poll(vehicleMarkerId).toBeDefined();
    const bubble = page.getByRole('dialog', { name: /^Vélo \d+$/ });
    // The block is tried again as a whole. If the map is drawn anew between reading the ids and
    // the tap, that tap goes to a marker that no longer exists, and the next round reads both ids
    // afresh. The short limit inside keeps one lost tap from using up the test's time.
    await expect(async () => {
      const created = (await shell.calls('CapacitorGoogleMaps', 'create')).at(-1)!;
      await shell.fire('CapacitorGoogleMaps', 'onMarkerClick', {
        mapId: created.options['id'],
        markerId: await vehicleMarkerId(),
      });
      await expect(bubble).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await expect(bubble.getByRole('button')).toHaveText('Démarrer');
    // Only the number is kept, since the word before it changes with the language. "Vélo 1002"
    // gives 1002, and the bubble must then read "Bike 1002": the same vehicle, renamed while open.
    const number = (await bubble.getByRole('heading').textContent())?.replace('Vélo ', '');

    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByRole('button', { name: 'Langue', exact: true }).click();
    await page.locator('app-language').getByText('English').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The popover has to be gone before the back button is pressed, so that the press meets the
    // menu and not the popover.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await shell.back();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const relabelled = page.getByRole('dialog', { name: `Bike ${number}` });
    await expect(relabelled.getByRole('heading')).toHaveText(`Bike ${number}`);
    await expect(relabelled.getByRole('button')).toHaveText('Start');
  });

  // The notice stays until the stations, vehicles and zones are in: seconds on a phone's network at
  // every start, and up to the requests' time limit when an answer is lost.
  for (const [control, tap, shown] of [
    ['the menu button', (p: Page) => p.locator('app-home ion-menu-button'), (p: Page) => p.locator('ion-menu')],
    [
      'the favourites button',
      (p: Page) => p.locator('app-home ion-button.favorites'),
      (p: Page) => p.locator('app-favorites'),
    ],
    ['the login button', (p: Page) => p.locator('app-home ion-fab-button.login'), (p: Page) => p.locator('app-login')],
  ] as const) {
    test(`while the stations update notice shows, ${control} of the map takes the rider's tap`, async ({
      page,
      app,
    }) => {
      await androidShell(page);
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/v2/stations**', async (route) => {
        await answered;
        await route.continue().catch(() => undefined);
      });
      await page.goto(app.nativeUrl);
      const notice = page.locator('ion-toast', { hasText: 'Mise à jour des stations...' });
      await expect(notice).toBeVisible();
      // The rider sees the control beside the notice, once the notice has slid in, and taps it there.
      await stillScreen(page);
      // The visible card is measured rather than the toast element itself, whose box is not that
      // of the card the rider sees.
      const card = notice.locator('.toast-wrapper');
      const box = (await tap(page).boundingBox())!;
      await expect
        .poll(async () => {
          // Two boxes are apart when one lies wholly to the right, to the left, below or above the
          // other. A button from y 10 to 58 and a card starting at y 700 satisfy the last
          // condition, as 700 is at least 58.
          const over = (await card.boundingBox())!;
          return (
            box.x >= over.x + over.width ||
            over.x >= box.x + box.width ||
            box.y >= over.y + over.height ||
            over.y >= box.y + box.height
          );
        }, 'the notice lies beside the control')
        .toBe(true);
      await tapWhereShown(page, tap(page));
      await expect(shown(page)).toBeVisible();
      // The stations are let through only after the opened page was seen, so the tap really took
      // place while the notice was up.
      answer();
    });
  }

  // The notice tells of the map's loads: the page the rider goes on to has nothing being updated.
  for (const [road, leave, shown] of [
    [
      "the menu's plans, in the map's place",
      async (p: Page) => {
        // This way replaces the map's page, while the favourites below are laid over it. The
        // notice must go in both cases, whether home is destroyed or merely covered.
        await p.locator('app-home ion-menu-button').click();
        await p.locator('ion-menu').getByText('Forfaits').click();
      },
      (p: Page) => p.locator('app-forfaits'),
    ],
    [
      'the favourites, over the map',
      (p: Page) => p.locator('app-home ion-button.favorites').click(),
      (p: Page) => p.locator('app-favorites'),
    ],
  ] as const) {
    test(`the stations update notice goes with the map when the rider leaves it for ${road}`, async ({ page, app }) => {
      await androidShell(page);
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/v2/stations**', async (route) => {
        await answered;
        await route.continue().catch(() => undefined);
      });
      await page.goto(app.nativeUrl);
      const notice = page.locator('ion-toast', { hasText: 'Mise à jour des stations...' });
      await expect(notice).toBeVisible();
      await leave(page);
      await expect(shown(page)).toBeVisible();
      // The stations are still held here, so the notice cannot have closed because the loading
      // ended: leaving the map is what closed it.
      await expect(notice).toHaveCount(0);
      answer();
    });
  }

  test('a start whose programmes cannot be loaded hides the splash screen over its retry', async ({ page, app }) => {
    const shell = await androidShell(page);
    // Refuses the next request alone, so that the retry below succeeds on the ordinary answer.
    await app.control('POST', '/next-answer', { method: 'GET', path: '/v2/programs/prog_tamaryn', status: 503 });
    await page.goto(app.nativeUrl);
    await expect(page.getByRole('alertdialog')).toContainText('Le service est injoignable.');
    // On a phone the splash screen lies over the web page. If it were hidden only after a
    // successful start, the rider would never see the message or reach its retry.
    await expect.poll(async () => (await shell.calls('SplashScreen', 'hide')).length).toBe(1);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-router-outlet ion-menu-button')).toBeVisible();
  });

  test('a start whose programmes never answer gives up in time, hides the splash screen and offers its retry', async ({
    page,
    app,
  }) => {
    // Installed before the page loads, so that the timers the app sets while starting run on the
    // controlled clock and half a minute can pass at once.
    await page.clock.install();
    const shell = await androidShell(page);
    const programs = '**/v2/programs/prog_tamaryn*';
    // A handler that neither answers nor continues leaves the request pending, as on a network
    // that loses the answer.
    await page.route(programs, () => undefined);
    // The time runs on once the start has asked for them.
    const asked = page.waitForRequest(programs);
    await page.goto(app.nativeUrl);
    // The clock must not jump before the request has gone out: the time would pass before the app
    // began to count, and its limit would then never be reached.
    await asked;
    // Thirty-one seconds, written as minutes and seconds. The app has to give up within that time
    // for the message to appear.
    await page.clock.fastForward('00:31');
    await expect(page.getByRole('alertdialog')).toContainText('Le service est injoignable.');
    await expect.poll(async () => (await shell.calls('SplashScreen', 'hide')).length).toBe(1);

    // Takes away the silent handler, so that the retry reaches the backend instead of waiting once
    // more.
    await page.unroute(programs);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-router-outlet ion-menu-button')).toBeVisible();
  });

  for (const when of ['starts the app', 'comes while the map shows its announcements'] as const) {
    test(`a link that ${when} opens its station, without the map's announcements over it`, async ({ page, app }) => {
      // Brings back the announcements that the hook emptied. Without any, the check that none lies
      // over the station would pass whatever the app did.
      await app.reset();
      const link = 'tamaryn://station/st_bastille';
      // The link is either there when the app starts or sent as an event to an app already
      // running. The second case first waits for the announcements, so that the link arrives while
      // they cover the map.
      const shell = await androidShell(page, when === 'starts the app' ? { launchUrl: link } : {});
      await page.goto(app.nativeUrl);
      const announcements = page.locator('app-annoucement');
      if (when !== 'starts the app') {
        await expect(announcements).toBeVisible();
        await shell.fire('App', 'appUrlOpen', { url: link });
      }
      await expect(page).toHaveURL(/#\/station\/st_bastille$/);
      await expect(page.locator('app-station .station-title .name')).toHaveText('Bastille');
      // The announcements might still open late, once the station is already shown. The pause
      // leaves them that time before their absence is checked.
      await page.waitForTimeout(1000);
      await expect(announcements).toHaveCount(0);
    });
  }

  // The web app's own addresses, shared from a browser, carry the page after "#".
  for (const link of [
    'https://rider.tamaryn.example/#/station/st_bastille',
    'https://rider.tamaryn.example/index.html#/station/st_bastille?from=sms',
  ]) {
    test(`a link to a station copied from the web app opens that station (${link})`, async ({ page, app }) => {
      await app.reset();
      await app.replace({ announcements: [] });
      const shell = await androidShell(page);
      await page.goto(app.nativeUrl);
      await expect(page).toHaveURL(/#\/home$/);
      // Sent while home is open, so the app has to find the page in the part after "#" and move
      // there by itself. With index.html before it and a query behind it, the second address must
      // lead to the same page.
      await shell.fire('App', 'appUrlOpen', { url: link });
      // The pattern ends at the station's id, so the "?from=sms" of the second link must not be
      // carried over into the app's address.
      await expect(page).toHaveURL(/#\/station\/st_bastille$/);
      await expect(page.locator('app-station .station-title .name')).toHaveText('Bastille');
    });
  }

  for (const lang of ['fr', 'en']) {
    test(`a device that cannot place calls gives the support's number when the rider taps to call it (${lang})`, async ({
      page,
      app,
    }) => {
      // Read inside the test because each run needs the dictionary of its own language.
      const words = JSON.parse(readFileSync(resolve(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8'));
      await storeLanguage(page, lang);
      const shell = await androidShell(page, { dialler: 'absent' });
      await page.goto(app.nativeUrl);
      await page.locator('ion-router-outlet ion-menu-button').click();
      await page.locator('ion-menu').getByText(words.MENU.call_us).click();

      // Fills in the placeholder as the app's translation does, so that the notice is compared
      // with the sentence the rider reads, number included.
      const told = words.SUPPORT.call_failed.replace('{{number}}', '+33100000000');
      await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
      // The call was also attempted, and once only: the notice does not replace trying the
      // dialler.
      expect(await shell.calls('CallNumber', 'call')).toHaveLength(1);
    });
  }

  test('a map the phone cannot make says so over the page, which keeps its search and its rental, and its retry draws the stations', async ({
    page,
    app,
  }) => {
    const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
    const shell = await androidShell(page, { map: 'refused' });
    await page.goto(app.nativeUrl);
    const failed = page.locator('app-home .map-failed');
    await expect(failed).toContainText(fr.HOME.map_failed);
    await expect(page.locator('app-home ion-searchbar')).toBeVisible();
    await expect(page.locator('app-home ion-button.rent')).toBeVisible();

    // Lifts the refusal before the retry is tapped, so the same page can now make its map without
    // a reload.
    await shell.set({ map: undefined });
    await failed.getByRole('button', { name: fr.GENERIC.retry }).click();
    await expect(failed).toHaveCount(0);
    // The message going away would not prove that a map exists. Markers being added shows that the
    // retry went on to draw the stations.
    await expect.poll(async () => (await shell.calls('CapacitorGoogleMaps', 'addMarkers')).length).toBeGreaterThan(0);
  });

  test.describe("directions to a station on a phone's touch screen", () => {
    // Touch is set for this group alone, since it is an option of the browser context and not
    // something a test can turn on once its page is open.
    test.use({ hasTouch: true });

    for (const { name, navigator } of [
      { name: 'the navigation application takes them', navigator: undefined },
      { name: 'without a navigation application, the web map search opens with them', navigator: 'absent' as const },
    ]) {
      test(name, async ({ page, app, context }) => {
        const shell = await androidShell(page, { navigator });
        const searches: string[] = [];
        // Set on the context because the search opens in a page of its own, which a route set on
        // the first page would not cover. The answer is given here, so the test needs no outside
        // service.
        await context.route('**/maps/search/**', (route) => {
          // Decoded before it is kept, so the comparison holds whether the comma between the
          // coordinates was sent as it is or as %2C.
          searches.push(decodeURIComponent(new URL(route.request().url()).search));
          return route.fulfill({ contentType: 'text/html', body: '<title>Map search</title>' });
        });
        await page.goto(`${app.nativeUrl}/#/station/st_republique`);
        await page.locator('app-station .navigate').first().click();

        await expect.poll(async () => (await shell.calls('LaunchNavigator', 'navigate')).length).toBe(1);
        const [call] = await shell.calls('LaunchNavigator', 'navigate');
        // The order is latitude, then longitude. The same pair must appear in the web search when
        // there is no application to take it.
        expect(call.options['destination']).toEqual([48.8674, 2.3636]);
        if (navigator) await expect.poll(() => searches).toEqual(['?api=1&query=48.8674,2.3636']);
        else expect(searches).toEqual([]);
      });
    }
  });

  test('a push message that arrives in the foreground shows its title and body; one without text, or a tapped one, shows nothing', async ({
    page,
    app,
  }) => {
    const shell = await androidShell(page);
    // Recording starts before the page loads and keeps every toast, including one that has closed
    // by the time the test looks.
    const shown = await recordToasts(page);
    // A page that shows no toast of its own.
    await page.goto(`${app.nativeUrl}/#/cgu`);
    await expect(page.locator('ion-router-outlet ion-menu-button')).toBeVisible();
    // The app listens for two events, a message received and a message tapped. Fired before both
    // listeners are in place, a message would be lost and its silence taken for correct behaviour.
    await expect.poll(async () => (await shell.calls('PushNotifications', 'addListener')).length).toBe(2);

    // The two messages that must stay silent are fired first. Once the third one's toast has
    // appeared, the earlier ones have had their turn as well.
    await shell.fire('PushNotifications', 'pushNotificationReceived', { id: '1', data: { refresh: 'stations' } });
    await shell.fire('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', title: 'Travaux', body: 'La station Nation est fermée.' },
    });
    await shell.fire('PushNotifications', 'pushNotificationReceived', {
      id: '3',
      title: 'Travaux',
      body: 'La station Nation est fermée.',
    });
    await expect.poll(shown).toEqual(['La station Nation est fermée.']);
    const toast = page.locator('ion-toast');
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.header, t.position, t.duration, t.color])).toEqual([
      'Travaux',
      'top',
      5000,
      'primary',
    ]);
    // The tapped message has the same text as the one shown, so a toast for it would be a second
    // identical entry. The pause gives it time to appear before the entries are counted.
    await page.waitForTimeout(500);
    expect(await shown()).toHaveLength(1);
  });

  test.describe('the hardware back button', () => {
    // Counts the requests to leave the app. The shell only records them, so the page stays open
    // afterwards and can still be looked at.
    const exits = async (shell: NativeShellHandle) => (await shell.calls('App', 'exitApp')).length;

    test('closes a modal or the menu rather than leaving the page, goes back a page or to the map, and leaves the app from the map', async ({
      page,
      app,
    }) => {
      // Brings back the announcements that the hook emptied: the first press needs a modal to
      // close.
      await app.reset();
      const shell = await androidShell(page);
      await page.goto(app.nativeUrl);
      const announcements = page.locator('app-annoucement');
      await expect(announcements).toBeVisible();
      await shell.back();
      await expect(announcements).toHaveCount(0);
      await expect(page).toHaveURL(/#\/home$/);

      // The station is opened by a link while home is showing, so there is a page to go back to.
      await shell.fire('App', 'appUrlOpen', { url: 'tamaryn://station/st_bastille' });
      await expect(page).toHaveURL(/#\/station\/st_bastille$/);
      const menu = page.locator('ion-menu');
      await page.locator('app-station ion-menu-button').click();
      const menuOpen = () => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen());
      await expect.poll(menuOpen).toBe(true);
      await shell.back();
      // The first press on the station closes the menu and must leave the address alone; only the
      // next one goes back a page.
      await expect.poll(menuOpen).toBe(false);
      await expect(page).toHaveURL(/#\/station\/st_bastille$/);

      await shell.back();
      await expect(page).toHaveURL(/#\/home$/);
      // Home shows its announcements again on every opening.
      await expect(announcements).toBeVisible();
      await shell.back();
      await expect(announcements).toHaveCount(0);

      // A section the menu opens takes the map's place: behind it is the map again.
      await page.locator('app-home ion-menu-button').click();
      await expect.poll(menuOpen).toBe(true);
      await menu.getByText('Forfaits').click();
      await expect(page).toHaveURL(/#\/forfaits$/);
      // The menu must have finished closing. A press that came earlier would close it instead of
      // going back to the map.
      await expect.poll(menuOpen).toBe(false);
      await shell.back();
      await expect(page).toHaveURL(/#\/home$/);
      // Home shows its announcements again on every opening.
      await expect(announcements).toBeVisible();
      await shell.back();
      await expect(announcements).toHaveCount(0);
      // Six presses so far, and each had a modal or menu to close or a page to go back to. The
      // seventh finds home with nothing over it and is the first that may leave.
      expect(await exits(shell)).toBe(0);

      await shell.back();
      await expect.poll(() => exits(shell)).toBe(1);
      await expect(page).toHaveURL(/#\/home$/);
    });

    // [the page, the build, how the rider comes to it, whether the back button leads to the map]
    const menuOpen = async (page: Page, entry: string) => {
      // Waits until home is drawn, since in two of the cases the rider has only just arrived
      // there.
      await expect(page.locator('app-home ion-button.rent')).toBeVisible();
      await page.locator('app-home ion-menu-button').click();
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
    };
    // These pages have no page beneath them to go back to. What decides is whether the rider had
    // already been on the map: after a menu entry the button leads there, on a first start it
    // leaves the app.
    const rootPages: {
      name: string;
      group: boolean;
      first?: boolean;
      reach: (page: Page) => Promise<void>;
      toMap: boolean;
    }[] = [
      { name: 'the tutorial the menu opened', group: false, reach: (p) => menuOpen(p, 'Tutoriel'), toMap: true },
      {
        name: 'the city choice the menu opened',
        group: true,
        reach: async (p) => {
          await p.locator('ion-item', { hasText: 'Métropole Nord' }).click();
          await menuOpen(p, 'Changer de ville');
        },
        toMap: true,
      },
      {
        name: "a first visit's tutorial",
        group: false,
        first: true,
        reach: async () => undefined,
        toMap: false,
      },
      { name: "a first start's city choice", group: true, reach: async () => undefined, toMap: false },
    ];
    for (const { name, group, first, reach, toMap } of rootPages) {
      test(`from ${name}, ${toMap ? 'goes to the map' : 'leaves the app'}`, async ({ page, app, groupBackend }) => {
        const backend = group ? groupBackend : app;
        // The group's backend has not had its announcements emptied by this section's hook, and a
        // modal over the map would take the presses counted below.
        await backend.replace({ announcements: [] });
        // A device that has never finished the tutorial.
        if (first) await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.tutorial'));
        const shell = await androidShell(page);
        await page.goto(backend.nativeUrl);
        await reach(page);
        // The expected page is derived from the case's name: "a first visit's tutorial" contains
        // the word, "a first start's city choice" does not and so expects the selector. A case
        // added to the list has to be named accordingly.
        const tutorial = name.includes('tutorial');
        await expect(page).toHaveURL(tutorial ? /#\/tutorial$/ : /#\/program-selector$/);
        await expect(page.locator(tutorial ? 'app-tutorial' : 'app-program-selector ion-item').first()).toBeVisible();
        // A loading overlay makes the back button wait, as a test below shows, so a press made
        // under one would do nothing.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The back button first closes the menu while it is still there.
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

        await shell.back();
        // Pages that lead to the map need two presses, and none may leave the app before the
        // second. The others leave at the first. Both ways therefore end with a count of exactly
        // one.
        if (toMap) {
          await expect(page).toHaveURL(/#\/home$/);
          await expect(page.locator('app-home ion-button.rent')).toBeVisible();
          expect(await exits(shell)).toBe(0);
          await shell.back();
        }
        await expect.poll(() => exits(shell)).toBe(1);
      });
    }

    test("closes an invoice's payment page opened over the app, which comes back on the invoices", async ({
      page,
      app,
    }) => {
      await signIn(page, app, '+33611111111');
      const shell = await androidShell(page);
      await page.goto(`${app.nativeUrl}/#/factures`);
      await page.locator('app-factures ion-item.facture', { hasText: 'TAM-2026-002' }).click();
      // The payment page is found as an element within the app's own page, which is why the back
      // button can be seen to close it without the address changing.
      const window = page.locator('.in-app-browser');
      await expect(window).toBeVisible();

      await shell.back();
      await expect(window).toHaveCount(0);
      await expect(page).toHaveURL(/#\/factures$/);
      await expect(page.locator('app-factures ion-item.facture', { hasText: 'TAM-2026-002' })).toBeVisible();
      // The press was used up by closing the payment page, so it must not also count as leaving
      // the app.
      expect(await exits(shell)).toBe(0);
    });

    test('from a station that a link opened at start, goes to the map rather than leaving the app', async ({
      page,
      app,
    }) => {
      // The app starts directly on the station, so there is no earlier page to return to. The
      // button must lead to the map all the same, and only the press after that leaves.
      const shell = await androidShell(page, { launchUrl: 'tamaryn://station/st_bastille' });
      await page.goto(app.nativeUrl);
      await expect(page.locator('app-station .station-title .name')).toHaveText('Bastille');
      await shell.back();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('app-home ion-button.rent')).toBeVisible();
      expect(await exits(shell)).toBe(0);
      await shell.back();
      await expect.poll(() => exits(shell)).toBe(1);
    });

    test('holds while the rider must answer the assist choice, which stays over its station', async ({ page, app }) => {
      await signIn(page, app, '+33622222222');
      const shell = await androidShell(page);
      await page.goto(`${app.nativeUrl}/#/station/st_republique`);
      await page.getByRole('button', { name: 'Démarrer 1002' }).click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByText('Pas trop envie de transpirer ?')).toBeVisible();

      await shell.back();
      // Nothing is expected to happen, and that cannot be waited for: the pause gives a wrongly
      // closed modal or a change of page the time to show.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/#\/station\/st_republique$/);
      await expect(modal.getByText('Pas trop envie de transpirer ?')).toBeVisible();
      expect(await exits(shell)).toBe(0);
      // The rider's own answer: no rental, and the map.
      await modal.getByRole('button', { name: 'Annuler ma location' }).click();
      await expect(modal).toHaveCount(0);
      await expect(page).toHaveURL(/#\/home$/);
      // The backend's record is the final word: neither the held back button nor the cancellation
      // may have started a trip.
      expect(await app.requests({ method: 'POST', path: '/v2/trips' })).toHaveLength(0);
    });

    for (const notice of ['the stations update notice', 'a push message'] as const) {
      test(`closes the announcements beneath ${notice} rather than leaving the app`, async ({ page, app }) => {
        await app.reset();
        const shell = await androidShell(page);
        // The stations are still on their way: their update notice stays on screen meanwhile.
        let release!: () => void;
        const held = new Promise<void>((done) => (release = done));
        // Only the first case needs the stations held to keep its notice up. In the other they
        // load as usual, and the push message supplies the toast.
        if (notice === 'the stations update notice')
          await page.route('**/v2/stations**', async (route) => {
            await held;
            await route.continue().catch(() => undefined);
          });
        await page.goto(app.nativeUrl);
        const announcements = page.locator('app-annoucement');
        await expect(announcements).toBeVisible();
        const text = notice === 'a push message' ? 'La station Nation est fermée.' : 'Mise à jour des stations...';
        if (notice === 'a push message')
          await shell.fire('PushNotifications', 'pushNotificationReceived', { id: '1', title: 'Travaux', body: text });
        const toast = page.locator('ion-toast', { hasText: text });
        await expect(toast).toBeVisible();
        // The notice is the topmost overlay, over the announcements.
        const overlays = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement & { overlayIndex?: number }>('ion-modal, ion-toast'))
            .filter((o) => (o.overlayIndex ?? 0) > 0)
            .map((o) => o.tagName.toLowerCase()),
        );
        // Confirms the situation before the press. If the toast were not on top, or the modal were
        // missing, closing the announcements would say nothing about a notice lying over them.
        expect(overlays.at(-1)).toBe('ion-toast');
        expect(overlays).toContain('ion-modal');

        await shell.back();
        await expect(announcements).toHaveCount(0);
        await expect(page).toHaveURL(/#\/home$/);
        // The toast is still there, so the press went past it to the modal rather than closing
        // both or being used up by the notice.
        await expect(toast).toBeVisible();
        expect(await exits(shell)).toBe(0);
        // Released last, because the stations' arrival would take their notice away and the check
        // just above needs it on screen.
        release();
      });
    }

    test('waits while an operation in progress covers the page, then lets the operation land', async ({
      page,
      app,
    }) => {
      const shell = await androidShell(page);
      await page.goto(app.nativeUrl);
      await page.locator('app-home ion-menu-button').click();
      await page.locator('ion-menu').getByText('Se connecter').click();
      await expect(page).toHaveURL(/#\/login$/);
      const login = page.locator('app-login');
      // The country code is waited for before typing, so that the number is entered into a field
      // that already knows its prefix.
      await expect(login.locator('app-phone-input .dial-code')).toHaveText('+33');
      await login.locator('app-phone-input input').fill('611111111');
      await login.locator('input[formcontrolname="password"]').fill('Velo2024');

      // The pool's answer is held until the back button has been pressed.
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/cognito/', async (route) => {
        // This header names the operation asked of the user pool, and its last part is
        // InitiateAuth when a sign-in begins. Other requests to the same address pass at once.
        if (route.request().headers()['x-amz-target']?.endsWith('.InitiateAuth')) await held;
        await route.continue();
      });
      await login.getByRole('button', { name: 'Se connecter', exact: true }).click();
      const overlay = page.locator('ion-loading');
      await expect(overlay).toBeVisible();

      await shell.back();
      // The press should change nothing, so there is no event to wait for; the overlay and the
      // address are looked at after a short delay instead.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/#\/login$/);
      await expect(overlay).toBeVisible();
      expect(await exits(shell)).toBe(0);

      // The sign-in must now complete as if the button had not been pressed: home opens, the
      // overlay goes and the menu offers to sign out.
      release();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(overlay).toHaveCount(0);
      await page.locator('app-home ion-menu-button').click();
      await expect(page.locator('ion-menu').getByText('Se déconnecter')).toBeVisible();
    });

    test("closes the station search's results on the map before it leaves the app", async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      const shell = await androidShell(page);
      await page.goto(`${app.nativeUrl}/#/home`);
      await page.locator('app-home ion-searchbar input').fill('bast');
      const results = page.locator('app-search .search-result');
      // The array asks for exactly one result, and its text must contain BASTILLE, although the
      // search was typed in small letters and cut short.
      await expect(results).toHaveText([/BASTILLE/]);

      await shell.back();
      // The results are an overlay of home and not a page, so the address is the same before and
      // after. Their disappearance and the absence of an exit are what show that the press was
      // taken.
      await expect(page.locator('app-search')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/home$/);
      expect(await exits(shell)).toBe(0);

      // Nothing left over the map: the button leaves the app.
      await shell.back();
      await expect.poll(() => exits(shell)).toBe(1);
    });
  });
});
