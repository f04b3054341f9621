/*
 * Drives the app in a browser through Playwright and checks what it gives to riders who depend on
 * a screen reader, the keyboard, enlarged text, forced colours or reduced motion. The usual path
 * is prepare, which sets language, onboarding, announcements and session, then goto, which opens a
 * hash route and waits for an element that shows the page is ready. From there view limits queries
 * to the page on screen, t supplies expected texts from the app's own dictionaries, and
 * screenReaderNames and marks read what the browser tells and draws. Tables of cases generate many
 * of the tests.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';

import { chooseDocument } from './support/documents';
import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { signIn } from './support/session';

/**
 * These are the keys of DICTIONARIES. A third language would also have to enter the loops that
 * list "fr" and "en", and chooseLanguage, which takes whatever is not "en" for French.
 */
type Lang = 'fr' | 'en';
/**
 * Read once, when the module loads, so a missing or malformed dictionary stops every test here
 * from being collected instead of failing a single one.
 */
const DICTIONARIES: Record<Lang, Record<string, unknown>> = {
  fr: JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8')),
  en: JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8')),
};

/** A dictionary text with its placeholders filled, as the app shows it. */
function t(lang: Lang, key: string, params: Record<string, string> = {}): string {
  // Walks the dotted key one level at a time: "HOME.filter" goes to HOME, then to filter. The
  // optional chaining lets an unknown section come out as undefined, so that the next line can
  // report the full key.
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], DICTIONARIES[lang]);
  // Also catches a key that stops at a section, which gives an object. Without this, a mistyped
  // key would end up as a wrong expected text and blame the app.
  if (typeof text !== 'string') throw new Error(`no text for ${key} in ${lang}`);
  // With count "1", "{{ count }}" becomes "1". A placeholder whose parameter was not passed
  // becomes an empty string without any error, so a caller that forgets one expects a shorter text
  // than the app shows.
  return text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => params[name] ?? '');
}

/**
 * Riders are known by phone number, which is what signIn receives. Several tests further down
 * write the same numbers out in full, so a number changed here has to be changed there too.
 */
const ALICE = '+33611111111';
const NINA = '+33670707070';
const CHLOE = '+33633333333';
const BRUNO = '+33622222222';
const ROSE = '+33613131313';
const EMMA = '+33655555555';
const VICTOR = '+33612121212';

/**
 * Needed wherever a dictionary text goes into a RegExp: "Bill (1)" becomes "Bill \(1\)", so the
 * brackets match themselves and do not form a group. Within this module it hides the global
 * function of the same name.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * "moderate" findings of the rule engine that stay, each with why. Anything "serious" or "critical"
 * fails, whatever the screen.
 */
const ACCEPTED_MODERATE: Record<string, string> = {};

/**
 * The names that Chromium hands a screen reader for the nodes of this role. Its own tree, unlike the
 * names the test runner computes, carries what styles do to a text, such as capitals.
 */
async function screenReaderNames(page: Page, role: string): Promise<string[]> {
  // A DevTools protocol session exists in Chromium only, so the tests that call this function
  // cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Ignored nodes are those the browser keeps from assistive technology. A node without a name
    // yields an empty string and stays in the list, so an unnamed heading or button is not
    // silently lost.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    // Runs also when reading the tree throws, so no session stays attached to a page that the test
    // goes on using.
    await cdp.detach();
  }
}

/** Picks a language from the side menu's popover, as the rider does on the page shown. */
async function chooseLanguage(page: Page, from: Lang, to: Lang): Promise<void> {
  // The current language has to be passed in because the menu entry is still labelled in it when
  // it is looked up.
  await view(page).locator('ion-menu-button').click();
  await page
    .locator('ion-menu')
    .getByRole('button', { name: t(from, 'MENU.language'), exact: true })
    .click();
  // Each language is listed under its own name whatever the interface language, so these two words
  // are fixed and not read from a dictionary.
  await page
    .locator('app-language')
    .getByText(to === 'en' ? 'English' : 'Français')
    .click();
  // The html attribute shows that the switch has been applied. Closing the popover before that
  // could let a caller look for the new texts too early.
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  // Nothing waits here for the menu or popover to be gone. The callers therefore check that an
  // element is attached, or what its text is, and not that it is visible.
  await page.keyboard.press('Escape');
}

/**
 * One row of the rule scan. With every option left out, the screen is seen by a signed-out
 * returning rider whose cookie choice is made and who gets no announcements.
 */
interface Screen {
  name: string;
  /** The signed-in rider, if any. */
  rider?: string;
  /** Leaves the cookie choice unmade, so that the consent modal shows. */
  noConsent?: boolean;
  /** Keeps the programme's announcements, so that the home page shows them. */
  announcements?: boolean;
  /**
   * Runs after prepare and before open, so backend records seeded here and init scripts added here
   * are in place when the app first loads.
   */
  before?: (page: Page, app: BackendHandle) => Promise<void>;
  /**
   * Must return only once the screen has settled, since the scan follows at once and would
   * otherwise judge a half-drawn page.
   */
  open: (page: Page, app: BackendHandle, lang: Lang) => Promise<void>;
}

/**
 * The ready callback receives the page so that each caller decides where to look: through view for
 * the routed page on screen, or in the whole document for modals and other overlays.
 */
async function goto(page: Page, app: BackendHandle, path: string, ready: (page: Page) => Locator): Promise<void> {
  // Only the part after "#" changes between two routes. Once the app is loaded a further call
  // moves within the same document, so init scripts added in between do not run.
  await page.goto(`${app.url}/#${path}`);
  await expect(ready(page)).toBeVisible();
}

/**
 * Takes the language because the wait below is for a dictionary text in the menu, which also shows
 * that the menu's content has been translated.
 */
async function openMenu(page: Page, app: BackendHandle, lang: Lang): Promise<void> {
  await goto(page, app, '/home', (p) => view(p).locator('ion-menu-button'));
  await view(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText(t(lang, 'MENU.support'))).toBeVisible();
  // The rule engine reads colours: wait for the menu's slide to end.
  await page.locator('ion-menu').evaluate(
    (menu: HTMLIonMenuElement) =>
      new Promise<void>((done) => {
        // Asks every 50 ms. The class is tested along with isAnimating because before the slide
        // begins isAnimating is false as well, and that test alone would end the wait too soon.
        const check = () =>
          menu.classList.contains('show-menu') && !(menu as unknown as { isAnimating: boolean }).isAnimating
            ? done()
            : setTimeout(check, 50);
        check();
      }),
  );
}

/**
 * Each row becomes one test per language, so its name must be unique. The ready element is best
 * one that depends on loaded data, such as a list row, because the scan would otherwise see an
 * empty frame.
 */
