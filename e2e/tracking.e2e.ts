/*
 * Plays riders against the running app, in a plain browser page and in one given an Android shell,
 * and checks what outlives a sign-in or a sign-out. Two traces are read back: the analytics lines
 * the page writes to its console, and the requests under `/v2/devices` in the backend's log.
 * Recorders, shell and held routes go in before the sign-in, because they only catch or shape what
 * happens after them. The app acts in its own time, so the traces are polled and compared as whole
 * ordered lists, where a missing, repeated or misplaced entry fails.
 */
import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, test } from './support/fixtures';
import { holdAnswers } from './support/held-answers';
import { androidShell } from './support/native-shell';
import { revokeSession } from './support/session';
import { recordToasts } from './support/toasts';

/** The page on screen: the navigation stack keeps the earlier ones in the document, hidden. */
const view = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** What the local build's analytics would have sent, as the lines it writes for each call. */
function recordAnalytics(page: Page): string[] {
  const sent: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[analytics:')) sent.push(message.text());
  });
  // The caller gets the live array, which goes on filling after the return; it has to be read
  // again at each check.
  return sent;
}

async function logIn(page: Page, base: string, typed: string): Promise<void> {
  // From a page already open at `base`, the `goto` may change only the hash and keep the running
  // app; the reload forces a fresh start, with the init scripts run again.
  await page.goto(`${base}/#/login`);
  await page.reload();
  // `typed` is the national part alone, such as 611111111, so the dial code has to be in place
  // before it.
  await expect(view(page).locator('app-phone-input .dial-code')).toHaveText('+33');
  await view(page).locator('app-phone-input input').fill(typed);
  await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
  await view(page).getByRole('button', { name: 'Se connecter', exact: true }).click();
  // Reaching home says nothing of the push registration, which may still be under way; callers
  // poll for it.
  await expect(page).toHaveURL(/#\/home$/);
}

/** Signs out through the menu, in the same run of the app. */
async function logOut(page: Page): Promise<void> {
  await view(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Se déconnecter' }).click();
  await view(page).getByRole('button', { name: 'Oui', exact: true }).click();
  // Counting the entry works with the menu closed too, and holds the caller until the sign-out has
  // taken effect.
  await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Se connecter' })).toHaveCount(1);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await view(page).locator('ion-menu-button').click();
  // `hasText` matches any part of an entry's text, so `first()` settles the case where several
  // entries contain it.
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).first().click();
}

test.describe('analytics', () => {
  test.beforeEach(async ({ page, app }: { page: Page; app: BackendHandle }) => {
    await skipOnboarding(page, { presented: true, useAnalytics: true });
    await app.replace({ announcements: [] });
  });

  test('in a browser, what a rider does after signing out is no longer told as hers', async ({ page, app }) => {
    const sent = recordAnalytics(page);
    await logIn(page, app.url, '611111111');
    await openFromMenu(page, 'Forfaits');
    await expect
      .poll(() => sent.filter((s) => s.includes('access {page: forfaits}')))
      .toEqual(['[analytics:web] access {page: forfaits} (user alice@example.invalid)']);

    await logOut(page);
    // Emptied in place, since the console listener pushes into this same array. Alice's line from
    // before the sign-out would otherwise stay in the list compared below.
    sent.length = 0;
    await openFromMenu(page, 'Forfaits');
    await expect
      .poll(() => sent.filter((s) => s.includes('access {page: forfaits}')))
      .toEqual(['[analytics:web] access {page: forfaits} (no user)']);
  });
});

test.describe('push registration on the phone', () => {
  test.beforeEach(async ({ page, app }: { page: Page; app: BackendHandle }) => {
    await skipOnboarding(page);
    await app.replace({ announcements: [] });
  });

  // A POST is told by its body and a DELETE by its path, as that is where each names the rider and
  // the token.
  const registrations = async (app: BackendHandle) =>
    (await app.requests())
      .filter((r) => r.path.startsWith('/v2/devices'))
      .map((r) => (r.method === 'POST' ? `POST ${JSON.stringify(r.body)}` : `${r.method} ${r.path}`));

  // In the last two rows the answer is the opposite of the permission already held: with push
  // "denied" and answer "granted", a needless question would turn the shell to "granted".
  for (const c of [
    { push: 'prompt', answer: 'granted', asked: true, registered: true },
    { push: 'prompt', answer: 'denied', asked: true, registered: false },
    { push: 'denied', answer: 'granted', asked: false, registered: false },
    { push: 'granted', answer: 'denied', asked: false, registered: true },
  ] as const) {
    test(`a rider who signs in with push ${c.push}${c.asked ? ` and answers ${c.answer}` : ''} is ${c.registered ? '' : 'not '}registered for push messages`, async ({
      page,
      app,
    }) => {
      const shell = await androidShell(page, { push: c.push, pushAnswer: c.answer, token: 'token-a' });
      await logIn(page, app.nativeUrl, '611111111');
      // The shell's call list lives in the window and starts over at the reload in `logIn`, so 1
      // means one question since then.
      await expect
        .poll(async () => (await shell.calls('PushNotifications', 'requestPermissions')).length)
        .toBe(c.asked ? 1 : 0);
      const expected = c.registered ? ['POST {"user_id":"usr_alice","token":"token-a"}'] : [];
      // An empty `expected` passes at the first read, before a late POST could show; the second
      // read, after the pause, covers that.
      await expect.poll(() => registrations(app)).toEqual(expected);
      // Nothing more comes of it: a registration refused stays so.
      await page.waitForTimeout(500);
      expect(await registrations(app)).toEqual(expected);
    });
  }

  test('a token renewed after a sign-in is registered in place of the former one, for the rider signed in', async ({
    page,
    app,
  }) => {
    const shell = await androidShell(page, { push: 'granted', token: 'token-a' });
    await logIn(page, app.nativeUrl, '611111111');
    await expect.poll(() => registrations(app)).toEqual(['POST {"user_id":"usr_alice","token":"token-a"}']);
    // Sent without a new `register` call, as a device does when its token changes by itself.
    await shell.fire('PushNotifications', 'registration', { value: 'token-b' });
    await expect
      .poll(() => registrations(app))
      .toEqual([
        'POST {"user_id":"usr_alice","token":"token-a"}',
        'DELETE /v2/devices/usr_alice/token-a',
        'POST {"user_id":"usr_alice","token":"token-b"}',
      ]);
    expect(await page.evaluate(() => localStorage.getItem('notif_token'))).toBe('token-b');
  });

  test('a rider who signs out while her device is being registered does not stay registered on it', async ({
    page,
    app,
  }) => {
    await androidShell(page, { push: 'granted', token: 'token-a' });
    const answers = await holdAnswers(page, '**/v2/devices', 'POST');
    await logIn(page, app.nativeUrl, '611111111');
    // By now the backend has answered the POST but the app has not heard it, so the sign-out falls
    // between the two.
    await answers.arrived(1);
    await logOut(page);
    await answers.release(0);
    await expect
      .poll(() => registrations(app))
      .toEqual(['POST {"user_id":"usr_alice","token":"token-a"}', 'DELETE /v2/devices/usr_alice/token-a']);
    expect(await page.evaluate(() => localStorage.getItem('notif_token'))).toBeNull();
  });

  test('a rider whose session ended leaves the phone unregistered, and the next rider signs in with no word of her', async ({
    page,
    app,
  }) => {
    // Installed before the app loads, so that its dates and timers follow the page clock moved
    // below.
    await page.clock.install();
    await androidShell(page, { push: 'granted', token: 'token-a' });
    const toasts = await recordToasts(page);
    await logIn(page, app.nativeUrl, '611111111');
    await expect.poll(() => registrations(app)).toEqual(['POST {"user_id":"usr_alice","token":"token-a"}']);
    // Signed out elsewhere, she comes back two hours later: the pool no longer renews her session.
    await revokeSession(page, app);
    // This moves the date without firing timers; `runFor` then fires those due within 30 seconds.
    await page.clock.setSystemTime(new Date(Date.now() + 2 * 3600_000));
    // The map's next check of the network and the position reads the session.
    await page.clock.runFor(30_000);
    await expect(page.locator('ion-menu')).toContainText('Se connecter');
    await expect
      .poll(() => registrations(app))
      .toEqual(['POST {"user_id":"usr_alice","token":"token-a"}', 'DELETE /v2/devices/usr_alice/token-a']);

    // Signing in by hand keeps the same run of the app, which the reload in `logIn` would end.
    await openFromMenu(page, 'Se connecter');
    await view(page).locator('app-phone-input input').fill('613131313');
    await view(page).locator('input[formcontrolname="password"]').fill('Velo2024');
    await view(page).getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page.locator('ion-menu')).toContainText('Mon compte');
    await expect
      .poll(() => registrations(app))
      .toEqual([
        'POST {"user_id":"usr_alice","token":"token-a"}',
        'DELETE /v2/devices/usr_alice/token-a',
        'POST {"user_id":"usr_rose","token":"token-a"}',
      ]);
    expect(await page.evaluate(() => localStorage.getItem('notif_token_user'))).toBe('usr_rose');
    expect((await toasts()).filter((text) => !text.startsWith('Mise à jour'))).toEqual([
      'Votre session a pris fin. Veuillez vous reconnecter.',
    ]);
  });
});
