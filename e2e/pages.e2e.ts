/*
 * Walks the app in a real browser through its tutorial, city choice, survey form, terms and
 * contact pages, and judges it by the address, the elements shown, the keys in localStorage and
 * the requests sent. Every test stores the cookie choice before its first navigation, and a
 * language or a session where it needs one. The tests run against one of two fixtures, `app` or
 * `groupBackend`, and those on the second reset it first. Where a test claims that a second tap
 * did nothing more, it waits a fixed time and looks again, since a check made at once would pass
 * before a late effect.
 */
import { Page } from '@playwright/test';

import { expect, storeLanguage, test } from './support/fixtures';
import { signIn } from './support/session';
import { doubleTap, stillScreen } from './support/taps';
import { UNANSWERED } from './support/unanswered';

/** The cookie choice is made, as after the consent modal; nothing else is stored. */
async function consentGiven(page: Page): Promise<void> {
  // An init script runs in each document before the page's own scripts, so the choice is already
  // stored when the app first reads it, and is written again at every reload. It has no effect on
  // a document already loaded: call this before the first `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.cookiesSettings', JSON.stringify({ presented: true, useAnalytics: false }));
  });
}

test.describe('tutorial', () => {
  test('a new rider is shown the tutorial, which leads to the map and is not shown again', async ({ page, app }) => {
    await consentGiven(page);
    await page.goto(app.url + '/');
    await expect(page).toHaveURL(/#\/tutorial$/);
    const tutorial = page.locator('app-tutorial');
    await expect(tutorial.locator('.slide-title').first()).toHaveText('Bienvenue');
    await expect(tutorial.getByRole('button', { name: 'Je me connecte' })).toBeVisible();
    await expect(tutorial.getByRole('button', { name: "Je souhaite m'inscrire" })).toBeVisible();

    // The slides answer the keyboard; the pager follows.
    await tutorial.locator('.slides').focus();
    await page.keyboard.press('ArrowRight');
    // `nth` counts from zero: one press of the arrow from the first slide must mark the second dot
    // and bring the second slide into view.
    await expect(tutorial.locator('.pager .dot').nth(1)).toHaveAttribute('aria-current', 'step');
    await expect(tutorial.locator('.slide').nth(1)).toBeInViewport();

    await tutorial.getByRole('button', { name: 'Passer' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // Ionic's outlet can keep a page that was left in the DOM, hidden. A count of zero says that
    // the tutorial was taken out, where a visibility check would accept one that is merely
    // covered.
    await expect(page.locator('app-tutorial')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tutorial'))).toBe('true');

    // An address without a fragment loads the document anew, even from `/#/home`, so the app
    // starts over and can know of the tutorial only from what it stored. The reload below starts
    // it once more, this time from the address of the map.
    await page.goto(app.url + '/');
    await expect(page).toHaveURL(/#\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('app-tutorial')).toHaveCount(0);
  });

  test('a slide taller than the screen (a phone held sideways) shows from its top and scrolls to its end', async ({
    page,
    app,
  }) => {
    await consentGiven(page);
    // With only 390 px of height the first slide no longer fits, which is the condition for the
    // two checks below to mean anything.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto(app.url + '/#/tutorial');
    const slide = page.locator('app-tutorial .slide').first();
    await expect(slide.locator('.slide-title')).toHaveText('Bienvenue');
    // Waits until the image has finished loading. Boxes measured earlier would belong to a layout
    // that still changes when the image takes its height.
    await expect(slide.locator('img')).toHaveJSProperty('complete', true);
    const [slideBox, imageBox] = [await slide.boundingBox(), await slide.locator('img').boundingBox()];
    // Content centred in a box too short for it overflows at both ends, and the part above the top
    // cannot be scrolled to. With the slide at y = 0, an image at y = -40 would be cut that way
    // and fails here.
    expect(imageBox!.y).toBeGreaterThanOrEqual(slideBox!.y);
    // `scrollHeight` is more than can be scrolled, and the browser stops at the last possible
    // position, so this reaches the end whatever the slide's height.
    await slide.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(slide.getByText('arrêt minute')).toBeInViewport();
  });

  // The map comes in under the finger while the second tap is on its way.
  for (const { exit, signedIn } of [
    { exit: "J'ai tout compris", signedIn: true },
    { exit: 'Passer', signedIn: false },
  ]) {
    test(`a double tap on "${exit}" opens the map and presses nothing on it`, async ({ page, app }) => {
      await consentGiven(page);
      // With the announcements emptied, a modal or popover counted at the end cannot be an
      // announcement shown on the map.
      await app.replace({ announcements: [] });
      if (signedIn) await signIn(page, app, '+33611111111');
      await page.goto(app.url + '/#/tutorial');
      // Without `exact`, a role's name matches any button whose name contains the text, in any
      // case.
      const leave = page.locator('app-tutorial').getByRole('button', { name: exit, exact: true });
      await expect(leave).toBeVisible();
      // A rider taps a still screen.
      await stillScreen(page);
      await doubleTap(page, leave);

      await expect(page.locator('app-home')).toBeVisible();
      // Long enough for a page opened by the second tap to have shown.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/#\/home$/);
      // The address alone could be right while a second page lies in the outlet. One direct child
      // means that the map stands there by itself, with the tutorial gone and nothing opened over
      // it.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-modal, ion-popover')).toHaveCount(0);
    });
  }

  // [the rider's language, the exit she taps, the page it opens, that page's heading]
  const ACCOUNT_EXITS = [
    { lang: 'fr', exit: 'Je me connecte', path: '/login', heading: 'Je me connecte' },
    { lang: 'en', exit: "I'd like to sign up", path: '/signup', heading: 'Sign Up' },
  ];
  for (const { lang, exit, path, heading } of ACCOUNT_EXITS) {
    test(`a new rider's "${exit}" opens ${path} ready for her number, and the tutorial is not shown again (${lang})`, async ({
      page,
      app,
    }) => {
      await consentGiven(page);
      await storeLanguage(page, lang);
      await page.goto(app.url + '/');
      await expect(page).toHaveURL(/#\/tutorial$/);
      await page.locator('app-tutorial').getByRole('button', { name: exit, exact: true }).click();

      // For `/login` the pattern is `#/login$`: the end anchor refuses an address that carries on
      // with a parameter or a further segment.
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      // During a transition, and after it, the outlet may hold both the page left and the page
      // entered. The hidden ones are excluded and the last of the others is taken, so the heading
      // is not looked for in a page on its way out.
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
      await expect(shown.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // The dial code is +33 in the English case as well: it does not follow the rider's language.
      await expect(shown.locator('app-phone-input .dial-code')).toHaveText('+33');
      // Leaving for the login or sign-up page must store the flag just as skipping does, or the
      // full load below would lead back to the tutorial.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tutorial'))).toBe('true');
      await page.goto(app.url + '/');
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('app-tutorial')).toHaveCount(0);
    });
  }
});

test('a double tap on the city choice’s language button opens one list, named for what it is', async ({
  page,
  groupBackend,
}) => {
  await groupBackend.reset();
  await consentGiven(page);
  await page.goto(`${groupBackend.url}/#/program-selector`);
  const selector = page.locator('app-program-selector');
  await expect(selector.getByText('Métropole Nord')).toBeVisible();
  // `dblclick` sends both clicks without waiting for what the first one opens, so a button that
  // opens a list per click would leave two of them.
  await selector.getByRole('button', { name: 'Langue' }).dblclick();
  await expect(page.getByRole('dialog', { name: 'Langue', exact: true })).toBeVisible();
  await expect(page.locator('ion-popover')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // One press of Escape closes one popover, so reaching zero also tells that no second list was
  // lying under the first.
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('a double tap on a language of the city choice switches to it and chooses no city', async ({
  page,
  groupBackend,
}) => {
  await groupBackend.reset();
  await consentGiven(page);
  await storeLanguage(page, 'en');
  await page.goto(`${groupBackend.url}/#/program-selector`);
  const selector = page.locator('app-program-selector');
  await expect(selector.getByText('Choose a city')).toBeVisible();
  await selector.getByRole('button', { name: 'Language' }).click();
  const french = page.locator('ion-popover').getByText('Français', { exact: true });
  // Measured once the list has come in: while it does, it has no box yet.
  await expect(french).toBeVisible();
  await stillScreen(page);
  // The list lies over the first city.
  const [row, city] = [await french.boundingBox(), await selector.locator('ion-item').first().boundingBox()];
  // This keeps the test honest: a tap in the middle of the row can only fall through to a city if
  // that point lies below the top of the first one. A row at y = 120 and 48 high has its middle at
  // 144, so the first city must begin above 144.
  expect(row!.y + row!.height / 2).toBeGreaterThan(city!.y);
  await doubleTap(page, french);

  await expect(selector.getByText('Choisir une ville')).toBeVisible();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Long enough for a city chosen by the second tap to have opened the map.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/#\/program-selector$/);
  await expect(selector.locator('ion-note')).toHaveCount(0);
  // `getItem` gives null only for a key that was never written or was removed, so no city has been
  // stored, not even briefly and then left as an empty string.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.defaultProgramID'))).toBeNull();
});

test.describe('survey form', () => {
  test('holds its place with "Chargement…" only until the form is there', async ({ page, groupBackend }) => {
    await groupBackend.reset();
    await consentGiven(page);
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the real `resolve` when the
    // route below is set up. The empty function it starts with is there for the type only.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the form's own request until `answer()` is called, which makes the loading state last
    // as long as the test looks at it. It has to be in place before the navigation that triggers
    // the request.
    await page.route('**/__survey', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(`${groupBackend.url}/#/program-selector/form`);
    const form = page.locator('app-program-selector-form');
    await expect(form.getByText('Chargement…')).toBeVisible();

    answer();
    await expect(form.frameLocator('iframe').getByRole('heading', { name: 'Votre ville' })).toBeVisible();
    // The form's own page may leave its background to the frame: nothing may show through it.
    await expect(form.getByText('Chargement…')).toBeHidden();
  });

  test('its back button returns to the city choice, also when the form was the first page opened', async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await consentGiven(page);
    // A locator is looked up at each use, not here. The same `back` therefore serves the form
    // opened by its address and the one opened later from the list.
    const back = page.locator('app-program-selector-form ion-header').getByRole('button', { name: 'Retour' });
    const selector = page.locator('app-program-selector');

    // The first page opened, by its address: going back in the browser's history would leave the app.
    await page.goto(`${groupBackend.url}/#/program-selector/form`);
    await back.click();
    // The pattern starts at the origin, because a step out of the app would show in that part of
    // the address. The dots are escaped, `a.b` becoming `a\.b`, so that each matches a dot and
    // nothing else.
    await expect(page).toHaveURL(new RegExp(`^${groupBackend.url.replace(/\./g, '\\.')}/#/program-selector$`));
    await expect(selector.getByText('Métropole Nord')).toBeVisible();

    // The second way in: this time the city choice precedes the form in the history, and the same
    // button must lead to the same place.
    await selector.getByText('Votez pour votre ville').click();
    await back.click();
    await expect(page).toHaveURL(/#\/program-selector$/);
    await expect(selector.getByText('Métropole Nord')).toBeVisible();
  });

  test('its back button, once the form is sent, returns to the city choice at the first tap', async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await consentGiven(page);
    await page.goto(`${groupBackend.url}/#/program-selector`);
    const selector = page.locator('app-program-selector');
    await selector.getByText('Votez pour votre ville').click();
    const frame = page.locator('app-program-selector-form').frameLocator('iframe');
    // The frame slides in with its page: a tap aimed at its button while it moves lands beside it.
    await expect(frame.getByRole('heading', { name: 'Votre ville' })).toBeVisible();
    await stillScreen(page);
    await frame.getByRole('textbox').fill('Lyon');
    await frame.getByRole('button', { name: 'Envoyer' }).click();
    await expect(frame.getByRole('status')).toHaveText('Merci, votre réponse est enregistrée.');

    // A navigation inside an iframe adds an entry to the history that the whole tab shares. If
    // sending the form navigates its frame, a plain step back would undo only that and leave the
    // rider on this page, which is why one tap has to be enough here.
    await page.locator('app-program-selector-form ion-header').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/#\/program-selector$/);
    await expect(selector.getByText('Métropole Nord')).toBeVisible();
  });

  test('a double tap on its back button goes back to the city choice once, not out of the app', async ({
    page,
    groupBackend,
  }) => {
    await groupBackend.reset();
    await consentGiven(page);
    await page.goto(`${groupBackend.url}/#/program-selector`);
    const selector = page.locator('app-program-selector');
    await selector.getByText('Votez pour votre ville').click();
    // The city choice was the first page opened, so the history holds nothing of the app before
    // it: a second step back would leave the app altogether.
    await page.locator('app-program-selector-form ion-header').getByRole('button', { name: 'Retour' }).dblclick();
    await expect(page).toHaveURL(/#\/program-selector$/);
    // Long enough for a second way back to have shown.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/#\/program-selector$/);
    await expect(selector.getByText('Métropole Nord')).toBeVisible();
  });
});

test.describe('terms', () => {
  test('shows the Markdown terms without running a script written in them', async ({ page, app }) => {
    const dialogs: string[] = [];
    // Once a `dialog` listener is set, Playwright no longer dismisses dialogs itself, and an open
    // one blocks the page. Each is therefore recorded, then dismissed. The listener goes in before
    // the navigation to catch a dialog raised during the load.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await consentGiven(page);
    await page.goto(app.url + '/#/cgu');
    const terms = page.locator('page-cgu .terms');
    // Under the page's own title, the text's headings come second.
    await expect(terms.locator('h2')).toHaveText("Conditions générales d'utilisation");
    await expect(terms.locator('h3').first()).toHaveText('1. Objet');
    await expect(terms.locator('strong')).toHaveText('Tamaryn');
    await expect(terms).toContainText('🚲');
    // The raw HTML of the source is shown as text, never as an element.
    await expect(terms).toContainText('<script>alert("raw html must not run")</script>');
    await expect(terms.locator('script')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    // Without a session: sign-up only, nothing to accept.
    await expect(page.locator('page-cgu ion-footer ion-button')).toHaveText(["S'inscrire"]);
    await expect(page.locator('page-cgu ion-checkbox')).toHaveCount(0);
  });

  test('a signed-in rider held back by the terms accepts them and returns to the requested page', async ({
    page,
    app,
  }) => {
    await consentGiven(page);
    await signIn(page, app, '+33633333333');
    await page.goto(app.url + '/#/emailus');
    // The requested route travels in a matrix parameter of the terms page. Its slash is encoded as
    // `%2F`, since a bare one would begin a new segment of the route.
    await expect(page).toHaveURL(/#\/cgu;url=%2Femailus$/);

    const agree = page.locator('page-cgu ion-button.agree-button');
    await expect(agree).toBeVisible();
    await expect(agree).toHaveAttribute('aria-disabled', 'true');
    await page.locator('page-cgu ion-checkbox').click();
    await expect(agree).not.toHaveAttribute('aria-disabled', 'true');
    await agree.click();

    const continueButton = page.getByRole('button', { name: 'Continuer' });
    await expect(continueButton).toBeVisible();
    // Read after the continue button has appeared, which gives the request time to reach the
    // backend's record. `toEqual` then allows no other field beside the acceptance.
    const [update] = await app.requests({ method: 'POST', path: '/v2/users/me/registrations/prog_tamaryn' });
    expect(update.body).toEqual({ terms_validated: true });

    await continueButton.click();
    await expect(page).toHaveURL(/#\/emailus$/);
    await expect(page.locator('app-emailus textarea')).toBeVisible();
  });

  for (const [name, lose, told] of UNANSWERED) {
    test(`an acceptance that gets no answer (${name}) says so, stops its spinner, and is sent again on the next tap`, async ({
      page,
      app,
    }) => {
      await consentGiven(page);
      await signIn(page, app, '+33633333333');
      await page.goto(app.url + '/#/cgu');
      const agree = page.locator('page-cgu ion-button.agree-button');
      await page.locator('page-cgu ion-checkbox').click();
      // Only requests other than GET are lost. Reads of the same registration still go through, so
      // the page stays usable and just the acceptance goes without an answer.
      await page.route('**/v2/users/me/registrations/prog_tamaryn', (route) =>
        route.request().method() === 'GET' ? route.continue() : lose(route),
      );
      await agree.click();
      await expect(page.locator('ion-toast').last()).toContainText(told);
      await expect(agree.locator('.spin')).toHaveCount(0);

      // With the pattern alone, `unroute` drops every handler set for that exact string. The next
      // tap then reaches the backend, without the box being ticked again.
      await page.unroute('**/v2/users/me/registrations/prog_tamaryn');
      await agree.click();
      await expect(page.locator('page-cgu ion-button.continue-button')).toBeVisible();
    });
  }

  test('an outside address given to the terms page is never followed', async ({ page, app }) => {
    await consentGiven(page);
    await signIn(page, app, '+33613131313');
    await page.goto(app.url + '/#/cgu;url=https:%2F%2Fevil.example.invalid%2Fphish');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp('^' + app.url.replace(/\./g, '\\.') + '/#/home$'));
  });
});

test.describe('contact by e-mail', () => {
  /** The e-mails handed to the mail application, as the browser is asked to open them. */
  function mailsOpened(page: Page): URL[] {
    // The array is returned empty and filled by the listener as requests come. Call this before
    // the action under test, and poll the length afterwards.
    const opened: URL[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) opened.push(new URL(request.url()));
    });
    return opened;
  }

  test('an empty message opens no e-mail, by pointer or keyboard; a typed one goes whole above the rider', async ({
    page,
    app,
  }) => {
    await consentGiven(page);
    await signIn(page, app, '+33611111111');
    await app.replace({ announcements: [] });
    const opened = mailsOpened(page);
    await page.goto(app.url + '/#/emailus');
    const contact = page.locator('app-emailus');
    const message = contact.getByRole('textbox');
    const send = contact.locator('ion-button.send');
    await expect(send).toHaveAttribute('aria-disabled', 'true');

    await message.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // `force` skips Playwright's wait for an enabled button; an ordinary click would wait on this
    // one until it timed out.
    await send.click({ force: true });
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);

    // Each sign here has a meaning in an address: left as it is, `&` would end the body, `#` would
    // start a fragment and `%` an escape. The text arrives whole only if it is encoded.
    const typed = 'Bonjour & merci #2 : 100% = ok ?\nDeuxième ligne';
    await message.fill(typed);
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    await message.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0].pathname).toBe('support@tamaryn.test');
    expect(opened[0].searchParams.get('subject')).toBe('Demande SAV');
    const body = opened[0].searchParams.get('body') ?? '';
    // Lines in a `mailto:` body are separated by CR LF, so the typed `\n` is expected back as
    // `\r\n`. `replace` with a string changes the first match only, which is enough for a text
    // with one line break.
    expect(body.startsWith(typed.replace('\n', '\r\n') + '\r\n\r\n---')).toBe(true);
    // The rider's details are the last four lines. The second is accepted as any text, the others
    // must match exactly and in this order.
    expect(body.split('\r\n').slice(-4)).toEqual(['usr_alice', expect.any(String), '+33611111111', 'prog_tamaryn']);
  });

  test('a message sent while the rider is still being read goes out with the rider, not as unregistered', async ({
    page,
    app,
  }) => {
    await consentGiven(page);
    await signIn(page, app, '+33611111111');
    await app.replace({ announcements: [] });
    const opened = mailsOpened(page);
    await page.goto(app.url + '/#/home');
    await expect(page.locator('app-home')).toBeVisible();
    // A slow link: the rider's record comes once the message is typed and sent.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Comparing the whole path holds back the rider's record alone: `/v2/users/me/registrations/…`
    // has another path and goes through.
    await page.route(
      (url) => url.pathname === '/v2/users/me',
      async (route) => {
        await answered;
        await route.continue();
      },
    );
    // Only the fragment changes, so the app keeps running and moves to the contact page without a
    // load. The route above had to be set before this step.
    await page.goto(app.url + '/#/emailus');
    const contact = page.locator('app-emailus');
    await contact.getByRole('textbox').fill('Ma carte est refusée.');
    const send = contact.locator('ion-button.send');
    // Not awaited on purpose: the click waits for an enabled button, and the button becomes
    // enabled only after `answer()` below. Awaiting it here would block the test until its
    // timeout.
    const sent = send.click();
    // The tap comes while the record is still on its way: the page holds it until then.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    answer();
    await sent;

    await expect.poll(() => opened.length).toBe(1);
    const body = opened[0].searchParams.get('body') ?? '';
    expect(body.split('\r\n').slice(-4)).toEqual(['usr_alice', expect.any(String), '+33611111111', 'prog_tamaryn']);
    expect(body).not.toContain('Utilisateur non enregistré');
  });
});
