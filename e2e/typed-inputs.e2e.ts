import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { signUpAttributes } from './support/session';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const phoneInput = (page: Page) => view(page).locator('app-phone-input input');
const passwordInput = (page: Page) => view(page).locator('input[formcontrolname="password"]');
const button = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });

async function openPhonePage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.reload();
  await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
}

async function smsCode(app: BackendHandle, username: string): Promise<string> {
  const { code } = await app.control<{ code: string }>('GET', `/identity/sms?username=${encodeURIComponent(username)}`);
  return code;
}

/** The number's digits before the caret: where the next digit typed goes. */
const digitsBeforeCaret = (page: Page) =>
  phoneInput(page).evaluate((el: HTMLInputElement) => el.value.slice(0, el.selectionStart ?? 0).replace(/\D/g, ''));

test.describe('what the rider types', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // [the number typed, where the caret is then put, keys pressed there, the number then, its digits before the caret]
  const EDITS: [string, number, string[], string, string][] = [
    // A wrong digit deleted and retyped in the middle: the new digit takes the old one's place.
    ['0611223344', 4, ['Backspace', '9'], '6 19 22 33 44', '619'],
    // Backspace goes on over the blank between two groups.
    ['0611223344', 5, ['Backspace', 'Backspace'], '6 12 23 34 4', '61'],
    // A digit left out, typed in its place: the groups move, the caret stays after it.
    ['061122334', 2, ['7'], '6 71 12 23 34', '67'],
    // A digit deleted forwards, twice across a blank.
    ['0611223344', 2, ['Delete', 'Delete'], '6 22 33 44', '6'],
  ];
  for (const [typed, at, keys, shown, before] of EDITS) {
    test(`a number corrected in its middle (${keys.join(', ')} at ${at}) is edited where the caret is`, async ({
      page,
      app,
    }) => {
      await openPhonePage(page, `${app.url}/#/login`);
      await phoneInput(page).pressSequentially(typed);
      await phoneInput(page).evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), at);
      for (const key of keys) await page.keyboard.press(key);
      await expect(phoneInput(page)).toHaveValue(shown);
      expect(await digitsBeforeCaret(page)).toBe(before);
    });
  }

  test('a number typed on to its end keeps the caret at the end', async ({ page, app }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await phoneInput(page).pressSequentially('0612');
    await expect(phoneInput(page)).toHaveValue('6 12');
    await page.keyboard.type('345678');
    await expect(phoneInput(page)).toHaveValue('6 12 34 56 78');
    expect(await phoneInput(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(13);
  });

  // [the number pasted with France chosen, as shown then, the account's user name]
  const PASTED: [string, string, string][] = [
    ['0032 470 12 34 56', '+32 470 12 34 56', '+32470123456'],
    ['+32 470 12 34 56', '+32 470 12 34 56', '+32470123456'],
    ['0033 6 12 34 56 78', '6 12 34 56 78', '+33612345678'],
  ];
  for (const [pasted, shown, username] of PASTED) {
    test(`sign-up: a number pasted as "${pasted}" creates the account of ${username}`, async ({ page, app }) => {
      await openPhonePage(page, `${app.url}/#/signup`);
      await phoneInput(page).fill(pasted);
      await expect(phoneInput(page)).toHaveValue(shown);
      await view(page).getByRole('textbox', { name: 'Email' }).fill('lotte.peeters@example.test');
      await view(page).getByRole('textbox', { name: 'Prénom' }).fill('Lotte');
      await view(page).getByRole('textbox', { name: 'Nom', exact: true }).fill('Peeters');
      await passwordInput(page).fill('Velo2025');
      await button(page, "M'inscrire").click();
      await expect(page).toHaveURL(new RegExp(`#/confirm;username=${encodeURIComponent(username)}$`));
    });
  }

  /** Marks the live regions on screen now: a message read out when it shows is put into one of them. */
  const markLiveRegions = (page: Page) =>
    view(page)
      .locator('[aria-live="polite"], [aria-live="assertive"]')
      .evaluateAll((regions) => regions.forEach((r) => r.setAttribute('data-there-before', '')));
  const inRegionThereBefore = (message: ReturnType<typeof view>) =>
    message.evaluate((el) => !!el.closest('[aria-live][data-there-before]'));

  test('sign-up: each rule message is read out as it shows, and goes once the field is put right', async ({
    page,
    app,
  }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await markLiveRegions(page);
    // [the field, a wrong value, a right one, the message]
    const fields: [ReturnType<typeof view>, string, string, string][] = [
      [phoneInput(page), '612', '612345678', 'Le format de votre numéro de téléphone est invalide.'],
      [view(page).getByRole('textbox', { name: 'Email' }), 'lotte@', 'lotte@example.test', 'Votre mail est invalide.'],
      [view(page).getByRole('textbox', { name: 'Prénom' }), 'Lotte!', 'Lotte', 'Vos informations sont invalides.'],
      [passwordInput(page), 'velo', 'Velo2025', 'Le mot de passe doit comporter au moins 6 caractères'],
    ];
    for (const [field, wrong, right, text] of fields) {
      await field.fill(wrong);
      await field.blur();
      const message = view(page).locator('.field-error', { hasText: text });
      await expect(message, wrong).toBeVisible();
      expect(await inRegionThereBefore(message), wrong).toBe(true);
      await field.fill(right);
      await expect(message, right).toHaveCount(0);
    }
  });

  test('first connection: the first password rule that fails is read out as it shows', async ({ page, app }) => {
    await openPhonePage(page, `${app.url}/#/login`);
    await phoneInput(page).fill('600000007');
    await passwordInput(page).fill('Temp1234');
    await button(page, 'Se connecter').click();
    await expect(page).toHaveURL(/#\/change-password/);
    await markLiveRegions(page);
    await passwordInput(page).fill('v');
    const message = view(page).locator('.field-error', { hasText: 'au moins 6 caractères' });
    await expect(message).toBeVisible();
    expect(await inRegionThereBefore(message)).toBe(true);
  });

  // [the SMS code as pasted or typed]
  for (const typed of [
    'CODE',
    ' CODE ',
    'CODE with a blank after three digits',
    'CODE with a dash after three digits',
  ]) {
    test(`forgotten password: the SMS code given as "${typed}" sets the new password`, async ({ page, app }) => {
      await openPhonePage(page, `${app.url}/#/forgot-password`);
      await phoneInput(page).fill('611111111');
      await button(page, 'Envoyer').click();
      await expect(page.locator('[data-slide="1"]')).toBeVisible();
      const code = await smsCode(app, '+33611111111');
      const given = typed.startsWith('CODE with a blank')
        ? `${code.slice(0, 3)} ${code.slice(3)}`
        : typed.startsWith('CODE with a dash')
          ? `${code.slice(0, 3)}-${code.slice(3)}`
          : typed.replace('CODE', code);
      await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill(given);
      await button(page, 'Envoyer').click();
      await expect(page.locator('[data-slide="2"]')).toBeVisible();
      await passwordInput(page).fill('Nouveau2025');
      await button(page, 'Valider').click();
      await expect(page).toHaveURL(/#\/login/);
    });
  }

  test('rent by number: a number given with blanks around or inside it finds the vehicle', async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await openPhonePage(page, `${app.url}/#/login`);
    await phoneInput(page).fill('613131313');
    await passwordInput(page).fill('Velo2024');
    await button(page, 'Se connecter').click();
    await expect(page).toHaveURL(/#\/home/);
    await page.goto(`${app.url}/#/trip/start`);
    const field = view(page).locator('ion-input.bike-num input');
    for (const typed of [' 1001', '1001 ', '10 01']) {
      await field.fill('');
      await field.fill(typed);
      await expect(view(page).locator('.vehicle .name'), typed).toContainText('1001');
      await expect(button(page, 'Démarrer'), typed).toBeEnabled();
    }
    // The look-ups asked for the vehicle by its number alone.
    const asked = (await app.requests({ method: 'GET' })).map((r) => r.path).filter((p) => p.includes('/vehicules/'));
    expect(asked.length).toBeGreaterThan(0);
    for (const path of asked) expect(path).toMatch(/\/vehicules\/1001$/);
  });

  test('station search: blanks around the words, or doubled between them, still find the station', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/home`);
    const home = view(page);
    await home.getByRole('button', { name: 'Actualiser', exact: true }).click();
    await expect(home.getByRole('button', { name: 'Actualiser', exact: true })).toHaveAttribute('aria-busy', 'false');
    const search = home.locator('ion-searchbar input');
    for (const [typed, found] of [
      ['bastille ', /BASTILLE/],
      ['  Bastille', /BASTILLE/],
      ['gare  de lyon', /GARE DE LYON/],
    ] as const) {
      await search.fill(typed);
      await expect(page.locator('app-search .search-result'), typed).toHaveText([found]);
    }
    // Blanks alone are no search.
    await search.fill('   ');
    await expect(page.locator('app-search')).toHaveCount(0);
  });

  test('station search: a name typed as a phone keyboard gives it, without its accents, finds the station', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        stations: [
          ['st_italie', "Place d'Italie"],
          ['st_michel', 'Saint-Michel'],
          ['st_oeuvre', 'Œuvre Sociale'],
        ].map(([id, name], i) => ({
          id,
          name,
          status: 'open',
          program: 'prog_tamaryn',
          position: { latitude: 48.83 + i * 0.01, longitude: 2.35 },
        })),
      },
    });
    await page.goto(`${app.url}/#/home`);
    const search = view(page).locator('ion-searchbar input');
    const results = page.locator('app-search .search-result');
    // [what the rider types, the station's name on the station page]
    for (const [typed, name] of [
      ['republique', 'République'],
      ['CHATELET', 'Châtelet'],
      // A phone keyboard's apostrophe is often the curly one.
      ['d\u2019italie', "Place d'Italie"],
      ['saint michel', 'Saint-Michel'],
      ['oeuvre', 'Œuvre Sociale'],
    ]) {
      await search.fill(typed);
      await expect(results, typed).toHaveText([new RegExp(`^${name.toUpperCase()}`)], { useInnerText: true });
      await results.click();
      await expect(page.locator('app-station .station-title .name'), typed).toHaveText(name);
      await page.goBack();
      await expect(search).toBeVisible();
    }
  });
});

/**
 * As some autofills do (a phone browser's saved logins, some password managers): the value set at
 * once, then "change" alone, with no key and no input event.
 */
async function fillByChangeOnly(field: ReturnType<typeof view>, value: string): Promise<void> {
  await field.evaluate((el: HTMLInputElement, value) => {
    el.value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

test.describe('what the browser fills in', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  // [the number as the autofill gives it]
  for (const filled of ['+33 6 11 11 11 11', '0611111111']) {
    test(`login: a number filled in as "${filled}" and the password filled in with it sign the rider in`, async ({
      page,
      app,
    }) => {
      await openPhonePage(page, `${app.url}/#/login`);
      await fillByChangeOnly(phoneInput(page), filled);
      await fillByChangeOnly(passwordInput(page), 'Velo2024');
      await button(page, 'Se connecter').click();
      await expect(page).toHaveURL(/#\/home/);
    });
  }

  test('sign-up: the fields and then the SMS code filled in create the account and sign the rider in', async ({
    page,
    app,
  }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillByChangeOnly(phoneInput(page), '06 12 34 56 79');
    await fillByChangeOnly(view(page).getByRole('textbox', { name: 'Email' }), 'lotte.peeters@example.test');
    await fillByChangeOnly(view(page).getByRole('textbox', { name: 'Prénom' }), 'Lotte');
    await fillByChangeOnly(view(page).getByRole('textbox', { name: 'Nom', exact: true }), 'Peeters');
    await fillByChangeOnly(passwordInput(page), 'Velo2025');
    // A password manager saves the new password under the login beside it: the number as the
    // login's field will show it, rather than the last name, the text field before the password.
    const username = view(page).locator('input[autocomplete="username"]');
    await expect(username).toHaveValue('6 12 34 56 79');
    await expect(username).toBeHidden();
    await button(page, "M'inscrire").click();
    await expect(page).toHaveURL(/#\/confirm;username=%2B33612345679$/);

    // The code from the SMS goes into the first box, which the keyboard offers it for.
    const boxes = view(page).locator('app-pincode input');
    const code = await smsCode(app, '+33612345679');
    await fillByChangeOnly(boxes.first(), code);
    for (const [i, digit] of [...code].entries()) await expect(boxes.nth(i)).toHaveValue(digit);
    await button(page, 'confirmer').click();
    await expect(page).toHaveURL(/#\/cgu/);
  });
});

/** Puts the text on the clipboard and pastes it into the field, as the rider does with Ctrl+V. */
async function pasteInto(page: Page, field: ReturnType<typeof view>, text: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await field.click();
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('what the rider pastes', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await skipOnboarding(page);
  });

  /** The sign-up opened in the case's language and at its width; the words of that language. */
  async function openSignUp(page: Page, app: BackendHandle, lang: 'fr' | 'en', width: number): Promise<typeof fr> {
    await page.setViewportSize({ width, height: 800 });
    await storeLanguage(page, lang);
    await openPhonePage(page, `${app.url}/#/signup`);
    return lang === 'fr' ? fr : en;
  }

  /** The password typed and the form sent: the account of +33612345679 is made, its code page opens. */
  async function sendSignUp(page: Page, words: typeof fr): Promise<void> {
    await passwordInput(page).fill('Velo2025');
    await button(page, words.SIGNUP.signup).click();
    await expect(page).toHaveURL(/#\/confirm;username=%2B33612345679$/);
  }

  // [how the copy marks it, the number as copied from the phone's contacts, as the field then shows it, language, width]
  const FROM_CONTACTS: [string, string, string, 'fr' | 'en', number][] = [
    ['between embedding marks', '\u202a+33 6 12 34 56 79\u202c', '+33 6 12 34 56 79', 'fr', 390],
    ['between isolate marks', '\u2066+33 6 12 34 56 79\u2069', '+33 6 12 34 56 79', 'en', 1280],
    ['after a left-to-right mark', '\u200e06 12 34 56 79', '6 12 34 56 79', 'en', 390],
  ];
  for (const [marks, pasted, shown, lang, width] of FROM_CONTACTS) {
    test(`sign-up: a number pasted from the contacts ${marks}, which show nothing, is taken and creates the account (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = await openSignUp(page, app, lang, width);
      await pasteInto(page, phoneInput(page), pasted);
      await view(page).getByRole('textbox', { name: words.GENERIC.email }).fill('lotte.peeters@example.test');
      // The number left, no message calls it invalid.
      await expect(view(page).getByText(words.ERROR.SIGNUP.param_phone)).toHaveCount(0);
      await expect(phoneInput(page)).toHaveValue(shown);
      await view(page).getByRole('textbox', { name: words.GENERIC.firstname }).fill('Lotte');
      await view(page).getByRole('textbox', { name: words.GENERIC.lastname, exact: true }).fill('Peeters');
      await sendSignUp(page, words);
    });
  }

  // [what the copy brings around the address, the e-mail as pasted, language, width]
  const PASTED_EMAILS: [string, string, 'fr' | 'en', number][] = [
    ['a no-break space after it', 'lotte.peeters@example.test\u00a0', 'fr', 390],
    ['direction marks', '\u202alotte.peeters@example.test\u202c', 'en', 1280],
  ];
  for (const [around, pasted, lang, width] of PASTED_EMAILS) {
    test(`sign-up: an e-mail pasted with ${around}, which show nothing, is taken and sent as the rider sees it (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = await openSignUp(page, app, lang, width);
      await phoneInput(page).fill('0612345679');
      const email = view(page).getByRole('textbox', { name: words.GENERIC.email });
      await pasteInto(page, email, pasted);
      await view(page).getByRole('textbox', { name: words.GENERIC.firstname }).fill('Lotte');
      // The e-mail left, no message calls it invalid.
      await expect(view(page).getByText(words.ERROR.SIGNUP.param_email)).toHaveCount(0);
      await expect(email).toHaveValue('lotte.peeters@example.test');
      await view(page).getByRole('textbox', { name: words.GENERIC.lastname, exact: true }).fill('Peeters');
      await sendSignUp(page, words);
      expect(await signUpAttributes(app)).toEqual([
        expect.arrayContaining([{ Name: 'email', Value: 'lotte.peeters@example.test' }]),
      ]);
    });
  }

  // [where the names are copied from, the first name and the last name as pasted, language, width]
  const PASTED_NAMES: [string, string, string, 'fr' | 'en', number][] = [
    ['a table, with a tab after each', 'Lotte\t', 'Peeters\t', 'fr', 1280],
    ['a page, with no-break spaces', 'Marie\u00a0Claire', 'Peeters\u00a0', 'en', 390],
  ];
  for (const [from, first, last, lang, width] of PASTED_NAMES) {
    test(`sign-up: names pasted from ${from} are taken and sent with plain blanks (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = await openSignUp(page, app, lang, width);
      await phoneInput(page).fill('0612345679');
      await view(page).getByRole('textbox', { name: words.GENERIC.email }).fill('lotte.peeters@example.test');
      await pasteInto(page, view(page).getByRole('textbox', { name: words.GENERIC.firstname }), first);
      await pasteInto(page, view(page).getByRole('textbox', { name: words.GENERIC.lastname, exact: true }), last);
      await expect(view(page).getByText(words.ERROR.SIGNUP.param_other)).toHaveCount(0);
      await sendSignUp(page, words);
      const name = `${first} ${last}`.replace(/\s+/g, ' ').trim();
      expect(await signUpAttributes(app)).toEqual([expect.arrayContaining([{ Name: 'name', Value: name }])]);
    });
  }

  // [what is pasted, made from the code, language, width]
  const PASTED_RESET_CODES: [string, (code: string) => string, 'fr' | 'en', number][] = [
    ['the whole SMS', (code) => `Votre code de vérification est ${code}. Il expire dans 1 heure.`, 'fr', 390],
    ['the code after a mark that shows nothing', (code) => `\u200e${code}`, 'en', 1280],
  ];
  for (const [what, pasted, lang, width] of PASTED_RESET_CODES) {
    test(`forgotten password: ${what} pasted as the code leaves the code alone in the field, and sets the new password (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = lang === 'fr' ? fr : en;
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      await openPhonePage(page, `${app.url}/#/forgot-password`);
      await phoneInput(page).fill('611111111');
      await button(page, words.GENERIC.send).click();
      await expect(page.locator('[data-slide="1"]')).toBeVisible();
      const code = await smsCode(app, '+33611111111');
      const field = view(page).getByRole('textbox', { name: words.CONFIRM.code });
      await pasteInto(page, field, pasted(code));
      await expect(field).toHaveValue(code);
      await button(page, words.GENERIC.send).click();
      await expect(page.locator('[data-slide="2"]')).toBeVisible();
      await passwordInput(page).fill('Nouveau2025');
      await button(page, words.GENERIC.validate).click();
      await expect(page).toHaveURL(/#\/login/);
      await expect(page.locator('ion-toast').filter({ hasText: words.ERROR.FORGOT_PASSWORD.wrong_code })).toHaveCount(
        0,
      );
    });
  }
});
