import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';

import { expect, skipOnboarding, test } from './support/fixtures';
import { signIn } from './support/session';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** The focused control's label, read inside the toolkit's components too, without what is hidden from a screen reader. */
const focusedControlName = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    const root = el?.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : el;
    const told = host?.cloneNode(true) as HTMLElement | undefined;
    told?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return el?.getAttribute('aria-label') || host?.getAttribute('aria-label') || told?.textContent?.trim() || '';
  });

/** Presses Tab until the focus is on the control of this name, as a keyboard user would. */
async function tabToControl(page: Page, name: string, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 15 && (await focusedControlName(page)) !== name; i++) await page.keyboard.press(key);
  expect(await focusedControlName(page)).toBe(name);
}

test.describe('keyboard only', () => {
  test('login and the SMS code with Tab, Shift+Tab, Enter and a pasted code', async ({ page, app, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/login`);
    await expect(view(page).locator('app-phone-input .dial-code')).toBeVisible();
    const tabTo = (name: string, key = 'Tab') => tabToControl(page, name, key);
    const focusedName = () => focusedControlName(page);

    await tabTo('Téléphone');
    await page.keyboard.type('600000006');
    await tabTo('Mot de passe');
    await page.keyboard.type('Velo2024');
    await tabTo('Afficher le mot de passe');
    await page.keyboard.press('Enter');
    await expect(view(page).locator('input[formcontrolname="password"]')).toHaveAttribute('type', 'text');
    // Back to the number, to check it, then on to the login button.
    await tabTo('Téléphone', 'Shift+Tab');
    await expect(view(page).locator('app-phone-input input')).toHaveValue('6 00 00 00 06');
    await tabTo('Se connecter');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    await expect(view(page).locator('ion-title')).toBeFocused();
    await expect(page).toHaveTitle('Vérification SMS – Tamaryn libre service');
    // No code was sent at login: ask for one.
    await tabTo('Renvoyer');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    // Held while the SMS was sent, the button has the focus again once it is released.
    await expect.poll(focusedName).toBe('Renvoyer');
    const { code } = await app.control<{ code: string }>(
      'GET',
      `/identity/sms?username=${encodeURIComponent('+33600000006')}`,
    );
    await tabTo('Code de confirmation 1', 'Shift+Tab');
    await page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await page.keyboard.press('ControlOrMeta+V');
    const boxes = view(page).locator('app-pincode input');
    await expect
      .poll(() => boxes.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join('')))
      .toBe(code);
    await tabTo('confirmer');
    await page.keyboard.press('Enter');

    // The shell opens the plans, whose terms guard first asks the new rider to accept the terms.
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
  });

  test('the station search: type, Tab to a result, Escape back to the field, then Enter opens the station', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/home`);
    const home = view(page);
    // In a browser the search holds the stations once the map has been refreshed.
    await home.getByRole('button', { name: 'Actualiser', exact: true }).click();
    await expect(home.getByRole('button', { name: 'Actualiser', exact: true })).toHaveAttribute('aria-busy', 'false');
    await tabToControl(page, 'Recherche de station', 'Shift+Tab');
    await page.keyboard.type('bast');
    const result = page.locator('app-search .search-result');
    await expect(result).toHaveText([/BASTILLE/]);

    await tabToControl(page, 'BastilleVéhicules :2');
    await page.keyboard.press('Escape');
    await expect(page.locator('app-search')).toHaveCount(0);
    // The layer took the focused result with it: the focus goes back where the search began.
    await expect(home.locator('ion-searchbar input')).toBeFocused();
    // Handed back, the focus does not search again.
    await expect(page.locator('app-search')).toHaveCount(0);

    await page.keyboard.type('i');
    await expect(result).toHaveText([/BASTILLE/]);
    await tabToControl(page, 'BastilleVéhicules :2');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/station\/st_bastille$/);
  });

  test('the station search: Enter or the down arrow go to the results, the arrows from one to the next, up back to the field', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/home`);
    const field = view(page).locator('ion-searchbar input');
    const results = page.locator('app-search .search-result');
    await tabToControl(page, 'Recherche de station', 'Shift+Tab');
    await page.keyboard.type('quartier 0');
    await expect(results).toHaveCount(9);

    await page.keyboard.press('ArrowDown');
    await expect(results.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(results.nth(2)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(results.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Back in the field, the results stay, and the field does not search again.
    await expect(field).toBeFocused();
    await expect(results).toHaveCount(9);

    // Enter at once after the last letter: the results of the whole text take the focus.
    const lateChange = field.evaluate(
      (input) =>
        new Promise<void>((changed) =>
          input.closest('ion-searchbar')!.addEventListener('ionInput', () => changed(), { once: true }),
        ),
    );
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(results).toHaveText([/^QUARTIER 03/]);
    await expect(results.nth(0)).toBeFocused();
    // The field's change comes after its wait for more letters; it does not make the results anew under the focus.
    await lateChange;
    await expect(results.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/station\/st_quartier_03$/);
  });

  test("the map's vehicle filter: a type chosen, or Escape, closes the list and gives the focus back to the filter", async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/home`);
    const filter = (type: string) =>
      view(page).getByRole('button', { name: `Type de véhicule : ${type}`, exact: true });
    const list = view(page).locator('ion-fab.type-filter ion-fab-list');
    await expect(filter('Tous les véhicules')).toBeVisible();
    // A screen reader hears whether the list is open.
    await expect(filter('Tous les véhicules')).toHaveAttribute('aria-expanded', 'false');
    await tabToControl(page, 'Type de véhicule : Tous les véhicules');

    await page.keyboard.press('Enter');
    await expect(list).toHaveClass(/fab-list-active/);
    await expect(filter('Tous les véhicules')).toHaveAttribute('aria-expanded', 'true');
    await tabToControl(page, 'Vélos électriques');
    await page.keyboard.press('Enter');
    await expect(list).not.toHaveClass(/fab-list-active/);
    // The filter says the type now chosen.
    await expect(filter('Vélos électriques')).toBeFocused();
    await expect(filter('Vélos électriques')).toHaveAttribute('aria-expanded', 'false');

    await page.keyboard.press('Enter');
    await expect(list).toHaveClass(/fab-list-active/);
    await expect(filter('Vélos électriques')).toHaveAttribute('aria-expanded', 'true');
    await tabToControl(page, 'Vélos');
    await page.keyboard.press('Escape');
    await expect(list).not.toHaveClass(/fab-list-active/);
    await expect(filter('Vélos électriques')).toBeFocused();
    await expect(filter('Vélos électriques')).toHaveAttribute('aria-expanded', 'false');
  });

  test('a document photo chosen, then removed, keeps the focus on the photo cards that take the pressed one’s place', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    // Emma's plan waits for her documents.
    await signIn(page, app, '+33655555555');
    await page.goto(`${app.url}/#/abonnement`);
    await view(page).locator('ion-button.activate').click();
    const photo = page.locator('page-validation section[data-slide="0"] app-photo');
    const card = (name: string) => photo.getByRole('button', { name, exact: true });
    const chooser = page.waitForEvent('filechooser');
    await card('Choisir une photo').press('Enter');
    await (
      await chooser
    ).setFiles({
      name: 'student.png',
      mimeType: 'image/png',
      buffer: readFileSync(resolve(__dirname, '../src/assets/img/pages/abonnement/validation/recto.png')),
    });
    await expect(page.locator('page-validation img.document').first()).toHaveAttribute('src', /\/s3\//);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card('Supprimer')).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(card('Choisir une photo')).toBeFocused();
  });

  test('the documents’ footer button, pressed by keyboard, leaves the focus where the next side is taken on', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    // Emma's plan waits for her documents: a student card, then an identity card.
    await signIn(page, app, '+33655555555');
    await page.goto(`${app.url}/#/abonnement`);
    await view(page).locator('ion-button.activate').click();
    const slide = (n: number) => page.locator(`page-validation section[data-slide="${n}"]`);
    const chooser = page.waitForEvent('filechooser');
    await slide(0).getByRole('button', { name: 'Choisir une photo', exact: true }).press('Enter');
    await (
      await chooser
    ).setFiles({
      name: 'student.png',
      mimeType: 'image/png',
      buffer: readFileSync(resolve(__dirname, '../src/assets/img/pages/abonnement/validation/recto.png')),
    });
    await expect(slide(0).locator('img.document')).toHaveAttribute('src', /\/s3\//);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await tabToControl(page, 'Suivant');
    await page.keyboard.press('Enter');
    // The back side may be left without a picture: the button drawn for it keeps the focus.
    await expect(slide(1)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('page-validation ion-footer ion-button.next')).toBeFocused();
    expect(await focusedControlName(page)).toBe('Continuer sans verso');

    await page.keyboard.press('Enter');
    // The next front side needs its picture first: the way to choose one has the focus.
    await expect(slide(2)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(slide(2).getByRole('button', { name: 'Choisir une photo', exact: true })).toBeFocused();
  });

  // Enter on a plan's detail opens its sheet and nothing else: no choice, no alert behind it.
  for (const rider of [
    { name: 'a visitor', phone: undefined },
    { name: 'a rider without a plan', phone: '+33633333333' },
  ]) {
    test(`the plans, for ${rider.name}: Enter on a detail opens only the sheet, Enter on a card chooses it`, async ({
      page,
      app,
    }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      if (rider.phone) {
        await app.control('POST', '/seed', {
          mode: 'merge',
          records: { registrations: [{ id: 'reg_chloe', terms_validated: true }] },
        });
        await signIn(page, app, rider.phone);
      }
      await page.goto(`${app.url}/#/forfaits`);
      const card = view(page).locator('ion-card.plan').filter({ hasText: 'Libre service' });
      await expect(card).toBeVisible();
      await card.focus();
      await tabToControl(page, 'Détail');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-modal app-forfait')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(view(page).locator('ion-card.plan.selected')).toHaveCount(0);
      if (!rider.phone) return;

      await card.focus();
      await page.keyboard.press('Enter');
      await expect(card).toHaveClass(/selected/);
      await tabToControl(page, 'Souscrire');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/abonnement\/activation$/);
    });
  }

  // A card that a keyboard reaches is one Tab stop, and Enter and Space both press it, as they press a button.
  const cards: {
    name: string;
    phone: string;
    address: string;
    cards: string;
    /** Whether the card is chosen, as its look and its state tell. */
    chosen: (card: Locator) => Promise<boolean>;
  }[] = [
    {
      name: 'a plan card',
      phone: '+33633333333',
      address: '/forfaits',
      cards: 'ion-card.plan',
      chosen: async (card) => /\bselected\b/.test((await card.getAttribute('class')) ?? ''),
    },
    {
      name: 'an option',
      phone: '+33644444444',
      address: '/options;forfaitID=forfait_libre',
      cards: 'ion-card.option',
      chosen: (card) => card.getByRole('checkbox').isChecked(),
    },
  ];
  for (const c of cards) {
    test(`${c.name}: one Tab stop, chosen and let go with Space and Enter, and not by Enter on its detail`, async ({
      page,
      app,
    }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: { registrations: [{ id: 'reg_chloe', terms_validated: true }] },
      });
      await signIn(page, app, c.phone);
      await page.goto(`${app.url}/#${c.address}`);
      const all = view(page).locator(c.cards);
      await expect(all.first()).toBeVisible();
      const count = await all.count();

      const names = await all.evaluateAll((els) =>
        els.map((el) => (el.querySelector('.name, .option-title span')?.firstChild?.textContent ?? '').trim()),
      );
      // Tab from the page's top to the first card, then on to the last one's detail: each card, then its detail, once.
      const onFirst = async () =>
        (await page.evaluate(() => document.activeElement !== document.body)) &&
        (await focusedControlName(page)).includes(names[0]);
      for (let i = 0; i < 15 && !(await onFirst()); i++) await page.keyboard.press('Tab');
      const stops = [await focusedControlName(page)];
      for (let i = 1; i < count * 2; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedControlName(page));
      }
      expect(stops.filter((_, i) => i % 2 === 1)).toEqual(Array(count).fill('Détail'));
      for (const [i, name] of names.entries()) expect(stops[i * 2]).toContain(name);

      // Enter on the last detail opens its sheet alone, and leaves the card as it was.
      const card = all.last();
      const before = await c.chosen(card);
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-modal app-forfait')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await c.chosen(card)).toBe(before);

      // Back to the last card, from its detail.
      await all.last().locator('ion-button.detail').focus();
      await page.keyboard.press('Shift+Tab');
      for (const [key, chosen] of [
        ['Space', !before],
        ['Space', before],
        ['Enter', !before],
      ] as const) {
        await page.keyboard.press(key);
        await expect.poll(() => c.chosen(card), key).toBe(chosen);
      }
    });
  }

  test('the forgotten password: each step takes the focus at its heading, and Tab goes on to its field', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/forgot-password`);
    await expect(view(page).locator('app-phone-input .dial-code')).toBeVisible();
    // Enter sends the step through the toolkit's hidden submit button, enabled a moment after the
    // text that makes the step complete: an Enter before that sends nothing.
    const enterOnceSendable = async (send: string) => {
      await expect(view(page).getByRole('button', { name: send, exact: true })).toBeEnabled();
      await page.keyboard.press('Enter');
    };
    await view(page).locator('app-phone-input input').focus();
    await page.keyboard.type('613131313');
    await enterOnceSendable('Envoyer');

    const codeHeading = 'Entrez le code de confirmation reçu par SMS.';
    await expect(view(page).getByRole('heading', { name: codeHeading })).toBeVisible();
    const { code } = await app.control<{ code: string }>('GET', '/identity/sms?username=%2B33613131313');
    const steps: [string, string, string, string][] = [
      [codeHeading, 'Code de confirmation', code, 'Envoyer'],
      ['Choisissez un nouveau mot de passe.', 'Nouveau mot de passe', 'Velo2031', 'Valider'],
    ];
    for (const [heading, field, typed, send] of steps) {
      await expect(view(page).getByRole('heading', { name: heading })).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusedControlName(page)).toBe(field);
      await page.keyboard.type(typed);
      await enterOnceSendable(send);
    }
    await expect(page).toHaveURL(/#\/login$/);
  });

  // A control pressed by keyboard that gives way to another while it works, or for good: where the
  // rider starts, the control pressed, the control that has the focus once the work is done, and a
  // checkbox ticked first where the control needs one.
  const giveWay: [string, string, string | undefined, string, string, string?][] = [
    ['the map refresh', '/home', undefined, 'Actualiser', 'Actualiser'],
    [
      'the acceptance of the terms',
      '/cgu;url=%2Fforfaits',
      '+33633333333',
      'Accepter',
      'Continuer',
      "J'accepte les conditions générales d'accès et d'utilisation",
    ],
  ];
  for (const [name, path, rider, pressed, focused, tick] of giveWay) {
    test(`${name} keeps the focus on the control in its place`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      if (rider) await signIn(page, app, rider);
      await page.goto(`${app.url}/#${path}`);
      if (tick) {
        await view(page).getByRole('checkbox', { name: tick }).focus();
        await page.keyboard.press('Space');
      }
      await expect(view(page).getByRole('button', { name: pressed, exact: true })).toBeEnabled();
      await view(page).getByRole('button', { name: pressed, exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(view(page).getByRole('button', { name: focused, exact: true })).toBeFocused();
      expect(await focusedControlName(page)).toBe(focused);
    });
  }

  test("a start from a station row by keyboard hands the focus to its trip's button, which tells the unlock code", async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await signIn(page, app, '+33613131313');
    await page.goto(`${app.url}/#/station/st_republique`);
    const start = view(page).getByRole('button', { name: 'Démarrer 1001', exact: true });
    await start.focus();
    await page.keyboard.press('Enter');

    const pin = view(page).locator('ion-item.vehicule[data-vehicule="1001"] .pin');
    await expect(pin).toHaveText(/^\s*\d{4}$/);
    const code = (await pin.textContent())?.trim();
    await expect
      .poll(() => focusedControlName(page))
      .toBe(`Trajet en cours 1001, Code de déverrouillage et d'arrêt minute ${code}`);
  });

  // A start from a station row that does not start, by keyboard: the rider, the vehicle, the steps
  // pressed on the way. The row's start button, held disabled meanwhile, takes the focus back.
  const notStarted: [string, string, string, string[]][] = [
    ['refused by the backend', '+33611111111', '1001', []],
    ['whose deposit fails its 3-D Secure', '+33622222222', '1003', ['Démarrer', 'Fail']],
  ];
  for (const [name, rider, number, steps] of notStarted) {
    test(`a start from a station row ${name} gives the focus back to its start button`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await signIn(page, app, rider);
      await page.goto(`${app.url}/#/station/st_republique`);
      const start = view(page).getByRole('button', { name: `Démarrer ${number}`, exact: true });
      await start.focus();
      await page.keyboard.press('Enter');
      for (const step of steps) {
        const dialog = page.locator('ion-modal, .payment-sandbox-challenge').last();
        await dialog.getByRole('button', { name: step, exact: true }).focus();
        await page.keyboard.press('Enter');
      }

      await expect(page.locator('ion-toast')).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect.poll(() => focusedControlName(page)).toBe(`Démarrer ${number}`);
    });
  }

  test('a start by number that is refused hands the focus to the emptied number field', async ({ page, app }) => {
    await skipOnboarding(page);
    // Unpaid invoices on a plan without the assist choice: refused, and the rider stays on the page.
    await signIn(page, app, '+33611111111');
    await page.goto(`${app.url}/#/trip/start`);
    const field = view(page).locator('ion-input.bike-num input');
    await field.focus();
    await page.keyboard.type('1001');
    await expect(view(page).locator('.vehicle')).toBeVisible();
    // The toolkit draws the button's own control enabled a frame after the vehicle shows; a Tab
    // before that passes over it and leaves the page.
    await expect(view(page).locator('ion-button.start button')).toBeEnabled();
    await page.keyboard.press('Tab');
    expect(await focusedControlName(page)).toBe('Démarrer');
    await page.keyboard.press('Enter');

    await expect(page.locator('ion-toast')).toBeAttached();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await page.keyboard.type('1002');
    await expect(view(page).locator('.vehicle')).toContainText('1002');
  });

  test('a termination photo by keyboard: each step of the camera, and a removal, leave the focus on a control', async ({
    page,
    app,
  }) => {
    await skipOnboarding(page);
    await signIn(page, app, '+33612121212');
    await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
    await expect(view(page).locator('app-photo ion-card.camera')).toBeVisible();
    await tabToControl(page, 'Photo');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-camera ion-button.choose-file')).toBeVisible();
    await tabToControl(page, 'Choisir une photo');
    const choose = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.keyboard.press('Enter');
      await (
        await chooser
      ).setFiles({
        name: 'bike.png',
        mimeType: 'image/png',
        buffer: readFileSync('src/assets/img/pages/trips/no_trips.png'),
      });
    };

    // The pressed button goes with the viewfinder, and "Reprendre" with the crop step.
    await choose();
    await expect.poll(() => focusedControlName(page)).toBe('Valider');
    // The crop frame before the buttons says what it is and how the keys move it.
    const frame = page.locator('app-camera app-image-cropper .crop');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(frame).toBeFocused();
    await expect(frame).toHaveAccessibleName('Cadre de la photo : les flèches le déplacent, + et - changent sa taille');
    const left = (await frame.boundingBox())!.x;
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await frame.boundingBox())!.x).toBeLessThan(left);
    await page.keyboard.press('Tab');
    expect(await focusedControlName(page)).toBe('Reprendre');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedControlName(page)).toBe('Choisir une photo');
    await choose();
    await expect.poll(() => focusedControlName(page)).toBe('Valider');
    await page.keyboard.press('Enter');

    const ending = page.locator('app-trip-ending');
    await expect(ending.locator('img.stored-photo')).toBeVisible();
    await tabToControl(page, 'Supprimer');
    await page.keyboard.press('Enter');
    // The card that takes the removed one's place.
    await expect.poll(() => focusedControlName(page)).toBe('Photo');
    await expect(ending.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-camera')).toBeVisible();
  });
});
