/*
 * Opens the plan sheet and the terms sheet from several pages of the app and checks what they show
 * and that they close. A table holds one row for each way in, and a loop turns each row into a
 * test, so a new way in needs only a new row. Every row follows the same path: optional
 * preparation, optional sign-in, loading the address, tapping the control, comparing the sheet
 * with the expected content, an optional extra check, then closing. Page errors are gathered along
 * the way and judged at the end. A separate test covers the folding sections of the plan sheet.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

/**
 * Read once, when the module loads. Labels taken from here follow a rewording of the dictionary,
 * while texts written out in the rows have to be changed by hand.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

const ALICE = '+33611111111';
const CHLOE = '+33633333333';
const DAVID = '+33644444444';
const NINA = '+33670707070';

/** What one sheet must show once open: its title and texts read from the records it was given. */
interface Expected {
  /**
   * Chooses the component looked for inside the modal, and whether the checks that only concern
   * the terms run.
   */
  kind: 'forfait' | 'terms';
  title: string;
  /**
   * Each is looked for as a part of the sheet's text, ignoring case, and the first match has to be
   * visible; their order does not matter.
   */
  texts: string[];
  /** The plan's price line. */
  price?: string;
  /** The "Not now" text beside the terms' cross, shown while the rider has not accepted them. */
  later?: boolean;
}

/**
 * Shared by the visitor's row and the subscription page's row: both ways in have to show the same
 * sheet.
 */
const LIBRE: Expected = {
  kind: 'forfait',
  title: 'Libre service',
  price: '9,90 € / mois',
  texts: [fr.FORFAITS.price, 'Au-delà de 30 min', '30 premières minutes', 'Sans engagement.'],
};
/**
 * Without `later`, the test requires that the "Not now" text is absent; the row for new terms
 * overrides this with a spread copy.
 */
const TERMS: Expected = {
  kind: 'terms',
  title: fr.TERMS.title,
  texts: ["Conditions générales d'utilisation", 'Dépôt de garantie'],
};

interface Opener {
  /**
   * Becomes part of the test's title, so it has to be unique: Playwright refuses two tests with
   * the same title.
   */
  name: string;
  /**
   * Left out for a visitor: the test then skips the sign-in.
   */
  phone?: string;
  /**
   * Runs before the sign-in and before the address is loaded, so what it stores is in place when
   * the page starts.
   */
  prepare?: (page: Page, app: BackendHandle) => Promise<void>;
  /**
   * A route placed after `/#`, so it starts with a slash and may carry parameters, as in
   * `/options;forfaitID=forfait_libre`.
   */
  address: string;
  /** The control that opens the sheet, once the page shows it. */
  control: (page: Page) => Locator;
  expected: Expected;
  /**
   * Runs while the sheet is still open, to check what the tap left untouched on the page beneath.
   */
  after?: (page: Page) => Promise<void>;
}

const openers: Opener[] = [
  {
    name: 'the plans page, for a visitor',
    address: '/forfaits',
    // A function, because the table is built before any page exists. The filter has to leave a
    // single button, since a click on several matches fails.
    control: (page) =>
      page.locator('app-forfaits ion-card.plan').filter({ hasText: 'Libre service' }).locator('ion-button.detail'),
    expected: LIBRE,
    // The tap opens the sheet without choosing the plan.
    after: async (page) => expect(page.locator('app-forfaits ion-card.plan.selected')).toHaveCount(0),
  },
  {
    name: 'the plans page, for a rider with a subscription',
    phone: ALICE,
    address: '/forfaits',
    control: (page) =>
      page.locator('app-forfaits ion-card.plan').filter({ hasText: 'Étudiant' }).locator('ion-button.detail'),
    expected: {
      kind: 'forfait',
      title: 'Étudiant',
      price: '4,90 € / mois',
      texts: ['Réservé aux étudiants.', 'Carte étudiante exigée.'],
    },
    // Reading another plan must not raise an alert for a rider who already has a subscription.
    after: async (page) => expect(page.locator('ion-alert')).toHaveCount(0),
  },
  {
    name: 'the options page',
    phone: DAVID,
    address: '/options;forfaitID=forfait_libre',
    control: (page) => page.locator('app-options ion-card').filter({ hasText: 'Casque' }).locator('ion-button.detail'),
    // An option's price is in cents: the sheet says what its card says.
    expected: { kind: 'forfait', title: 'Casque', price: '2 € / mois', texts: ['Un casque prêté avec chaque vélo.'] },
    // The button still carries its "no options" label, which shows that reading the option did not
    // select it.
    after: async (page) => expect(page.locator('app-options ion-button.continue')).toContainText(fr.OPTIONS.no_options),
  },
  {
    name: 'the subscription page',
    phone: ALICE,
    address: '/abonnement',
    control: (page) => page.locator('app-detail ion-card.current ion-button.detail'),
    expected: LIBRE,
  },
  {
    name: "the checkout's terms link",
    phone: CHLOE,
    prepare: async (page, app) => {
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
      });
      // An init script runs in each new document before the page's own scripts, so the basket is
      // there at the app's first read. Local storage holds only strings, hence the JSON text.
      await page.addInitScript(() =>
        localStorage.setItem(
          'CapacitorStorage.basket',
          JSON.stringify({ forfait: { id: 'forfait_libre', name: 'Libre service', supporting_documents: [] } }),
        ),
      );
    },
    address: '/abonnement/activation',
    control: (page) => page.locator('app-cards ion-footer a.terms-link'),
    expected: TERMS,
  },
  {
    name: "the activation step's terms link",
    phone: DAVID,
    address: '/abonnement/activation;abonnement=abo_david',
    control: (page) => page.locator('app-cards ion-footer a.terms-link'),
    expected: TERMS,
  },
  {
    name: 'the account page, terms accepted',
    phone: ALICE,
    address: '/account',
    control: (page) => page.locator('app-account ion-button.read-terms'),
    expected: TERMS,
  },
  {
    name: 'the account page, new terms to accept',
    phone: NINA,
    address: '/account',
    control: (page) => page.locator('app-account ion-button.read-terms'),
    expected: { ...TERMS, later: true },
  },
];