const SCREENS: Screen[] = [
  { name: 'home, signed out', open: (p, a) => goto(p, a, '/home', (v) => view(v).locator('ion-fab-button.locate')) },
  {
    name: 'home, signed in',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/home', (v) => view(v).locator('ion-fab-button.locate')),
  },
  { name: 'menu open, signed out', open: openMenu },
  { name: 'menu open, signed in', rider: ALICE, open: openMenu },
  { name: 'login', open: (p, a) => goto(p, a, '/login', (v) => view(v).locator('app-phone-input .dial-code')) },
  { name: 'sign-up', open: (p, a) => goto(p, a, '/signup', (v) => view(v).locator('app-phone-input .dial-code')) },
  {
    name: 'SMS code',
    // "%2B" is the encoded plus sign, so the route parameter stands for +33600000006. The page is
    // opened straight from its address, without going through sign-up.
    open: (p, a) => goto(p, a, '/confirm;username=%2B33600000006', (v) => view(v).locator('app-pincode input').first()),
  },
  {
    name: 'station, signed out',
    // Waits for a vehicle row and not for the page itself, so that the station's data has arrived
    // before the scan.
    open: (p, a) => goto(p, a, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first()),
  },
  {
    name: 'station, signed in',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first()),
  },
  {
    name: 'trip detail',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/trip/trip_alice_completed', (v) => view(v).locator('.trip')),
  },
  { name: 'trip list', rider: ALICE, open: (p, a) => goto(p, a, '/trips', (v) => v.locator('ion-card.trip').first()) },
  { name: 'plans, signed out', open: (p, a) => goto(p, a, '/forfaits', (v) => v.locator('ion-card.plan').first()) },
  {
    name: 'plans, signed in',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/forfaits', (v) => v.locator('ion-card.plan').first()),
  },
  {
    name: 'checkout',
    rider: CHLOE,
    // The checkout shows what is in the basket, and here it is opened from its address without a
    // plan having been picked. The accepted terms and the basket are therefore put in place first.
    before: async (page, app) => {
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { registrations: [{ id: 'reg_chloe', terms_validated: true }] },
      });
      // The plan is read from the backend so that the stored basket has the shape the app gets,
      // with its "fiche" expanded. Should the id not be in the list, forfait is undefined,
      // JSON.stringify leaves it out, and the basket is stored as "{}".
      const res = await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`);
      const forfait = ((await res.json()) as { data: { id: string }[] }).data.find((f) => f.id === 'forfait_libre');
      // An init script runs before the app's own scripts on each load, so the basket is already in
      // storage when the app starts and reads it.
      await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
        forfait,
      });
    },
    open: (p, a) => goto(p, a, '/abonnement/activation', (v) => v.locator('app-card .new-card')),
  },
  {
    name: 'account',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/account', (v) => v.locator('app-account .wallet-amount')),
  },
  {
    name: 'account, terms to accept',
    rider: NINA,
    open: (p, a) => goto(p, a, '/account', (v) => v.locator('app-account .terms-state')),
  },
  {
    name: 'invoices',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/factures', (v) => v.locator('ion-item.facture').first()),
  },
  {
    name: 'wallet',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/wallet', (v) => v.locator('ion-item.movement').first()),
  },
  {
    name: 'wallet information',
    rider: ALICE,
    // The popover has no address of its own: the page is opened, the button clicked, and the
    // popover's title awaited so that the scan covers it.
    open: async (page, app) => {
      await goto(page, app, '/wallet', (v) => v.locator('ion-item.movement').first());
      await view(page).locator('ion-button.info').click();
      await expect(page.locator('popover-wallet-info .title')).toBeVisible();
    },
  },
  { name: 'passes', rider: ALICE, open: (p, a) => goto(p, a, '/pass', (v) => v.locator('.single-card')) },
  {
    name: 'language popover',
    open: async (page, app, lang) => {
      // Reusing openMenu brings its wait for the end of the slide, so the language button is no
      // longer moving when it is clicked.
      await openMenu(page, app, lang);
      await page
        .locator('ion-menu')
        .getByRole('button', { name: t(lang, 'MENU.language'), exact: true })
        .click();
      await expect(page.locator('app-language .check')).toBeVisible();
    },
  },
  {
    name: 'consent modal',
    noConsent: true,
    // Looked up in the whole document: view would search inside the routed page only, and the
    // modal is laid over it.
    open: (p, a) => goto(p, a, '/home', (v) => v.locator('app-cookie ion-button.accept-all')),
  },
  {
    name: 'consent modal, choices',
    noConsent: true,
    // The second face of the same modal. The "accept" button appears only once "manage" has been
    // pressed, so waiting for it makes sure the list of choices is what gets scanned.
    open: async (page, app) => {
      await goto(page, app, '/home', (v) => v.locator('app-cookie ion-button.manage'));
      await page.locator('app-cookie ion-button.manage').click();
      await expect(page.locator('app-cookie ion-button.accept')).toBeVisible();
    },
  },
  {
    name: 'terms, to accept',
    rider: NINA,
    open: (p, a) => goto(p, a, '/cgu', (v) => view(v).locator('ion-footer ion-checkbox')),
  },
  {
    name: 'options',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/options;forfaitID=forfait_libre', (v) => view(v).locator('ion-card.option').first()),
  },
  {
    name: 'subscription',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/abonnement', (v) => v.locator('ion-card.current')),
  },
  {
    name: 'supporting documents',
    rider: EMMA,
    // The subscription to complete is named by a route parameter. Without it this page would have
    // no documents to ask this rider for.
    open: (p, a) =>
      goto(p, a, '/abonnement/validation;abonnement=abo_emma', (v) => view(v).locator('ion-button.next').first()),
  },
  {
    name: 'favourites',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/station/favorites', (v) => v.locator('ion-card.favorite-station').first()),
  },
  {
    name: 'rent by number',
    rider: ROSE,
    open: (p, a) => goto(p, a, '/trip/start', (v) => view(v).locator('ion-input.bike-num')),
  },
  {
    name: 'running trip',
    rider: VICTOR,
    open: (p, a) => goto(p, a, '/trip/trip_victor_renting', (v) => view(v).locator('.trip')),
  },
  {
    name: 'end code',
    rider: VICTOR,
    open: (p, a) => goto(p, a, '/trip/trip_victor_renting/end', (v) => view(v).locator('ion-button.send')),
  },
  {
    name: 'termination photo',
    rider: VICTOR,
    open: (p, a) => goto(p, a, '/trip/trip_victor_renting/ending', (v) => view(v).locator('app-photo ion-card.camera')),
  },
  {
    name: 'problem report',
    rider: ALICE,
    open: (p, a) => goto(p, a, '/signalement/veh_1001', (v) => view(v).locator('ion-button.validate')),
  },
  { name: 'contact', rider: ALICE, open: (p, a) => goto(p, a, '/emailus', (v) => view(v).locator('.phone-number')) },
  {
    name: 'forgotten password',
    open: (p, a) => goto(p, a, '/forgot-password', (v) => view(v).locator('app-phone-input .dial-code')),
  },
  { name: 'diagnostics', open: (p, a) => goto(p, a, '/diagnostic', (v) => view(v).locator('ion-list.checks')) },
  {
    name: 'location help',
    open: (p, a) => goto(p, a, '/tutorial/geoloc/chrome', (v) => view(v).locator('ion-button.back-to-diagnostic')),
  },
  { name: 'tutorial', open: (p, a) => goto(p, a, '/tutorial', (v) => view(v).locator('ion-button.skip')) },
  {
    name: 'privacy policy',
    open: (p, a) => goto(p, a, '/policies/privacy', (v) => view(v).getByRole('heading', { level: 1 })),
  },
  {
    name: 'announcement modal',
    announcements: true,
    // The announcements option keeps prepare from emptying the list on the backend; without it
    // this modal would never open and the wait would time out.
    open: (p, a) => goto(p, a, '/home', (v) => v.locator('app-annoucement h2')),
  },
  {
    name: 'announcement modal, signed in',
    rider: ALICE,
    announcements: true,
    open: (p, a) => goto(p, a, '/home', (v) => v.locator('app-annoucement h2')),
  },
];

/** Opens the app as a returning rider of this language (and with this session). */
async function prepare(
  page: Page,
  app: BackendHandle,
  lang: Lang,
  screen: Pick<Screen, 'rider' | 'noConsent' | 'announcements'> = {},
): Promise<void> {
  // Marks only the tutorial as seen, which leaves the cookie question as the one step still open.
  // skipOnboarding would settle that question too, and the modal would not show.
  if (screen.noConsent) {
    // Capacitor's storage falls back to localStorage in a browser, with this prefix before the
    // key, and stores strings only; hence the text "true".
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tutorial', 'true'));
  } else {
    await skipOnboarding(page);
  }
  // Emptied on the backend unless the screen asks for them, since the modal they open over the
  // home page would take the focus and cover the controls that tests click.
  if (!screen.announcements) await app.replace({ announcements: [] });
  await storeLanguage(page, lang);
  // Tables below pass rider straight through, undefined included, which simply means signed out.
  if (screen.rider) await signIn(page, app, screen.rider);
}

test.describe('accessibility rules on the main screens', () => {
  for (const lang of ['fr', 'en'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} (${lang})`, async ({ page, app }) => {
        // The order matters: prepare sets the general state, before adds what one screen needs,
        // and open performs the first load, which picks up both.
        await prepare(page, app, lang, screen);
        await screen.before?.(page, app);
        await screen.open(page, app, lang);
        // Makes sure the scan runs in the language named in the title. A language that was not
        // applied would otherwise let both runs scan the same texts and pass.
        await expect(page.locator('html')).toHaveAttribute('lang', lang);

        // The tags choose the rules: WCAG 2.0 and 2.1 at levels A and AA, and the engine's own
        // best practices. The whole document is scanned, so an open menu, popover or modal is
        // judged together with the page under it.
        const { violations } = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .analyze();
        // "minor" findings are dropped. A moderate one passes only if its rule id is a key of
        // ACCEPTED_MODERATE with a non-empty reason, as the entry is tested for truth; while that
        // table is empty, each moderate finding fails.
        const found = violations
          .filter(
            (v) =>
              v.impact === 'serious' ||
              v.impact === 'critical' ||
              (v.impact === 'moderate' && !ACCEPTED_MODERATE[v.id]),
          )
          .map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`);
        // Comparing the list with an empty one, and giving the same lines as the message, makes a
        // failure show every rule broken with the elements concerned, not only the first.
        expect(found, found.join('\n')).toEqual([]);
      });
    }
  }
});

test.describe('names in the rider language', () => {
  for (const lang of ['fr', 'en'] as const) {
    test(`icon-only controls are named by dictionary texts (${lang})`, async ({ page, app }) => {
      // One session walks through all the pages below, so what an earlier step changes, such as
      // the vehicle filter, is still in force further down.
      await prepare(page, app, lang, { rider: ALICE });
      // A button with a route is drawn as a link.
      const named = (name: string) =>
        view(page)
          .getByRole('button', { name, exact: true })
          .or(view(page).getByRole('link', { name, exact: true }));

      await goto(page, app, '/home', (v) => view(v).locator('ion-fab-button.locate'));
      // named builds its locator at each call, so it follows the page on screen. It accepts a
      // button or a link, and its exact match refuses a name with an icon's leftover text around
      // it.
      for (const key of ['GENERIC.refresh', 'FAVORITES.title']) await expect(named(t(lang, key))).toBeVisible();
      // Which of the two texts shows depends on the browser's location and network.
      const either = (a: string, b: string) => new RegExp(`^(${escape(t(lang, a))}|${escape(t(lang, b))})$`);
      // either gives an anchored pattern, "^(one|other)$", so one of the two texts must be the
      // whole name and a longer name does not pass.
      await expect(view(page).getByRole('link', { name: either('HOME.status_ok', 'HOME.status_ko') })).toBeVisible();
      await expect(view(page).getByRole('button', { name: either('HOME.locate', 'HOME.locate_off') })).toBeVisible();
      // The button's name holds the current choice, so the dictionary is asked twice: once for the
      // type's name and once for the sentence around it.
      const filter = named(t(lang, 'HOME.filter', { type: t(lang, 'HOME.type_all') }));
      await filter.click();
      for (const key of ['HOME.type_all', 'HOME.type_vae', 'HOME.type_scooter'])
        await expect(named(t(lang, key))).toBeVisible();
      await named(t(lang, 'HOME.type_vae')).click();
      // Now that another type is chosen the button has another name, and filter, which was built
      // from the old one, finds nothing any more. The button is looked up afresh under the new
      // name.
      await expect(named(t(lang, 'HOME.filter', { type: t(lang, 'HOME.type_vae') }))).toBeAttached();

      await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
      for (const key of ['GENERIC.refresh', 'MENU.map', 'STATION.favorite', 'STATION.directions']) {
        await expect(named(t(lang, key)), key).toBeVisible();
      }
      // Either value will do, since whether this station is a favourite depends on the rider's
      // data. What counts is that the attribute is there and makes the button a toggle.
      await expect(named(t(lang, 'STATION.favorite'))).toHaveAttribute('aria-pressed', /true|false/);
      // The counters say what they count, not only a number beside an icon.
      await expect(view(page).locator('.counter.bikes')).toContainText(t(lang, 'STATION.count_bikes'));
      await expect(view(page).locator('.counter.free-docks')).toContainText(t(lang, 'STATION.count_docks'));

      // Each path comes with the element that shows it is ready. The path is also the message of
      // the assertion, because otherwise a failure would not tell which of the three pages lacks
      // the button.
      for (const [path, ready] of [
        ['/trips', 'ion-title'],
        ['/trip/trip_alice_completed', 'ion-title'],
        ['/abonnement', 'ion-card.current'],
      ]) {
        await goto(page, app, path, (v) => view(v).locator(ready));
        for (const key of ['GENERIC.refresh', 'MENU.map']) await expect(named(t(lang, key)), path).toBeVisible();
      }

      await goto(page, app, '/trip/start', (v) => view(v).locator('ion-input.bike-num'));
      // This page is left by a close button, so that name is checked here in place of the refresh
      // and map buttons of the pages before it.
      await expect(named(t(lang, 'GENERIC.close'))).toBeVisible();

      await goto(page, app, '/station/favorites', (v) => view(v).locator('ion-card.favorite-station').first());
      for (const key of ['GENERIC.refresh', 'MENU.map']) await expect(named(t(lang, key))).toBeVisible();
      // "@" stands in for the station's name because escape leaves it alone. For a text "Remove
      // {{name}}?" the steps give "Remove @?", then "Remove @\?", then "^Remove .+\?$". Escaping
      // after the wildcard was put in would turn ".+" into plain characters.
      const toggle = new RegExp(`^${escape(t(lang, 'FAVORITES.toggle', { name: '@' })).replace('@', '.+')}$`);
      await expect(
        view(page).locator('ion-card.favorite-station').first().getByRole('button', { name: toggle }),
      ).toBeVisible();

      await goto(page, app, '/factures', (v) => v.locator('ion-item.facture').first());
      // The invoice number is the first word of the row's heading: "A12 paid" would give "A12". It
      // is read from the page so that the test does not depend on the numbers in the seeded data.
      const number = (await view(page).locator('ion-item.facture.settled h2').first().textContent())!
        .trim()
        .split(/\s/)[0];
      await expect(
        view(page)
          .getByRole('button', { name: t(lang, 'FACTURES.pdf', { number }) })
          .first(),
      ).toBeAttached();
      // An invoice still to pay says so, not by its colour alone.
      const payable = view(page).locator('ion-item.facture.payable');
      // Without a visible row first, the comparison below could hold with nothing on either side,
      // 0 buttons for 0 invoices.
      await expect(payable.first()).toBeVisible();
      // The pattern is anchored at its end only, because what comes before the pay text differs
      // from row to row. The counts must match, so one payable row without such a button fails the
      // test.
      await expect(
        view(page).getByRole('button', { name: new RegExp(`${escape(t(lang, 'FACTURES.pay'))}$`) }),
      ).toHaveCount(await payable.count());
    });
  }

  for (const lang of ['fr', 'en'] as const) {
    test(`the toolkit's back buttons are named in the rider language (${lang})`, async ({ page, app }) => {
      await prepare(page, app, lang, { rider: ALICE });
      // Each opened straight from its address: the page may be drawn before the dictionary is in.
      for (const path of [
        '/diagnostic',
        '/tutorial/geoloc/chrome',
        '/abonnement/activation',
        '/abonnement/validation',
      ]) {
        await page.goto(`${app.url}/#${path}`);
        await expect(view(page).locator('ion-back-button'), path).toBeVisible();
        // Matched exactly and in the rider's language, so a name the toolkit supplies by default
        // in another wording does not pass.
        await expect(
          view(page).getByRole('button', { name: t(lang, 'GENERIC.back'), exact: true }),
          path,
        ).toBeVisible();
      }
    });
  }

  test('a station card is headed by the station’s name alone, its buttons apart', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    // Where the card shows, and the heading a screen reader lists for it: the name as written, also
    // where it is shown in capitals, which some screen readers spell out.
    const cards: [string, string][] = [
      ['/station/st_republique', 'République'],
      ['/station/favorites', 'Bastille'],
    ];
    // The expected name is written out, since a station's name comes from the backend's data and
    // has no dictionary entry.
    for (const [path, name] of cards) {
      await goto(page, app, path, (v) => view(v).locator('ion-card .station-title .name').first());
      await expect(view(page).getByRole('heading', { name, exact: true }), path).toBeVisible();
      // The heading contains buttons and still bears the station's name alone, which shows that
      // the buttons' own names do not flow into it.
      await expect(view(page).getByRole('heading', { name, exact: true }).getByRole('button').first()).toBeVisible();
      // The filter ignores case so that "RÉPUBLIQUE" is picked up as well; the strict comparison
      // on the next line then shows the wrong spelling in its message, where an exact filter would
      // only leave an empty list.
      const told = (await screenReaderNames(page, 'heading')).filter((n) => n.toLowerCase() === name.toLowerCase());
      // A list of one also means that the name is told once, not a second time by another heading.
      expect(told, path).toEqual([name]);
    }
  });

  for (const lang of ['fr', 'en'] as const) {
    test(`the diagnostics title, shown in capitals, is told and names the tab as written (${lang})`, async ({
      page,
      app,
    }) => {
      await prepare(page, app, lang);
      await goto(page, app, '/diagnostic', (v) => view(v).locator('ion-button.redo'));
      const name = t(lang, 'DIAGNOSTIC.title');
      // innerText applies the style's capitals, which textContent does not. That makes this line
      // prove that the title is drawn in capitals, without which the next check would have nothing
      // to tell apart.
      await expect(view(page).locator('ion-title')).toHaveText(new RegExp(`^${name.toUpperCase()}`), {
        useInnerText: true,
      });
      const told = (await screenReaderNames(page, 'heading')).filter((n) => n.toLowerCase() === name.toLowerCase());
      expect(told).toEqual([name]);
      // The tab's title takes the dictionary's spelling, followed by the fixed name of the
      // service.
      await expect(page).toHaveTitle(`${name} – Tamaryn libre service`);
    });
  }

  for (const lang of ['fr', 'en'] as const) {
    test(`the station search and its clear button are named in the rider language (${lang})`, async ({ page, app }) => {
      await prepare(page, app, lang);
      await goto(page, app, '/home', (v) => view(v).locator('ion-fab-button.locate'));
      const search = view(page).getByRole('searchbox', { name: t(lang, 'GENERIC.search'), exact: true });
      // The clear button is looked for only after something is typed, because an empty search has
      // nothing to clear.
      await search.fill('Rép');
      await expect(
        view(page).getByRole('button', { name: t(lang, 'GENERIC.clear_search'), exact: true }),
      ).toBeVisible();
      // Switched while on the page, the names follow.
      const other = lang === 'fr' ? 'en' : 'fr';
      // The search text is still in the field at this point, so the names must change on controls
      // already drawn and in use, without a reload.
      await chooseLanguage(page, lang, other);
      await expect(view(page).getByRole('searchbox', { name: t(other, 'GENERIC.search'), exact: true })).toBeAttached();
    });
  }

  for (const lang of ['fr', 'en'] as const) {
    test(`the station search tells a screen reader what it found, each result with its vehicles (${lang})`, async ({
      page,
      app,
    }) => {
      await prepare(page, app, lang);
      await goto(page, app, '/home', (v) => view(v).locator('ion-fab-button.locate'));
      const refresh = view(page).getByRole('button', { name: t(lang, 'GENERIC.refresh'), exact: true });
      await refresh.click();
      // The search runs on stations that have been read. Waiting for the refresh to end keeps a
      // late answer from changing the results while they are being checked.
      await expect(refresh).toHaveAttribute('aria-busy', 'false');
      const search = view(page).getByRole('searchbox', { name: t(lang, 'GENERIC.search'), exact: true });
      // The filter on a visible character skips status regions that are present but silent. Its
      // count is therefore the number of messages being told, and 0 does not require the region
      // itself to be gone.
      const told = view(page).getByRole('status').filter({ hasText: /\S/ });

      // Typed in lower case and cut short, so the match has to ignore case and accept the
      // beginning of a name.
      await search.fill('bast');
      await expect(page.locator('app-search .search-result')).toHaveCount(1);
      await expect(told).toHaveText(t(lang, 'SEARCH.found', { count: '1' }));
      // Shown in capitals, told as written.
      await expect(page.locator('app-search .search-result')).toHaveText(/^BASTILLE/, { useInnerText: true });
      // Accepts "Bastille, <vehicles> 7" as well as the same without the comma or the last space.
      // The number is left open because it depends on the seeded vehicles.
      const result = new RegExp(`^Bastille,? ${escape(t(lang, 'SEARCH.vehicles'))} ?\\d+$`);
      await expect(page.locator('app-search').getByRole('button')).toHaveAccessibleName(result);
      // The line above asks the test runner's own computation of the name, this one the browser's
      // tree. The search here ignores case, so an extra button told as "BASTILLE" would lengthen
      // the list and fail.
      expect((await screenReaderNames(page, 'button')).filter((n) => /bastille/i.test(n))).toEqual([
        expect.stringMatching(result),
      ]);

      await search.fill('zzz');
      await expect(page.locator('app-search .no-result')).toBeVisible();
      // The failure to find anything is told through the same region as the count, not only drawn.
      await expect(told).toHaveText(t(lang, 'SEARCH.no_result'));

      // Emptying the field must take away both the list and the message, or a screen reader could
      // still come across a result that no longer applies.
      await search.fill('');
      await expect(page.locator('app-search')).toHaveCount(0);
      await expect(told).toHaveCount(0);
    });
  }

  // Pairs of a page and the dictionary key of one of its fields. The field is found by its French
  // name first, so a name that was never set fails already at the opening.
  for (const [path, key] of [
    ['/pass', 'PASS.input_label'],
    // The card form of the account page.
    ['/account', 'CARDS.card_name'],
  ]) {
    test(`a text field takes the name of a language chosen on its page (${path})`, async ({ page, app }) => {
      await prepare(page, app, 'fr', { rider: ALICE });
      await goto(page, app, path, (v) => view(v).getByRole('textbox', { name: t('fr', key), exact: true }));
      await chooseLanguage(page, 'fr', 'en');
      // Looked up under its English name only: a field whose label was set once, when the page was
      // built, would keep the French one and not be found.
      await expect(view(page).getByRole('textbox', { name: t('en', key), exact: true })).toBeAttached();
    });
  }

  // "{d}" marks the place of the day letter, filled in from the dictionary of the language being
  // checked. The rest of the text stays the same in both, including the word "Durée:", which the
  // page keeps in French.
  for (const { path, shown, text } of [
    { path: '/trips', shown: 'ion-card.trip[data-trip="trip_alice_free"] .duration', text: 'Durée: 1{d}1h1m1s' },
    { path: '/trip/trip_alice_free', shown: '.duration .value', text: '1{d} 01:01:01' },
  ]) {
    test(`a trip’s duration takes the day letter of a language chosen on its page (${path})`, async ({ page, app }) => {
      // One day, one hour, one minute and one second: the day is the one unit the languages write differently.
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { trips: [{ id: 'trip_alice_free', duration: 90061 }] },
      });
      await prepare(page, app, 'fr', { rider: ALICE });
      // The locator is resolved anew at each use, so the same variable serves as the sign that the
      // page is ready and for the text before and after the switch.
      const duration = view(page).locator(shown);
      await goto(page, app, path, () => duration);
      await expect(duration).toHaveText(text.replace('{d}', t('fr', 'GENERIC.days')));
      await chooseLanguage(page, 'fr', 'en');
      await expect(duration).toHaveText(text.replace('{d}', t('en', 'GENERIC.days')));
    });
  }

  test.describe('one level-one heading names each page', () => {
    // Here name is a dictionary key, not a text. The cast gives the rows one type, so that width
    // can be read from those that do not set it.
    for (const { rider, path, name, width } of [
      { rider: ALICE, path: '/trips', name: 'TRIPS.title' },
      { rider: ALICE, path: '/trip/trip_alice_completed', name: 'TRIPS.completed' },
      { rider: ALICE, path: '/account', name: 'ACCOUNT.title' },
      { rider: ALICE, path: '/factures', name: 'FACTURES.title' },
      { rider: ALICE, path: '/wallet', name: 'TRANSACTIONS.title' },
      { rider: ALICE, path: '/abonnement', name: 'MENU.abonnement' },
      { rider: ALICE, path: '/station/st_republique', name: 'STATION.title' },
      { rider: ALICE, path: '/station/favorites', name: 'FAVORITES.title' },
      // The operator's text begins with a level-one heading of its own.
      { rider: ALICE, path: '/cgu', name: 'TERMS.title' },
      { rider: ALICE, path: '/signalement/veh_1001', name: 'SIGNALEMENT.title' },
      // Its prompt is all it shows above the field.
      { rider: ALICE, path: '/trip/start', name: 'HOME.rent_num' },
      { rider: undefined, path: '/forfaits', name: 'FORFAITS.title' },
      { rider: undefined, path: '/forgot-password', name: 'FORGOT_PASSWORD.title' },
      { rider: undefined, path: '/diagnostic', name: 'DIAGNOSTIC.title' },
      { rider: undefined, path: '/emailus', name: 'EMAILUS.title' },
      // Beside the menu, where its header is not drawn.
      { rider: undefined, path: '/emailus', name: 'EMAILUS.title', width: 1280 },
    ] as { rider?: string; path: string; name: string; width?: number }[]) {
      test(`${path}${width ? ` (${width} px)` : ''}`, async ({ page, app }) => {
        // Set before the first load, so the page is laid out for this width from the start and
        // does not pass through the narrow layout.
        if (width) await page.setViewportSize({ width, height: 800 });
        await prepare(page, app, 'fr', { rider });
        await page.goto(`${app.url}/#${path}`);
        const text = t('fr', name);
        // Case is ignored, here and for the heading, so only the wording has to agree with the
        // dictionary. The anchors still refuse anything before or after it.
        await expect(page).toHaveTitle(new RegExp(`^${escape(text)} – Tamaryn libre service$`, 'i'));
        const headings = view(page).getByRole('heading', { level: 1 });
        // Counted before its name is read, which makes a second level-one heading fail as such.
        await expect(headings).toHaveCount(1);
        await expect(headings).toHaveAccessibleName(new RegExp(`^${escape(text)}$`, 'i'));
      });
    }
  });

  for (const lang of ['fr', 'en'] as const) {
    test(`the camera page, opened from a photo request, names its page (${lang})`, async ({ page, app }) => {
      await prepare(page, app, lang, { rider: '+33612121212' });
      // The camera card is the element awaited because the next step presses it.
      await goto(page, app, '/trip/trip_victor_renting/ending', (v) => v.locator('app-photo ion-card.camera'));
      // The camera is reached by pressing the card, not by an address, as the title under test is
      // the one set when it opens from this request.
      await view(page).locator('app-photo ion-card.camera').getByRole('button').press('Enter');
      await expect(page).toHaveTitle(`${t(lang, 'TRIP_ENDING.title')} – Tamaryn libre service`);
      await expect(
        page.locator('app-camera').getByRole('heading', { level: 1, name: t(lang, 'TRIP_ENDING.title') }),
      ).toBeAttached();
    });

    test(`the tutorial and the survey form name their page (${lang})`, async ({ page, groupBackend }) => {
      // The reset comes before prepare, which then empties the announcements on this same backend;
      // the other way round the reset could bring them back.
      await groupBackend.reset();
      await prepare(page, groupBackend, lang);
      for (const [path, key] of [
        ['/tutorial', 'MENU.tutorial'],
        ['/program-selector/form', 'PROGRAM_SELECTOR.vote'],
      ]) {
        await page.goto(`${groupBackend.url}/#${path}`);
        await expect(page, path).toHaveTitle(`${t(lang, key)} – Tamaryn libre service`);
        await expect(view(page).getByRole('heading', { level: 1, name: t(lang, key) })).toBeAttached();
      }
    });

    // "%2F" is an encoded slash, so the pass page receives "/account" as its next parameter. The
    // two rows differ in rider because the launch page is seen before signing in.
    for (const { name, path, key, rider } of [
      { name: 'the pass page', path: '/pass;next=%2Faccount', key: 'ACCOUNT.passes', rider: ALICE },
      // Its heading comes with the programme's read, after the page has opened.
      { name: 'the launch page', path: '/launch', key: 'LAUNCH.welcome', rider: undefined },
    ]) {
      test(`${name} names its page (${lang})`, async ({ page, app }) => {
        await prepare(page, app, lang, { rider });
        await page.goto(`${app.url}/#${path}`);
        await expect(page).toHaveTitle(`${t(lang, key)} – Tamaryn libre service`);
        // Attached is enough, and first() accepts further headings that contain the same text.
        await expect(
          view(page)
            .getByRole('heading', { level: 1, name: t(lang, key) })
            .first(),
        ).toBeAttached();
      });
    }

    test(`the survey form's frame is named in the rider language (${lang})`, async ({ page, groupBackend }) => {
      await groupBackend.reset();
      await prepare(page, groupBackend, lang);
      await page.goto(`${groupBackend.url}/#/program-selector/form`);
      // The title attribute is what a screen reader reads as the name of a frame; the text inside
      // the frame does not provide one.
      await expect(page.locator('app-program-selector-form iframe')).toHaveAttribute(
        'title',
        t(lang, 'PROGRAM_SELECTOR.vote'),
      );
    });
  }

  test('the assist level is named in English too', async ({ page, app }) => {
    await prepare(page, app, 'en', { rider: BRUNO });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    // The row's button is named by the action followed by the vehicle's number, which is what
    // singles out one vehicle among the buttons that carry the same words.
    await view(page)
      .getByRole('button', { name: `${t('en', 'STATION.rent_unlock')} 1002` })
      .click();
    // The level's slider is shown only while the assist is switched on, so the toggle has to be
    // pressed before the slider can be looked up.
    await page.locator('modal-assist ion-toggle').click();
    await expect(page.locator('modal-assist').getByRole('slider', { name: t('en', 'ASSIST.level') })).toBeVisible();
  });

  for (const lang of ['fr', 'en'] as const) {
    test(`the language popover tells which language is the chosen one (${lang})`, async ({ page, app }) => {
      await prepare(page, app, lang);
      await openMenu(page, app, lang);
      await page
        .locator('ion-menu')
        .getByRole('button', { name: t(lang, 'MENU.language'), exact: true })
        .click();
      const popover = page.getByRole('dialog', { name: t(lang, 'MENU.language') });
      const chosen = lang === 'fr' ? 'Français' : 'English';
      const other = lang === 'fr' ? 'English' : 'Français';
      // The chosen language's button carries an added dictionary text after its name, so the
      // choice can be heard and not only seen as a check mark.
      await expect(popover.getByRole('button', { name: `${chosen} ${t(lang, 'MENU.language_chosen')}` })).toBeVisible();
      // The exact match is what proves the other language bears no such mark: with a looser one
      // "English" plus the added text would pass too.
      await expect(popover.getByRole('button', { name: other, exact: true })).toBeVisible();
    });
  }

  test('the page language follows the rider choice', async ({ page, app }) => {
    await prepare(page, app, 'fr');
    await page.goto(`${app.url}/#/home`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await view(page).locator('ion-menu-button').click();
    // Written out in French, as the page must start in that language for the entry to be found.
    await page.locator('ion-menu').getByRole('button', { name: 'Langue', exact: true }).click();
    await page.locator('app-language').getByText('English').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The tab's title has to follow the switch on the page already open; nothing is reloaded in
    // between.
    await expect(page).toHaveTitle(`${t('en', 'HOME.title')} – Tamaryn libre service`);
  });

  test('the texts written in French alone are said to be French to a rider who reads English', async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await prepare(page, groupBackend, 'en');
    await page.setViewportSize({ width: 1280, height: 800 });
    // Returns the lang attribute of the nearest element that has one, starting at the text itself.
    // If neither the text nor its surroundings declare French, the search ends at the html element
    // and gives "en".
    const language = (text: Locator) => text.evaluate((node) => node.closest('[lang]')?.getAttribute('lang'));
    for (const [path, title] of [
      ['/policies/cookies', 'Politique de Cookies'],
      ['/policies/privacy', 'Politique de confidentialité'],
    ]) {
      await page.goto(`${groupBackend.url}/#${path}`);
      // Without this, a page left in French as a whole would answer "fr" for each text below and
      // the test would prove nothing.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      expect(await language(view(page).locator('ion-title', { hasText: title })), path).toBe('fr');
      expect(await language(view(page).locator('article.policy p').first()), path).toBe('fr');
    }
    // The survey form's place, while the form is on its way.
    await page.route('**/__survey', () => undefined);
    await page.goto(`${groupBackend.url}/#/program-selector/form`);
    expect(await language(view(page).getByText('Chargement…'))).toBe('fr');
    // Lifts the hold before the next page, so that later requests for the form are answered again.
    await page.unroute('**/__survey');
    await page.goto(`${groupBackend.url}/#/program-selector`);
    expect(await language(view(page).getByText(/^Lancement le/))).toBe('fr');
    // Choosing the town leads to the home page, where the menu offers to change it. That entry
    // belongs to the menu, so it is looked up outside view.
    await view(page).getByText('Métropole Nord').click();
    await expect(page).toHaveURL(/#\/home$/);
    expect(await language(page.locator('ion-menu').getByText('Changer de ville'))).toBe('fr');
  });
});

