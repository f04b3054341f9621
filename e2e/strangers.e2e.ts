import { Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { chooseDocument } from './support/documents';
import { signIn } from './support/session';
import { recordToasts } from './support/toasts';

const ALICE = '+33611111111';
const CHLOE = '+33633333333';
const DAVID = '+33644444444';

test.describe('what a link hands the app', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // An id of ".." survives the escaping of a path parameter, and the address then climbs one step:
  // the page read the resource above the one it names, with the rider's token, and showed it as its own.
  const DOTTED_IDS = [
    {
      // Read as a plan, the programme offered to go on without an option.
      what: "a plan's options",
      rider: ALICE,
      path: '/options;forfaitID=%2E%2E',
      page: 'app-options',
      stays: 'options',
    },
    {
      // Read as the subscription, the programme sent the rider on to the subscription page.
      what: "a subscription's activation",
      rider: DAVID,
      path: '/abonnement/activation;abonnement=%2E%2E',
      page: 'app-cards',
      stays: 'abonnement/activation',
    },
    {
      what: 'a station',
      rider: ALICE,
      path: '/station/%2E%2E',
      page: 'app-station',
      stays: 'station/',
    },
    {
      what: 'a trip',
      rider: ALICE,
      path: '/trip/%2E%2E',
      page: 'app-detail',
      stays: 'trip/',
    },
  ];
  for (const { what, rider, path, page: selector, stays } of DOTTED_IDS) {
    test(`${what} opened with the id ".." says it was opened without what it shows, and reads nothing else`, async ({
      page,
      app,
    }) => {
      await signIn(page, app, rider);
      await page.goto(`${app.url}/#${path}`);

      const shown = page.locator(selector);
      await expect(shown.getByText("Cette page a été ouverte sans ce qu'elle doit afficher.")).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${stays}`));
      // Each read named its own record: none climbed to the address above it.
      const read = (await app.requests()).map((request) => request.path).filter((p) => p.startsWith('/v2/'));
      expect(read.filter((p) => p.endsWith('/'))).toEqual([]);
    });
  }
});

test.describe('a file the rider picks', () => {
  test.beforeEach(async ({ page, app }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_chloe', terms_validated: true, terms_validated_at: 1767225600 }] },
    });
    await signIn(page, app, CHLOE);
    const plans = await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100`).then(
      (res) => res.json() as Promise<{ data: { id: string }[] }>,
    );
    const forfait = plans.data.find((plan) => plan.id === 'forfait_etudiant');
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(value)), {
      forfait,
    });
  });
  const firstSide = (page: Page) => page.locator('page-validation section[data-slide="0"]');

  test('a scanned PDF of a few megabytes is stored as it was chosen', async ({ page, app }) => {
    await page.goto(`${app.url}/#/abonnement/validation`);
    const shownToasts = await recordToasts(page);
    const scan = Buffer.concat([
      Buffer.from('%PDF-1.4\n'),
      Buffer.alloc(3 * 1024 * 1024, 'x'),
      Buffer.from('\n%%EOF\n'),
    ]);
    const chooser = page.waitForEvent('filechooser');
    await firstSide(page).locator('app-photo ion-card.library').click();
    await (await chooser).setFiles({ name: 'carte-etudiant.pdf', mimeType: 'application/pdf', buffer: scan });
    // A stored PDF is shown by its icon.
    await expect(firstSide(page).locator('img.document')).toHaveAttribute('src', /pdf_icon/);
    expect(await shownToasts()).toEqual([]);
    const objects = await app.control<{ contentType: string; size: number }[]>('GET', '/object-store/objects');
    expect(objects).toEqual([expect.objectContaining({ contentType: 'application/pdf', size: scan.length })]);
  });

  test('an SVG drawing chosen as a document is refused at once as a picture that cannot be converted, and nothing is stored', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.url}/#/abonnement/validation`);
    const side = firstSide(page);
    await expect(side.locator('app-photo ion-card.library')).toBeVisible();
    const shownToasts = await recordToasts(page);
    const chooser = page.waitForEvent('filechooser');
    await side.locator('app-photo ion-card.library').click();
    // Stored, a drawing's script would run wherever its public address is opened.
    await (
      await chooser
    ).setFiles({
      name: 'carte.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><script>alert(1)</script><rect width="20" height="10"/></svg>',
      ),
    });
    await expect.poll(shownToasts).toEqual(['Impossible de convertir cette image.']);
    expect(await app.requests({ method: 'PUT', path: '/s3/' })).toEqual([]);

    // The side still offers its choices, and a photo of the card is taken.
    await chooseDocument(side);
  });
});