test.describe('plan sheets and terms over the page', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  for (const opener of openers) {
    test(`${opener.name} opens its sheet with its content, and it closes`, async ({ page, app }) => {
      // The listeners are attached before the first navigation, and the list is compared only
      // after the sheet has closed, so errors raised at start or on closing count too.
      const failures: string[] = [];
      page.on('pageerror', (err) => failures.push(err.message));
      // Once a listener is set, Playwright no longer dismisses dialogs itself: without the
      // dismissal the page would stay blocked.
      page.on('dialog', (dialog) => {
        failures.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      // Keeps only errors that look like a wrong call or type; other console errors, such as a
      // failed request, do not fail the test.
      page.on('console', (message) => {
        if (message.type() === 'error' && /is not a function|TypeError/.test(message.text()))
          failures.push(message.text());
      });
      await opener.prepare?.(page, app);
      if (opener.phone) await signIn(page, app, opener.phone);
      await page.goto(`${app.url}/#${opener.address}`);
      await opener.control(page).click();

      const modal = page.locator('ion-modal');
      await expect(modal).toHaveCount(1);
      const sheet = modal.locator(opener.expected.kind === 'forfait' ? 'app-forfait' : 'app-terms');
      await expect(sheet.locator('ion-title')).toHaveText(opener.expected.title);
      for (const text of opener.expected.texts)
        await expect(sheet.getByText(text, { exact: false }).first()).toBeVisible();
      if (opener.expected.price)
        await expect(sheet.locator('ion-item.price ion-note')).toHaveText(opener.expected.price);
      if (opener.expected.kind === 'terms') {
        // Rendered from the Markdown of the programme's terms.
        await expect(sheet.locator('.terms h1')).toHaveText("Conditions générales d'utilisation");
        // The document's raw script is rendered away, never run.
        await expect(sheet.locator('script')).toHaveCount(0);
        // Checked both ways: an unset `later` requires a count of 0, so the text must not appear
        // once the terms are accepted.
        await expect(sheet.locator('.later')).toHaveCount(opener.expected.later ? 1 : 0);
        if (opener.expected.later) await expect(sheet.locator('.later')).toHaveText(fr.TERMS.close);
      }
      await opener.after?.(page);

      await sheet.locator('ion-button.close').click();
      // The modal has to leave the document, not just be hidden.
      await expect(modal).toHaveCount(0);
      expect(failures).toEqual([]);
    });
  }

  test('the plan sheet folds and unfolds its description and conditions', async ({ page, app }) => {
    await page.goto(`${app.url}/#/forfaits`);
    await page
      .locator('app-forfaits ion-card.plan')
      .filter({ hasText: 'Libre service' })
      .locator('ion-button.detail')
      .click();
    const sheet = page.locator('ion-modal app-forfait');
    const description = sheet.locator('.text.description');
    await expect(description).toContainText('30 premières minutes');
    await expect(description.locator('strong')).toHaveText('30 premières minutes');
    // Each fold tells whether it is open, by keyboard too.
    const fold = (name: string, expanded: boolean) => sheet.getByRole('button', { name, exact: true, expanded });
    // The locator matches on the expanded state as well as the name, so a button with the right
    // name and the wrong state is not found.
    await expect(fold('Description', true)).toBeVisible();
    await sheet.locator('.description-toggle').click();
    // Folding removes the text from the document, which is why a count is checked rather than
    // visibility.
    await expect(description).toHaveCount(0);
    await expect(sheet.locator('.description-toggle')).toHaveAttribute('aria-expanded', 'false');
    await expect(fold('Description', false)).toBeVisible();
    await sheet.locator('.cpu-toggle').click();
    await expect(sheet.locator('.text.cpu')).toHaveCount(0);
    await expect(fold("Conditions particulières d'utilisation", false)).toBeVisible();
    // After the key press the same button matches only with `expanded` true, so the focus check
    // below asks for a new locator instead of reusing this one.
    await fold('Description', false).press('Enter');
    await expect(description).toContainText('30 premières minutes');
    await expect(fold('Description', true)).toBeFocused();
  });
});