test.describe('the texts written in French alone on the rider pages', () => {
  // Each case says how to reach a text that exists only in French. The loop after the table then
  // checks that the text is marked as French within a page that is otherwise in English.
  const cases: {
    name: string;
    rider: string;
    path: string;
    /** What the rider taps to see the text, if it is not on the page itself. */
    open?: (page: Page) => Promise<void>;
    /**
     * A function and not a locator, because the table is built before any page exists. It is
     * called again after open, when the text may lie in an overlay outside the routed page.
     */
    text: (page: Page) => Locator;
  }[] = [
    {
      name: 'trip durations',
      rider: ALICE,
      path: '/trips',
      text: (p) =>
        view(p)
          .getByText(/^Durée:/)
          .first(),
    },
    {
      name: 'wallet balances',
      rider: ALICE,
      path: '/wallet',
      text: (p) =>
        view(p)
          .getByText(/Nouveau solde:/)
          .first(),
    },
    {
      name: 'the single pass notice',
      rider: ALICE,
      path: '/pass',
      text: (p) => view(p).getByText(/^Vous ne pouvez ajouter/),
    },
    {
      name: 'the rent by number intro',
      rider: ALICE,
      path: '/trip/start',
      // Found by its class and not by its words, so the intro may be reworded without touching
      // this case.
      text: (p) => view(p).locator('p.intro'),
    },
    {
      name: 'the subscription page without a subscription',
      rider: '+33640404040',
      path: '/abonnement',
      text: (p) => view(p).getByText('Vous devez avoir un abonnement actif pour pouvoir louer un vélo'),
    },
    {
      name: 'the question before leaving an organisation',
      rider: ALICE,
      path: '/abonnement',
      // The question appears only after this button is tapped; it is an alert over the page, hence
      // the lookup in the whole document on the next line.
      open: (p) => view(p).locator('ion-button.quit-organization').click(),
      text: (p) => p.getByRole('alertdialog').getByText("Quitter l'organisation", { exact: true }),
    },
    {
      name: 'the end code field',
      rider: '+33612121212',
      path: '/trip/trip_victor_renting/end',
      // The input itself is examined, because its own name is what a screen reader speaks in the
      // language declared for it.
      text: (p) => view(p).locator('ion-input input'),
    },
    {
      name: "the termination photo's upload",
      rider: '+33612121212',
      path: '/trip/trip_victor_renting/ending',
      // The steps follow the rider: open the camera, choose a file in place of a shot, then
      // confirm. The upload starts only with the last one, so the hold is in place well before it.
      open: async (p) => {
        // Held on its way to the store, so that its overlay stays.
        await p.route('**/s3/**', () => undefined);
        await view(p).locator('app-photo ion-card.camera').click();
        // The wait is set up before the click that opens the file chooser and awaited after it.
        // Set up afterwards, it could miss the event and hang until the test times out.
        const chooser = p.waitForEvent('filechooser');
        await p.locator('app-camera ion-button.choose-file').click();
        // One of the app's own images serves as the photo, so it is a real PNG. It is handed over
        // from memory and bears a name of its own.
        await (
          await chooser
        ).setFiles({
          name: 'bike.png',
          mimeType: 'image/png',
          buffer: readFileSync(resolve(__dirname, '../src/assets/img/pages/trips/no_trips.png')),
        });
        await p.locator('app-camera ion-button.validate').click();
      },
      text: (p) => p.locator('ion-loading').getByText('Chargement de votre photo...'),
    },
    {
      name: "a supporting document's upload",
      rider: '+33655555555',
      path: '/abonnement/validation;abonnement=abo_emma',
      // Unlike the camera case, the library card opens the file chooser directly, and the upload
      // starts without a button to confirm.
      open: async (p) => {
        // The upload's request is left without an answer, which keeps the loading overlay and its
        // text on screen.
        await p.route('**/s3/**', () => undefined);
        const chooser = p.waitForEvent('filechooser');
        await view(p).locator('section[data-slide="0"] app-photo ion-card.library').click();
        await (
          await chooser
        ).setFiles({
          name: 'student.png',
          mimeType: 'image/png',
          buffer: readFileSync(resolve(__dirname, '../src/assets/img/pages/abonnement/validation/recto.png')),
        });
      },
      text: (p) => p.locator('ion-loading').getByText('Chargement de votre photo...'),
    },
  ];
  for (const { name, rider, path, open, text } of cases) {
    test(`are said to be French to a rider who reads English: ${name}`, async ({ page, app }) => {
      await prepare(page, app, 'en', { rider });
      // With open, the title only shows that the page is there, and the text must appear after the
      // tap. Without it, the text itself is the sign that the page is ready.
      if (open) {
        await goto(page, app, path, (p) => view(p).locator('ion-title'));
        await open(page);
        await expect(text(page)).toBeVisible();
      } else {
        await goto(page, app, path, text);
      }
      // Rules out the case where "fr" would merely be inherited from a page that had not switched
      // to English.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      expect(await text(page).evaluate((node) => node.closest('[lang]')?.getAttribute('lang'))).toBe('fr');
    });
  }
});

