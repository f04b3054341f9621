import { Locator, Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** What a phone leaves of its screen above its keyboard, and a wide window as short. */
const SCREENS = [
  { name: 'a phone with its keyboard up', width: 390, height: 420, lang: 'fr' },
  { name: 'a short wide window', width: 1280, height: 420, lang: 'en' },
] as const;

/** The sign-up's texts in each language. */
const SIGN_UP = {
  fr: {
    email: 'Email',
    firstname: 'Prénom',
    lastname: 'Nom',
    password: 'Mot de passe',
    emailError: 'Votre mail est invalide.',
    passwordError: 'Le mot de passe doit comporter au moins 6 caractères et doit comporter au moins un chiffre',
  },
  en: {
    email: 'Mail',
    firstname: 'First Name',
    lastname: 'Name',
    password: 'Password',
    emailError: 'Your email is invalid.',
    passwordError: 'Your password must be at least 6 chars long and must contain a number',
  },
} as const;

type SignUpField = 'email' | 'firstname' | 'lastname' | 'password';

/** Fills the sign-up as a rider does, field after field with the keyboard, leaving out the fields not given. */
async function fillSignUp(page: Page, values: Partial<Record<SignUpField, string>>, lang: 'fr' | 'en') {
  await view(page).locator('app-phone-input input').click();
  await page.keyboard.type('612345678');
  for (const field of ['email', 'firstname', 'lastname', 'password'] as const) {
    const value = values[field];
    if (value === undefined) continue;
    await signUpField(page, field, lang).click();
    await page.keyboard.type(value);
  }
}

const signUpField = (page: Page, field: SignUpField, lang: 'fr' | 'en'): Locator =>
  view(page).getByRole('textbox', { name: SIGN_UP[lang][field], exact: true });

const pinBoxes = (page: Page) => view(page).locator('app-pincode input');

/** A new rider signs up and reaches the SMS code page; the code the pool sent her. */
async function signUpToCode(page: Page, app: BackendHandle, lang: 'fr' | 'en'): Promise<string> {
  await page.goto(`${app.url}/#/signup`);
  await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
  const values = { email: 'anne@example.test', firstname: 'Anne', lastname: 'Martin', password: 'Velo2024' };
  await fillSignUp(page, values, lang);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
  const { code } = await app.control<{ code: string }>(
    'GET',
    `/identity/sms?username=${encodeURIComponent('+33612345678')}`,
  );
  return code;
}

test.describe('the phone’s keyboard', () => {
  for (const screen of SCREENS) {
    test.describe(`its Enter key, on ${screen.name}`, () => {
      test.beforeEach(async ({ page, app }) => {
        await page.setViewportSize({ width: screen.width, height: screen.height });
        await skipOnboarding(page);
        await storeLanguage(page, screen.lang);
        await app.replace({ announcements: [] });
      });

      // [what the rider did, what she typed, the field she is taken to, the message she then reads]
      const cases: [string, Partial<Record<SignUpField, string>>, SignUpField, keyof typeof SIGN_UP.fr | null][] = [
        [
          'a password too short',
          { email: 'anne@example.test', firstname: 'Anne', lastname: 'Martin', password: 'velo1' },
          'password',
          'passwordError',
        ],
        [
          'the name left out',
          { email: 'anne@example.test', firstname: 'Anne', password: 'Velo2024' },
          'lastname',
          null,
        ],
        [
          'a wrong e-mail',
          { email: 'anne@', firstname: 'Anne', lastname: 'Martin', password: 'Velo2024' },
          'email',
          'emailError',
        ],
      ];
      for (const [what, values, to, message] of cases) {
        test(`sign-up: Enter after ${what} shows the field to put right${message ? ' and its message' : ''}`, async ({
          page,
          app,
        }) => {
          const lang = screen.lang;
          await page.goto(`${app.url}/#/signup`);
          await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
          await fillSignUp(page, values, lang);
          await page.keyboard.press('Enter');

          const field = signUpField(page, to, lang);
          await expect(field).toBeFocused();
          await expect(field).toBeInViewport({ ratio: 1 });
          if (message) await expect(view(page).getByText(SIGN_UP[lang][message])).toBeInViewport({ ratio: 1 });
          await expect(page).toHaveURL(/#\/signup$/);
          expect(await app.requests({ path: '/v2/recaptcha' })).toHaveLength(0);
        });
      }

      const LOGIN = { fr: { password: 'Mot de passe' }, en: { password: 'Password' } };
      test('login: Enter after the number goes on to the password, and after the password signs the rider in', async ({
        page,
        app,
      }) => {
        const texts = LOGIN[screen.lang];
        await page.goto(`${app.url}/#/login`);
        await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
        await view(page).getByRole('textbox', { name: texts.password, exact: true }).click();
        // Enter with no number yet: the rider is taken to it.
        await page.keyboard.press('Enter');
        const phone = view(page).locator('app-phone-input input');
        await expect(phone).toBeFocused();
        await page.keyboard.type('613131313');
        await page.keyboard.press('Enter');
        const password = view(page).getByRole('textbox', { name: texts.password, exact: true });
        await expect(password).toBeFocused();
        await expect(password).toBeInViewport({ ratio: 1 });
        await page.keyboard.type('Velo2024');
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL(/#\/home$/);
        // One sign-in, not one per press.
        const signIns = (await app.requests({ path: '/cognito/' })).filter((r) =>
          r.headers['x-amz-target']?.endsWith('.InitiateAuth'),
        );
        expect(signIns).toHaveLength(1);
      });

      test('SMS code: a digit put right in the middle, then Enter, sends the code', async ({ page, app }) => {
        const code = await signUpToCode(page, app, screen.lang);
        const wrong = String((Number(code[2]) + 1) % 10);
        await pinBoxes(page).first().click();
        await page.keyboard.type(code.slice(0, 2) + wrong + code.slice(3));
        await pinBoxes(page).nth(2).click();
        await page.keyboard.press(code[2]);
        // The keyboard is still up, in the next box.
        await expect(pinBoxes(page).nth(3)).toBeFocused();
        await page.keyboard.press('Enter');
        // Signed in, the new rider is asked to accept the terms before the plans.
        await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
      });

      test('SMS code: Enter with a digit rubbed out takes the rider to its box', async ({ page, app }) => {
        const code = await signUpToCode(page, app, screen.lang);
        await pinBoxes(page).first().click();
        await page.keyboard.type(code.slice(0, 5));
        await pinBoxes(page).nth(2).click();
        await page.keyboard.press('Backspace');
        await expect(pinBoxes(page).nth(1)).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(pinBoxes(page).nth(2)).toBeFocused();
        await page.keyboard.type(code[2]);
        await expect(pinBoxes(page).nth(3)).toBeFocused();
        await expect(page).toHaveURL(/#\/confirm;/);
      });
    });
  }

  test('login: the password shown as text is neither capitalised, corrected nor spell-checked', async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 390, height: 420 });
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
    await page.goto(`${app.url}/#/login`);
    await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
    await view(page).locator('app-phone-input input').click();
    await page.keyboard.type('613131313');
    const password = view(page).getByRole('textbox', { name: 'Mot de passe' });
    await view(page).locator('input[formcontrolname="password"]').click();
    await page.keyboard.type('Velo');
    // The rider shows what she typed, and goes on typing in the field now shown as text.
    await view(page).getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect(password).toHaveValue('Velo');
    await password.click();
    await page.keyboard.press('End');
    // What a phone keyboard reads from the field: no capital put at a word's start, no correction,
    // no spelling check (whose service would read the password).
    const asks = await password.evaluate((input: HTMLInputElement) => ({
      capitals: input.autocapitalize,
      correction: input.getAttribute('autocorrect'),
      spelling: input.spellcheck,
    }));
    expect(asks).toEqual({ capitals: 'none', correction: 'off', spelling: false });
    await page.keyboard.type('2024');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu ion-label').filter({ hasText: 'Se déconnecter' })).toHaveCount(1);
  });
});
