/*
 * Drives the app through sign-up, SMS confirmation, sign-in, password change and reset, and
 * sign-out, and judges each step by what the page shows, its address, its local storage and the
 * requests the backend recorded. The helpers open a page, wait until its phone field is ready,
 * fill it and tap; the tests then add what goes wrong: a lost, held, late or refused answer, a
 * reload, another rider signing in. Order matters throughout: routes, clocks and event listeners
 * go in before the tap that needs them, and an SMS code is read from the backend once the page has
 * shown that it was sent. Tables of cases run the same scenario in both languages and at phone and
 * desktop widths.
 */
import { Locator, Page, Request, Route } from '@playwright/test';

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { poolRequests, signIn } from './support/session';
import { recordToasts } from './support/toasts';
import { doubleTap, stillScreen, tapWhereShown } from './support/taps';
import { routeOnce } from './support/route-once';

/**
 * Expected texts come from the app's own translation file, so a reworded message needs no change
 * where the tests use this object. The parsed value is untyped: a key that does not exist gives
 * undefined at run time and no compile error.
 */
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));
/**
 * The English twin of the French words. Tests that run in both languages pick one of the two
 * objects and read the same keys from it, so both files must carry the keys used here.
 */
const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));

/** Typed in the French phone field as 6 12 34 56 78 (with or without its leading 0). */
const NEW_RIDER = { typed: '0612345678', username: '+33612345678' };
/**
 * The typed form and the username must stay the same number: 611111111 in the field with the
 * French dial code gives +33611111111, which is how the backend is asked for the SMS code. The
 * password is the one that signs this rider in until a test resets it.
 */
const ACTIVE_RIDER = { typed: '611111111', username: '+33611111111', password: 'Velo2024' };
/**
 * This account has not confirmed its number, so a right password leads to the SMS code page and
 * not to home. Its username also appears, encoded as %2B33600000006, in the address patterns of
 * many tests, which must change along with it.
 */
const UNCONFIRMED_RIDER = { typed: '600000006', username: '+33600000006', password: 'Velo2024' };
/**
 * The password here is a temporary one: signing in with it leads to the change-password page.
 * Tests go on with Invite2025 once that page has been sent.
 */
const INVITED_RIDER = { typed: '600000007', username: '+33600000007', password: 'Temp1234' };

/**
 * Searched from the whole page and not through view, since the menu is no part of the page shown
 * in the router outlet.
 */
const menuLabels = (page: Page) => page.locator('ion-menu ion-list ion-label');
/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Going through view matters: login, sign-up and forgotten password each have a phone field, and a
 * page kept hidden in the stack would otherwise match as well and make the locator ambiguous.
 */
const phoneInput = (page: Page) => view(page).locator('app-phone-input input');
/**
 * Drawn once the country list has loaded and absent while it has not, which makes it the sign that
 * the phone field is ready to send.
 */
const dialCode = (page: Page) => view(page).locator('app-phone-input .dial-code');
/**
 * Found by its form control name and not by its label, so the same locator serves in both
 * languages and on the login, sign-up, change-password and forgotten-password pages.
 */
const passwordInput = (page: Page) => view(page).locator('input[formcontrolname="password"]');
/**
 * One input per digit, six in a row. Tests index them from 0, so nth(3) is the fourth box.
 */
const pinBoxes = (page: Page) => view(page).locator('app-pincode input');
/**
 * The exact match is needed because a role name otherwise matches as a substring, whatever its
 * case: "Envoyer" would also find "Renvoyer", which stands on the same page in the forgotten
 * password.
 */
const button = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });

/** Whether a request to the pool asks for this operation. */
const poolOperation = (operation: string) => (request: Request) =>
  request.headers()['x-amz-target'] === `AWSCognitoIdentityProviderService.${operation}`;

/**
 * Loses, once, the answer to the next request to the pool that `matches`: after the pool has acted
 * on it (`acted`), or before it reaches the pool.
 */
async function loseNextPoolAnswer(page: Page, matches: (request: Request) => boolean, acted: boolean): Promise<void> {
  // The route stays installed after the loss, so this flag is what limits it to one request. It is
  // local to the call: calling the helper again arms a loss of its own.
  let lose = true;
  await page.route('**/cognito/', async (route) => {
    // Requests that do not match leave the flag alone, so a sign-in made of several calls to the
    // pool can lose just the one asked for. Those that match after the loss go through as usual.
    if (!lose || !matches(route.request())) return route.continue();
    // Cleared before the first await: a second matching request that arrives while the fetch below
    // is still running is let through and not lost too.
    lose = false;
    // Playwright sends the request itself here and keeps the response from the page. The pool has
    // therefore done its work, creating the account or setting the password, by the time the page
    // sees a broken connection.
    if (acted) await route.fetch();
    // To the page both cases look the same, a connection reset. What differs is the state of the
    // pool: changed when the request was fetched first, untouched when it was not.
    await route.abort('connectionreset');
  });
}

/**
 * Asks the backend's control address for the code held for this number at the time of the call.
 * Since a newer code replaces the one before, call it after the page has shown that the SMS was
 * sent, or the result may be the older one.
 */
async function smsCode(app: BackendHandle, username: string): Promise<string> {
  // The username has to be encoded: a bare + in a query string reads as a space, so +33612345678
  // is sent as %2B33612345678.
  const { code } = await app.control<{ code: string }>('GET', `/identity/sms?username=${encodeURIComponent(username)}`);
  return code;
}

/** The unconfirmed rider signs in, in the page's language, and is sent to the SMS code page. */
async function reachCodePage(page: Page, app: BackendHandle, words: typeof fr): Promise<void> {
  // The address is built for the login in whatever language is stored, so a test that wants
  // English must call storeLanguage before this. The words passed in must be of that same
  // language, as the button is found by its exact name.
  await openPhonePage(page, `${app.url}/#/login`);
  await phoneInput(page).fill(UNCONFIRMED_RIDER.typed);
  await passwordInput(page).fill(UNCONFIRMED_RIDER.password);
  await button(page, words.MENU.login).click();
  // The number travels in the address as a matrix parameter, its + written %2B. The closing $ also
  // makes sure that nothing follows it, such as a password.
  await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
}

/** "Renvoyer" on the SMS code page, once the page says it is sent: the code of that SMS. */
async function resentCode(page: Page, app: BackendHandle, words: typeof fr): Promise<string> {
  await button(page, words.CONFIRM.resend).click();
  // The code is read after this toast exists, because the toast follows the pool's answer. Read
  // straight after the click, the backend could still hold the former code.
  await expect(page.locator('ion-toast').filter({ hasText: words.CONFIRM.sms_sent })).toBeAttached();
  return smsCode(app, UNCONFIRMED_RIDER.username);
}

/**
 * Types the digits in one go from the first box and relies on the page to move the focus on after
 * each. Over boxes that are already filled, the new digits replace the old ones in turn.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await pinBoxes(page).first().click();
  await page.keyboard.type(code);
}

/**
 * Looks for the French labels, so tests in English check the logout entry by its translated word
 * instead. Both halves count: the expected entry is there once, and the opposite one is gone, so a
 * menu showing the two together fails.
 */
async function expectMenu(page: Page, signedIn: boolean): Promise<void> {
  await expect(menuLabels(page).filter({ hasText: signedIn ? 'Se déconnecter' : 'Se connecter' })).toHaveCount(1);
  await expect(menuLabels(page).filter({ hasText: signedIn ? 'Se connecter' : 'Se déconnecter' })).toHaveCount(0);
}

/** The shell opens this address; until its page exists the router refuses it and says so. */
async function expectOpened(page: Page, path: string, routerErrors: string[]): Promise<void> {
  // Polls two outcomes and accepts either: the address holds the path, or the router has logged an
  // error naming it. The error is searched without the leading slash, so for /launch the text
  // looked for is "launch".
  await expect
    .poll(() => page.url().includes(`#${path}`) || routerErrors.some((e) => e.includes(path.slice(1))), {
      message: `opens ${path}: ${routerErrors.join(' / ')}`,
    })
    .toBe(true);
}

/**
 * Returns the array while the listener goes on filling it, so a caller sees errors logged later
 * through the same reference. Call it before the navigation: console messages sent earlier are not
 * replayed.
 */
function collectRouterErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // NG04002 is Angular's code for an address that matches no route. Testing for the code as well
    // as the sentence catches the error when the long text is not in the message.
    if (message.type() === 'error' && (text.includes('Cannot match any routes') || text.includes('NG04002')))
      errors.push(text);
  });
  return errors;
}