test.describe('focus', () => {
  test('a page change puts the focus on the new title and names the tab; Escape gives the menu button back', async ({
    page,
    app,
  }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await page.goto(`${app.url}/#/home`);
    const menuButton = view(page).locator('ion-menu-button');
    await menuButton.click();
    await expect(page.locator('ion-menu').getByText('Mes trajets')).toBeVisible();
    // The menu takes the focus once it has slid in.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    await page.keyboard.press('Escape');
    // The focus is given back once the menu is closed, so the class must be gone before the button
    // is checked.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(menuButton).toBeFocused();

    // Nothing is clicked: the key reopens the menu only if the button really holds the focus,
    // which confirms the assertion above by use.
    await page.keyboard.press('Enter');
    const trips = page.locator('ion-menu ion-item').filter({ hasText: 'Mes trajets' });
    await expect(trips).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    // Gives the text of the menu entry that holds the focus, or an empty string when the focus is
    // on something that is not an entry.
    const focusedEntry = () =>
      page.evaluate(() => document.activeElement?.closest('ion-item')?.textContent?.trim() ?? '');
    // Goes on until the entry is reached, at most 12 presses, so entries may be added before it
    // without breaking the test. If it is never reached, the next line fails with the entry the
    // focus was on.
    for (let i = 0; i < 12 && (await focusedEntry()) !== 'Mes trajets'; i++) await page.keyboard.press('Tab');
    expect(await focusedEntry()).toBe('Mes trajets');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/trips$/);
    // After a page change the focus must land on the title of the new page; left on the entry of a
    // closed menu, it would be lost to a keyboard user.
    await expect(view(page).locator('ion-title')).toBeFocused();
    await expect(page).toHaveTitle('Mes trajets – Tamaryn libre service');

    // A title in the page itself names pages without a toolbar title.
    await page.keyboard.press('Shift+Tab');
    await page.goto(`${app.url}/#/station/st_republique`);
    await expect(page).toHaveTitle('Station – Tamaryn libre service');
  });

  // last is the key of the entry expected at the end of the menu for this rider. If another entry
  // is added after it, the round trip below no longer starts from the end and this value must
  // change.
  for (const { lang, rider, last } of [
    { lang: 'fr', rider: undefined, last: 'MENU.cookies' },
    { lang: 'en', rider: ALICE, last: 'MENU.cookies' },
  ] as { lang: Lang; rider?: string; last: string }[]) {
    test(`the side menu is named, its button says whether it is open, and Tab goes round it (${lang}${rider ? ', signed in' : ''})`, async ({
      page,
      app,
    }) => {
      await prepare(page, app, lang, { rider });
      await page.goto(`${app.url}/#/home`);
      const name = t(lang, 'MENU.title');
      const menuButton = view(page).getByRole('button', { name, exact: true });
      // The attribute must be there with the value "false" while the menu is closed; a button
      // without it would not tell that it opens anything.
      await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
      await menuButton.click();
      const menu = page.getByRole('navigation', { name, exact: true });
      await expect(menu.getByText(t(lang, 'MENU.support'))).toBeVisible();
      // Hidden from a screen reader while the menu is over the page, but its state is the menu's.
      await expect(view(page).locator('ion-menu-button button')).toHaveAttribute('aria-expanded', 'true');
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);

      // Gives the name of the focused control, its text or else its aria-label for one that shows
      // only an icon. It gives null when the focus is outside the menu, which the last check below
      // relies on.
      const focused = () =>
        page.evaluate(() => {
          const control = document.activeElement?.closest('ion-item, ion-button');
          return control?.closest('ion-menu')
            ? control.textContent?.trim() || control.getAttribute('aria-label')
            : null;
        });
      const languageButton = t(lang, 'MENU.language');
      await page
        .locator('ion-menu ion-item')
        .filter({ hasText: t(lang, last) })
        .locator('button')
        .focus();
      // From the last entry, Tab must come round to the language button, the first control;
      // Shift+Tab then goes back over the same edge.
      await page.keyboard.press('Tab');
      await expect.poll(focused, 'Tab on the last entry').toBe(languageButton);
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused, 'Shift+Tab on the first control').toBe(t(lang, last));
      // One more step back, away from the edge: the focus has to move on to another control and
      // still be in the menu. A trap that only bounced between the first and the last would fail
      // here.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused).not.toBe(t(lang, last));
      expect(await focused()).not.toBeNull();

      // Leaving the round by Escape must bring back the state from before: menu closed, focus on
      // its button, and the attribute at "false" again.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(menuButton).toBeFocused();
      await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    });
  }

  test('on a wide screen, an entry of the menu beside the page puts the focus on the new title', async ({
    page,
    app,
  }) => {
    // At this width the menu stands beside the page and stays there, so no closing menu hands the
    // focus back.
    await page.setViewportSize({ width: 1280, height: 800 });
    await prepare(page, app, 'fr');
    await page.goto(`${app.url}/#/home`);
    await expect(view(page).locator('ion-fab-button.locate')).toBeVisible();
    // Pages whose code is already there open at once, before the menu has finished with the tap.
    for (const [entry, path] of [
      ['CGAU', '/cgu'],
      ['Carte', '/home'],
      ['Forfaits', '/forfaits'],
      ['Se connecter', '/login'],
      ['Nous contacter', '/emailus'],
      ['Carte', '/home'],
      ['Forfaits', '/forfaits'],
    ]) {
      // The inner button is focused and Enter pressed, as a keyboard user does. first() is needed
      // because hasText also matches entries that merely contain the word.
      await page.locator('ion-menu ion-item').filter({ hasText: entry }).first().locator('button').focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      // Looked up after the address has changed, and through view, so it is the title of the new
      // page and not of one kept in the stack.
      const landing = view(page).locator('[data-page-title]');
      await expect(landing, entry).toBeFocused();
      // Still there once the menu is done with the key press.
      await page.waitForTimeout(300);
      await expect(landing, entry).toBeFocused();
    }
  });

  test('the consent modal keeps Tab and Shift+Tab inside it', async ({ page, app }) => {
    await prepare(page, app, 'fr', { noConsent: true });
    await page.goto(`${app.url}/#/home`);
    const modal = page.locator('ion-modal');
    const manage = modal.getByRole('button', { name: 'Gérer mes cookies' });
    const acceptAll = modal.getByRole('button', { name: 'Tout accepter' });
    await expect(modal.getByRole('dialog', { name: 'Gérer mes cookies' })).toBeVisible();
    // The accept button is the last stop and the manage button the first, so a single Tab already
    // has to come round the edge, and Shift+Tab has to come back over it.
    await acceptAll.focus();
    await page.keyboard.press('Tab');
    await expect(manage).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(acceptAll).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(manage).toBeFocused();
    // Out of the modal the page is not reachable, whatever the number of presses.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
    }
    // Accepting by key must close the modal and leave the rider on the page that was asked for.
    await acceptAll.focus();
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('the consent modal’s choices keep Tab and Shift+Tab inside it', async ({ page, app }) => {
    await prepare(page, app, 'fr', { noConsent: true });
    await page.goto(`${app.url}/#/home`);
    const modal = page.locator('ion-modal');
    // Pressed by key so that the button holds the focus at the moment it disappears with its view,
    // which is the case the next checks are about.
    await modal.getByRole('button', { name: 'Gérer mes cookies' }).press('Enter');
    const agree = modal.getByRole('button', { name: "J'accepte" });
    await expect(agree).toBeVisible();
    // The pressed button is gone with its view: the choices that replace it take the focus, read from
    // their start, and Tab goes on to the one box that can change.
    await expect(modal.locator('.choices')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(modal.getByRole('checkbox', { name: "COOKIES D'ANALYSE" })).toBeFocused();
    const inModal = () => page.evaluate(() => !!document.activeElement?.closest('ion-modal'));
    // Round and round, both ways; the box that cannot be unticked is no stop on the way.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Both directions start from the accept button, the last stop. The message holds the key and
      // the number of the press, which tells how far the focus got before it left the modal.
      await agree.focus();
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press(key);
        expect(await inModal(), `${key} ${i + 1}`).toBe(true);
      }
    }
    await agree.focus();
    await page.keyboard.press('Tab');
    await expect(modal.getByRole('checkbox', { name: "COOKIES D'ANALYSE" })).toBeFocused();
    // The box that can change is ticked by key and must show it, before Shift+Tab goes back round
    // to the accept button.
    await page.keyboard.press('Space');
    await expect(modal.getByRole('checkbox', { name: "COOKIES D'ANALYSE" })).toBeChecked();
    await page.keyboard.press('Shift+Tab');
    await expect(agree).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
  });

  // The two rows close their modal in different ways, by a button and by Escape, and must end
  // alike: the focus on the title of the page underneath.
  for (const { name, screen, close, path } of [
    {
      name: 'the consent modal, before the first page',
      screen: { noConsent: true },
      close: (p: Page) => p.locator('ion-modal').getByRole('button', { name: 'Tout accepter' }).press('Enter'),
      path: '/home',
    },
    {
      name: 'the announcement modal, over home',
      screen: { announcements: true },
      close: async (p: Page) => {
        // The announcement has to be on screen before Escape is sent, or the key would go to the
        // page and the modal would open afterwards.
        await expect(p.locator('app-annoucement h2')).toBeVisible();
        await p.keyboard.press('Escape');
      },
      path: '/home',
    },
  ]) {
    test(`${name} gives the focus to the page once closed, and Tab goes on in the page`, async ({ page, app }) => {
      await prepare(page, app, 'fr', screen);
      await page.goto(`${app.url}/#${path}`);
      await expect(page.locator('ion-modal')).toBeVisible();
      await close(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Checked before Tab is pressed, because the next stop is only meaningful when it starts
      // from the title.
      await expect(view(page).locator('[data-page-title]')).toBeFocused();
      await page.keyboard.press('Tab');
      // When no ancestor matches, closest gives null, as for a focus that has fallen back to the
      // body. The comparison therefore demands that Tab has landed inside the routed pages.
      expect(await page.evaluate(() => document.activeElement?.closest('ion-router-outlet') !== null)).toBe(true);
    });
  }

  test('paging the announcements by keyboard keeps the focus on the button that takes the pressed one’s place', async ({
    page,
    app,
  }) => {
    await prepare(page, app, 'fr', { announcements: true });
    await page.goto(`${app.url}/#/home`);
    const modal = page.locator('app-annoucement');
    // Exact names are needed as these buttons replace one another in the same footer: what is
    // looked up tells which announcement is on screen.
    const footer = (name: string) => modal.locator('ion-footer').getByRole('button', { name, exact: true });
    // One press is expected to reach the last announcement, so this test depends on the backend
    // being seeded with exactly two.
    await footer('Suivant').focus();
    await page.keyboard.press('Enter');
    // On the last announcement "Suivant" has become "Fermer".
    await expect(footer('Précédent')).toBeVisible();
    // The button that had the focus no longer bears this name. The focus must stay at its place,
    // so that the next Enter acts on what the rider expects there.
    await expect(footer('Fermer')).toBeFocused();
    await footer('Précédent').focus();
    await page.keyboard.press('Enter');
    // Back on the first, where "Précédent" is gone.
    await expect(footer('Précédent')).toHaveCount(0);
    await expect(footer('Suivant')).toBeFocused();
  });

  test('the assist choice keeps Tab and Shift+Tab inside it, with the level slider shown or not', async ({
    page,
    app,
  }) => {
    await prepare(page, app, 'fr', { rider: BRUNO });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    await view(page)
      .getByRole('button', { name: `${t('fr', 'STATION.rent_unlock')} 1002` })
      .click();
    const modal = page.locator('modal-assist');
    const toggle = modal.getByRole('switch');
    const cancel = modal.getByRole('button', { name: t('fr', 'ASSIST.cancel') });
    const inModal = () => page.evaluate(() => !!document.activeElement?.closest('ion-modal'));
    await expect(toggle).toBeVisible();
    // The run without the slider comes first, because the toggle is left on afterwards. The slider
    // adds one more stop between the same two ends.
    for (const withLevel of [false, true]) {
      if (withLevel) {
        await toggle.click();
        await expect(modal.getByRole('slider')).toBeVisible();
      }
      // The cancel button is the last stop and the switch the first, whether or not the slider
      // lies between them, so the same steps serve both runs.
      await cancel.focus();
      await page.keyboard.press('Tab');
      await expect(toggle).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(cancel).toBeFocused();
      // More presses than there are stops named here, so the focus goes over the edge again at
      // least once.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        expect(await inModal()).toBe(true);
      }
    }
  });

  test('the assist choice is named after its title', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: BRUNO });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    await view(page)
      .getByRole('button', { name: `${t('fr', 'STATION.rent_unlock')} 1002` })
      .click();
    await expect(page.getByRole('dialog', { name: t('fr', 'ASSIST.title') })).toBeVisible();
  });

  // opener serves twice: as the element that shows the page is ready and as the control that opens
  // the dialog. dialog is the whole name expected, a plan's own name or a dictionary text.
  for (const { name, rider, path, opener, dialog } of [
    {
      name: 'a plan sheet, after its plan',
      rider: undefined,
      path: '/forfaits',
      opener: (p: Page) => view(p).locator('ion-card.plan').first().getByRole('button', { name: 'Détail' }),
      dialog: 'Libre service',
    },
    {
      name: 'the subscription’s plan sheet, after its plan',
      rider: ALICE,
      path: '/abonnement',
      opener: (p: Page) => view(p).locator('ion-card.current').getByRole('button', { name: 'Détail' }),
      dialog: 'Libre service',
    },
    {
      name: 'the terms over the account, after their title',
      rider: ALICE,
      path: '/account',
      opener: (p: Page) => view(p).getByRole('button', { name: 'Lire les CGAU' }),
      dialog: t('fr', 'TERMS.title'),
    },
    {
      name: 'the country picker, after what it is for',
      rider: undefined,
      path: '/signup',
      // Anchored at the beginning only, so the name must start with the label and the dialling
      // code, and may go on after it.
      opener: (p: Page) => view(p).getByRole('button', { name: /^Indicatif \+33/ }),
      dialog: t('fr', 'GENERIC.choose_country'),
    },
    {
      name: 'the missing-vehicle picker, after its row’s title',
      rider: '+33690909090',
      path: '/station/st_republique',
      opener: (p: Page) => view(p).locator('ion-select.missing-select').getByRole('button'),
      dialog: t('fr', 'STATION.unseen_title'),
    },
  ]) {
    test(`${name} is a named dialog`, async ({ page, app }) => {
      await prepare(page, app, 'fr', { rider });
      await goto(page, app, path, opener);
      // Opened by key and not by a click, so the control itself is shown to work without a
      // pointer.
      await opener(page).press('Enter');
      await expect(page.getByRole('dialog', { name: dialog, exact: true })).toBeVisible();
    });
  }

  // These questions have no title to be named after, so the expected name is the dictionary text
  // of the subject they deal with. The role differs as well: an alert dialog, not a dialog.
  for (const { name, rider, opener, dialog } of [
    {
      name: 'the question before a pass is removed',
      rider: ALICE,
      // The button's name includes the number of the pass, so the rider hears which one would be
      // removed; the number comes from the seeded data.
      opener: (p: Page) => view(p).getByRole('button', { name: 'Supprimer 0123456789' }),
      dialog: t('fr', 'ACCOUNT.passes'),
    },
    {
      name: 'the notice that a pass needs a subscription',
      rider: CHLOE,
      opener: (p: Page) => view(p).locator('ion-button.add-pass').getByRole('button'),
      dialog: t('fr', 'MENU.abonnement'),
    },
  ]) {
    test(`${name}, which has no title, is a named alert dialog`, async ({ page, app }) => {
      await prepare(page, app, 'fr', { rider });
      await goto(page, app, '/account', opener);
      await opener(page).press('Enter');
      await expect(page.getByRole('alertdialog', { name: dialog, exact: true })).toBeVisible();
    });
  }

  test('the announcement modal is named after the announcement it shows', async ({ page, app }) => {
    await prepare(page, app, 'fr', { announcements: true });
    await page.goto(`${app.url}/#/home`);
    // Read from the page, because an announcement's text comes from the backend and has no entry
    // in the dictionary.
    const title = (await page.locator('app-annoucement h2').textContent())!.trim();
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  });
});

test.describe('changes told without sight', () => {
  test("the map's vehicle filter tells which of its list's types is chosen", async ({ page, app }) => {
    await prepare(page, app, 'fr');
    await goto(page, app, '/home', (v) => v.locator('ion-fab.type-filter'));
    const home = view(page);
    // The button that opens the list is named after the type in force, so it has to be asked for
    // under that type each time.
    const toggle = (type: string) =>
      home.getByRole('button', { name: t('fr', 'HOME.filter', { type: t('fr', type) }), exact: true });
    // pressed is part of the query, so finding the element at all is the proof that aria-pressed
    // has the expected value.
    const choice = (type: string, pressed: boolean) =>
      home
        .locator('ion-fab.type-filter ion-fab-list')
        .getByRole('button', { name: t('fr', type), exact: true, pressed });
    await toggle('HOME.type_all').click();
    await expect(choice('HOME.type_all', true)).toBeVisible();
    await expect(choice('HOME.type_vae', false)).toBeVisible();

    // Choosing changes the name of the opening button, so the list is opened again under the new
    // type before the two states are read, now the other way round.
    await choice('HOME.type_vae', false).click();
    await toggle('HOME.type_vae').click();
    await expect(choice('HOME.type_vae', true)).toBeVisible();
    await expect(choice('HOME.type_all', false)).toBeVisible();
  });

  test('a trip started from a station row names its unlock code', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: '+33613131313' });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    await view(page)
      .getByRole('button', { name: `${t('fr', 'STATION.rent_unlock')} 1002` })
      .press('Enter');
    // Found by the vehicle's number in a data attribute, so the same row is followed while its
    // button changes from renting out to trip in progress.
    const row = view(page).locator('ion-item.vehicule[data-vehicule="1002"]');
    // The button that was pressed has been replaced; its successor in the row must hold the focus,
    // or the rider would have to search the page again.
    await expect(row.getByRole('button', { name: `${t('fr', 'TRIPS.renting')} 1002` })).toBeFocused();
    // The code differs from trip to trip, so any four digits will do, but they must come last and
    // follow the dictionary's word for it: "1002 - … <pin> 4821" passes.
    await expect(row.getByRole('heading')).toHaveAccessibleName(
      new RegExp(`^1002 - .*${escape(t('fr', 'TRIPS.pin'))} \\d{4}$`),
    );
  });

  test('each step on the documents page tells which document and side it now asks for', async ({ page, app }) => {
    // Emma's plan waits for her documents: a student card, then an identity card.
    await prepare(page, app, 'fr', { rider: EMMA });
    await goto(page, app, '/abonnement', (v) => view(v).locator('ion-button.activate'));
    await view(page).locator('ion-button.activate').click();
    const validation = page.locator('page-validation');
    const slide = (n: number) => validation.locator(`section[data-slide="${n}"]`);
    // Read from the slide each time, since the heading says which document and side is wanted. The
    // same text is then demanded of the group's name and of the message told.
    const heading = async (n: number) => ((await slide(n).locator('h2').textContent()) ?? '').trim();
    const told = validation.getByRole('status').filter({ hasText: /\S/ });
    await expect(validation.getByRole('group', { name: await heading(0), exact: true })).toBeVisible();
    // The page's arrival is read from its title: nothing is told over it.
    await expect(told).toHaveCount(0);

    await chooseDocument(slide(0));
    // The overlay covers the page while the photo is being sent; only once it has gone can the
    // next button be used.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await validation
      .locator('ion-footer')
      .getByRole('button', { name: t('fr', 'GENERIC.next'), exact: true })
      .focus();
    // Its back side, which the button's new name alone would not say, then the next document's front.
    for (const n of [1, 2]) {
      // The focus is set once, before the loop. The second round works only if the button has kept
      // it through the first change of slide.
      await page.keyboard.press('Enter');
      // The slide must no longer be hidden from assistive technology before its heading and the
      // message are compared.
      await expect(slide(n)).not.toHaveAttribute('aria-hidden', 'true');
      await expect(told).toHaveText(await heading(n));
      await expect(validation.getByRole('group', { name: await heading(n), exact: true })).toBeVisible();
    }
  });

  test('the subscription page’s refresh says it is busy while it reads, as it spins', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/abonnement', (v) => v.locator('ion-card.current'));
    const refresh = view(page).getByRole('button', { name: t('fr', 'GENERIC.refresh'), exact: true });
    await expect(refresh).toHaveAttribute('aria-busy', 'false');
    // The executor of a Promise runs at once, so release is set by the next statement; the "!"
    // tells TypeScript so, as it cannot see that assignment.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added only after the page has been read, so that just the refresh is held. The request waits
    // for release, which keeps the busy state on screen long enough to be checked.
    await page.route('**/v2/users/me/registrations/**', async (route) => {
      await held;
      await route.continue();
    });
    await refresh.click();
    await expect(refresh).toHaveAttribute('aria-busy', 'true');
    // Lets the held request go on to the backend, and the button must then say that it is no
    // longer busy.
    release();
    await expect(refresh).toHaveAttribute('aria-busy', 'false');
  });

  test('the station page’s refresh every 25 s interrupts no screen reader; a refresh the rider asks for is told', async ({
    page,
    app,
  }) => {
    // Installed before the page loads, so that the app's timers are set on the controlled clock
    // and 25 seconds need not be waited out.
    await page.clock.install();
    await prepare(page, app, 'fr', { rider: ALICE });
    await page.goto(`${app.url}/#/station/st_republique`);
    const footer = view(page).locator('ion-footer');
    const shown = footer.locator('.last-refresh');
    await expect(shown).toContainText(t('fr', 'STATION.last_refresh'));
    // What a screen reader listens to on the page, and reads out as it changes.
    const told = () =>
      view(page)
        .locator('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]')
        .evaluateAll((regions) => regions.map((r) => r.textContent?.trim() ?? ''));
    // Both are read before the clock moves: the texts a screen reader is listening to, and the
    // line that shows the time of the last refresh.
    const before = await told();
    const first = await shown.textContent();

    // 26 seconds go past the 25 second mark once and stay far from the second one at 50.
    await page.clock.runFor(26_000);
    // Proves that the automatic refresh has taken place. Without this, unchanged messages could
    // just mean that nothing had happened.
    await expect(shown).not.toHaveText(first!);
    expect(await told()).toEqual(before);

    await view(page)
      .getByRole('button', { name: t('fr', 'GENERIC.refresh'), exact: true })
      .click();
    // The same line that changed in silence before must now lie in a status region, because this
    // time the rider asked for the refresh.
    await expect(footer.getByRole('status')).toContainText(t('fr', 'STATION.last_refresh'));
  });

  test('a trip that ends while its page is open says so', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: '+33612121212' });
    await page.goto(`${app.url}/#/trip/trip_victor_renting`);
    const title = view(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText(t('fr', 'TRIPS.renting'));
    // The trip is ended on the backend alone, without the page being involved; it learns of it
    // only through the refresh clicked next.
    await app.control('POST', '/trips/trip_victor_renting/advance', { status: 'completed' });
    await view(page)
      .getByRole('button', { name: t('fr', 'GENERIC.refresh') })
      .click();
    await expect(title).toHaveText(t('fr', 'TRIPS.completed'));
    // Told where a screen reader listens, not only redrawn.
    await expect(title.locator('xpath=ancestor-or-self::*[@aria-live="polite" or @role="status"]')).toHaveCount(1);
  });
});