/** Opens the logout page in a fresh document, so no announcement of the home page covers it. */
async function openLogout(page: Page, app: BackendHandle): Promise<void> {
  await page.goto(`${app.url}/#/logout`);
  // Two addresses that differ after the # share one document, so goto alone would keep the app
  // running with its open overlays. The reload is what starts it again.
  await page.reload();
  await expect(view(page).getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible();
}

/**
 * Opens a page that has a phone field and returns once that field can send. Pass false for
 * freshDocument when something the app holds in memory must survive, since a reload would drop it.
 */
async function openPhonePage(page: Page, url: string, freshDocument = true): Promise<void> {
  await page.goto(url);
  // A fresh document: nothing the previous pages opened (an announcement) covers this one.
  if (freshDocument) await page.reload();
  // Sending waits for the country list: the field shows France once it is there.
  await expect(dialCode(page)).toHaveText('+33');
}

/**
 * Stops at the tap and waits for no result, because callers expect different ones: home, a
 * refusal, the SMS code page or the change-password page. To try another password, spread the
 * rider and override it, as in { ...ACTIVE_RIDER, password: 'Wrong2024' }.
 */
async function login(page: Page, app: BackendHandle, rider: { typed: string; password: string }): Promise<void> {
  await openPhonePage(page, `${app.url}/#/login`);
  await phoneInput(page).fill(rider.typed);
  await passwordInput(page).fill(rider.password);
  await button(page, 'Se connecter').click();
}

/**
 * The rider signed in signs out from the menu, and Rose signs in on the same page and opens her trips;
 * `openMenuEntry` reaches the menu as the width at hand shows it.
 */
async function nextRiderSignsIn(page: Page, openMenuEntry: (text: string) => Promise<void>): Promise<void> {
  // The whole change of rider happens by taps, with no goto and no reload. That keeps the same
  // document alive, so an answer still held for the first rider can reach the code that asked for
  // it.
  await openMenuEntry(fr.MENU.logout);
  await button(page, 'Oui').click();
  await expectMenu(page, false);
  await openMenuEntry(fr.MENU.login);
  // The country list is awaited here by hand, because openPhonePage would load a new document and
  // cancel the held request.
  await expect(dialCode(page)).toHaveText('+33');
  await phoneInput(page).fill('613131313');
  await passwordInput(page).fill('Velo2024');
  await button(page, 'Se connecter').click();
  // The user id is stored once the new rider's record has been read. Waiting for it makes sure
  // that a late answer for the former rider comes after the new one is known, which is the order
  // these tests need.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userId'))).toBe('usr_rose');
  await openMenuEntry(fr.MENU.trips);
  await expect(page).toHaveURL(/#\/trips$/);
}

/** The forgotten password's first two steps for the active rider, up to the new password. */
async function reachNewPasswordStep(page: Page, app: BackendHandle, words: typeof fr): Promise<void> {
  // Each step is awaited by its own sentence before the next field is filled. The second sentence
  // shows once the number has been sent, so the code read after it is the one for this request.
  await openPhonePage(page, `${app.url}/#/forgot-password`);
  await expect(view(page).getByText(words.FORGOT_PASSWORD.catchphrase_1)).toBeVisible();
  await phoneInput(page).fill(ACTIVE_RIDER.typed);
  await button(page, words.GENERIC.send).click();
  await expect(view(page).getByText(words.FORGOT_PASSWORD.catchphrase_2)).toBeVisible();
  await view(page)
    .getByRole('textbox', { name: words.CONFIRM.code })
    .fill(await smsCode(app, ACTIVE_RIDER.username));
  await button(page, words.GENERIC.send).click();
  await expect(view(page).getByText(words.FORGOT_PASSWORD.catchphrase_3)).toBeVisible();
}

/**
 * A sign-in refused, in that language and at that width: what the toasts told from then on is
 * returned, the refusal first.
 */
async function refusedLogin(
  page: Page,
  app: BackendHandle,
  at: { lang: 'fr' | 'en'; width: number; refusal: string },
  number: string,
  password: string,
): Promise<() => Promise<string[]>> {
  // The language given picks both the stored setting and the words expected, so the two cannot
  // differ. Callers pass their whole table entry as the third argument, since it carries lang,
  // width and refusal.
  const words = at.lang === 'fr' ? fr : en;
  await page.setViewportSize({ width: at.width, height: 800 });
  // Stored before the page opens, so that the form is drawn in this language from the start.
  await storeLanguage(page, at.lang);
  const shownToasts = await recordToasts(page);
  await openPhonePage(page, `${app.url}/#/login`);
  await phoneInput(page).fill(number);
  await passwordInput(page).fill(password);
  await button(page, words.MENU.login).click();
  // Comparing the whole list, and not just its last entry, makes a second message fail the test.
  // The reader returned lets the caller compare again at the end and prove that nothing more was
  // told.
  await expect.poll(shownToasts).toEqual([words.ERROR.LOGIN[at.refusal]]);
  return shownToasts;
}

/**
 * Fills the form by its French labels, so it fits tests in French alone; the English sign-up finds
 * the fields by control name. It leaves the form ready to send with the new rider's number, which
 * a test can then overwrite.
 */
async function fillSignUp(page: Page): Promise<void> {
  await phoneInput(page).fill(NEW_RIDER.typed);
  // The leading 0 is dropped and the digits are grouped: 0612345678 becomes 6 12 34 56 78. Waiting
  // for this also shows that the field has taken the number before the rest is filled.
  await expect(phoneInput(page)).toHaveValue('6 12 34 56 78');
  await view(page).getByRole('textbox', { name: 'Email' }).fill('helene.ndiaye@example.test');
  await view(page).getByRole('textbox', { name: 'Prénom' }).fill('Hélène');
  // Without the exact match, "Nom" would also find "Prénom", which contains it once case is
  // ignored.
  await view(page).getByRole('textbox', { name: 'Nom', exact: true }).fill("N'Diaye");
  // Tests that confirm the number after a reload sign in with this same password, so a change here
  // must be made there too.
  await passwordInput(page).fill('Velo2025');
}

test.describe('authentication', () => {
  // Runs before the test opens a page, so that the onboarding does not stand in front of the form
  // under test. It applies to each test in this group.
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('a new rider signs up after the captcha check, confirms by SMS and lands on the plans', async ({
    page,
    app,
  }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    const send = button(page, "M'inscrire");
    await send.dblclick();

    // Reaching this address first means the sign-up has been answered, so the counts that follow
    // are read after the double tap has had its effect.
    await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
    // One captcha check and one account for the double tap; the pool got its own token.
    expect(await app.requests({ method: 'POST', path: '/v2/recaptcha' })).toHaveLength(1);
    const signUps = await poolRequests(app, 'SignUp');
    expect(signUps).toHaveLength(1);
    // The body is searched as text, so the check holds wherever the token sits in the request and
    // says nothing of its value.
    expect(JSON.stringify(signUps[0].body)).toContain('recaptchaToken');

    // A wrong code keeps the page; "Send again" sends a new one.
    const confirm = button(page, 'confirmer');
    // With no digit typed there is nothing to send. The button frees itself once the boxes are
    // filled, which the click after the wrong code relies on.
    await expect(confirm).toBeDisabled();
    const firstCode = await smsCode(app, NEW_RIDER.username);
    // The wrong code must differ from the real one whatever the backend drew. It is 000000, unless
    // that is the code sent, and then 111111.
    await typeCode(page, firstCode === '000000' ? '111111' : '000000');
    await confirm.click();
    await expect(page.locator('ion-toast').last()).toBeVisible();
    await expect(page).toHaveURL(/#\/confirm/);

    await button(page, 'Renvoyer').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    const code = await smsCode(app, NEW_RIDER.username);
    // A different code shows that a new SMS was made and that the first was not sent again. It
    // also means that the sign-in below cannot succeed with the earlier code.
    expect(code).not.toBe(firstCode);
    await pinBoxes(page).first().click();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    for (let i = 0; i < 6; i++) {
      // Each box is focused by hand before its digit, so this part does not depend on the page
      // moving the focus. The typing of a whole code in one go is tested by typeCode elsewhere.
      await pinBoxes(page).nth(i).focus();
      await page.keyboard.press(code[i]);
    }
    await confirm.click();

    // The shell opens the plans, whose terms guard first asks the new rider to accept the terms.
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
    await expectMenu(page, true);
  });

  test('the SMS code page, left with back and come back to with forward, still signs the new rider in', async ({
    page,
    app,
  }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    await button(page, "M'inscrire").click();
    // Kept as one pattern because the address is checked twice, once after the sign-up and once
    // after going forward. The two visits must show the same number.
    const confirmPage = /#\/confirm;username=%2B33612345678$/;
    await expect(page).toHaveURL(confirmPage);
    // The rider goes back to check the number typed, then on again.
    await page.goBack();
    await expect(page).toHaveURL(/#\/signup$/);
    await page.goForward();
    await expect(page).toHaveURL(confirmPage);

    // The first SMS is still the one in force, as nothing asked for another. The sign-in that
    // follows also needs the password typed on the sign-up form, which is not in the address, so
    // the app must have kept it through back and forward.
    await typeCode(page, await smsCode(app, NEW_RIDER.username));
    await button(page, 'confirmer').click();
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
    await expectMenu(page, true);
  });

  for (const path of ['/login', '/signup', '/forgot-password']) {
    test(`${path}: a country list that cannot be loaded is told, and read again on retry`, async ({ page, app }) => {
      // The route handler reads this flag anew for each request. Turning it to false later lets
      // the retry reach the real list without removing the route.
      let fail = true;
      await page.route('**/assets/phones.json', (route) =>
        fail ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto(`${app.url}/#${path}`);
      const error = view(page).locator('app-phone-input app-load-error');
      await expect(error).toContainText(fr.ERROR.LOAD.unreachable);
      // No dial code is shown while the list is unknown: the field does not pretend to know the
      // country. For this reason the test opens the page with goto, as openPhonePage would wait
      // for +33 without end.
      await expect(dialCode(page)).toHaveCount(0);

      // The number typed meanwhile is kept, and formatted once the country is known.
      await phoneInput(page).fill(ACTIVE_RIDER.typed);
      // Cleared before the tap on retry, so that the request this tap causes is the first to go
      // through.
      fail = false;
      await error.getByRole('button', { name: fr.GENERIC.retry }).click();
      await expect(dialCode(page)).toHaveText('+33');
      await expect(error).toHaveCount(0);
      await expect(phoneInput(page)).toHaveValue('6 11 11 11 11');
    });
  }

  test('sign-up: the number is checked again the moment another country is chosen', async ({ page, app }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await phoneInput(page).fill(NEW_RIDER.typed);
    await expect(phoneInput(page)).toHaveValue('6 12 34 56 78');
    const phoneError = view(page).locator('#phone-error');
    await expect(phoneError).toHaveCount(0);

    // Picks a country by its code and not by its name, which would depend on the language. It
    // waits for the list to be gone, so the checks after it read the page itself.
    const choose = async (code: string) => {
      await view(page).locator('app-phone-input button.country').click();
      await page.locator(`app-country button.country[data-code="${code}"]`).click();
      await expect(page.locator('app-country')).toHaveCount(0);
    };
    // A French mobile number is no Belgian number: the message shows without another keystroke.
    await choose('BE');
    await expect(dialCode(page)).toHaveText('+32');
    await expect(phoneError).toHaveText('Le format de votre numéro de téléphone est invalide.');
    // Going back to the first country must clear the message as well, again with no key typed. The
    // number has not changed in between, so the country alone decides whether it is valid.
    await choose('FR');
    await expect(dialCode(page)).toHaveText('+33');
    await expect(phoneError).toHaveCount(0);
  });

  // [the page with the number, the rider's language, her country as the list names it in that language]
  const BELGIAN_NUMBER_ROADS = [
    { path: '/login', lang: 'fr', country: 'Belgique (+32)', words: fr },
    { path: '/forgot-password', lang: 'en', country: 'Belgium (+32)', words: en },
  ] as const;
  // Each entry ties an address to a language, the country's name in that language and its words,
  // so two tests cover both pages and both languages without running the four combinations.
  for (const { path, lang, country, words } of BELGIAN_NUMBER_ROADS) {
    test(`${path}: a rider with a Belgian number chooses her country in the list, in her language, and is known by it (${lang})`, async ({
      page,
      app,
    }) => {
      const rider = { username: '+32470123456', password: 'Velo2024' };
      // The account is made through the backend's control address before the page opens. Its
      // username is what the field must arrive at: dial code +32 followed by 470123456, without
      // the 0 typed in front.
      await app.control('POST', '/identity/users', { ...rider, name: 'Lotte Peeters' });
      await storeLanguage(page, lang);
      await openPhonePage(page, `${app.url}/#${path}`);
      await view(page).locator('app-phone-input button.country').click();
      await page.locator('app-country').getByRole('button', { name: country, exact: true }).click();
      await expect(page.locator('app-country')).toHaveCount(0);
      await expect(dialCode(page)).toHaveText('+32');
      // Typed as the rider writes it at home, with its leading 0.
      await phoneInput(page).pressSequentially('0470123456');
      await expect(phoneInput(page)).toHaveValue('470 12 34 56');

      // The two pages prove the number in different ways. At the login the sign-in itself
      // succeeds; in the forgotten password an SMS code exists for the full number, which it would
      // not if the country had been left out. The French menu check fits, as the login case runs
      // in French.
      if (path === '/login') {
        await passwordInput(page).fill(rider.password);
        await button(page, words.MENU.login).click();
        await expectMenu(page, true);
        await expect(page).toHaveURL(/#\/home$/);
      } else {
        await button(page, words.GENERIC.send).click();
        await expect(view(page).getByText(words.FORGOT_PASSWORD.catchphrase_2)).toBeVisible();
        // The code went to her Belgian number.
        expect(await smsCode(app, rider.username)).toMatch(/^\d{6}$/);
      }
    });
  }

  test.describe("the country list of a number, at a rider's double tap", () => {
    test('on the country button opens the list and chooses no country', async ({ page, app }) => {
      await openPhonePage(page, `${app.url}/#/login`);
      // A rider taps a still screen.
      await stillScreen(page);
      // The list slides in under the finger, its first countries where the button was.
      await doubleTap(page, view(page).locator('app-phone-input button.country'));
      const list = page.locator('ion-modal app-country');
      await expect(list.locator('button.country').first()).toBeVisible();
      // Leaves time for the second tap to take effect. If it had chosen a country the list would
      // have closed by now, so the count of 1 checked next would fail.
      await page.waitForTimeout(500);
      await expect(list).toHaveCount(1);
      await list.getByRole('button', { name: fr.GENERIC.close }).click();
      await expect(list).toHaveCount(0);
      // The dial code is unchanged after closing the list, which proves that no row took the
      // second tap. The list being open alone would not show that.
      await expect(dialCode(page)).toHaveText('+33');
    });

    // The list goes with the first tap, and the second lands on the page beneath the country.
    for (const { page: address, beneath } of [
      { page: '/login', beneath: (page: Page) => view(page).getByRole('link', { name: "S'inscrire" }) },
      { page: '/signup', beneath: (page: Page) => view(page).getByRole('link', { name: 'Se connecter' }) },
      { page: '/forgot-password', beneath: (page: Page) => button(page, 'Retour') },
    ]) {
      test(`on a country drawn over a control of ${address} chooses it and presses nothing beneath`, async ({
        page,
        app,
      }) => {
        await openPhonePage(page, `${app.url}/#${address}`);
        // Measured before the list opens, while the control can still be seen. Its centre is the
        // point on the screen where both taps must land.
        const box = (await beneath(page).boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await view(page).locator('app-phone-input button.country').click();
        const rows = page.locator('ion-modal app-country button.country');
        await expect(rows.first()).toBeVisible();
        // The list slides in, so a row measured too early would have moved by the time of the tap.
        // The screen must be still before the positions are read.
        await stillScreen(page);
        // The fixture: a country of the list lies where the control beneath is.
        let country = '';
        let over: { row: Locator; at: { x: number; y: number } } | undefined;
        for (const row of await rows.all()) {
          const rowBox = await row.boundingBox();
          // Keeps the row whose height spans the centre of the control. With the centre at y = 400
          // and a row from 380 to 428, the row fits, and the tap goes 20 px below its top edge.
          if (rowBox && rowBox.y <= y && y <= rowBox.y + rowBox.height) {
            country = (await row.innerText()).trim();
            // The tap position is given from the row's own corner, so the screen point is
            // converted: the row's x and y are taken off the centre of the control.
            over = { row, at: { x: x - rowBox.x, y: y - rowBox.y } };
            break;
          }
        }
        // Also guards the lines after it. If no row lay over the control, the country is still an
        // empty string and the test stops here, so the row used next is surely set.
        expect(country).toMatch(/\(\+\d+\)$/);

        await doubleTap(page, over!.row, over!.at);

        await expect(page.locator('app-country')).toHaveCount(0);
        // The expected dial code is cut from the row's own text: "Belgique (+32)" gives +32. The
        // test therefore works for whichever country happens to lie over the control.
        await expect(dialCode(page)).toHaveText(country.match(/\((\+\d+)\)$/)![1]);
        // Long enough for a page opened by the second tap to have shown.
        await page.waitForTimeout(1000);
        // The $ matters: a second tap that reached the link or button beneath would have led to
        // another page, and the address would no longer end in this one.
        await expect(page).toHaveURL(new RegExp(`#${address}$`));
        await expect(dialCode(page)).toHaveText(country.match(/\((\+\d+)\)$/)![1]);
      });
    }
  });

  test('a captcha refusal shows its code and creates no account', async ({ page, app }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    // Set just before the tap, since it applies to the next captcha check. The scenario's name is
    // also the code that the toast must show.
    await app.control('POST', '/captcha/next', { scenario: 'invalid-input-response' });
    await button(page, "M'inscrire").click();
    await expect(page.locator('ion-toast').filter({ hasText: 'invalid-input-response' })).toBeAttached();
    await expect(page).toHaveURL(/#\/signup/);
    const signUps = await poolRequests(app, 'SignUp');
    // The pool is asked directly, as the address alone would not prove that no account was made.
    // The refusal has to stop the sign-up before it leaves for the pool.
    expect(signUps).toHaveLength(0);
  });

  test('a captcha check that gets no answer tells the rider so, and the next tap signs up', async ({ page, app }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    // The first check is cut off and later ones go through, so the second tap needs no change of
    // route. The form is not filled again: it has to survive the failure.
    await routeOnce(page, '**/v2/recaptcha', (route) => route.abort('internetdisconnected'));
    await button(page, "M'inscrire").click();
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
    await expect(page).toHaveURL(/#\/signup/);

    await button(page, "M'inscrire").click();
    await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
  });

  // The captcha service takes the request for a token and never answers it (a stalled network, a
  // frame held by a blocker): the token for the backend's check, or the one for the identity pool.
  for (const [which, held] of [
    ['the check', 1],
    ["the identity pool's check", 2],
  ] as const) {
    test(`a captcha token for ${which} that never comes is told within a bounded wait, and the next tap signs up`, async ({
      page,
      app,
    }) => {
      // Installed before the page opens, so that the timers the app sets run on this clock and can
      // be moved forward by the test.
      await page.clock.install();
      await openPhonePage(page, `${app.url}/#/signup`);
      await fillSignUp(page);
      let asked = 0;
      // Returning undefined leaves the request open: neither answered nor failed. With held at 2,
      // request 1 goes on, request 2 hangs, and the next tap's requests are 3 and 4, which go on
      // because the count is already past 2.
      await page.route('**/recaptcha/api/execute', (route) => (++asked === held ? undefined : route.continue()));
      await button(page, "M'inscrire").click();
      // The clock may move only once the held request has left. Moved earlier, it would run before
      // the app had started the wait under test.
      await expect.poll(() => asked).toBe(held);

      // Moves the page 21 seconds ahead without waiting for them. The app's own limit must have
      // run out by then, or the toast would not come.
      await page.clock.fastForward('00:21');
      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
      // The loading overlay must be gone as well as the toast shown: left in place, it would cover
      // the button and no second tap could be made.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await button(page, "M'inscrire").click();
      await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
    });
  }

  // [how the rider leaves the sign-up, how she comes back to it]
  const LEFT_SIGN_UPS: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'for the login by its link',
      (page) => view(page).getByRole('link', { name: 'Se connecter' }).click(),
      async (page) => {
        await page.goBack();
      },
    ],
    [
      'for the map by the menu',
      async (page) => {
        await view(page).locator('ion-menu-button').click();
        await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.map }).click();
      },
      async (page) => {
        await view(page).locator('ion-menu-button').click();
        await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.signup }).click();
        await expect(dialCode(page)).toHaveText('+33');
        await fillSignUp(page);
      },
    ],
  ];
  for (const [name, leave, comeBack] of LEFT_SIGN_UPS) {
    test(`a sign-up left ${name} while its captcha check is on its way creates no account`, async ({ page, app }) => {
      // Announcements are emptied because the home page opens them over itself, and one of the two
      // cases leaves by way of that page.
      await app.replace({ announcements: [] });
      await openPhonePage(page, `${app.url}/#/signup`);
      await fillSignUp(page);
      let hold = true;
      // Lets the route handler hand its Route to the test. The promise's function runs at once, so
      // settleCheck is set before a request can come; the ! tells the compiler so.
      let settleCheck!: (value: Route) => void;
      const check = new Promise<Route>((resolve) => (settleCheck = resolve));
      // A request whose Route is handed over is not settled here: it waits until the test
      // continues it. Later checks find hold at false and go straight on.
      await page.route('**/v2/recaptcha', (route) => (hold ? settleCheck(route) : route.continue()));
      await button(page, "M'inscrire").click();
      // Resolves when the check has left the page and is held. From then on the sign-up is surely
      // in progress, and leaving the page means leaving in the middle of it.
      const held = await check;
      // Lowered before the rider leaves, so that the check made by her second sign-up is not
      // caught by the same route.
      hold = false;
      await leave(page);
      await expect(page).not.toHaveURL(/#\/signup/);
      const left = page.url();

      // The wait is set up before the request is released, or the event could pass before anyone
      // listens. It compares the request object itself, so another request to the same address
      // does not count.
      const answered = page.waitForEvent('requestfinished', (request) => request === held.request());
      await held.continue();
      await answered;
      // Time for the sign-up and the navigation that the answer would start.
      await page.waitForTimeout(1000);
      // Compared with the exact address noted after leaving, not with a pattern, so a move to any
      // other page by the late answer is noticed.
      expect(page.url()).toBe(left);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const signUps = await poolRequests(app, 'SignUp');
      expect(signUps).toHaveLength(0);

      // Back on the sign-up, a new tap signs her up.
      await comeBack(page);
      await button(page, "M'inscrire").click();
      await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
    });
  }

  // [how the answer of the pool's sign-up is lost, whether the pool created the account]
  const LOST_SIGN_UPS: [string, boolean][] = [
    ['after the pool created the account', true],
    ['before it reached the pool', false],
  ];
  for (const [name, created] of LOST_SIGN_UPS) {
    test(`a sign-up whose answer is lost ${name} leads where the account stands`, async ({ page, app }) => {
      await openPhonePage(page, `${app.url}/#/signup`);
      await fillSignUp(page);
      // Whether the pool acts first is taken from the table. If it did, the account exists
      // although the page saw a failure, and the app must find that out by itself.
      await loseNextPoolAnswer(page, poolOperation('SignUp'), created);
      const shownToasts = await recordToasts(page);
      await button(page, "M'inscrire").click();

      // With no account made, the rider is told and must tap again. With one made, no second tap
      // is needed: the app goes on to the SMS code by itself, and the end of the test checks that
      // no toast was shown.
      if (!created) {
        await expect.poll(shownToasts).toEqual([fr.ERROR.LOAD.unreachable]);
        await expect(page).toHaveURL(/#\/signup$/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await button(page, "M'inscrire").click();
      }
      // The account waits for its SMS code, which signs the rider in with the password typed.
      await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
      await typeCode(page, await smsCode(app, NEW_RIDER.username));
      await button(page, 'confirmer').click();
      await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
      await expectMenu(page, true);
      if (created) expect(await shownToasts()).toEqual([]);
    });
  }

  // [how the first visit was cut off once the pool had made the account]
  const CUT_OFF_SIGN_UPS: [string, (page: Page, app: BackendHandle) => Promise<Page>][] = [
    [
      'by a reload while the sign-up was on its way',
      async (page) => {
        await fillSignUp(page);
        let made!: () => void;
        const reached = new Promise<void>((resolve) => (made = resolve));
        await page.route('**/cognito/', async (route) => {
          if (!poolOperation('SignUp')(route.request())) return route.continue();
          // The pool gets the sign-up and creates the account, but the page is given no answer:
          // the route is neither fulfilled nor aborted. The reload then happens while the page is
          // still waiting.
          await route.fetch();
          made();
        });
        await button(page, "M'inscrire").click();
        await reached;
        // Removed before the reload, as the sign-up is sent again afterwards and this handler
        // would leave that one without an answer too.
        await page.unroute('**/cognito/');
        await page.reload();
        return page;
      },
    ],
    [
      'by the tab closed on the SMS code, then the app opened again at its start address',
      async (page, app) => {
        await fillSignUp(page);
        await button(page, "M'inscrire").click();
        await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
        // Taken before the tab is closed. A new tab in the same context shares its local storage,
        // as in a browser opened again, but starts with an empty session storage.
        const context = page.context();
        await page.close();
        const again = await context.newPage();
        await again.goto(app.url);
        await expect(view(again).getByText(fr.HOME.title)).toBeVisible();
        await again.goto(`${app.url}/#/signup`);
        return again;
      },
    ],
  ];
  for (const [name, cutOff] of CUT_OFF_SIGN_UPS) {
    test(`a sign-up cut off ${name} is taken up again by the same sign-up, on to its SMS code`, async ({
      page: first,
      app,
    }) => {
      await openPhonePage(first, `${app.url}/#/signup`);
      const page = await cutOff(first, app);
      // Awaited here because the second case reaches the sign-up by goto alone, without
      // openPhonePage, and the number cannot be sent before the country is known.
      await expect(dialCode(page)).toHaveText('+33');
      const shownToasts = await recordToasts(page);
      await fillSignUp(page);
      await button(page, "M'inscrire").click();

      // The account waits for the code the first SMS brought, which signs the rider in.
      await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
      await typeCode(page, await smsCode(app, NEW_RIDER.username));
      await button(page, 'confirmer').click();
      await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
      await expectMenu(page, true);
      // An empty list shows that the existing account was not reported as a number already taken.
      // The same form with another password is refused, as the next test checks.
      expect(await shownToasts()).toEqual([]);
    });
  }

  test('a sign-up with the number of an account already made, and another password, is refused', async ({
    page,
    app,
  }) => {
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    await passwordInput(page).fill('Autre2025');
    const shownToasts = await recordToasts(page);
    // The taken number goes in last because fillSignUp fills in the new rider's number and checks
    // how it is shown. Both the number and the password are overwritten after that.
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    await button(page, "M'inscrire").click();
    await expect.poll(shownToasts).toEqual([fr.ERROR.SIGNUP.phone_exists]);
    await expect(page).toHaveURL(/#\/signup$/);
    await expectMenu(page, false);
  });

  for (const { lang, width } of [
    { lang: 'fr', width: 390 },
    { lang: 'en', width: 1280 },
  ] as const) {
    test(`sign-up: a number already taken takes the focus, and the right one typed over it goes on to the code (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = lang === 'fr' ? fr : en;
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      const shownToasts = await recordToasts(page);
      await openPhonePage(page, `${app.url}/#/signup`);
      await phoneInput(page).fill(ACTIVE_RIDER.typed);
      // The labels change with the language but the control names do not, so fillSignUp cannot be
      // used here and the fields are found this way.
      const field = (name: string) => view(page).locator(`input[formcontrolname="${name}"]`);
      await field('email').fill('helene.ndiaye@example.test');
      await field('firstname').fill('Hélène');
      await field('lastname').fill("N'Diaye");
      await field('password').fill('Velo2025');
      await button(page, words.SIGNUP.signup).click();
      await expect.poll(shownToasts).toEqual([words.ERROR.SIGNUP.phone_exists]);

      await expect(phoneInput(page)).toBeFocused();
      // Typed with no click and no clearing first. The value expected next holds the new number
      // alone, so the old one has to be selected when the focus comes back, or the digits would be
      // added to it.
      await page.keyboard.type(NEW_RIDER.typed);
      await expect(phoneInput(page)).toHaveValue('6 12 34 56 78');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
      // The list still holds the single refusal, which shows that the second attempt was not
      // refused on the way to the code page.
      expect(await shownToasts()).toEqual([words.ERROR.SIGNUP.phone_exists]);
    });
  }

  test('the captcha badge drawn at the sign-up stays beside that form and over no later page', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    // The captcha service's own script, loaded for the first token, draws its badge at the bottom
    // right of the page and keeps it there; the local captcha draws none.
    await page.route('**/recaptcha/api/execute', async (route) => {
      await route.continue();
      // Runs in the page after the token request has been let through. The check at its start
      // keeps the badge single, since a sign-up asks for more than one token.
      await page.evaluate(() => {
        if (document.querySelector('.grecaptcha-badge')) return;
        const badge = document.createElement('div');
        badge.className = 'grecaptcha-badge';
        badge.style.cssText =
          'position: fixed; bottom: 14px; right: -186px; width: 256px; height: 60px; background: #f9f9f9;';
        document.body.appendChild(document.createElement('div')).appendChild(badge);
      });
    });
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    // A number already taken is used so that the sign-up is refused and the page stays open: the
    // badge has been drawn by then and can be looked for beside the form.
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    await button(page, "M'inscrire").click();
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.SIGNUP.phone_exists })).toBeVisible();
    await expect(page.locator('.grecaptcha-badge')).toBeVisible();

    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.map }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // The handler does nothing with the request, so the read of the stations stays pending and the
    // toast that speaks of the update is not replaced by a result.
    await page.route('**/v2/stations**', () => undefined);
    await view(page).locator('ion-fab-button.locate').click();
    await expect(page.locator('ion-toast', { hasText: 'Mise à jour des stations...' })).toBeVisible();
  });

  test('a rider of a programme launching later lands on the launch page', async ({ page, groupBackend }) => {
    await groupBackend.reset();
    // Listening starts before the first page is opened, so that an error logged by any of the
    // navigations below is in the list when expectOpened reads it.
    const routerErrors = collectRouterErrors(page);
    await page.goto(`${groupBackend.url}/#/program-selector`);
    await page.locator('ion-item').filter({ hasText: 'Lancement le' }).first().click();
    // The programme chosen lives in memory: the same document goes on to the sign-up.
    await openPhonePage(page, `${groupBackend.url}/#/signup`, false);
    await fillSignUp(page);
    await button(page, "M'inscrire").click();
    await expect(page).toHaveURL(/#\/confirm/);
    await typeCode(page, await smsCode(groupBackend, NEW_RIDER.username));
    await button(page, 'confirmer').click();

    await expectOpened(page, '/launch', routerErrors);
    await expect(page.getByText('Lancement prévu le')).toBeVisible();
    // Checks the shape alone, two digits, two digits, four digits and a time, so the test holds
    // whatever launch date the backend gives.
    await expect(view(page).locator('.launch-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await expect(view(page).getByText("Métropole Sud est en cours d'installation")).toBeVisible();
  });

  test('login: a wrong password shows why and keeps the form', async ({ page, app }) => {
    // The later password wins in the spread, so the right number is sent with a wrong password.
    // The number stays in the form in its displayed grouping, which is what is compared below.
    await login(page, app, { ...ACTIVE_RIDER, password: 'Wrong2024' });
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Votre numéro de téléphone ou votre mot de passe est incorrect.' }),
    ).toBeAttached();
    await expect(phoneInput(page)).toHaveValue('6 11 11 11 11');
    await expect(button(page, 'Se connecter')).toBeEnabled();
  });

  // [what she got wrong, the field at fault, the language, the screen]
  const LOGIN_MISTAKES = [
    {
      name: 'a wrong password',
      refusal: 'not_authorized',
      typed: { number: ACTIVE_RIDER.typed, password: 'Wrong2024' },
      field: passwordInput,
      right: ACTIVE_RIDER.password,
      lang: 'fr',
      width: 390,
    },
    {
      name: 'a mistyped number',
      refusal: 'no_user',
      typed: { number: '611111112', password: ACTIVE_RIDER.password },
      field: phoneInput,
      right: ACTIVE_RIDER.typed,
      lang: 'en',
      width: 1280,
    },
  ] as const;
  for (const mistake of LOGIN_MISTAKES) {
    test(`login: after ${mistake.name} the field at fault takes the focus, and what she types there replaces it (${mistake.lang}, ${mistake.width} px)`, async ({
      page,
      app,
    }) => {
      const words = mistake.lang === 'fr' ? fr : en;
      const shownToasts = await refusedLogin(page, app, mistake, mistake.typed.number, mistake.typed.password);

      await expect(mistake.field(page)).toBeFocused();
      // The keyboard types into whatever has the focus. A sign-in with this text proves two things
      // at once: the focus is in the right field, and the old content was selected and so
      // replaced.
      await page.keyboard.type(mistake.right);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/home$/);
      await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(1);
      expect(await shownToasts()).toEqual([words.ERROR.LOGIN[mistake.refusal]]);
    });
  }

  // [the refusal, the account the pool holds, the number typed]
  const LOGIN_REFUSALS = [
    { name: 'a number with no account', key: 'no_user', typed: '698765432' },
    {
      name: 'an account whose password the service has reset',
      key: 'password_reset',
      typed: '687654321',
      account: { username: '+33687654321', password: 'Velo2024', status: 'RESET_REQUIRED' },
    },
  ];
  // Two refusals in two languages make four tests. The key selects the message in whichever
  // language is running, so a new refusal needs one entry here and its text in both translation
  // files.
  for (const refusal of LOGIN_REFUSALS) {
    for (const [lang, words] of [
      ['fr', fr],
      ['en', en],
    ] as const) {
      test(`login: ${refusal.name} is told why in the rider's language, the form kept (${lang})`, async ({
        page,
        app,
      }) => {
        if (refusal.account) await app.control('POST', '/identity/users', refusal.account);
        await storeLanguage(page, lang);
        await openPhonePage(page, `${app.url}/#/login`);
        await phoneInput(page).fill(refusal.typed);
        await passwordInput(page).fill('Velo2024');
        const shownToasts = await recordToasts(page);
        await button(page, words.MENU.login).click();

        // The exact list rules out a second toast, such as a general message shown along with the
        // particular one.
        await expect.poll(shownToasts).toEqual([words.ERROR.LOGIN[refusal.key]]);
        await expect(page).toHaveURL(/#\/login$/);
        await expect(phoneInput(page)).not.toHaveValue('');
        await expect(passwordInput(page)).toHaveValue('Velo2024');
        await expect(button(page, words.MENU.login)).toBeEnabled();
        await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(0);
      });
    }
  }

  test('login: a password the service has reset is set again from "Mot de passe oublié ?", and the rider is then signed in', async ({
    page,
    app,
  }) => {
    const rider = { typed: '687654321', username: '+33687654321', password: 'Velo2024' };
    // The status makes the pool refuse even the right password, so the first login below fails
    // although the rider types what she knows.
    await app.control('POST', '/identity/users', { ...rider, status: 'RESET_REQUIRED', name: 'Rita Reset' });
    const shownToasts = await recordToasts(page);
    await login(page, app, rider);
    await expect.poll(shownToasts).toEqual([fr.ERROR.LOGIN.password_reset]);

    await view(page).getByText('Mot de passe oublié ?').click();
    await expect(page).toHaveURL(/#\/forgot-password/);
    await expect(dialCode(page)).toHaveText('+33');
    await phoneInput(page).fill(rider.typed);
    await button(page, 'Envoyer').click();
    await view(page)
      .getByRole('textbox', { name: 'Code de confirmation' })
      .fill(await smsCode(app, rider.username));
    await button(page, 'Envoyer').click();
    await passwordInput(page).fill('Nouveau2025');
    await button(page, 'Valider').click();
    await expect(page).toHaveURL(/#\/login$/);

    // Opens the login again and uses the new password: the reset itself leaves the rider signed
    // out on the login page.
    await login(page, app, { ...rider, password: 'Nouveau2025' });
    await expectMenu(page, true);
    await expect(page).toHaveURL(/#\/home$/);
    // The account is the rider's as before the reset: the service knows her, and tells no refusal.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userId'))).toMatch(/^usr_/);
    expect(await shownToasts()).not.toContain(fr.ERROR.cyclist_unconfirmed);
  });

  test('login: a registration read that gets no answer tells the rider so, who stays signed out', async ({
    page,
    app,
  }) => {
    // The pool accepts the password here; what fails is the read made after it. The rider must not
    // be shown as signed in while the app could not learn who she is in this programme.
    await page.route('**/v2/users/me/registrations/prog_tamaryn*', (route) => route.abort('internetdisconnected'));
    await login(page, app, ACTIVE_RIDER);
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
    await expectMenu(page, false);
  });

  test("login: a gateway's page instead of the pool's answer is told in the rider's words", async ({ page, app }) => {
    // The pool's client library, unable to read it, fails with a developer's message of its own.
    await page.route('**/cognito/**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
    );
    await login(page, app, ACTIVE_RIDER);
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOGIN.unknown);
    await expect(button(page, 'Se connecter')).toBeEnabled();
  });

  // A network that answers in the pool's place with a success: a captive portal's login page, or a
  // proxy that drops the body. The library reads either as an empty answer and fails on it.
  for (const [name, answer] of [
    ["a captive portal's page", { status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi</body></html>' }],
    ['an empty success', { status: 200, contentType: 'application/x-amz-json-1.1', body: '' }],
  ] as const) {
    // The same flag serves for both answers. While it is up, requests to the pool get a success
    // with nothing usable in it; once it is down they fall through to the backend.
    test(`login: ${name} in place of the pool's answer is told, and the rider can log in again`, async ({
      page,
      app,
    }) => {
      let portal = true;
      await page.route('**/cognito/**', (route) => (portal ? route.fulfill(answer) : route.fallback()));
      await login(page, app, ACTIVE_RIDER);
      await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOGIN.unknown);
      await expect(button(page, 'Se connecter')).toBeEnabled();
      // The password stays in its field, so the second attempt is one tap on the button. The test
      // relies on that and types nothing again.
      await expect(passwordInput(page)).toHaveValue(ACTIVE_RIDER.password);

      portal = false;
      await button(page, 'Se connecter').click();
      await expectMenu(page, true);
    });
  }

  test('login: offline once the app has settled, the rider is told and logs in when back online', async ({
    page,
    app,
    context,
  }) => {
    // Counts the requests under way: one more at each request, one less when it finishes or fails.
    // The listeners are set before the page opens, or the count would go below zero on answers to
    // requests it had not seen.
    let inFlight = 0;
    page.on('request', () => inFlight++);
    page.on('requestfinished', () => inFlight--);
    page.on('requestfailed', () => inFlight--);
    await openPhonePage(page, `${app.url}/#/login`);
    // The menu's entries come once the first page has settled, with what the app fetches then.
    await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
    // At zero the app has nothing left to fetch, so going offline afterwards touches the sign-in
    // and not the loading of the app.
    await expect.poll(() => inFlight).toBe(0);
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    await passwordInput(page).fill(ACTIVE_RIDER.password);

    await context.setOffline(true);
    await button(page, 'Se connecter').click();
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await context.setOffline(false);
    await button(page, 'Se connecter').click();
    await expectMenu(page, true);
  });

  test('login: a sign-in that gets no answer is told in time, and the rider logs in once it answers', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await openPhonePage(page, `${app.url}/#/login`);
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    await passwordInput(page).fill(ACTIVE_RIDER.password);
    let hang = true;
    // While hang is true the requests to the pool are left open, which differs from an abort: no
    // error arrives, and the app has to give up by its own clock.
    await page.route('**/cognito/**', (route) => (hang ? undefined : route.continue()));
    await button(page, 'Se connecter').click();
    // Looked for by its element: the loading overlay soon hides the page from the accessibility tree.
    await expect(page.locator('app-login ion-button.send')).toHaveAttribute('aria-disabled', 'true');

    // Comes after the check that the button is held, so the sign-in has started and its time limit
    // is running when the clock moves 21 seconds ahead.
    await page.clock.fastForward('00:21');
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
    await expect(button(page, 'Se connecter')).toBeEnabled();
    // Lowered after the first attempt has been told. The request left hanging is not answered: the
    // second tap sends new ones, which go through.
    hang = false;
    await button(page, 'Se connecter').click();
    await expectMenu(page, true);
  });

  test('login: a rider record that comes once the rider has gone on from home leaves the rider there', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    let settleRecord!: (value: Route) => void;
    const record = new Promise<Route>((resolve) => (settleRecord = resolve));
    // The pattern ends at "me", so a read of the same address with a query is not held. Other
    // methods pass as well: the record's plain read is the one that must come late.
    await page.route(/\/v2\/users\/me$/, (route) =>
      route.request().method() === 'GET' ? settleRecord(route) : route.continue(),
    );
    await login(page, app, ACTIVE_RIDER);
    const held = await record;
    // Home is shown while the record is still held, so the app does not wait for it to leave the
    // login. That is what lets the rider walk on to her trips before the answer.
    await expect(page).toHaveURL(/#\/home$/);
    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.trips }).click();
    await expect(page).toHaveURL(/#\/trips$/);

    await held.continue();
    // The stored id proves that the late answer has arrived and been dealt with. Without this, the
    // address could be checked before the answer had a chance to change it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userId'))).toBe('usr_alice');
    // Time for a navigation that the answer would start.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/trips$/);
    await expect(page.locator('app-list ion-title')).toHaveText(fr.TRIPS.title);
  });

  test('login: a rider record that comes after a sign-out is the next rider’s in nothing', async ({ page, app }) => {
    await app.replace({ announcements: [] });
    const openMenuEntry = async (text: string) => {
      await view(page).locator('ion-menu-button').click();
      await page.locator('ion-menu ion-item').filter({ hasText: text }).click();
    };
    // Alice's record is held until another rider has signed in, in the same document.
    let holdFirst = true;
    let settleFirst!: (value: Route) => void;
    const first = new Promise<Route>((resolve) => (settleFirst = resolve));
    await page.route(/\/v2\/users\/me$/, (route) => {
      if (route.request().method() !== 'GET' || !holdFirst) return route.continue();
      holdFirst = false;
      settleFirst(route);
    });
    await login(page, app, ACTIVE_RIDER);
    const alice = await first;
    await expect(page).toHaveURL(/#\/home$/);
    await nextRiderSignsIn(page, openMenuEntry);

    await alice.continue();
    await page.waitForTimeout(500);
    // Checked once and not polled: the value was already right before the late answer came, so a
    // poll would pass at once. The pause before it is what gives a wrong write time to happen.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('usr_rose');
    await expect(page).toHaveURL(/#\/trips$/);
  });

  test('sign-up: a new rider’s record that comes after her sign-out is the next rider’s in nothing', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    // On a wide screen the menu stays beside every page, the SMS code page's too.
    await page.setViewportSize({ width: 1280, height: 800 });
    // No menu button is tapped here, unlike on a phone, as the menu is open beside the page at
    // this width. The function is passed on so that the change of rider works in both layouts.
    const openMenuEntry = (text: string) => page.locator('ion-menu ion-item').filter({ hasText: text }).click();
    // The new rider's record, read once she is signed in, is held until another rider has signed in.
    let holdFirst = true;
    let settleFirst!: (value: Route) => void;
    const first = new Promise<Route>((resolve) => (settleFirst = resolve));
    await page.route(/\/v2\/users\/me$/, (route) => {
      if (route.request().method() !== 'GET' || !holdFirst) return route.continue();
      holdFirst = false;
      settleFirst(route);
    });
    await openPhonePage(page, `${app.url}/#/signup`);
    await fillSignUp(page);
    await button(page, "M'inscrire").click();
    await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
    await typeCode(page, await smsCode(app, NEW_RIDER.username));
    await button(page, 'confirmer').click();
    // Resolves when the app asks for the new rider's record after her confirmation. Her sign-out
    // starts with that read still open.
    const newRider = await first;
    await expectMenu(page, true);
    await nextRiderSignsIn(page, openMenuEntry);

    const answered = page.waitForEvent('requestfinished', (request) => request === newRider.request());
    await newRider.continue();
    await answered;
    // Time for the programme's read and the plans that the answer would open.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/trips$/);
    await expect(page.locator('app-list ion-title')).toHaveText(fr.TRIPS.title);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('usr_rose');
  });

  test('login: an unconfirmed account goes to the confirmation and is then signed in', async ({ page, app }) => {
    await login(page, app, UNCONFIRMED_RIDER);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    // The password is needed later to sign in after the code, so the app carries it between the
    // two pages. It must do so without writing it in the address, where the history would keep it.
    expect(page.url()).not.toContain(UNCONFIRMED_RIDER.password);
    await button(page, 'Renvoyer').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    await typeCode(page, await smsCode(app, UNCONFIRMED_RIDER.username));
    await button(page, 'confirmer').click();
    await expectMenu(page, true);
  });

  // [the language, the screen]
  for (const { lang, width } of [
    { lang: 'fr', width: 390 },
    { lang: 'en', width: 1280 },
  ] as const) {
    test(`SMS code: after a wrong code the first box takes the focus, and the code typed again there is sent (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = lang === 'fr' ? fr : en;
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      await reachCodePage(page, app, words);
      const code = await resentCode(page, app, words);
      // Recording starts after the SMS has been announced, so the list compared below begins with
      // the refusal of the wrong code.
      const shownToasts = await recordToasts(page);

      await typeCode(page, code === '000000' ? '111111' : '000000');
      await button(page, words.GENERIC.confirm).click();
      await expect.poll(shownToasts).toEqual([words.ERROR.CONFIRM.wrong_code]);
      await expect(pinBoxes(page).first()).toBeFocused();
      // The right digits are typed with no clearing, from the first box, where the focus has been
      // put. They replace the wrong ones box by box.
      await page.keyboard.type(code);
      // Reads the six values as one string and waits until they equal the code, so that Enter is
      // not pressed before the last digit is in.
      await expect
        .poll(() => pinBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join('')))
        .toBe(code);
      await page.keyboard.press('Enter');
      await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(1);
    });
  }

  // On a good connection the first tap is answered, and its overlay gone, before the second. Each
  // code sent replaces the one before, so a second SMS would make the first one's code fail.
  for (const road of [
    {
      name: 'forgotten password',
      operation: 'ForgotPassword',
      rider: ACTIVE_RIDER,
      open: async (page: Page, app: BackendHandle) => {
        await openPhonePage(page, `${app.url}/#/forgot-password`);
        await phoneInput(page).fill(ACTIVE_RIDER.typed);
        await button(page, 'Envoyer').click();
        await expect(page.locator('[data-slide="1"]')).toBeVisible();
      },
      resend: (page: Page) => view(page).getByRole('link', { name: 'Renvoyer' }),
      use: async (page: Page, code: string) => {
        await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill(code);
        await button(page, 'Envoyer').click();
        await expect(page.locator('[data-slide="2"]')).toBeVisible();
      },
    },
    {
      name: 'SMS code',
      operation: 'ResendConfirmationCode',
      rider: UNCONFIRMED_RIDER,
      open: async (page: Page, app: BackendHandle) => {
        await login(page, app, UNCONFIRMED_RIDER);
        await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
      },
      resend: (page: Page) => button(page, 'Renvoyer'),
      use: async (page: Page, code: string) => {
        await typeCode(page, code);
        await button(page, 'confirmer').click();
        await expectMenu(page, true);
      },
    },
  ]) {
    test(`${road.name}: a double tap on "Renvoyer" sends one code, and its SMS serves`, async ({ page, app }) => {
      await road.open(page, app);
      const codesSent = async () => (await poolRequests(app, road.operation)).length;
      // The count is relative, as the first road has already sent a code by the same operation
      // when the page opens. One before means that exactly two are expected after the double tap.
      const before = await codesSent();
      const shownToasts = await recordToasts(page);
      // A rider taps a still screen, at a link she sees uncovered.
      await stillScreen(page);
      const resend = road.resend(page);
      // A trial click does the checks of a real one, visible, steady and uncovered, and presses
      // nothing. It also brings the control into view, so the box measured next is where the raw
      // mouse clicks will land.
      await resend.click({ trial: true });
      const box = (await resend.boundingBox())!;
      // Set up before the click so that a fast answer is not missed. It looks for the operation as
      // well as the address, since the pool's calls share one address.
      const answered = page.waitForResponse(
        (response) => response.url().includes('/cognito/') && poolOperation(road.operation)(response.request()),
      );
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await answered;
      const code = await smsCode(app, road.rider.username);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The page has taken the answer in: it tells of the SMS, and lets its link go.
      await expect.poll(shownToasts).toContain('Un nouveau SMS a été envoyé');
      await expect(resend).toBeEnabled();
      // The second press of the same double tap: the mouse has not moved, and a click count of 2
      // makes the browser report it as such. By now the control is enabled again, so being
      // disabled cannot be what stops this press.
      await page.mouse.down({ clickCount: 2 });
      await page.mouse.up({ clickCount: 2 });
      await page.waitForTimeout(1000);
      // Exactly one more than before. A second SMS would have replaced the code read after the
      // first tap, and the last step of the test would then fail too.
      expect(await codesSent()).toBe(before + 1);

      await road.use(page, code);
    });
  }

  for (const width of [320, 360]) {
    test(`SMS code: the six boxes are shown whole on a screen ${width} px wide`, async ({ page, app }) => {
      await page.setViewportSize({ width, height: 640 });
      await login(page, app, UNCONFIRMED_RIDER);
      await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
      await typeCode(page, '123456');
      // Reads position and value together from the page, in a single call, so the six boxes are
      // compared as they stood at one moment.
      const boxes = await pinBoxes(page).evaluateAll((inputs) =>
        inputs.map((input) => {
          const { left, right } = input.getBoundingClientRect();
          return { left, right, value: (input as HTMLInputElement).value };
        }),
      );
      expect(boxes.map((box) => box.value).join('')).toBe('123456');
      for (const box of boxes) {
        // A box is whole when its left edge is at 0 or more and its right edge is within the
        // width. At 320 px, a box ending at 322 would be cut by two pixels and fail.
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
      }
    });
  }

  for (const address of ['/confirm', '/confirm;username=']) {
    test(`SMS code: opened as ${address}, with no number to confirm, it leads to the login`, async ({ page, app }) => {
      await openPhonePage(page, `${app.url}/#/signup`);
      const shownToasts = await recordToasts(page);
      // Changes the address inside the running document, as a link would. The sign-up stays
      // beneath in the history, which the step back at the end needs.
      await page.evaluate((hash) => (location.hash = hash), `#${address}`);
      await expect(page).toHaveURL(/#\/login$/);
      await expect(view(page).getByText(fr.LOGIN.title)).toBeVisible();
      expect(await shownToasts()).toEqual([]);
      // The way back does not lead to a code that can confirm nothing.
      await page.goBack();
      await expect(page).toHaveURL(/#\/signup$/);
      await expect(pinBoxes(page)).toHaveCount(0);
    });
  }

  for (const [lang, texts] of [
    ['fr', fr],
    ['en', en],
  ] as const) {
    test(`SMS code: reloaded before the code, as a phone may do to a tab left for the SMS, it confirms the number and leads to the login with it typed (${lang})`, async ({
      page,
      app,
    }) => {
      await openPhonePage(page, `${app.url}/#/signup`);
      await fillSignUp(page);
      await button(page, "M'inscrire").click();
      await expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/);
      // The rider's language, as the tab comes back.
      await page.evaluate(
        (code) => localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', JSON.stringify(code)),
        lang,
      );
      await page.reload();
      await expect(view(page).getByText(texts.CONFIRM.sms_not_received)).toBeVisible();
      const shownToasts = await recordToasts(page);
      // The code sent before the reload still serves, and the number is known from the address.
      // The password typed at the sign-up is gone with the document, so the app can confirm but
      // not sign in.
      await typeCode(page, await smsCode(app, NEW_RIDER.username));
      await button(page, texts.GENERIC.confirm).click();

      await expect(page).toHaveURL(/#\/login$/);
      // The rider is told that the number is confirmed and that the login remains to be done. As
      // the recorder started after the reload, this must be the single message.
      await expect.poll(shownToasts).toEqual([texts.CONFIRM.confirmed_login]);
      await expect(dialCode(page)).toHaveText('+33');
      await expect(phoneInput(page)).toHaveValue('6 12 34 56 78');
      await passwordInput(page).fill('Velo2025');
      await button(page, texts.MENU.login).click();
      await expect(menuLabels(page).filter({ hasText: texts.MENU.logout })).toHaveCount(1);
    });
  }

  test('SMS code: the last digit typed leaves the focus on "confirmer", and Enter sends the code', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await login(page, app, UNCONFIRMED_RIDER);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    await button(page, 'Renvoyer').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    const code = await smsCode(app, UNCONFIRMED_RIDER.username);
    // A digit put right in the middle keeps the focus in the boxes, for the rider still at them.
    await typeCode(page, code.slice(0, 2) + '9' + code.slice(3));
    await pinBoxes(page).nth(2).focus();
    await page.keyboard.press(code[2]);
    // From the third box the focus moves to the fourth, although the six boxes are filled at that
    // moment. Full boxes alone must not send it to the button.
    await expect(pinBoxes(page).nth(3)).toBeFocused();

    await pinBoxes(page).nth(5).focus();
    // The same digit is typed again in the last box. This time the focus goes to the button, so it
    // is the place of the digit that decides and not whether its value changed.
    await page.keyboard.press(code[5]);
    await expect(button(page, 'confirmer')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
    await expectMenu(page, true);
  });

  test('SMS code: "confirmer" takes the tap while a toast of the page is shown', async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await login(page, app, UNCONFIRMED_RIDER);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    const confirm = button(page, 'confirmer');
    const toast = page.locator('ion-toast');
    // Once the button is free again: the page holds it until its toast is shown.
    const tapConfirm = async () => {
      // A tap made at a place on the screen does not wait for the button as a normal click would,
      // so the wait has to be made here.
      await expect(confirm).toBeEnabled();
      await tapWhereShown(page, confirm);
    };
    await button(page, 'Renvoyer').click();
    const sent = toast.filter({ hasText: 'Un nouveau SMS a été envoyé' });
    await expect(sent).toBeVisible();
    const code = await smsCode(app, UNCONFIRMED_RIDER.username);
    // Makes a code that is surely wrong by raising the last digit by one and wrapping at ten:
    // 123458 becomes 123459, and 123459 becomes 123450.
    await typeCode(
      page,
      code.replace(/\d$/, (last) => String((Number(last) + 1) % 10)),
    );
    // The toast must still be up at the moment of the tap. Had it gone already, the tap would
    // succeed without showing anything about a toast in the way.
    await expect(sent).toBeVisible();
    await tapConfirm();
    const refused = toast.filter({ hasText: fr.ERROR.CONFIRM.wrong_code });
    await expect(refused).toBeVisible();

    // The right code, typed over the wrong one, and sent at once.
    await typeCode(page, code);
    await expect(refused).toBeVisible();
    await tapConfirm();
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
    await expectMenu(page, true);
  });

  // [the page and the phone, what the rider does before her send, the send, what shows that it was taken]
  const SENDS_UNDER_A_TOAST: [
    string,
    { width: number; height: number },
    string,
    (page: Page) => Promise<void>,
    string,
    (page: Page) => Promise<void>,
  ][] = [
    [
      'the sign-up on a 320 × 568 phone',
      { width: 320, height: 568 },
      '/signup',
      fillSignUp,
      "M'inscrire",
      (page) => expect(page).toHaveURL(/#\/confirm;username=%2B33612345678$/),
    ],
    [
      'the forgotten password on a phone held sideways',
      { width: 568, height: 320 },
      '/forgot-password',
      (page) => phoneInput(page).fill(ACTIVE_RIDER.typed),
      'Envoyer',
      (page) => expect(page.locator('[data-slide="1"]')).toBeVisible(),
    ],
  ];
  for (const [name, screen, path, fill, send, taken] of SENDS_UNDER_A_TOAST) {
    test(`${name}: a send that got no answer is taken again at once, under its toast`, async ({ page, app }) => {
      await page.setViewportSize(screen);
      await openPhonePage(page, `${app.url}/#${path}`);
      await fill(page);
      // Neither the captcha check nor the pool answers the first send.
      await routeOnce(page, /\/v2\/recaptcha|\/cognito\//, (route) => route.abort('internetdisconnected'));
      const control = button(page, send);
      await control.click();
      const told = page.locator('ion-toast').filter({ hasText: fr.ERROR.LOAD.unreachable });
      await expect(told).toBeVisible();
      // The button must be free while the toast is still shown. The test taps at the button's
      // place right after, so a toast drawn over it would take the tap instead.
      await expect(control).toBeEnabled();
      // The rider's tap at the button's place lands on whatever is drawn there.
      await tapWhereShown(page, control);
      await taken(page);
    });
  }

  // [whose answer is lost: the operation, whether the pool acted on it]
  const LOST_CONFIRMATIONS: [string, string, boolean][] = [
    ['the confirmation (made by the pool)', 'ConfirmSignUp', true],
    ['the sign-in after the confirmation', 'InitiateAuth', false],
  ];
  for (const [name, operation, acted] of LOST_CONFIRMATIONS) {
    test(`SMS code: the next tap signs the rider in when the answer to ${name} was lost`, async ({ page, app }) => {
      await app.replace({ announcements: [] });
      await login(page, app, UNCONFIRMED_RIDER);
      await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
      await button(page, 'Renvoyer').click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
      // Armed after the login and the resend, because the loss is used up by the first match and
      // the login page signs in through the pool as well.
      await loseNextPoolAnswer(page, poolOperation(operation), acted);
      const shownToasts = await recordToasts(page);
      await typeCode(page, await smsCode(app, UNCONFIRMED_RIDER.username));
      const confirm = button(page, 'confirmer');
      await confirm.click();
      await expect.poll(shownToasts).toEqual([fr.ERROR.LOAD.unreachable]);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The number is confirmed by now: the rider's second tap goes on to the sign-in.
      await confirm.click();
      await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
      await expectMenu(page, true);
      // The list is the same as before the second tap, so the rider was not told that a code
      // already used was wrong or that the number was already confirmed.
      expect(await shownToasts()).toEqual([fr.ERROR.LOAD.unreachable]);
    });
  }

  test('SMS code: a rider record that gets no answer after the sign-in is told, and the next tap goes on', async ({
    page,
    app,
  }) => {
    await app.replace({ announcements: [] });
    await login(page, app, UNCONFIRMED_RIDER);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    await button(page, 'Renvoyer').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    // The number is confirmed and the pool has signed the rider in by the time this read fails.
    // The page stays on the code and is told once; the next tap has to carry on from there.
    await routeOnce(page, /\/v2\/users\/me$/, (route) => route.abort('internetdisconnected'));
    const shownToasts = await recordToasts(page);
    await typeCode(page, await smsCode(app, UNCONFIRMED_RIDER.username));
    const confirm = button(page, 'confirmer');
    await confirm.click();
    await expect.poll(shownToasts).toEqual([fr.ERROR.LOAD.unreachable]);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);

    // At once: the toast is still shown, and not over the button.
    await expect(confirm).toBeEnabled();
    await expect(page.locator('ion-toast').filter({ hasText: fr.ERROR.LOAD.unreachable })).toBeVisible();
    await tapWhereShown(page, confirm);
    await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
    await expectMenu(page, true);
  });

  test("SMS code: a resend that gets no answer is told in the rider's words", async ({ page, app }) => {
    await login(page, app, UNCONFIRMED_RIDER);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    // Set after the login has reached the code page, so the request cut off is that of the resend
    // and not one of the sign-in.
    await routeOnce(page, '**/cognito/**', (route) => route.abort('internetdisconnected'));
    await button(page, 'Renvoyer').click();
    await expect(page.locator('ion-toast').last()).toContainText(fr.ERROR.LOAD.unreachable);
    await expect(button(page, 'Renvoyer')).toBeEnabled();
  });

  // [what became of the code typed, how it is made so, the rider's language]
  const REFUSED_SMS_CODES = [
    // A second code asked for replaces the first, which a rider may still read in her messages.
    { name: 'replaced by the one asked for since', key: 'wrong_code', lang: 'fr', words: fr },
    { name: 'replaced by the one asked for since', key: 'wrong_code', lang: 'en', words: en },
    // Left for a day before it is typed: the pool's refusal, as it words it.
    {
      name: 'expired',
      key: 'expired_code',
      lang: 'fr',
      words: fr,
      refusal: { __type: 'ExpiredCodeException', message: 'Invalid code provided, please request a code again.' },
    },
    {
      name: 'expired',
      key: 'expired_code',
      lang: 'en',
      words: en,
      refusal: { __type: 'ExpiredCodeException', message: 'Invalid code provided, please request a code again.' },
    },
  ] as const;
  for (const refused of REFUSED_SMS_CODES) {
    test(`SMS code: a code ${refused.name} is told in the rider's words, and a new one serves (${refused.lang})`, async ({
      page,
      app,
    }) => {
      const { words } = refused;
      await storeLanguage(page, refused.lang);
      await reachCodePage(page, app, words);
      const toast = page.locator('ion-toast');
      // Each code asked for is read once the page says it is sent.
      const askForCode = async () => {
        // Earlier toasts are dismissed and awaited gone, so the message seen after the tap belongs
        // to this request. Otherwise the code could be read on the strength of the toast before
        // it.
        await toast.evaluateAll((shown) => shown.forEach((t) => void (t as HTMLIonToastElement).dismiss()));
        await expect(toast).toHaveCount(0);
        await button(page, words.CONFIRM.resend).click();
        await expect(toast.filter({ hasText: words.CONFIRM.sms_sent })).toBeVisible();
        return smsCode(app, UNCONFIRMED_RIDER.username);
      };
      const first = await askForCode();
      if ('refusal' in refused) {
        let answered = false;
        await page.route('**/cognito/', (route) => {
          // Answers the first confirmation with the refusal and lets the rest fall through to the
          // backend, so the new code at the end is judged by the pool itself.
          if (answered || !poolOperation('ConfirmSignUp')(route.request())) return route.fallback();
          answered = true;
          return route.fulfill({
            status: 400,
            contentType: 'application/x-amz-json-1.1',
            body: JSON.stringify(refused.refusal),
          });
        });
      } else {
        // Asking again is enough to make the first code useless. That the two differ is checked,
        // since an equal one would be accepted below.
        expect(await askForCode()).not.toBe(first);
      }
      await typeCode(page, first);
      await button(page, words.GENERIC.confirm).click();
      await expect(toast.filter({ hasText: words.ERROR.CONFIRM[refused.key] })).toBeVisible();
      // The pool's own sentence, "Invalid code provided", must not reach the rider in either
      // language. The translated message was checked just before, so this is not satisfied by
      // showing nothing.
      await expect(toast.filter({ hasText: /Invalid|provided/ })).toHaveCount(0);

      // The rider does as told: a new code asked for, typed, signs her in.
      await typeCode(page, await askForCode());
      await button(page, words.GENERIC.confirm).click();
      await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(1);
    });
  }

  test('SMS code: the code pasted from the SMS fills the six boxes, and the keyboard reaches and leaves the last box', async ({
    page,
    app,
    context,
  }) => {
    // Without these permissions the page's call to write to the clipboard would be refused, and
    // there would be nothing to paste.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await login(page, app, UNCONFIRMED_RIDER);
    await expect(page).toHaveURL(/#\/confirm;username=%2B33600000006$/);
    await button(page, 'Renvoyer').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Un nouveau SMS a été envoyé' })).toBeAttached();
    // The button is held while its toast comes in; the keyboard passes over it until then.
    await expect(button(page, 'Renvoyer')).toBeEnabled();
    const boxes = pinBoxes(page);
    const confirm = button(page, 'confirmer');

    await boxes.first().focus();
    // Starts with the focus in the first box and presses Tab five times, so i names the box that
    // must have it after each press, from the second to the sixth.
    for (let i = 1; i < 6; i++) {
      await page.keyboard.press('Tab');
      await expect(boxes.nth(i)).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(boxes.nth(4)).toBeFocused();
    // The first Tab returns from the fifth box to the sixth, and the second leaves the boxes for
    // the resend button. The last box therefore does not trap the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(view(page).getByRole('button', { name: 'Renvoyer' })).toBeFocused();

    const code = await smsCode(app, UNCONFIRMED_RIDER.username);
    await page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await boxes.first().focus();
    // ControlOrMeta is Command on macOS and Control elsewhere, so the paste works on whichever
    // system runs the tests.
    await page.keyboard.press('ControlOrMeta+V');
    for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue(code[i]);
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expectMenu(page, true);
  });

  // [what the rider did first, the digits typed from the first box, the box pasted into, the text pasted, language, width]
  const PASTED_CODES: [string, string, number, (code: string) => string, 'fr' | 'en', number][] = [
    ['one digit typed, then the code pasted over it', '9', 0, (code) => code, 'fr', 390],
    ['a wrong code typed, then the code pasted in the fourth box', '999999', 3, (code) => code, 'en', 1280],
    [
      'the whole SMS pasted, a date before its code',
      '',
      0,
      (code) => `Le 04/01/2027, votre code est ${code}`,
      'fr',
      1280,
    ],
    ['the whole SMS pasted into a box already filled', '12', 1, (code) => `Your code is ${code}`, 'en', 390],
  ];
  for (const [done, typed, box, pasted, lang, width] of PASTED_CODES) {
    test(`SMS code: ${done}, the boxes hold the SMS code alone and it is accepted (${lang}, ${width} px)`, async ({
      page,
      app,
      context,
    }) => {
      const words = lang === 'fr' ? fr : en;
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      await reachCodePage(page, app, words);
      const code = await resentCode(page, app, words);
      const boxes = pinBoxes(page);
      if (typed) {
        await boxes.first().click();
        await page.keyboard.type(typed);
      }
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted(code));
      await boxes.nth(box).click();
      await page.keyboard.press('ControlOrMeta+V');
      // Compares each box with its own digit, wherever the paste was made. A code pasted into the
      // fourth box must still start in the first, and digits left from before must be gone.
      for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue(code[i]);
      await button(page, words.GENERIC.confirm).click();
      await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
    });
  }

  test('login: an invited rider sets a password at the first connection and is signed in', async ({ page, app }) => {
    await login(page, app, INVITED_RIDER);
    await expect(page).toHaveURL(/#\/change-password/);
    // A password manager saved the temporary password under the number as the login's field showed
    // it: the page carries that login, for the manager only, so the new password replaces that one.
    const username = view(page).locator('input[autocomplete="username"]');
    await expect(username).toHaveValue('6 00 00 00 07');
    await expect(username).toBeHidden();
    const password = passwordInput(page);
    const send = button(page, 'Envoyer');
    await expect(send).toBeDisabled();
    // One letter breaks both rules at once, being shorter than six characters and holding no
    // digit, so both messages must be shown together.
    await password.fill('a');
    await expect(page.getByText('Votre mot de passe doit contenir au moins 6 caractères.')).toBeVisible();
    await expect(page.getByText('Votre mot de passe doit contenir au moins 1 chiffre.')).toBeVisible();
    // Said of the field itself, to a screen reader that comes back to it.
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    // Both sentences, in this order and joined by a space, form the description tied to the field.
    // Being visible somewhere on the page would not be enough for a screen reader.
    await expect(password).toHaveAccessibleDescription(
      'Votre mot de passe doit contenir au moins 6 caractères. Votre mot de passe doit contenir au moins 1 chiffre.',
    );
    // With a valid password the mark must turn to false and the button be freed, which the click
    // below needs.
    await password.fill('Invite2025');
    await expect(password).toHaveAttribute('aria-invalid', 'false');
    await send.click();
    await expectMenu(page, true);

    // The new password is the one that now signs in.
    await openLogout(page, app);
    await button(page, 'Oui').click();
    await expectMenu(page, false);
    // Signing in again, after a sign-out, shows that the pool stored the new password and that the
    // menu did not just reflect the session opened by the change.
    await login(page, app, { ...INVITED_RIDER, password: 'Invite2025' });
    await expectMenu(page, true);
  });

  // [the pool's refusal of the new password, the key of what the page then says, the rider's language]
  const REFUSED_FIRST_PASSWORDS = [
    {
      code: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
      key: 'limit_reached',
      lang: 'fr',
      words: fr,
    },
    // A pool whose policy asks more than the page checks.
    {
      code: 'InvalidPasswordException',
      message: 'Password does not conform to policy: Password must have uppercase characters',
      key: 'unknown',
      lang: 'en',
      words: en,
    },
  ] as const;
  // Takes lang and words out and keeps the rest as refusal: the pool's error code, its message and
  // the key of the text the rider must read.
  for (const { lang, words, ...refusal } of REFUSED_FIRST_PASSWORDS) {
    test(`first connection: a new password refused with ${refusal.code} is told, the password kept (${lang})`, async ({
      page,
      app,
    }) => {
      await storeLanguage(page, lang);
      // The login's own calls have to pass, and one of them can use this same operation for
      // another challenge. The body is therefore searched for the new-password challenge, and that
      // call alone is refused.
      await page.route('**/cognito/', (route) =>
        poolOperation('RespondToAuthChallenge')(route.request()) &&
        route.request().postData()?.includes('NEW_PASSWORD_REQUIRED')
          ? route.fulfill({
              status: 400,
              contentType: 'application/x-amz-json-1.1',
              body: JSON.stringify({ __type: refusal.code, message: refusal.message }),
            })
          : route.continue(),
      );
      await openPhonePage(page, `${app.url}/#/login`);
      await phoneInput(page).fill(INVITED_RIDER.typed);
      await passwordInput(page).fill(INVITED_RIDER.password);
      await button(page, words.MENU.login).click();
      await expect(page).toHaveURL(/#\/change-password/);
      await expect(view(page).getByText(words.CHANGE_PASSWORD.catchphrase_1)).toBeVisible();
      await passwordInput(page).fill('Invite2025');
      const shownToasts = await recordToasts(page);
      await button(page, words.GENERIC.send).click();

      // The text shown is the translated one for the key, not the pool's English message. For a
      // policy stricter than the page's own checks that is the general message.
      await expect.poll(shownToasts).toEqual([words.ERROR.CHANGE_PASSWORD[refusal.key]]);
      await expect(page).toHaveURL(/#\/change-password/);
      await expect(passwordInput(page)).toHaveValue('Invite2025');
      await expect(button(page, words.GENERIC.send)).toBeEnabled();
      await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(0);
    });
  }

  test('first connection: reloaded, it leads to the login with the number typed, and the challenge comes again', async ({
    page,
    app,
  }) => {
    await login(page, app, INVITED_RIDER);
    await expect(page).toHaveURL(/#\/change-password/);
    await page.reload();
    // The challenge was held in memory and the reload has dropped it, so the page has nothing left
    // to answer. The login must be opened anew, and the same temporary password starts the
    // challenge again.
    await expect(page).toHaveURL(/#\/login$/);
    await expect(dialCode(page)).toHaveText('+33');
    await expect(phoneInput(page)).toHaveValue('6 00 00 00 07');
    await passwordInput(page).fill(INVITED_RIDER.password);
    await button(page, 'Se connecter').click();
    await expect(page).toHaveURL(/#\/change-password/);
    await passwordInput(page).fill('Invite2025');
    await button(page, 'Envoyer').click();
    await expectMenu(page, true);
  });

  // [what the rider got wrong at the login, the screen, the language]
  const FORGOTTEN_AFTER_A_MISTAKE = [
    { name: 'a wrong password', typed: ACTIVE_RIDER.typed, refusal: 'not_authorized', lang: 'fr', width: 390 },
    { name: 'a mistyped number', typed: '611111112', refusal: 'no_user', lang: 'en', width: 1280 },
  ] as const;
  for (const mistake of FORGOTTEN_AFTER_A_MISTAKE) {
    test(`forgotten password after ${mistake.name}: the login then shows the number reset and an empty password (${mistake.lang}, ${mistake.width} px)`, async ({
      page,
      app,
    }) => {
      const words = mistake.lang === 'fr' ? fr : en;
      // In both cases the login holds a refused password, and in the second also a wrong number.
      // These are what must not come back once the reset is done.
      const shownToasts = await refusedLogin(page, app, mistake, mistake.typed, 'Wrong2024');

      await view(page).getByText(words.LOGIN.FORGOT_PASSWORD).click();
      await expect(page).toHaveURL(/#\/forgot-password/);
      await phoneInput(page).fill(ACTIVE_RIDER.typed);
      await button(page, words.GENERIC.send).click();
      await view(page)
        .getByRole('textbox', { name: words.CONFIRM.code })
        .fill(await smsCode(app, ACTIVE_RIDER.username));
      await button(page, words.GENERIC.send).click();
      await passwordInput(page).fill('Nouveau2025');
      await button(page, words.GENERIC.validate).click();
      await expect(page).toHaveURL(/#\/login$/);

      // The number is the one typed in the reset, even when the login held another: 611111112 was
      // typed first and 6 11 11 11 11 is now shown.
      await expect(phoneInput(page)).toHaveValue('6 11 11 11 11');
      await expect(passwordInput(page)).toHaveValue('');
      // She taps the field and types the new password, as on a phone, and sends it.
      await passwordInput(page).click();
      // Typed after a click and not set with fill, which would replace old content by itself and
      // hide a password left in the field.
      await page.keyboard.type('Nouveau2025');
      await button(page, words.MENU.login).click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(1);
      // One message in the whole journey, the first refusal. The second login was therefore
      // accepted at once.
      expect(await shownToasts()).toEqual([words.ERROR.LOGIN[mistake.refusal]]);
    });
  }

  // [how the answer to the new password is lost, whether the pool set it]
  const LOST_NEW_PASSWORDS: [string, boolean][] = [
    ['after the pool set the password', true],
    ['before it reached the pool', false],
  ];
  for (const [name, set] of LOST_NEW_PASSWORDS) {
    test(`first connection: a new password whose answer is lost ${name} signs the rider in with it`, async ({
      page,
      app,
    }) => {
      await login(page, app, INVITED_RIDER);
      await expect(page).toHaveURL(/#\/change-password/);
      // Matches by the challenge named in the request's body, since the operation alone would also
      // fit the other challenges of a sign-in. A request without a body gives null, which the
      // optional access lets pass.
      await loseNextPoolAnswer(
        page,
        (request) =>
          (request.postDataJSON() as { ChallengeName?: string } | null)?.ChallengeName === 'NEW_PASSWORD_REQUIRED',
        set,
      );
      const shownToasts = await recordToasts(page);
      await passwordInput(page).fill('Invite2025');
      await button(page, 'Envoyer').click();

      // If the pool did not get the password, the rider is told and sends it again. If it did, the
      // first tap must be enough: the app finds that the new password already works and goes on
      // with no message.
      if (!set) {
        await expect.poll(shownToasts).toEqual([fr.ERROR.LOAD.unreachable]);
        await expect(page).toHaveURL(/#\/change-password/);
        await button(page, 'Envoyer').click();
      }
      // On to the plans, whose terms guard first asks the invited rider to accept the terms.
      await expect(page).toHaveURL(/#\/cgu;url=%2Fforfaits$/);
      await expectMenu(page, true);
      if (set) expect(await shownToasts()).toEqual([]);
    });
  }

  test('first connection: the rider ends on the plans page even when the rider record comes late', async ({
    page,
    app,
  }) => {
    // The service created this rider's account, terms accepted, before inviting him.
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: {
        users: [
          {
            id: 'usr_invited',
            object: 'user',
            sub: 'sub-rider-invited',
            phone_number: INVITED_RIDER.username,
            email: 'invited.rider@tamaryn.test',
            name: 'Ivan Invited',
            status: 'active',
            multipass: false,
          },
        ],
        customers: [
          {
            id: 'cus_invited',
            object: 'customer',
            user: 'usr_invited',
            program: 'prog_tamaryn',
            balance: 0,
            invoice_settings: { default_payment_method: null },
            default_source: null,
          },
        ],
        registrations: [
          {
            id: 'reg_invited',
            object: 'registration',
            user: 'usr_invited',
            program: 'prog_tamaryn',
            role: 'cyclist',
            status: 'active',
            terms_validated: true,
            terms_validated_at: 1767225600,
            customer: 'cus_invited',
          },
        ],
      },
    });
    let answered = 0;
    // Each read of the rider, with or without a query, is delayed by three seconds. That is long
    // enough for the page after the password to open before the rider is known.
    await page.route(/\/v2\/users\/me(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
      answered += 1;
    });
    await login(page, app, INVITED_RIDER);
    await expect(page).toHaveURL(/#\/change-password/);
    await passwordInput(page).fill('Invite2025');
    await button(page, 'Envoyer').click();

    // The plans open directly, without the terms page that the other invited tests reach, because
    // the registration seeded above has its terms accepted.
    await expect(page).toHaveURL(/#\/forfaits$/);
    await expectMenu(page, true);
    // Once the slow answer is in, the rider is known and still on the plans.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userId'))).toMatch(/^usr_/);
    // Makes sure that the delayed route was really used. If the app read its rider elsewhere, the
    // test would pass without having tested a late answer.
    expect(answered).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/forfaits$/);
    await expect(page.locator('app-forfaits ion-card.plan').first()).toBeVisible();
  });

  test('forgotten password: number, SMS code, new password, then login with it', async ({ page, app }) => {
    await login(page, app, { ...ACTIVE_RIDER, password: 'Wrong2024' });
    await view(page).getByText('Mot de passe oublié ?').click();
    await expect(page).toHaveURL(/#\/forgot-password/);
    await expect(dialCode(page)).toHaveText('+33');
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    // Read from the field as displayed, so the hidden username can be compared with the exact text
    // that a password manager saw at the login.
    const shownNumber = await phoneInput(page).inputValue();
    await button(page, 'Envoyer').click();

    await expect(page.locator('[data-slide="1"]')).toBeVisible();
    await view(page)
      .getByRole('textbox', { name: 'Code de confirmation' })
      .fill(await smsCode(app, ACTIVE_RIDER.username));
    await button(page, 'Envoyer').click();

    await expect(page.locator('[data-slide="2"]')).toBeVisible();
    // A password manager ties the new password to the login it saved: the step carries the number as
    // the login's field showed it, for the manager only.
    const username = page.locator('[data-slide="2"] input[autocomplete="username"]');
    await expect(username).toHaveCount(1);
    await expect(username).toHaveValue(shownNumber);
    // Present in the document but not shown: the rider sees the password field alone, while the
    // browser finds a username next to it.
    await expect(username).toBeHidden();
    await passwordInput(page).fill('Nouveau2025');
    await button(page, 'Valider').click();
    await expect(page).toHaveURL(/#\/login/);

    await login(page, app, { ...ACTIVE_RIDER, password: 'Nouveau2025' });
    await expectMenu(page, true);
  });

  // [how the answer to the new password is lost, whether the pool set it]
  const LOST_RESETS: [string, boolean][] = [
    ['after the pool set the password', true],
    ['before it reached the pool', false],
  ];
  for (const [name, set] of LOST_RESETS) {
    test(`forgotten password: a new password whose answer is lost ${name} ends on the login`, async ({ page, app }) => {
      const code = await forgotPasswordCodeStep(page, app);
      await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill(code);
      await button(page, 'Envoyer').click();
      // Armed at the last step, and for this operation alone, so the request that sent the code is
      // not affected.
      await loseNextPoolAnswer(page, poolOperation('ConfirmForgotPassword'), set);
      const shownToasts = await recordToasts(page);
      await passwordInput(page).fill('Nouveau2025');
      await button(page, 'Valider').click();

      // When the pool did set the password, the code has been used and a second send could not
      // serve. The app must take the reset as done and open the login, with no message shown.
      if (!set) {
        await expect.poll(shownToasts).toEqual([fr.ERROR.LOAD.unreachable]);
        await expect(page.locator('[data-slide="2"]')).toBeVisible();
        await button(page, 'Valider').click();
      }
      await expect(page).toHaveURL(/#\/login$/);
      if (set) expect(await shownToasts()).toEqual([]);
      // Nobody is signed in on the way: the rider logs in with the new password.
      await expectMenu(page, false);
      await login(page, app, { ...ACTIVE_RIDER, password: 'Nouveau2025' });
      await expectMenu(page, true);
    });
  }

  /** Opens the forgotten password on its code step for the active rider; the code sent is returned. */
  async function forgotPasswordCodeStep(page: Page, app: BackendHandle): Promise<string> {
    await openPhonePage(page, `${app.url}/#/forgot-password`);
    return askForCode(page, app);
  }

  /** On the forgotten password's first step: the active rider's number sent, and the code the SMS brings. */
  async function askForCode(page: Page, app: BackendHandle): Promise<string> {
    // Needs the first step on screen, however it was reached. It is kept apart from the opening so
    // that a reset begun from the login's link can use it too.
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    await button(page, 'Envoyer').click();
    await expect(page.locator('[data-slide="1"]')).toBeVisible();
    return smsCode(app, ACTIVE_RIDER.username);
  }

  /** On the code step: the code given and the new password set, which leads back to the login. */
  async function setNewPassword(page: Page, code: string): Promise<void> {
    // The code is not checked when this step is sent: the pool judges it along with the new
    // password. A wrong code therefore fails at the last button, not here. Callers sign in
    // afterwards with the password set here.
    await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill(code);
    await button(page, 'Envoyer').click();
    await passwordInput(page).fill('Nouveau2025');
    await button(page, 'Valider').click();
    await expect(page).toHaveURL(/#\/login$/);
  }

  // [the step on which the page is reloaded, as a phone may do to a tab left for the SMS]
  const RELOADED_RESETS: [string, (page: Page, code: string) => Promise<void>][] = [
    ['the code step', async () => undefined],
    [
      'the new password step',
      async (page, code) => {
        await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill(code);
        await button(page, 'Envoyer').click();
        await expect(page.locator('[data-slide="2"]')).toBeVisible();
      },
    ],
  ];
  for (const [step, reach] of RELOADED_RESETS) {
    test(`forgotten password: reloaded on ${step}, it goes on with the code received and sends no other`, async ({
      page,
      app,
    }) => {
      const code = await forgotPasswordCodeStep(page, app);
      await reach(page, code);
      await page.reload();

      // The code received still serves: the number is kept, and the page asks for that code.
      await expect(page.locator('[data-slide="1"]')).toBeVisible();
      await setNewPassword(page, code);
      // Counts the requests that the backend received for a reset code. One, sent before the
      // reload, proves that the page did not ask again to find its place.
      const sends = (await app.requests({ method: 'POST', path: '/cognito/' })).filter(
        (r) => r.headers['x-amz-target'] === 'AWSCognitoIdentityProviderService.ForgotPassword',
      );
      expect(sends).toHaveLength(1);
      await login(page, app, { ...ACTIVE_RIDER, password: 'Nouveau2025' });
      await expectMenu(page, true);
    });
  }

  test("forgotten password: the browser's back once the password is set shows a new request, not the used code", async ({
    page,
    app,
  }) => {
    const code = await forgotPasswordCodeStep(page, app);
    await setNewPassword(page, code);

    await page.goBack();
    await expect(page).toHaveURL(/#\/forgot-password$/);
    await expect(page.locator('[data-slide="0"]')).toBeVisible();
    // The step with the new password must not be drawn at all, as its code has been used and could
    // set nothing more.
    await expect(view(page).locator('input[type="password"]')).toHaveCount(0);
    // A reload there starts afresh too.
    await page.reload();
    await expect(page.locator('[data-slide="0"]')).toBeVisible();
  });

  test('forgotten password: "Renvoyer" says the new SMS is sent, and its code serves', async ({ page, app }) => {
    const first = await forgotPasswordCodeStep(page, app);
    const shownToasts = await recordToasts(page);
    await view(page).getByRole('link', { name: 'Renvoyer' }).click();
    await expect.poll(shownToasts).toEqual([fr.CONFIRM.sms_sent]);
    // The colour is checked apart from the text: the same toast element also shows refusals, and
    // this one is good news.
    await expect(page.locator('ion-toast.ion-color-success')).toBeAttached();
    await expect(page.locator('[data-slide="1"]')).toBeVisible();
    const second = await smsCode(app, ACTIVE_RIDER.username);
    // The resend must give another code. The older one is replaced, so the reset below is done
    // with the second.
    expect(second).not.toBe(first);

    await setNewPassword(page, second);
  });

  test('forgotten password: a sixth code asked within the hour is refused as too many, and the last one sent still serves', async ({
    page,
    app,
  }) => {
    await forgotPasswordCodeStep(page, app);
    const shownToasts = await recordToasts(page);
    const resend = view(page).getByRole('link', { name: 'Renvoyer' });
    // The pool sends five codes an hour to a number.
    for (let sent = 2; sent <= 5; sent++) {
      await resend.click();
      await expect.poll(async () => (await shownToasts()).length).toBe(sent - 1);
    }
    // Read before the request that is refused, to show that the refusal leaves the fifth code in
    // force.
    const last = await smsCode(app, ACTIVE_RIDER.username);
    await resend.click();
    await expect.poll(async () => (await shownToasts()).at(-1)).toBe(fr.ERROR.FORGOT_PASSWORD.limit_reached);
    // Four messages of success and then the refusal, in that order. The full comparison makes sure
    // that none of the first four was already refused.
    expect(await shownToasts()).toEqual([
      ...Array(4).fill(fr.CONFIRM.sms_sent),
      fr.ERROR.FORGOT_PASSWORD.limit_reached,
    ]);
    await expect(page.locator('[data-slide="1"]')).toBeVisible();

    await setNewPassword(page, last);
  });

  // The pool's answer to a reset code whose hour has gone by.
  const expireResetCodes = (page: Page) =>
    page.route('**/cognito/', (route) =>
      poolOperation('ConfirmForgotPassword')(route.request())
        ? route.fulfill({
            status: 400,
            contentType: 'application/x-amz-json-1.1',
            body: JSON.stringify({
              __type: 'ExpiredCodeException',
              message: 'Invalid code provided, please request a code again.',
            }),
          })
        : route.continue(),
    );
  // Each case gives the code to type, the number of sends it takes and the message due at the last
  // one. For the first, sends 1 to 5 are wrong tries and the sixth meets the limit.
  const SPENT_CODES = [
    // The pool refuses a code after five wrong tries, whatever the sixth holds.
    { name: 'tried five times in vain', typed: () => '000000', tries: 6, told: fr.ERROR.FORGOT_PASSWORD.limit_reached },
    {
      name: 'expired',
      typed: (sent: string) => sent,
      tries: 1,
      told: fr.ERROR.FORGOT_PASSWORD.expired_code,
      setUp: expireResetCodes,
    },
  ];
  for (const spent of SPENT_CODES) {
    test(`forgotten password: a code ${spent.name} is told at the last step`, async ({ page, app }) => {
      // The translations are untyped, so a key that does not exist would give undefined here. This
      // stops the test with a clear reason before it compares anything.
      expect(spent.told).toBeTruthy();
      const sent = await forgotPasswordCodeStep(page, app);
      // A sent code of 000000 would be right: one in a million.
      test.skip(spent.typed(sent) === sent && spent.tries > 1);
      await spent.setUp?.(page);
      await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill(spent.typed(sent));
      await button(page, 'Envoyer').click();
      await expect(page.locator('[data-slide="2"]')).toBeVisible();
      await passwordInput(page).fill('Nouveau2025');
      const shownToasts = await recordToasts(page);
      // Waits for the toast of each try before the next tap, so the sends are counted one by one
      // and none is lost while the button is held.
      for (let i = 1; i <= spent.tries; i++) {
        await button(page, 'Valider').click();
        await expect.poll(async () => (await shownToasts()).length).toBe(i);
      }
      expect((await shownToasts()).at(-1)).toBe(spent.told);
      await expect(page.locator('[data-slide="2"]')).toBeVisible();
    });
  }

  // [the new password typed, the key of what the page then says]: the pool's policy decides, not the page
  const REFUSED_NEW_PASSWORDS = [
    ['Velo5', 'password_length'],
    ['Nouveaumdp', 'password_numeric'],
    // A blank at the end, as a phone keyboard's suggestion leaves one.
    ['Nouveau2025 ', 'password_other'],
  ] as const;
  for (const [lang, words] of [
    ['fr', fr],
    ['en', en],
  ] as const) {
    test(`forgotten password: each new password the pool refuses is told why, and the next one serves with the same code (${lang})`, async ({
      page,
      app,
    }) => {
      await storeLanguage(page, lang);
      await reachNewPasswordStep(page, app, words);

      const shownToasts = await recordToasts(page);
      // Grows along with the loop, so after the second try both messages are expected, in order. A
      // message repeated or left out shows at the try that caused it.
      const told: string[] = [];
      for (const [typed, key] of REFUSED_NEW_PASSWORDS) {
        await passwordInput(page).fill(typed);
        await button(page, words.GENERIC.validate).click();
        told.push(words.ERROR.FORGOT_PASSWORD[key]);
        await expect.poll(shownToasts).toEqual(told);
        await expect(page.locator('[data-slide="2"]')).toBeVisible();
        // The password stays as typed, its final blank included. If the field had trimmed it, the
        // third entry would have been accepted and not refused.
        await expect(passwordInput(page)).toHaveValue(typed);
      }

      await passwordInput(page).fill('Nouveau2025');
      await button(page, words.GENERIC.validate).click();
      await expect(page).toHaveURL(/#\/login$/);
      // No new message after the accepted password, and no new code was asked for: the three
      // refusals have not used up the one from the SMS.
      expect(await shownToasts()).toEqual(told);
    });
  }

  // [the language, the screen]
  for (const { lang, width } of [
    { lang: 'fr', width: 390 },
    { lang: 'en', width: 1280 },
  ] as const) {
    test(`forgotten password: a new password refused gives the focus back to its field, and the next one typed replaces it (${lang}, ${width} px)`, async ({
      page,
      app,
    }) => {
      const words = lang === 'fr' ? fr : en;
      await page.setViewportSize({ width, height: 800 });
      await storeLanguage(page, lang);
      await reachNewPasswordStep(page, app, words);
      const shownToasts = await recordToasts(page);

      await passwordInput(page).click();
      await page.keyboard.type('Velo5');
      await button(page, words.GENERIC.validate).click();
      await expect.poll(shownToasts).toEqual([words.ERROR.FORGOT_PASSWORD.password_length]);
      await expect(passwordInput(page)).toBeFocused();
      // Typed without touching the field. If the focus did not come back, or the old text was not
      // selected, the pool would receive Velo5Nouveaumdp, which holds a digit and is long enough,
      // and the expected refusal would not come.
      await page.keyboard.type('Nouveaumdp');
      await button(page, words.GENERIC.validate).click();
      await expect
        .poll(shownToasts)
        .toEqual([words.ERROR.FORGOT_PASSWORD.password_length, words.ERROR.FORGOT_PASSWORD.password_numeric]);
      await expect(passwordInput(page)).toBeFocused();
      await page.keyboard.type('Nouveau2025');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/login$/);

      // Signs in with the last password typed, which proves that it was stored alone and not
      // joined to the ones refused before it.
      await passwordInput(page).fill('Nouveau2025');
      await button(page, words.MENU.login).click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(menuLabels(page).filter({ hasText: words.MENU.logout })).toHaveCount(1);
    });
  }

  test('forgotten password: left while the code is being sent, it throws nothing and starts afresh', async ({
    page,
    app,
  }) => {
    // Collects uncaught exceptions and console errors alike, since an error caught by the
    // framework is logged and does not surface as an exception of the page.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openPhonePage(page, `${app.url}/#/login`);
    await view(page).getByText('Mot de passe oublié ?').click();
    // The login's own field shows France as well: the number goes in once the new page is there.
    await expect(page.locator('[data-slide="0"]')).toBeVisible();
    await expect(dialCode(page)).toHaveText('+33');
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    let hold!: (route: Route) => void;
    const request = new Promise<Route>((resolve) => (hold = resolve));
    // In place before the tap: set up beside it, the send could leave first and never be held.
    await page.route('**/cognito/', (route) =>
      poolOperation('ForgotPassword')(route.request()) ? hold(route) : route.continue(),
    );
    await button(page, 'Envoyer').click();
    const held = await request;
    // Leaves while the request is held, so the page that asked is no longer on screen when the
    // answer comes. That answer must find nothing to break and show no step.
    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
    const answered = page.waitForEvent('requestfinished', (r) => r === held.request());
    await held.continue();
    await answered;
    // Time for the step that the answer would show.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Must go before the second try: the promise is already settled, so the handler would take the
    // next request for a code and nobody would release it.
    await page.unroute('**/cognito/');
    await view(page).getByText('Mot de passe oublié ?').click();
    // The second visit starts from the number, not from the code step that the late answer
    // belonged to.
    await expect(page.locator('[data-slide="0"]')).toBeVisible();
    await phoneInput(page).fill(ACTIVE_RIDER.typed);
    await button(page, 'Envoyer').click();
    await expect(page.locator('[data-slide="1"]')).toBeVisible();
  });

  // [the step the rider leaves by its "Retour", and how she got there] The page opened by its address,
  // as after a reload on the code step: the login it leads to was not beneath it.
  const RESETS_LEFT: [string, number, (page: Page) => Promise<void>][] = [
    ['the code step, the number to change', 1, async () => undefined],
    [
      'the new password step, the code refused',
      2,
      async (page) => {
        const shownToasts = await recordToasts(page);
        await view(page).getByRole('textbox', { name: 'Code de confirmation' }).fill('000000');
        await button(page, 'Envoyer').click();
        await passwordInput(page).fill('Nouveau2025');
        await button(page, 'Valider').click();
        await expect.poll(shownToasts).toEqual([fr.ERROR.FORGOT_PASSWORD.wrong_code]);
      },
    ],
  ];
  for (const [step, slide, reach] of RESETS_LEFT) {
    test(`forgotten password: left from ${step}, asked again from the login it starts from the number`, async ({
      page,
      app,
    }) => {
      const sent = await forgotPasswordCodeStep(page, app);
      // A sent code of 000000 would be right: one in a million.
      test.skip(slide === 2 && sent === '000000');
      await reach(page);
      // Looked for inside the slide being left, so that a button of the same name on another step
      // cannot be the one pressed.
      await page.locator(`[data-slide="${slide}"]`).getByRole('button', { name: 'Retour', exact: true }).click();
      await expect(page).toHaveURL(/#\/login$/);

      await view(page).getByText('Mot de passe oublié ?').click();
      await expect(page.locator('[data-slide="0"]')).toBeVisible();
      await expect(phoneInput(page)).toBeVisible();
      // A whole reset is done from here, with a code of its own, to show that nothing of the one
      // given up is in the way.
      const code = await askForCode(page, app);
      await setNewPassword(page, code);
      await login(page, app, { ...ACTIVE_RIDER, password: 'Nouveau2025' });
      await expectMenu(page, true);
    });
  }

  test('logout asks first, then the menu is back to signed-out', async ({ page, app }) => {
    await login(page, app, ACTIVE_RIDER);
    await expectMenu(page, true);
    await openLogout(page, app);
    // Refusing leads to home with the session untouched, so the same rider can be signed out for
    // real just after.
    await button(page, 'Non').click();
    await expect(page).toHaveURL(/#\/home/);
    await expectMenu(page, true);

    await openLogout(page, app);
    await button(page, 'Oui').click();
    await expectMenu(page, false);
    await expect(page).toHaveURL(/#\/(home)?$/);
    // The stored id must go as well: a menu back to signed-out would not show that the device
    // still names the rider.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  });

  // A sign-out is the device's alone: it needs no connection, even once the hour's token is due for
  // renewal, which the pool cannot give without one.
  for (const { screen, size } of [
    { screen: 'a phone, from the menu it opens', size: { width: 360, height: 640 } },
    { screen: 'a wide screen, from the menu beside the page', size: { width: 1280, height: 800 } },
  ]) {
    test(`without a connection an hour after the sign-in, logout signs the rider out on ${screen}`, async ({
      page,
      app,
    }) => {
      await page.setViewportSize(size);
      await app.replace({ announcements: [] });
      // The clock has to be in place before the sign-in and the app's start, since the time is
      // moved later in the same document.
      await page.clock.install();
      await signIn(page, app, ACTIVE_RIDER.username);
      // An hour into the run, the page's code is on the device: the background loading has brought it.
      const pageCode = page.waitForResponse(
        async (response) => response.url().endsWith('.js') && (await response.text()).includes('"app-logout"'),
      );
      await page.goto(`${app.url}/#/home`);
      await expectMenu(page, true);
      await pageCode;
      // Two hours ahead, 2 × 3,600,000 ms, which is past the hour the session's token lasts. This
      // sets what time the page reads and does not run the timers in between.
      await page.clock.setSystemTime(new Date(Date.now() + 2 * 3600_000));
      await page.context().setOffline(true);

      // The menu stands beside the page at 992 px and more. At 360 it has to be opened by its
      // button first; at 1280 that step is skipped.
      if (size.width < 992) await view(page).locator('ion-menu-button').click();
      await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout }).click();
      await expect(view(page).getByText(fr.LOGOUT.sure)).toBeVisible();
      await button(page, 'Oui').click();
      await expectMenu(page, false);
      await expect(page).toHaveURL(/#\/home$/);

      // Nothing of her sign-in is left on the device for the connection's return.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('CognitoIdentity')))).toEqual(
        [],
      );
    });
  }

  test('a start whose session could not be renewed offers logout once a page has renewed it', async ({ page, app }) => {
    await app.replace({ announcements: [] });
    await signIn(page, app, ACTIVE_RIDER.username);
    // A token for the same rider that ended 60 seconds ago. The app will find it expired at its
    // start and have to renew it with the pool.
    const { id_token: expired } = await app.control<{ id_token: string }>('POST', '/token', {
      sub: 'sub-alice',
      ttl: -60,
    });
    // Runs in each new document before the app's own code, so the expired tokens are in place when
    // it looks for a session. Keys of other names are left alone, so what is needed to renew the
    // session stays.
    await page.addInitScript((token) => {
      for (const key of Object.keys(localStorage))
        if (key.endsWith('.idToken') || key.endsWith('.accessToken')) localStorage.setItem(key, token);
    }, expired);
    // The pool is out of reach while the app starts, then the connection comes back.
    let reachable = false;
    // Cuts the pool off for the start of the app. Once the flag is up the same route lets requests
    // through, so the document does not have to be loaded again.
    await page.route('**/cognito/**', (route) => (reachable ? route.fallback() : route.abort('internetdisconnected')));
    await page.goto(`${app.url}/#/home`);
    await expectMenu(page, false);
    reachable = true;

    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.forfaits }).click();
    await expect(page).toHaveURL(/#\/forfaits$/);
    // Opening the plans has renewed the session, and the menu has followed without a reload. The
    // logout entry tapped next did not exist a moment before.
    await expectMenu(page, true);
    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout }).click();
    await button(page, 'Oui').click();
    await expectMenu(page, false);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('CognitoIdentity')))).toEqual(
      [],
    );
  });

  test('a sign-out while home still reads the rider leaves the visitor no word of the former rider', async ({
    page,
    app,
  }) => {
    // Home's read of the rider, which her own announcements follow, is held until she has signed out.
    let hold = true;
    let settleRead!: (value: Route) => void;
    const read = new Promise<Route>((resolve) => (settleRead = resolve));
    await page.route('**/v2/users/me/registrations/prog_tamaryn?*', (route) => {
      // Several reads share this address with other queries. The one held is recognised by what it
      // asks to be included, and it is held once, so the rest of the home page goes on.
      if (!hold || !route.request().url().includes('abonnement.forfait')) return route.continue();
      hold = false;
      settleRead(route);
    });
    const toasts = await recordToasts(page);
    await login(page, app, ACTIVE_RIDER);
    const held = await read;
    await expect(page).toHaveURL(/#\/home$/);
    await view(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: fr.MENU.logout }).click();
    await button(page, 'Oui').click();
    await expectMenu(page, false);

    const answered = page.waitForEvent('requestfinished', (request) => request === held.request());
    await held.continue();
    await answered;
    // Time for the announcements that the answer would ask for.
    await page.waitForTimeout(500);
    const asked = await app.requests({ method: 'GET', path: '/v2/programs/prog_tamaryn/announcements' });
    // Announcements may be read for a visitor too, and those requests carry no user. What must not
    // exist is a request that names one, made after the late answer.
    expect(asked.filter((r) => r.query['user'])).toEqual([]);
    expect(await toasts()).not.toContain(fr.ERROR.login_required);
    await expect(page.locator('ion-modal').getByText('Merci Alice')).toHaveCount(0);
  });

  // The section's first read is held until another rider has signed in: the page left goes on
  // with nothing of the former rider, which the next rider's session would have been refused.
  for (const section of [
    {
      name: 'the account',
      menu: fr.MENU.account,
      held: (url: URL) => !!url.searchParams.get('expand')?.startsWith('registrations.abonnement'),
    },
    {
      name: 'the account’s card list',
      menu: fr.MENU.account,
      held: (url: URL) =>
        url.pathname.endsWith('/v2/users/me') && url.searchParams.get('expand') === 'registrations.customer',
    },
    {
      name: 'the subscription',
      menu: fr.MENU.abonnement,
      held: (url: URL) => !!url.searchParams.get('expand')?.startsWith('customer,abonnement'),
    },
    {
      name: 'the wallet',
      menu: fr.MENU.account,
      // The wallet is reached from the account, so this entry has a second move. The test below
      // holds nothing until that move is made.
      then: (page: Page) => view(page).locator('ion-button.transactions').click(),
      held: (url: URL) => url.pathname.includes('/registrations/') && url.searchParams.get('expand') === 'customer',
    },
  ]) {
    test(`a sign-out while ${section.name} is still read tells the next rider nothing of the former one`, async ({
      page,
      app,
    }) => {
      await app.replace({ announcements: [] });
      // On a wide screen the menu stays beside the page being read, and the rider signs out from it.
      await page.setViewportSize({ width: 1280, height: 800 });
      const openMenuEntry = (text: string) => page.locator('ion-menu ion-item').filter({ hasText: text }).click();
      await login(page, app, ACTIVE_RIDER);
      await expectMenu(page, true);
      const toasts = await recordToasts(page);
      let holding = false;
      let settleRead!: (value: Route) => void;
      const read = new Promise<Route>((resolve) => (settleRead = resolve));
      await page.route('**/v2/**', (route) => {
        // Three conditions must be met: the test is ready to hold, the request is a read, and it
        // is the one the section describes. The rest falls through, including the later reads of
        // the next rider.
        if (!holding || route.request().method() !== 'GET' || !section.held(new URL(route.request().url())))
          return route.fallback();
        holding = false;
        settleRead(route);
      });
      // Sections opened straight from the menu are held from now on. For the wallet this stays
      // false while the account loads, and is raised once the rider's name is on screen, just
      // before the tap that leads there.
      holding = !section.then;
      await openMenuEntry(section.menu);
      if (section.then) {
        await expect(view(page).getByText('Alice Martin')).toBeVisible();
        holding = true;
        await section.then(page);
      }
      const held = await read;
      await nextRiderSignsIn(page, openMenuEntry);

      const answered = page.waitForEvent('requestfinished', (request) => request === held.request());
      await held.continue();
      await answered;
      // Time for the reads that the answer would lead to.
      await page.waitForTimeout(1000);
      expect(await toasts()).toEqual([]);
      // Looks in the path and the query for requests that concern the former rider. Those she made
      // herself are expected, so they are sorted out next by the session that sent them.
      const asked = (await app.requests({ method: 'GET' })).filter((r) =>
        JSON.stringify([r.path, r.query]).includes('alice'),
      );
      // The held request carries the former rider's authorization. A request about her with a
      // different one was sent under the next rider's session, and there must be none.
      expect(asked.filter((r) => r.headers['authorization'] !== held.request().headers()['authorization'])).toEqual([]);
      await expect(page).toHaveURL(/#\/trips$/);
    });
  }

  test('a sign-out leaves the rider’s basket and document photos to no later rider', async ({ page, app }) => {
    await app.control('POST', '/seed', {
      mode: 'merge',
      records: { registrations: [{ id: 'reg_nullrole', terms_validated: true }] },
    });
    // Asked from the test itself and not through the page, to get a plan as the backend really
    // describes it. The basket written below then has the plan's own list of documents.
    const plans = await (await fetch(`${app.url}/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=50`)).json();
    const plan = plans.data.find((p: { id: string }) => p.id === 'forfait_etudiant');
    await login(page, app, ACTIVE_RIDER);
    await expectMenu(page, true);
    // Left half-way through a purchase: the plan and the photos of her documents.
    await page.evaluate((forfait) => {
      const documents = forfait.supporting_documents.map((name: string) => ({
        name,
        front_image: `${location.origin}/s3/tamaryn/alice-${name}.jpg`,
      }));
      // Writes the basket directly into the storage the app keeps it in, in place of going through
      // the purchase. It must happen before the sign-out, which is what has to clear it.
      localStorage.setItem('CapacitorStorage.basket', JSON.stringify({ forfait, supporting_documents: documents }));
    }, plan);
    await openLogout(page, app);
    await button(page, 'Oui').click();
    await expectMenu(page, false);

    await login(page, app, { typed: '660606060', password: 'Velo2024' });
    await expectMenu(page, true);
    // This is the page that would show the basket if one were left. With none, the app leads the
    // next rider back to the plans.
    await page.goto(`${app.url}/#/abonnement/validation`);
    await expect(page).toHaveURL(/#\/forfaits$/);
    await expect(view(page).locator('ion-card.plan').first()).toBeVisible();
    // Reaching the plans is not enough: the former rider's plan must not be marked as chosen
    // there, and no picture on the page may come from her documents.
    await expect(view(page).locator('ion-card.plan.selected')).toHaveCount(0);
    await expect(page.locator('img[src*="alice-"]')).toHaveCount(0);
  });
});