test.describe('touch and sight', () => {
  // Shared by the size checks below. It goes through each matching element, so one control that is
  // too small fails, and the message names it by its position.
  async function expectTarget(targets: Locator, what: string): Promise<void> {
    const count = await targets.count();
    // A selector that matches nothing would otherwise pass, since the loop would not run at all.
    expect(count, what).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const box = (await targets.nth(i).boundingBox())!;
      // Rounded first, so that fractions of a pixel from the layout do not matter: 43.6 counts as
      // 44 and passes, 43.4 counts as 43 and fails.
      expect(Math.round(box.width), `${what} ${i} width`).toBeGreaterThanOrEqual(44);
      expect(Math.round(box.height), `${what} ${i} height`).toBeGreaterThanOrEqual(44);
    }
  }

  test('primary actions are at least 44 × 44 px', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    await expectTarget(view(page).locator('ion-item.vehicule ion-button.start'), 'rent button');
    await expectTarget(view(page).locator('ion-header ion-button, ion-header ion-menu-button'), 'toolbar button');

    await goto(page, app, '/factures', (v) => v.locator('ion-item.facture').first());
    await expectTarget(view(page).locator('ion-button.pdf'), 'PDF button');

    await goto(page, app, '/account', (v) => v.locator('app-account .wallet-amount'));
    await expectTarget(view(page).locator('app-card .pager .dot'), 'card pager dot');
  });

  for (const forcedColors of ['none', 'active'] as const) {
    test(`the vehicle type chosen stands out in the open filter (forced colours: ${forcedColors})`, async ({
      page,
      app,
    }) => {
      // Set before the app is opened, so the styles for forced colours apply from the first
      // drawing.
      await page.emulateMedia({ forcedColors });
      await prepare(page, app, 'fr');
      await goto(page, app, '/home', (v) => view(v).locator('ion-fab-button.locate'));
      const filter = view(page).locator('ion-fab.type-filter');
      const option = (key: string) => filter.locator('ion-fab-list ion-fab-button').filter({ hasText: t('fr', key) });
      for (const [chosen, others] of [
        ['HOME.type_all', ['HOME.type_vae', 'HOME.type_scooter']],
        ['HOME.type_vae', ['HOME.type_all', 'HOME.type_scooter']],
      ] as const) {
        // ":scope >" takes the button that belongs to the filter itself and leaves out the type
        // buttons in its list, which are of the same element type. The list is opened, a type
        // chosen, and the list opened again to compare.
        await filter.locator(':scope > ion-fab-button').click();
        await option(chosen).click();
        await filter.locator(':scope > ion-fab-button').click();
        await expect(option(chosen)).toBeVisible();
        // The colours are set on an inner part of the toolkit's button, inside its shadow root, so
        // the outer element's style would not show them. Fill and text colour are joined into one
        // string that can be compared.
        const look = (key: string) =>
          option(key).evaluate((el) => {
            const style = getComputedStyle(el.shadowRoot!.querySelector('[part~="native"]')!);
            return `${style.backgroundColor} ${style.color}`;
          });
        const mark = await look(chosen);
        // The chosen type has to differ from each of the others in at least one of the two
        // colours.
        for (const other of others) expect(mark, `${chosen} beside ${other}`).not.toBe(await look(other));
        // Closes the list again, so that the first click of the next round opens it and does not
        // shut it.
        await filter.locator(':scope > ion-fab-button').click();
      }
    });
  }

  test('the login eye button sits in the password row and shows the password', async ({ page, app }) => {
    await prepare(page, app, 'fr');
    await goto(page, app, '/login', (v) => view(v).locator('app-phone-input .dial-code'));
    const input = (await view(page).locator('input[formcontrolname="password"]').boundingBox())!;
    const eye = view(page).getByRole('button', { name: 'Afficher le mot de passe' });
    const eyeBox = (await eye.boundingBox())!;
    // The eye must begin at the right edge of the field or beyond it; one pixel is allowed for
    // rounding.
    expect(eyeBox.x).toBeGreaterThanOrEqual(input.x + input.width - 1);
    // This line and the next together mean that the two overlap in height. With a field from 100
    // to 140 and an eye from 98 to 142, 98 is below 140 and 142 above 100, so they share a row.
    expect(eyeBox.y).toBeLessThan(input.y + input.height);
    expect(eyeBox.y + eyeBox.height).toBeGreaterThan(input.y);
    await eye.click();
    // The button is found under the same name after the click, so it is the pressed state that
    // tells the password is shown.
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await expect(view(page).locator('input[formcontrolname="password"]')).toHaveAttribute('type', 'text');
  });

  test('the account badge keeps its own width; the wallet popover is opaque', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/account', (v) => v.locator('app-account .wallet-amount'));
    const badge = (await view(page).locator('ion-card.profile ion-badge.status').boundingBox())!;
    const card = (await view(page).locator('ion-card.profile').boundingBox())!;
    // Half the card's width is a generous limit for a short label, and a badge stretched across
    // the card would exceed it.
    expect(badge.width).toBeLessThan(card.width / 2);

    await goto(page, app, '/wallet', (v) => v.locator('ion-item.movement').first());
    await view(page).locator('ion-button.info').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('popover-wallet-info .title')).toBeVisible();
    // The background belongs to the content box within the toolkit's shadow root, so it is read
    // there.
    const background = await popover.evaluate((el) => {
      const content = el.shadowRoot!.querySelector('.popover-content')!;
      return getComputedStyle(content).backgroundColor;
    });
    // A browser writes a colour with transparency as "rgba(" and an opaque one as "rgb(", so the
    // opening bracket is what makes this a test of opacity.
    expect(background).toMatch(/^rgb\(/);
  });

  test('the photo cards draw their icon in their middle', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: '+33612121212' });
    await goto(page, app, '/trip/trip_victor_renting/ending', (v) => v.locator('app-photo ion-card.camera'));
    const card = (await view(page).locator('app-photo ion-card.camera').boundingBox())!;
    const icon = (await view(page).locator('app-photo ion-card.camera svg').boundingBox())!;
    // Compares the two centres, across here and down on the next line, with 2 px allowed. A card
    // at 20 that is 200 wide has its centre at 120; an icon at 109 that is 24 wide has it at 121,
    // which passes.
    expect(Math.abs(icon.x + icon.width / 2 - (card.x + card.width / 2))).toBeLessThanOrEqual(2);
    expect(Math.abs(icon.y + icon.height / 2 - (card.y + card.height / 2))).toBeLessThanOrEqual(2);
  });

  test('a trip card is one control, not buttons within a button', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/trips', (v) => v.locator('ion-card.trip').first());
    const card = view(page).locator('ion-card.trip').first();
    await expect(card).not.toHaveAttribute('role', 'button');
    // The outer card must not be a button itself, as the line before checks, and must hold exactly
    // one, so that no control is nested in another.
    await expect(card.getByRole('button')).toHaveCount(1);

    // Heard one after another, each card's button says which trip it opens.
    const cards = await view(page).locator('ion-card.trip').all();
    // With a single card, the check that the names differ would hold by itself.
    expect(cards.length).toBeGreaterThan(1);
    const names: string[] = [];
    for (const each of cards) {
      const button = each.getByRole('button');
      // innerText puts a line break between elements drawn on separate lines, whereas an
      // accessible name has single spaces. Runs of white space are reduced to one so that the two
      // can be compared.
      const start = (await each.locator('.line.start').innerText()).replace(/\s+/g, ' ').trim();
      await expect(button).toHaveAccessibleName(`Détail, ${start}`);
      names.push(start);
    }
    // A Set drops repeats, so equal sizes mean that no two trips start with the same text.
    expect(new Set(names).size).toBe(names.length);

    await card.getByRole('button', { name: 'Détail' }).click();
    await expect(page).toHaveURL(/#\/trip\/trip_alice_/);
  });
});

test.describe('checkbox labels', () => {
  const NEEDED = 'app-cookie ion-checkbox.needed';
  // The agreement the terms page asks for before its button.
  const TERMS = 'ion-footer ion-checkbox';
  // Takes the same parameters as openTerms, so that the table of cases can hold either function
  // and the loop can call it without knowing which page it opens.
  async function openConsentChoices(page: Page, app: BackendHandle, lang: Lang): Promise<void> {
    await prepare(page, app, lang, { noConsent: true });
    await goto(page, app, '/home', (v) => v.locator('app-cookie ion-button.manage'));
    await page.locator('app-cookie ion-button.manage').click();
  }
  async function openTerms(page: Page, app: BackendHandle, lang: Lang): Promise<void> {
    await prepare(page, app, lang, { rider: NINA });
    await goto(page, app, '/cgu', (v) => view(v).locator(TERMS));
  }
  test('each consent checkbox is described by the text of its purpose, also once ticked', async ({ page, app }) => {
    await openConsentChoices(page, app, 'fr');
    const consent = page.locator('app-cookie');
    // The title and the body of a purpose share a prefix in the dictionary, so "needed" leads to
    // COOKIES.needed_title for the name and COOKIES.needed_body for the description.
    const checkbox = (purpose: string) => consent.getByRole('checkbox', { name: t('fr', `COOKIES.${purpose}_title`) });
    for (const purpose of ['needed', 'analytics']) {
      await expect(checkbox(purpose)).toHaveAccessibleDescription(t('fr', `COOKIES.${purpose}_body`));
    }
    // Ticking may redraw the box, and the description has to outlast that; hence the second look
    // afterwards.
    await checkbox('analytics').press('Space');
    await expect(checkbox('analytics')).toBeChecked();
    await expect(checkbox('analytics')).toHaveAccessibleDescription(t('fr', 'COOKIES.analytics_body'));
  });
  // 320 px is a 1280 px window with its text enlarged four times; 390 px a phone.
  const cases: [name: string, width: number, lang: Lang, open: typeof openTerms, checkbox: string, key: string][] = [
    ['the consent’s needed cookies', 320, 'fr', openConsentChoices, NEEDED, 'COOKIES.needed_title'],
    ['the consent’s needed cookies', 320, 'en', openConsentChoices, NEEDED, 'COOKIES.needed_title'],
    ['the terms’ agreement', 390, 'fr', openTerms, TERMS, 'TERMS.agree_text'],
    ['the terms’ agreement', 320, 'en', openTerms, TERMS, 'TERMS.agree_text'],
  ];
  for (const [name, width, lang, open, selector, key] of cases) {
    test(`${name} is shown whole ${width} px wide (${lang})`, async ({ page, app }) => {
      // The width is set before opening, as the label has to fit when the page is first laid out.
      await page.setViewportSize({ width, height: 640 });
      await open(page, app, lang);
      const checkbox = page.locator(selector);
      // Makes sure that the label holds the full dictionary text; an empty or shortened one would
      // fit any width.
      await expect(checkbox).toContainText(t(lang, key));
      // clientWidth is the room the label has and scrollWidth the room its text needs. Both are
      // read on the inner part of the toolkit's checkbox, where the text would be cut off.
      const label = await checkbox.evaluate((el) => {
        const part = el.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
        return { shown: part.clientWidth, needed: part.scrollWidth, right: part.getBoundingClientRect().right };
      });
      // A text that needs 310 px in a label of 250 is cut and fails. The next line covers the
      // other way to lose it, a label that runs past the right edge of the screen.
      expect(label.needed).toBeLessThanOrEqual(label.shown);
      expect(label.right).toBeLessThanOrEqual(width);
    });
  }
});

/**
 * How a mark is drawn once the system has forced its own colours: `Canvas` colours are the page's
 * own, so a mark drawn in them alone cannot be told from the page.
 */
async function marks(
  targets: Locator,
  within: { pseudo?: string; part?: string } = {},
): Promise<{ seen: boolean; look: string }[]> {
  // Does not wait for elements: with no match it returns an empty list, so callers first wait for
  // visibility or check the length. The callback runs in the browser and cannot see variables of
  // this module, so the options are passed in as an argument.
  return targets.evaluateAll(
    (elements, { pseudo, part }) =>
      elements.map((host) => {
        // With a part given, the element examined is the one inside the toolkit's shadow root.
        // "~=" finds the name also where the part attribute lists several.
        const el = part ? host.shadowRoot!.querySelector(`[part~="${part}"]`)! : host;
        // The browser resolves the keyword Canvas to a real colour only on an element, so a
        // throwaway div is added, read and removed. The result has the same notation as the other
        // computed colours and can be compared as text.
        const probe = document.body.appendChild(document.createElement('div'));
        probe.style.backgroundColor = 'Canvas';
        const canvas = getComputedStyle(probe).backgroundColor;
        probe.remove();
        // Without a pseudo-element, undefined is passed and the style is that of the element
        // itself.
        const style = getComputedStyle(el, pseudo);
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        // A side counts only if it has both a width and a style, and is noted as its width
        // followed by its colour, such as "2 rgb(0, 0, 0)". The width comes first so that it can
        // be split off again below.
        const edge = sides.map((side) => {
          const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
          const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
          return width > 0 && style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none'
            ? `${width} ${colour}`
            : 'none';
        });
        const outline =
          style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
            ? `${style.outlineWidth} ${style.outlineColor}`
            : 'none';
        // A colour counts if it is neither the page's own nor wholly transparent: "rgba(0, 0, 0,
        // 0)" is refused, while one at half strength passes.
        const painted = (colour: string) => colour !== canvas && !/rgba\(.*,\s*0\)$/.test(colour);
        // One visible means is enough: fill, any border side, or outline. Dropping the first word
        // of "2 rgb(0, 0, 0)" leaves the colour, which contains spaces itself and so has to be
        // joined again.
        const seen =
          painted(style.backgroundColor) ||
          edge.some((e) => e !== 'none' && painted(e.split(' ').slice(1).join(' '))) ||
          (outline !== 'none' && painted(outline.split(' ').slice(1).join(' ')));
        // look describes the whole drawing as one string. Tests compare it to tell two marks
        // apart, and print it as the message when a mark is not seen.
        return { seen, look: `background ${style.backgroundColor}; border ${edge.join(', ')}; outline ${outline}` };
      }),
    within,
  );
}

test.describe('forced colours', () => {
  // Runs before each test of this group, and so ahead of prepare and the first load.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  // The toolkit draws a filled button by its colour alone, which forced colours take away: its text
  // then stood on the page like any other line, and "Supprimer" or "Louer" read as no button at all.
  const filledButtons: [path: string, rider: string | undefined, ready: string, buttons: string[]][] = [
    ['/home', ROSE, 'ion-button.rent', ['ion-button.rent', 'ion-fab-button.locate']],
    ['/station/st_republique', ROSE, 'ion-item.vehicule ion-button.start', ['ion-item.vehicule ion-button.start']],
    [
      '/account',
      ALICE,
      'ion-button.remove-account',
      ['ion-button.pay-bills', 'ion-button.remove-account', 'ion-button.add-pass', 'app-card ion-button.add'],
    ],
    ['/login', undefined, 'ion-button.send', ['ion-button.send']],
  ];
  // ready is what the page is waited for; buttons are the ones then measured, one of each kind.
  for (const [path, rider, ready, buttons] of filledButtons) {
    test(`the filled buttons of ${path} keep an edge of their own`, async ({ page, app }) => {
      await prepare(page, app, 'fr', { rider });
      await goto(page, app, path, (v) => view(v).locator(ready).first());
      for (const selector of buttons) {
        const drawn = await marks(view(page).locator(selector).first(), { part: 'native' });
        // marks gives an empty list when nothing matches, so the length is checked before the
        // first entry is read.
        expect(drawn, selector).toHaveLength(1);
        expect(drawn[0].seen, `${selector}: ${drawn[0].look}`).toBe(true);
      }
    });
  }

  test('the chosen plan stands out from the others', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: CHLOE });
    // Records the terms as accepted before the plans page is opened, so that this rider can choose
    // a plan there.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_chloe', terms_validated: true }] },
    });
    await goto(page, app, '/forfaits', (v) => v.locator('ion-card.plan').first());
    const plans = view(page).locator('ion-card.plan');
    // At least three, so that the chosen plan is compared with two or more others.
    expect(await plans.count()).toBeGreaterThan(2);
    await plans.nth(1).click();
    // Waits for the choice to be applied, since marks reads the page as it is at that moment.
    await expect(plans.nth(1)).toHaveClass(/selected/);

    const [chosen] = await marks(view(page).locator('ion-card.plan.selected'));
    const others = await marks(view(page).locator('ion-card.plan:not(.selected)'));
    expect(chosen.seen, chosen.look).toBe(true);
    // The chosen card must be visible in itself, as checked above, and also drawn differently from
    // each of the others.
    for (const other of others) expect(chosen.look).not.toBe(other.look);
  });

  test('the assist choice shows its switch, on and off, and its level bar', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: BRUNO });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    await view(page)
      .getByRole('button', { name: `${t('fr', 'STATION.rent_unlock')} 1003` })
      .click();
    const toggle = page.locator('modal-assist ion-toggle');
    await expect(toggle).toBeVisible();

    // Measured before the toggle is clicked: the look when off is what the look when on is
    // compared with further down.
    const [offTrack] = await marks(toggle, { part: 'track' });
    const [offHandle] = await marks(toggle, { part: 'handle' });
    expect(offTrack.seen, offTrack.look).toBe(true);
    expect(offHandle.seen, offHandle.look).toBe(true);

    await toggle.click();
    // The class shows that the switch has taken its new state before its track is measured again.
    await expect(toggle).toHaveClass(/toggle-checked/);
    const [onTrack] = await marks(toggle, { part: 'track' });
    expect(onTrack.seen, onTrack.look).toBe(true);
    expect(onTrack.look).not.toBe(offTrack.look);
    // The level bar exists only once the assist is on, so it comes last.
    const level = page.locator('modal-assist ion-range');
    await expect(level).toBeVisible();
    const [bar] = await marks(level, { part: 'bar' });
    expect(bar.seen, bar.look).toBe(true);
  });

  test('the vehicle icons of the station page and the map filter stay drawn', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/station/st_republique', (v) => v.locator('ion-item.vehicule').first());
    const icons = view(page).locator('i.mavoc');
    // The loop on the next line would pass on an empty list, so the icons are counted first.
    expect(await icons.count()).toBeGreaterThan(2);
    for (const icon of await marks(icons)) expect(icon.seen, icon.look).toBe(true);

    await goto(page, app, '/home', (v) => view(v).locator('ion-fab-button.locate'));
    // The types' icons are in a list that is closed at first; it is opened and an icon awaited
    // before they are measured.
    await view(page).locator('ion-fab.type-filter > ion-fab-button').click();
    const types = view(page).locator('ion-fab.type-filter ion-fab-list i.mavoc');
    await expect(types.first()).toBeVisible();
    for (const icon of await marks(types)) expect(icon.seen, icon.look).toBe(true);
  });

  test('the parts chosen in a problem report stand out from the others', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/signalement/veh_1001', (v) => v.locator('button.part').first());
    const parts = view(page).locator('button.part');
    // Two parts are chosen, because the look they share is then what being chosen looks like, and
    // not a trait of one part.
    await parts.nth(1).click();
    await parts.nth(3).click();
    // Away from the parts, so that no focus ring tells one of them apart.
    await view(page).locator('ion-textarea textarea').focus();
    await expect(parts.nth(3)).toHaveAttribute('aria-pressed', 'true');
    // Reads only fill and text colour, on the button itself. marks is not used, as its outline
    // would bring the focus ring into the comparison.
    const look = (part: Locator) =>
      part.evaluate((el) => {
        const style = getComputedStyle(el);
        return `fill ${style.backgroundColor}, text ${style.color}`;
      });
    const chosen = [await look(parts.nth(1)), await look(parts.nth(3))];
    expect(chosen[0]).toBe(chosen[1]);
    // The parts at 0, 2, 4 and 5 were left alone; each must differ from the look that the two
    // chosen ones have in common.
    for (const other of [0, 2, 4, 5]) expect(await look(parts.nth(other)), `part ${other}`).not.toBe(chosen[0]);
  });

  // The map's status pin tells by a check or a cross inside it whether the position and the
  // connection are there; painted in the pin's own colour, either one left a plain pin.
  for (const [state, granted, name] of [
    ['available', true, 'HOME.status_ok'],
    ['missing', false, 'HOME.status_ko'],
  ] as const) {
    test(`the map's status pin shows its mark with the position ${state}`, async ({ page, context, app }) => {
      // Starts from no permission at all, so that the case without a position does not depend on
      // what the browser context was given earlier.
      await context.clearPermissions();
      if (granted) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 48.8674, longitude: 2.3636 });
      }
      await prepare(page, app, 'fr');
      await page.goto(`${app.url}/#/home`);
      // More time than usual is allowed, since the state is known only after the browser has
      // answered, or refused, the request for a position.
      await expect(view(page).getByRole('link', { name: t('fr', name) })).toBeVisible({ timeout: 8_000 });
      const stack = view(page).locator('ion-fab-button.diagnostic .icon-stack');
      await expect(stack.locator('.inner')).toBeVisible();
      // Both glyphs are filled with their text colour.
      const colour = (glyph: Locator) => glyph.evaluate((el) => getComputedStyle(el).color);
      const pinColour = await colour(stack.locator('fa-icon:not(.inner) svg'));
      // The mark is the glyph with the class "inner" and the pin the one without it; equal colours
      // would make the mark vanish into the pin.
      expect(await colour(stack.locator('fa-icon.inner svg')), 'the mark beside its pin').not.toBe(pinColour);
    });
  }

  // Each entry brings its own way to open the page, since the two need different riders and signs
  // of readiness, and the selector of its dots.
  const pagers: [name: string, open: (page: Page, app: BackendHandle) => Promise<void>, dots: string][] = [
    [
      'the payment cards’ pager',
      async (page, app) => {
        await prepare(page, app, 'fr', { rider: ALICE });
        await goto(page, app, '/account', (v) => v.locator('app-account .wallet-amount'));
      },
      'app-card .pager .dot',
    ],
    [
      'the tutorial’s pager',
      async (page, app) => {
        await prepare(page, app, 'fr');
        await goto(page, app, '/tutorial', (v) => view(v).locator('.pager .dot').first());
      },
      '.pager .dot',
    ],
  ];
  for (const [name, open, selector] of pagers) {
    test(`${name} shows every dot, the current one apart`, async ({ page, app }) => {
      await open(page, app);
      const dots = view(page).locator(selector);
      await expect(dots.first()).toBeVisible();
      expect(await dots.count()).toBeGreaterThan(1);
      // The dot is drawn by the "::before" of its button, so that is where the colours are read;
      // the button itself is the larger area to touch.
      const current = await marks(view(page).locator(`${selector}[aria-current]`), { pseudo: '::before' });
      const rest = await marks(view(page).locator(`${selector}:not([aria-current])`), { pseudo: '::before' });
      // Exactly one dot may be the current one. That also makes it sound to read the first entry
      // two lines below.
      expect(current).toHaveLength(1);
      for (const dot of [...current, ...rest]) expect(dot.seen, dot.look).toBe(true);
      // Being visible is not enough: the current dot must also look unlike each of the rest, or
      // the position could not be told.
      for (const dot of rest) expect(current[0].look).not.toBe(dot.look);
    });
  }
});

test.describe('sign-up field errors', () => {
  test('show only once the rider has typed, tied to their inputs', async ({ page, app }) => {
    await prepare(page, app, 'fr');
    await goto(page, app, '/signup', (v) => view(v).locator('app-phone-input .dial-code'));
    await expect(view(page).locator('.field-error')).toHaveCount(0);
    await expect(
      view(page).getByRole('button', { name: t('fr', 'GENERIC.country_code', { code: '+33' }) }),
    ).toBeVisible();
    const password = view(page).getByRole('textbox', { name: 'Mot de passe' });
    // A field that has not been touched must not be called invalid, although it is empty and
    // required.
    await expect(password).not.toHaveAttribute('aria-invalid', 'true');

    // The password comes twice, too short and then emptied again, and each time with its own
    // message. The rows run in this order on the same form.
    const cases: [name: string, typed: string, message: string][] = [
      ['Email', 'not-an-address', t('fr', 'ERROR.SIGNUP.param_email')],
      ['Prénom', '1Zoé', t('fr', 'ERROR.SIGNUP.param_other')],
      ['Mot de passe', 'abc', t('fr', 'ERROR.SIGNUP.password_error')],
      ['Mot de passe', '', t('fr', 'ERROR.SIGNUP.password_required')],
    ];
    for (const [name, typed, message] of cases) {
      const input = view(page).getByRole('textbox', { name, exact: true });
      await input.fill(typed);
      await expect(input, `${name} "${typed}"`).toHaveAttribute('aria-invalid', 'true');
      // The error must be tied to its input as a description, so that it is read out with the
      // field and not only shown beneath it.
      await expect(input, `${name} "${typed}"`).toHaveAccessibleDescription(message);
    }
    const phone = view(page).locator('app-phone-input input');
    await phone.fill('12');
    // The phone field is left before it is checked, which counts as the end of typing.
    await phone.blur();
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAccessibleDescription(t('fr', 'ERROR.SIGNUP.param_phone'));

    await view(page).getByRole('textbox', { name: 'Email' }).fill('zoe@example.test');
    // Once the address is valid, both the state and the description must go; a message left behind
    // would still be read with the field.
    await expect(view(page).getByRole('textbox', { name: 'Email' })).toHaveAttribute('aria-invalid', 'false');
    await expect(view(page).getByRole('textbox', { name: 'Email' })).toHaveAccessibleDescription('');
  });
});

test.describe('reduced motion', () => {
  // Applies to the browser context of each test in this group, so the app finds the setting when
  // it starts.
  test.use({ reducedMotion: 'reduce' });

  /**
   * Every movement the page starts, whether the toolkit's (it animates through the browser's
   * animation interface) or a style's: endless ones (spinners) aside, a rider who asked the system
   * for less motion should see none.
   */
  async function recordMotion(page: Page): Promise<() => Promise<string[]>> {
    // Takes effect with the next load, so recordMotion has to be called before the page is opened
    // for the first time.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { motions: string[] }).motions = seen;
      // The browser's own function is kept and called at the end, so animations run as usual and
      // are only noted on the way.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // The function accepts a plain number as the duration or an object of options; both are
        // brought to one form. Without either there is no duration, and nothing is noted.
        const timing = typeof options === 'number' ? { duration: options } : (options ?? {});
        if (Number(timing.duration) > 0 && timing.iterations !== Infinity)
          seen.push(`${this.tagName.toLowerCase()}.${this.className} ${timing.duration} ms`);
        return animate.call(this, keyframes, options);
      };
    });
    // splice(0) returns the list and empties it at the same time, so each call reports only what
    // has moved since the one before.
    return () => page.evaluate(() => (window as unknown as { motions: string[] }).motions.splice(0));
  }

  test('the menu, a page change, a sheet and a question appear in place', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    const motions = await recordMotion(page);
    await goto(page, app, '/home', (v) => view(v).locator('ion-menu-button'));
    // Checks the opening itself and also empties the list, so that the menu's check starts from
    // nothing.
    expect(await motions()).toEqual([]);

    await view(page).locator('ion-menu-button').click();
    const entry = page.locator('ion-menu').getByText(t('fr', 'MENU.account'));
    await expect(entry).toBeVisible();
    expect(await motions(), 'the menu').toEqual([]);

    await entry.click();
    await expect(view(page).locator('ion-button.read-terms')).toBeVisible();
    expect(await motions(), 'the page change').toEqual([]);

    await view(page).locator('ion-button.read-terms').click();
    const sheet = page.locator('ion-modal app-terms');
    await expect(sheet).toBeVisible();
    expect(await motions(), 'the terms sheet').toEqual([]);
    // Closing the sheet is not checked on its own. What it sets in motion is still in the list at
    // the next reading, so it counts towards the question below.
    await sheet.locator('ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await view(page).locator('ion-button.remove-account').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    expect(await motions(), 'the question').toEqual([]);
  });

  test("a tap on the payment cards' pager brings the card at once, without sliding to it", async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    await goto(page, app, '/account', (v) => view(v).locator('app-card .pager .dot').nth(2));
    const slider = view(page).locator('app-card .slider');
    // The listener is added after the page is ready and before the tap, so it records the
    // positions caused by the tap and not those of the first layout.
    await slider.evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { slid: number[] }).slid = seen;
      el.addEventListener('scroll', () => seen.push(Math.round(el.scrollLeft)));
    });
    await view(page).locator('app-card .pager .dot').nth(2).click();
    const third = view(page).locator('app-card .slide').nth(2);
    // Waits until the third card's left edge is at most 1 px to the right of the slider's, which
    // means the card has arrived.
    await expect
      .poll(async () => Math.round((await third.boundingBox())!.x - (await slider.boundingBox())!.x))
      .toBeLessThanOrEqual(1);
    const positions = await page.evaluate(() => (window as unknown as { slid: number[] }).slid);
    // A jump reports one position. A slide would report several on its way, such as 40, 180 and
    // 600, and no scroll event at all would give 0, which fails too.
    expect(new Set(positions).size, `positions the slider went through: ${positions.join(', ')}`).toBe(1);
  });

  test('placeholder rows stand still while a page reads', async ({ page, app }) => {
    await prepare(page, app, 'fr', { rider: ALICE });
    // The station is held back, so that its placeholders stay on screen.
    await page.route('**/v2/stations/st_republique?**', () => undefined);
    await page.goto(`${app.url}/#/station/st_republique`);
    const placeholder = view(page).locator('ion-skeleton-text').first();
    await expect(placeholder).toBeVisible();
    // "none" is the computed value when no animation is set on the element, so the shimmer is
    // switched off and not merely slowed.
    expect(await placeholder.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  });
});

test.describe('the keyboard focus', () => {
  // The toolkit marks the focus on its buttons by a shade, which forced colours take away, and draws
  // none at all on its cards that act as buttons (a payment card, the photo cards): a keyboard user
  // could not tell which control Tab had reached.
  const focusables: [path: string, rider: string | undefined, control: string, forcedColors: ('none' | 'active')[]][] =
    [
      ['/login', undefined, 'ion-menu-button', ['active']],
      ['/login', undefined, 'ion-button.toggle-password', ['active']],
      ['/account', ALICE, 'ion-button.remove-account', ['active']],
      ['/account', ALICE, 'app-card ion-card.payment-card', ['none', 'active']],
      ['/trip/trip_victor_renting/ending', VICTOR, 'app-photo ion-card.camera', ['none', 'active']],
    ];
  // Cards are checked in both modes and the toolkit's own buttons with forced colours only, as the
  // last entry of each row says.
  for (const [path, rider, selector, modes] of focusables) {
    for (const forcedColors of modes) {
      test(`shows on ${selector} of ${path} (forced colours: ${forcedColors})`, async ({ page, app }) => {
        await page.emulateMedia({ forcedColors });
        await prepare(page, app, 'fr', { rider });
        await goto(page, app, path, (v) => view(v).locator(selector).first());
        const control = view(page).locator(selector).first();
        // Taken while the focus is still elsewhere, so that the later look can be compared with
        // it.
        const [before] = await marks(control, { part: 'native' });
        // When the focus is inside a shadow root, the document reports the host as its active
        // element, so comparing with the host covers the inner button as well.
        const focused = () => control.evaluate((el) => el === document.activeElement);
        // Reaches the control by Tab and not by script, because browsers may draw the focus ring
        // only for keyboard use. After 40 presses it gives up, and the next line fails.
        for (let i = 0; i < 40 && !(await focused()); i++) await page.keyboard.press('Tab');
        expect(await focused()).toBe(true);
        const [after] = await marks(control, { part: 'native' });
        expect(after.seen, after.look).toBe(true);
        // A control may be visible by its own border already, so the focus must also change how it
        // is drawn.
        expect(after.look).not.toBe(before.look);
      });
    }
  }
});
