/*
 * Exercises what a rider does around a trip: listing trips, reading one, asking for its end with a
 * photo, and reporting a problem with its vehicle. A photo goes from a card on the request page to
 * the camera page, through the file chooser and the cropper, then by PUT to the object store, and
 * the address it gets there is what the termination request carries. Expected texts mostly come
 * from the app's own translation files. Failures are made in the browser, by routes or replaced
 * functions, and then lifted in the same test to show that the rider can go on. What was really
 * sent is read from the backend's record, after the page has shown its result.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Page } from '@playwright/test';

import { BackendHandle, expect, skipOnboarding, storeLanguage, test } from './support/fixtures';
import { androidShell } from './support/native-shell';
import { signIn } from './support/session';
import { tapWhereShown } from './support/taps';
import { UNANSWERED } from './support/unanswered';

/**
 * This path is relative to the working directory, unlike the translation file below, which is
 * found from this folder. The tests must therefore be started from the directory that holds `src`.
 */
const PICTURE = readFileSync('src/assets/img/pages/trips/no_trips.png');
const fr = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/fr.json'), 'utf8'));

/** Takes the termination photo from one of its cards ("camera" first, "retake" after), through the camera page. */
async function takePhoto(page: Page, card: string): Promise<void> {
  await page.locator(`app-trip-ending app-photo ion-card.${card}`).click();
  const camera = page.locator('app-camera');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that has already opened, and awaited here it would never end.
  const chooser = page.waitForEvent('filechooser');
  await camera.locator('ion-button.choose-file').click();
  await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PICTURE });
  await camera.locator('ion-button.validate').click();
}

test('a termination request with a photo chosen from a file, stored before it is sent', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33612121212');
  // Reached as riders reach it: from the end-of-trip page.
  await page.goto(`${app.url}/#/trip/trip_victor_renting/end`);
  await page.locator('app-trip-end').getByRole('link', { name: 'Faire une demande avec photo' }).first().click();

  const ending = page.locator('app-trip-ending');
  await expect(ending.locator('ion-title')).toHaveText('Photo');
  const send = ending.locator('ion-button.send');
  await expect(send).toHaveAttribute('aria-disabled', 'true');

  // No camera in this browser: the camera page offers the device's picker instead.
  await ending.locator('app-photo ion-card.camera').click();
  const camera = page.locator('app-camera');
  await expect(camera.locator('img.mask')).toHaveAttribute('src', '/assets/img/pages/trips/ending/mask.png');
  const chooser = page.waitForEvent('filechooser');
  await camera.locator('ion-button.choose-file').click();
  await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(camera.locator('app-image-cropper .crop')).toBeVisible();
  await camera.locator('ion-button.validate').click();

  // Back on the request: the photo is compressed, stored and shown from the store.
  const stored = ending.locator('img.stored-photo');
  await expect(stored).toBeVisible();
  const location = await stored.getAttribute('src');
  expect(location).toMatch(/\/s3\/tamaryn-local\/\d{13}\.[A-Za-z0-9]{5}\.jpeg$/);
  // The stored photo is already on the page, so its upload is over and recorded. The order
  // matters: read before that, the list could be empty and `upload` undefined.
  const [upload] = await app.requests({ method: 'PUT' });
  expect(upload.headers['content-type']).toBe('image/jpeg');
  expect(upload.headers['x-amz-acl']).toBe('public-read');
  // Signed with the store's credentials by its own client library, never with the rider's token.
  expect(upload.headers['authorization']).toMatch(
    /^AWS4-HMAC-SHA256 Credential=LOCALSTOREKEY0000001\/\d{8}\/local\/s3\/aws4_request, /,
  );
  // 64 hexadecimal digits are the length of a SHA-256 digest: the signature covers the content of
  // the photo, where a literal such as `UNSIGNED-PAYLOAD` would leave it out.
  expect(upload.headers['x-amz-content-sha256']).toMatch(/^[0-9a-f]{64}$/);
  expect(upload.status).toBe(200);
  // Fetched by the test process, without the page's session or any credentials, so a status of 200
  // shows that the address can be read by whoever receives it.
  const object = await fetch(location!);
  expect(object.status).toBe(200);
  expect(object.headers.get('x-content-type-options')).toBe('nosniff');
  // The limit is 0.5 × 1024 × 1024 = 524,288 bytes, measured on what the store gives back and not
  // on what the page meant to send.
  expect((await object.arrayBuffer()).byteLength).toBeLessThanOrEqual(0.5 * 1024 * 1024);
  await expect(ending.locator('app-photo ion-card.retake')).toBeVisible();
  // A screen reader is told that the photo is there, not only the cards that replace or remove it.
  await expect(ending.getByRole('img', { name: fr.TRIP_ENDING.stored_photo })).toBeVisible();
  // The compression worker loaded its script from the app itself.
  expect(await app.requests({ method: 'GET', path: '/assets/vendor/browser-image-compression.js' })).not.toHaveLength(
    0,
  );

  await send.click();
  await expect(page.locator('app-detail ion-title')).toHaveText('Fin demandée');
  const [request] = await app.requests({ method: 'POST', path: '/v2/trips/trip_victor_renting/mark_for_termination' });
  // In a browser the request carries the photo alone.
  expect(request.body).toEqual({ photo: location });
});

test('a rider without a trip is invited to the map, where its link leads', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33613131313');
  await page.goto(`${app.url}/#/trips`);
  const empty = page.locator('app-list .empty');
  // The sentence is made of two texts, the second being the link's own. Checking them joined also
  // covers the space between them.
  await expect(empty).toContainText(`${fr.TRIPS.empty} ${fr.TRIPS.empty_link}`);
  await expect(page.locator('app-list ion-card.trip')).toHaveCount(0);
  await empty.getByRole('link', { name: fr.TRIPS.empty_link }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('app-home ion-button.rent')).toBeVisible();
});

test('the trip list loads the next page as the rider scrolls to its end, and stops at the last one', async ({
  page,
  app,
}) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33690909090');
  await page.goto(`${app.url}/#/trips`);

  const list = page.locator('app-list');
  const cards = list.locator('ion-card.trip');
  await expect(cards).toHaveCount(100);
  // The three groups add up to the page just loaded: 0 + 1 + 99 = 100 cards.
  await expect(list.locator('section.group .count')).toHaveText(['0', '1', '99']);

  await cards.last().scrollIntoViewIfNeeded();
  // Bringing the last card into view may stop short of the end of the content. Ionic's own
  // `scrollToBottom`, with a duration of 0, jumps there without an animation.
  await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(cards).toHaveCount(120);

  // 120 cards at 100 per request make two loads: a full page, then one of 20.
  const loads = (await app.requests({ method: 'GET', path: '/v2/trips' })).map((r) => r.query);
  expect(loads).toHaveLength(2);
  expect(loads[0]).toMatchObject({ limit: '100', with_total: 'false', program: 'prog_tamaryn' });
  // The first page is asked for without a cursor.
  expect(loads[0]['starting_after']).toBeUndefined();
  const hundredth = await cards.nth(99).getAttribute('data-trip');
  // The cursor is the id of the last trip of the first page. `nth(99)` is the hundredth card, and
  // still is with 120 shown, because the later page is added after it. A cursor one card off would
  // repeat or skip a trip.
  expect(loads[1]).toMatchObject({ limit: '100', starting_after: hundredth });

  // The last page said there is no more: scrolling again asks nothing.
  await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await page.waitForTimeout(300);
  // The count still includes the two earlier loads, so 2 means that the last scroll added none.
  expect(await app.requests({ method: 'GET', path: '/v2/trips' })).toHaveLength(2);

  await cards.first().click();
  await expect(page).toHaveURL(/#\/trip\/trip_maya_/);
});

test.describe("the trip page names the trip's vehicle by its kind", () => {
  for (const { lang, vehicule, name } of [
    { lang: 'en', vehicule: '2006', name: 'Bike 2006' },
    { lang: 'fr', vehicule: '2007', name: 'Vélo 2007' },
    { lang: 'en', vehicule: '1012', name: 'Bike 1012' },
  ]) {
    test(`${vehicule} (${lang})`, async ({ page, app }) => {
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      // Points an existing trip at the vehicle of the case. For '2006' the record gets `veh_2006`
      // as its vehicle and the number 2006, converted because the name is built from a numeric
      // field. It is done before the sign-in and the navigation, so the page reads the changed
      // trip.
      await app.control('POST', '/seed', {
        mode: 'merge',
        records: {
          trips: [{ id: 'trip_alice_completed', vehicule: `veh_${vehicule}`, vehicule_number: Number(vehicule) }],
        },
      });
      await storeLanguage(page, lang);
      await signIn(page, app, '+33611111111');
      await page.goto(`${app.url}/#/trip/trip_alice_completed`);
      await expect(page.locator('app-detail')).toContainText(name);
      // A text key shown untranslated would begin with `TRIPS.`, and could stand on the page
      // beside the right name.
      await expect(page.locator('app-detail')).not.toContainText('TRIPS.');
    });
  }
});

test.describe('the trip page tells each stage of a trip', () => {
  const en = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8'));
  // `JSON.parse` returns `any`, so this type is `any` too and the compiler does not check the keys
  // used below. A mistyped key becomes `undefined` at run time.
  type Texts = typeof fr;
  const cases: {
    trip: string;
    phone: string;
    lang: 'fr' | 'en';
    /**
     * Titles, prices and notes are functions of the texts, because a case names its language and
     * the file for it is picked only when its test runs.
     */
    title: (t: Texts) => string;
    code: boolean;
    /**
     * Left out, it means that the page must show neither a price nor the text that stands in for
     * one while it is being worked out.
     */
    price?: (t: Texts) => string;
    notes: (t: Texts) => string[];
    endLink: boolean;
    report: boolean;
  }[] = [
    {
      trip: 'trip_victor_renting',
      phone: '+33612121212',
      lang: 'fr',
      title: (t) => t.TRIPS.renting,
      code: true,
      notes: (t) => [t.TRIPS.auto_end, `${t.TRIPS['free-floating_end']} ${t.TRIPS.request}`],
      endLink: true,
      report: false,
    },
    {
      trip: 'trip_alice_termination_requested',
      phone: '+33611111111',
      lang: 'en',
      title: (t) => t.TRIPS.termination_requested,
      code: true,
      notes: (t) => [t.TRIPS.title_termination_requested],
      endLink: false,
      report: true,
    },
    {
      trip: 'trip_alice_terminating',
      phone: '+33611111111',
      lang: 'fr',
      title: (t) => t.TRIPS.terminating,
      code: false,
      price: (t) => t.TRIPS.counting,
      notes: (t) => [t.TRIPS.title_terminating],
      endLink: false,
      report: true,
    },
    {
      trip: 'trip_alice_completed',
      phone: '+33611111111',
      lang: 'en',
      title: (t) => t.TRIPS.completed,
      code: false,
      // The English case expects the French form of the amount, with a decimal comma and the sign
      // after it: the price does not follow the language of the page.
      price: () => '1,50\u00a0€',
      notes: () => [],
      endLink: false,
      report: true,
    },
  ];
  for (const { trip, phone, lang, title, code, price, notes, endLink, report } of cases) {
    test(`${trip} (${lang})`, async ({ page, app }) => {
      const t = lang === 'en' ? en : fr;
      await skipOnboarding(page);
      await app.replace({ announcements: [] });
      await storeLanguage(page, lang);
      await signIn(page, app, phone);
      await page.goto(`${app.url}/#/trip/${trip}`);
      const detail = page.locator('app-detail');
      await expect(detail.locator('ion-title')).toHaveText(title(t));
      // Given a list, `toHaveText` also checks the number of elements: one pattern asks for
      // exactly one code of four digits, and an empty list asks for none. The code differs from
      // run to run or trip to trip as far as this test cares, so only its shape is fixed.
      await expect(detail.locator('.code .value')).toHaveText(code ? [/^\d{4}$/] : []);
      if (code) await expect(detail.locator('.code .caption')).toHaveText(t.TRIPS.pin);
      // The selector takes either element, and the one-item list asks for a single match overall,
      // so a trip showing both a final price and the counting text would fail.
      await expect(detail.locator('.price .value, .counting .value')).toHaveText(price ? [price(t)] : []);
      await expect(detail.locator('.duration .caption')).toHaveText(t.TRIPS.duration);
      // The list fixes the notes in number and order. For a completed trip it is empty, so a note
      // left from an earlier stage is caught.
      await expect(detail.locator('.note')).toHaveText(notes(t));
      await expect(detail.getByRole('link', { name: t.TRIPS.request })).toHaveCount(endLink ? 1 : 0);
      await expect(detail.getByRole('button', { name: t.TRIPS.signal })).toHaveCount(report ? 1 : 0);
      // Only a trip that can still be ended this way has the link, and following it must keep the
      // trip's own id in the address.
      if (endLink) {
        await detail.getByRole('link', { name: t.TRIPS.request }).click();
        await expect(page).toHaveURL(new RegExp(`#/trip/${trip}/end$`));
      }
    });
  }
});

test('a problem report needs a part and a comment, then is sent and thanked', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  await page.goto(`${app.url}/#/signalement/veh_1001`);

  const report = page.locator('app-signalement');
  await expect(report.locator('ion-title')).toHaveText('Signalement');
  await expect(report.locator('button.part')).toHaveCount(6);

  await report.locator('ion-button.validate').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Veuillez sélectionner au moins une partie de véhicule');

  // The brakes are tapped twice, which selects and then deselects them. Of the four taps, two
  // parts remain, and the request below must list exactly those.
  await report.locator('button.part[data-part="part_roues"]').click();
  await report.locator('button.part[data-part="part_freins"]').click();
  await report.locator('button.part[data-part="part_freins"]').click();
  await report.locator('button.part[data-part="part_chaine"]').click();
  await expect(report.locator('button.part[data-part="part_roues"]')).toHaveAttribute('aria-pressed', 'true');
  await report.locator('ion-textarea textarea').fill('La chaîne saute et le pneu avant est à plat.');
  await report.locator('ion-button.validate').click();
  await expect(page.locator('ion-toast').last()).toHaveText(
    'Merci pour votre signalement, il nous permet de réagir plus vite.',
  );
  // Opened by its address, the report has no page before it in the app: it leads to the trips.
  await expect(page).toHaveURL(/#\/trips$/);

  const [sent] = await app.requests({ method: 'POST', path: '/v2/vehicule-maintenances' });
  // `toMatchObject` ignores further fields of the body, but compares an array by its length too,
  // so a deselected part that was still sent would fail here.
  expect(sent.body).toMatchObject({
    note: 'La chaîne saute et le pneu avant est à plat.',
    vehicule: 'veh_1001',
    vehicule_parts: ['part_roues', 'part_chaine'],
    discourage: false,
  });
});

// [the screen, the language]
for (const { width, lang } of [
  { width: 390, lang: 'fr' },
  { width: 1280, lang: 'en' },
] as const) {
  const t = JSON.parse(readFileSync(resolve(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8'));

  /** A rider opens the problem report of this vehicle at the screen and in the language of the case. */
  async function openReport(page: Page, app: BackendHandle, vehicle: string): Promise<void> {
    // Screen, language and session are all set before the navigation, so the page is laid out and
    // translated for the case from its first rendering.
    await page.setViewportSize({ width, height: 800 });
    await skipOnboarding(page);
    await storeLanguage(page, lang);
    await signIn(page, app, '+33611111111');
    await page.goto(`${app.url}/#/signalement/${vehicle}`);
  }

  test(`a problem report sent without a part or a comment puts the focus where it is missing (${lang}, ${width} px)`, async ({
    page,
    app,
  }) => {
    await openReport(page, app, 'veh_1001');
    const report = page.locator('app-signalement');
    const validate = report.locator('ion-button.validate');
    await expect(report.locator('button.part')).toHaveCount(6);

    await validate.click();
    // Picked by its text and not by its place: the toast of an earlier attempt may still be in the
    // page when the next one comes.
    await expect(page.locator('ion-toast').filter({ hasText: t.SIGNALEMENT.no_parts })).toBeAttached();
    const first = report.locator('button.part').first();
    await expect(first).toBeFocused();
    // From there the keyboard chooses the part.
    await page.keyboard.press('Space');
    await expect(first).toHaveAttribute('aria-pressed', 'true');

    // A part is now chosen and the comment is still empty, so this second attempt gets past the
    // first check and stops at the next one.
    await validate.click();
    await expect(page.locator('ion-toast').filter({ hasText: t.SIGNALEMENT.no_comment })).toBeAttached();
    await expect(report.locator('ion-textarea textarea')).toBeFocused();
    // `keyboard.type` writes into whatever has the focus, without naming a field. The text found
    // in the request below therefore proves that the focus was in the comment.
    await page.keyboard.type('Le pneu avant est à plat.');
    await validate.click();
    await expect(page.locator('ion-toast').filter({ hasText: t.SIGNALEMENT.thanks })).toBeAttached();
    const sent = await app.requests({ method: 'POST', path: '/v2/vehicule-maintenances' });
    // One request in all: the two incomplete attempts were stopped in the page and sent nothing.
    expect(sent.map((r) => r.body)).toMatchObject([{ note: 'Le pneu avant est à plat.', vehicule: 'veh_1001' }]);
  });

  test(`a problem report for a vehicle the service does not know says so (${lang}, ${width} px)`, async ({
    page,
    app,
  }) => {
    // A link naming a vehicle that is not, or no longer, in the fleet.
    await openReport(page, app, 'veh_0000');
    const report = page.locator('app-signalement');
    await report.locator('button.part[data-part="part_freins"]').click();
    await report.locator('ion-textarea textarea').fill('Les freins grincent.');
    await report.locator('ion-button.validate').click();

    await expect(page.locator('ion-toast').filter({ hasText: t.SIGNALEMENT.unknown_vehicle })).toBeVisible();
    // What she chose and typed stays, for the support or another vehicle.
    await expect(page).toHaveURL(/#\/signalement\/veh_0000$/);
    await expect(report.locator('button.part[data-part="part_freins"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(report.locator('ion-textarea textarea')).toHaveValue('Les freins grincent.');
    // The page cannot know beforehand that the vehicle is unknown: the report did go out, and the
    // 404 it received is what the toast translates for the rider.
    const [sent] = await app.requests({ method: 'POST', path: '/v2/vehicule-maintenances' });
    expect(sent.status).toBe(404);
  });
}

test('on a small phone, "Valider" takes the tap while the report\'s toast is shown', async ({ page, app }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  await page.goto(`${app.url}/#/signalement/veh_1001`);
  const report = page.locator('app-signalement');
  const validate = report.locator('ion-button.validate');
  // The rider's tap at the button's place lands on whatever is drawn there.
  const tapValidate = () => tapWhereShown(page, validate);
  await expect(report.locator('button.part')).toHaveCount(6);
  await validate.scrollIntoViewIfNeeded();
  await tapValidate();
  const noParts = page.locator('ion-toast').filter({ hasText: fr.SIGNALEMENT.no_parts });
  await expect(noParts).toBeVisible();

  await report.locator('button.part[data-part="part_roues"]').click();
  // The toast has to be there still when the button is tapped. Once it has gone, the tap would
  // reach the button in any case and the test would prove nothing. The same goes for the second
  // toast below.
  await expect(noParts).toBeVisible();
  await tapValidate();
  const noComment = page.locator('ion-toast').filter({ hasText: fr.SIGNALEMENT.no_comment });
  await expect(noComment).toBeVisible();

  await report.locator('ion-textarea textarea').fill('Pneu avant à plat.');
  await expect(noComment).toBeVisible();
  await tapValidate();
  await expect(page).toHaveURL(/#\/trips$/);
  const sent = await app.requests({ method: 'POST', path: '/v2/vehicule-maintenances' });
  // The single entry tells that the first two taps sent nothing, and that the third got through to
  // the button, not to the toast.
  expect(sent.map((r) => r.body)).toMatchObject([{ note: 'Pneu avant à plat.', vehicule_parts: ['part_roues'] }]);
});

test('a problem report opened by its address goes back to the trips, not out of the app', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  await page.goto(`${app.url}/#/signalement/veh_1001`);
  // The report was the first page opened, so a plain step back in the browser's history would
  // leave the app. The list of trips is where the button must lead instead.
  await page.locator('app-signalement').getByRole('button', { name: fr.GENERIC.back }).click();
  await expect(page).toHaveURL(/#\/trips$/);
  await expect(page.locator('app-list')).toBeVisible();
});

test('a problem report asked for more than an hour after the trip tells it is too late, and offers the support', async ({
  page,
  app,
}) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  await page.goto(`${app.url}/#/trip/trip_alice_completed`);
  const report = page.locator('app-detail ion-button.report');
  await expect(report).toHaveText(fr.TRIPS.signal);

  await report.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(fr.ALERT.too_late_title);
  await expect(alert.locator('.alert-message')).toHaveText(fr.ALERT.too_late_text);
  await alert.getByRole('button', { name: fr.GENERIC.close }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/#\/trip\/trip_alice_completed$/);

  // Asked again after the first alert was closed, the page must show a new one: closing it neither
  // disables the button nor lifts the refusal.
  await report.click();
  await alert.getByRole('button', { name: fr.MENU.email_us }).click();
  await expect(page).toHaveURL(/#\/emailus$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The list of parts belongs to the report page. That it was never asked for shows the alert
  // coming in place of that page, not on top of it.
  expect(await app.requests({ method: 'GET', path: '/v2/vehicule-parts' })).toHaveLength(0);
});

test('a double tap on the problem report\'s "Retour" goes back to the trip once', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  // The trip is the first page opened and the report the second. One step back gives the trip, and
  // a second one would leave the app.
  await page.goto(`${app.url}/#/trip/trip_alice_recent`);
  await page.locator('app-detail ion-button.report').click();
  const report = page.locator('app-signalement');
  // The parts are waited for so that the double tap meets a report page that has come in, not one
  // still being opened.
  await expect(report.locator('button.part')).toHaveCount(6);
  await report.getByRole('button', { name: fr.GENERIC.back }).dblclick();
  await expect(page).toHaveURL(/#\/trip\/trip_alice_recent$/);
  // Long enough for a second way back to have shown.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/#\/trip\/trip_alice_recent$/);
  await expect(page.locator('app-detail ion-button.report')).toBeVisible();
});

test('a problem report answered once the rider has gone back thanks them where they went', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33611111111');
  // Starting from the list puts a page before the trip in the history. If the late answer made the
  // report go back once more, the rider would land on the list, and the address check at the end
  // would show it.
  await page.goto(`${app.url}/#/trips`);
  await page.locator('ion-card.trip[data-trip="trip_alice_recent"] ion-button.detail').click();
  await page.locator('app-detail ion-button.report').click();
  const report = page.locator('app-signalement');
  await report.locator('button.part[data-part="part_roues"]').click();
  await report.locator('ion-textarea textarea').fill('Pneu à plat.');
  let answer!: () => void;
  // Keeps the answer in the test's hands: the send stays pending until `answer()` is called, long
  // after the rider has left.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/v2/vehicule-maintenances', async (route) => {
    await answered;
    await route.continue();
  });
  await report.locator('ion-button.validate').click();
  // The rider leaves while the request is pending. Leaving must not cancel the report, since its
  // thanks are expected further down.
  await report.getByRole('button', { name: fr.GENERIC.back }).click();
  await expect(page).toHaveURL(/#\/trip\/trip_alice_recent$/);
  // Past a double tap's time: the answer is a late one.
  await page.waitForTimeout(1200);

  answer();
  await expect(page.locator('ion-toast').filter({ hasText: fr.SIGNALEMENT.thanks })).toBeAttached();
  // A navigation caused by the answer may follow the toast by a moment, so the address is looked
  // at only after a short wait.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/trip\/trip_alice_recent$/);
  await expect(page.locator('app-detail ion-button.report')).toBeVisible();
});

test.describe('a problem report whose send gets no answer', () => {
  for (const [name, lose, text] of UNANSWERED) {
    test(`${name}: says so and keeps the selection and the comment for another send`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, '+33611111111');
      await page.goto(`${app.url}/#/signalement/veh_1001`);
      const report = page.locator('app-signalement');
      await report.locator('button.part[data-part="part_roues"]').click();
      await report.locator('ion-textarea textarea').fill('Pneu à plat.');

      // Set once the page has loaded, and for this address alone: everything the report page
      // needed has come in, and only the send is lost, in the manner of the case.
      await page.route('**/v2/vehicule-maintenances', lose);
      await report.locator('ion-button.validate').click();
      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
      await expect(page).toHaveURL(/#\/signalement\/veh_1001$/);
      await expect(report.locator('button.part[data-part="part_roues"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(report.locator('ion-textarea textarea')).toHaveValue('Pneu à plat.');

      await page.unroute('**/v2/vehicule-maintenances');
      // Nothing is chosen or typed again before this tap. The thanks therefore show that what the
      // page kept is enough for a full report.
      await report.locator('ion-button.validate').click();
      await expect(page.locator('ion-toast').filter({ hasText: fr.SIGNALEMENT.thanks })).toBeAttached();
    });
  }
});

test.describe('a photo that cannot be stored', () => {
  /** Image reads of the files whose name matches `pattern` fail in the page, where compression then runs. */
  const failCompression = (page: Page, pattern: string) =>
    page.evaluate((pattern) => {
      const w = window as unknown as { failCompression: boolean; Worker?: unknown };
      // The switch lives on `window` so that `healCompression` can turn it off later. The replaced
      // functions stay in place and then pass every call on to the originals. All of it belongs to
      // the current document and is lost at a reload.
      w.failCompression = true;
      // A worker has its own `createImageBitmap` and `FileReader`, out of reach of the
      // replacements below. With the constructor gone, the work has to be done in the page, where
      // they apply.
      delete w.Worker;
      const named = new RegExp(pattern);
      // Only a `File` has a name. A plain `Blob` gives an empty one, which matches neither of the
      // patterns used below, so it is read as usual.
      const failing = (blob: Blob) => w.failCompression && named.test((blob as File).name ?? '');
      // Bound to `window`, because the browser's function throws when it is called with another
      // `this`.
      const createImageBitmap = window.createImageBitmap.bind(window);
      // Besides blobs, this function also takes canvases, images and other sources, which have no
      // file name to test and go straight to the original.
      window.createImageBitmap = ((blob: ImageBitmapSource, ...rest: []) =>
        blob instanceof Blob && failing(blob)
          ? Promise.reject(new DOMException('Out of memory', 'InvalidStateError'))
          : createImageBitmap(blob, ...rest)) as typeof window.createImageBitmap;
      const readAsDataURL = FileReader.prototype.readAsDataURL;
      // Written as a `function`, not an arrow, since `this` has to be the reader that was called:
      // the original needs it, and so does the error event below.
      FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
        if (!failing(blob)) return readAsDataURL.call(this, blob);
        // The event comes in a later task, as a real read would report its failure. Sent at once,
        // it could go off before the caller has attached its error handler.
        setTimeout(() => this.dispatchEvent(new ProgressEvent('error')));
      };
    }, pattern);
  const healCompression = (page: Page) =>
    page.evaluate(() => ((window as unknown as { failCompression: boolean }).failCompression = false));
  // Each failure on the photo's way to the store, and what the rider is told of it.
  const failures: {
    name: string;
    fail: (page: Page) => Promise<unknown>;
    heal: (page: Page) => Promise<unknown>;
    text: string;
  }[] = [
    {
      name: 'the object store refuses it',
      // Only the upload is refused. Reads from the store go on as before, so a photo that is
      // stored after the repair can be displayed.
      fail: (page) =>
        page.route('**/s3/**', (route) =>
          route.request().method() === 'PUT'
            ? route.fulfill({ status: 500, body: '<Error><Code>InternalError</Code></Error>' })
            : route.continue(),
        ),
      heal: (page) => page.unroute('**/s3/**'),
      text: fr.PHOTO.not_stored,
    },
    {
      // The device cannot compress the photo on its way to the store (short of memory, say): the
      // compression runs in the page, and cannot read the file named for the store.
      name: 'it cannot be compressed for the store',
      // The name must be 13 digits, five word characters and the extension, such as
      // `1234567890123.abcde.jpeg`. A file called `image.jpeg` does not match, so the compression
      // in the camera's component succeeds and only the later one fails. The backslashes are
      // doubled because the pattern travels as a string.
      fail: (page) => failCompression(page, '^\\d{13}\\.\\w{5}\\.jpeg$'),
      heal: healCompression,
      text: fr.PHOTO.no_convertion,
    },
    {
      // The same, before the photo leaves the camera's component: nothing is reported to the page.
      name: "the camera's photo cannot be compressed",
      // Here the earlier file is the one that fails, so the photo never gets as far as the name
      // the store would know it by.
      fail: (page) => failCompression(page, '^image\\.jpeg$'),
      heal: healCompression,
      text: fr.PHOTO.no_convertion,
    },
  ];
  for (const { name, fail, heal, text } of failures) {
    test(`(${name}) is told, and another one can be taken and sent`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, '+33612121212');
      await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
      const ending = page.locator('app-trip-ending');
      await expect(ending.locator('app-photo ion-card.camera')).toBeVisible();

      // Applied after the page has loaded: the replaced functions live in that document. The
      // camera page is then reached inside the running app, without a load that would bring the
      // browser's own functions back.
      await fail(page);
      await takePhoto(page, 'camera');
      await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
      // After a failure the waiting overlay must be gone, as it would cover the page and keep the
      // rider from trying again.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(ending.locator('img.stored-photo')).toHaveCount(0);
      await expect(ending.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
      // No photo is kept: there is none to remove, and the camera is offered as at first.
      await expect(ending.locator('app-photo ion-card.remove')).toHaveCount(0);

      await heal(page);
      // The first card is used again, not the "retake" one: with no photo kept, the page is back
      // in its initial state.
      await takePhoto(page, 'camera');
      await expect(ending.locator('img.stored-photo')).toBeVisible();
      await ending.locator('ion-button.send').click();
      await expect(page.locator('app-detail ion-title')).toHaveText(fr.TRIPS.termination_requested);
    });
  }
});

test.describe('a double tap on the way to the photo', () => {
  // How the rider reaches the camera and leaves it, tapping twice somewhere; whether a photo is then stored.
  const cases: {
    name: string;
    open: (page: Page) => Promise<void>;
    leave: (page: Page) => Promise<void>;
    stored: boolean;
  }[] = [
    {
      name: 'the photo card',
      // If each tap opened a camera page there would be two of them, and the following steps would
      // fail, since a click on a locator that matches two elements is refused.
      open: (page) => page.locator('app-trip-ending app-photo ion-card.camera').dblclick(),
      leave: (page) => page.locator('app-camera ion-button.validate').click(),
      stored: true,
    },
    {
      name: 'the camera page\'s "Valider"',
      open: (page) => page.locator('app-trip-ending app-photo ion-card.camera').click(),
      leave: (page) => page.locator('app-camera ion-button.validate').dblclick(),
      stored: true,
    },
    {
      name: "the camera page's back arrow",
      open: (page) => page.locator('app-trip-ending app-photo ion-card.camera').click(),
      // No picture has been chosen in this case, so there is nothing to store, and two steps back
      // would go past the photo page to the one before it.
      leave: (page) => page.locator('app-camera ion-button.back').dblclick(),
      stored: false,
    },
  ];
  for (const { name, open, leave, stored } of cases) {
    test(`on ${name} comes back to the photo page once, and stores a photo at most once`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, '+33612121212');
      await page.goto(`${app.url}/#/trip/trip_victor_renting/end`);
      await page.locator('app-trip-end').getByRole('link', { name: fr.TRIP_END.request_with_photo }).first().click();
      const ending = page.locator('app-trip-ending');
      await expect(ending.locator('app-photo ion-card.camera')).toBeVisible();

      await open(page);
      const camera = page.locator('app-camera');
      // A picture is chosen only in the cases that end with a stored photo. The cropper is waited
      // for, so that the "Valider" tapped next has a picture to work on.
      if (stored) {
        const chooser = page.waitForEvent('filechooser');
        await camera.locator('ion-button.choose-file').click();
        await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PICTURE });
        await expect(camera.locator('app-image-cropper .crop')).toBeVisible();
      }
      await leave(page);

      await expect(page).toHaveURL(/#\/trip\/trip_victor_renting\/ending$/);
      await expect(ending).toBeVisible();
      await expect(ending.locator('img.stored-photo')).toHaveCount(stored ? 1 : 0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Leaves time for an upload started by the second tap to reach the backend before the
      // uploads are counted.
      await page.waitForTimeout(500);
      expect((await app.requests({ method: 'PUT' })).map((r) => r.path)).toHaveLength(stored ? 1 : 0);
      if (stored) await expect(ending.locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');
      else await expect(ending.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
    });
  }
});

test('a stored photo stays on the photo page through a reload, until it is removed or sent', async ({ page, app }) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33612121212');
  await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
  const ending = page.locator('app-trip-ending');
  const stored = ending.locator('img.stored-photo');
  const camera = ending.locator('app-photo ion-card.camera');
  await takePhoto(page, 'camera');
  await expect(stored).toBeVisible();
  const first = await stored.getAttribute('src');

  await page.reload();
  // The reload empties the page's memory, so the same address coming back shows that it was kept
  // in some lasting place. The photo is not uploaded again, as that would give it another address.
  await expect(stored).toHaveAttribute('src', first!);
  await expect(ending.locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');

  await ending.locator('app-photo ion-card.remove').click();
  // Removal has to reach what was kept as well. If it changed only the page, the photo would
  // return with this reload.
  await page.reload();
  await expect(camera).toBeVisible();
  await expect(stored).toHaveCount(0);

  await takePhoto(page, 'camera');
  // Waiting for an address other than the first keeps the next line from reading one that belongs
  // to the removed photo.
  await expect(stored).not.toHaveAttribute('src', first!);
  const second = await stored.getAttribute('src');
  await page.reload();
  // Sent directly after a reload: the restored address has to be good enough for the request, not
  // just for showing the picture.
  await ending.locator('ion-button.send').click();
  await expect(page.locator('app-detail ion-title')).toHaveText(fr.TRIPS.termination_requested);
  const [request] = await app.requests({ method: 'POST', path: '/v2/trips/trip_victor_renting/mark_for_termination' });
  expect(request.body).toEqual({ photo: second });

  // Sent, it is kept no longer: the page opened anew asks for a photo.
  await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
  // The `goto` above changes only the fragment, so the app keeps running with what it has in
  // memory. The reload makes the page start from what is stored.
  await page.reload();
  await expect(camera).toBeVisible();
  await expect(stored).toHaveCount(0);
});

test.describe('the camera page shown again from the browser history', () => {
  const cases: [string, (page: Page) => Promise<unknown>][] = [
    ['by a reload', (page) => page.reload()],
    [
      'by the forward button',
      async (page) => {
        // Going back closes the camera page, and going forward creates another one. Waiting for
        // the first to disappear in between keeps it from being taken for the new one.
        await page.goBack();
        await expect(page.locator('app-camera')).toHaveCount(0);
        await page.goForward();
      },
    ],
  ];
  for (const [name, showAgain] of cases) {
    test(`${name} leads back to the photo page, whose camera then gives the photo`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, '+33612121212');
      await page.goto(`${app.url}/#/trip/trip_victor_renting/end`);
      await page.locator('app-trip-end').getByRole('link', { name: fr.TRIP_END.request_with_photo }).first().click();
      const ending = page.locator('app-trip-ending');
      await ending.locator('app-photo ion-card.camera').click();
      await expect(page.locator('app-camera ion-button.choose-file')).toBeVisible();

      // The page that asked no longer waits for this camera: a photo taken there would be lost.
      await showAgain(page);
      await expect(page).toHaveURL(/#\/trip\/trip_victor_renting\/ending$/);
      // The photo page must be listening to a fresh camera again, so the whole way is taken once
      // more from its first card.
      await takePhoto(page, 'camera');
      await expect(ending.locator('img.stored-photo')).toBeVisible();
    });
  }
});

test("a browser's live camera shows its mask over the video, takes a frame, shows the video again on a retake", async ({
  page,
  app,
}) => {
  // The device's camera: a moving picture drawn on a canvas, streamed as the camera's video would be.
  await page.addInitScript(() => {
    // Replaced before the app's scripts run, because the camera page may ask for the stream as
    // soon as it opens. The stream needs neither a device nor a permission prompt.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      let frame = 0;
      // The colour changes every 50 ms, 20 times a second, the same rate as the one given to
      // `captureStream`. A canvas that is not redrawn gives the stream no new frames, so a still
      // picture could leave the video without an image.
      setInterval(() => {
        context.fillStyle = frame++ % 2 ? '#2a7' : '#27a';
        context.fillRect(0, 0, 640, 480);
      }, 50);
      return canvas.captureStream(20);
    };
  });
  await skipOnboarding(page);
  await signIn(page, app, '+33612121212');
  await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
  await page.locator('app-trip-ending app-photo ion-card.camera').click();
  const camera = page.locator('app-camera');
  const video = camera.locator('video.live');
  await expect(video).toBeVisible();
  const capture = camera.locator('ion-button.capture');
  await expect(capture).not.toHaveAttribute('aria-disabled', 'true');
  // The mask frames the whole video area.
  const mask = camera.locator('img.mask');
  const height = (await video.boundingBox())!.height;
  // Polled, as the mask may get its size after the video has. A mask without a box counts as 0 and
  // the poll goes on. With 0 decimal digits, `toBeCloseTo` accepts a difference of less than 0.5
  // px.
  await expect.poll(async () => (await mask.boundingBox())?.height ?? 0).toBeCloseTo(height, 0);

  await capture.click();
  await expect(camera.locator('app-image-cropper .crop')).toBeVisible();
  await camera.locator('ion-button.retake').click();
  await expect(video).toBeVisible();
  // The retake has to bring back a working stream, not only the video element: the button must be
  // usable again, and the second frame is the one that gets stored.
  await expect(capture).not.toHaveAttribute('aria-disabled', 'true');
  await capture.click();
  await camera.locator('ion-button.validate').click();
  await expect(page.locator('app-trip-ending img.stored-photo')).toBeVisible();
});

test.describe('a picture the camera page cannot show', () => {
  // Both files declare an image type, but their content is filler that cannot be decoded. They get
  // past a check of the type and fail only when the picture is to be shown.
  for (const file of [
    { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.from('ftypheic'.repeat(64)) },
    {
      name: 'damaged.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(512, 7)]),
    },
  ]) {
    test(`(${file.name}) is told, and another one can be chosen and sent`, async ({ page, app }) => {
      await skipOnboarding(page);
      await signIn(page, app, '+33612121212');
      await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
      const ending = page.locator('app-trip-ending');
      const camera = page.locator('app-camera');
      // Unlike `takePhoto`, this neither opens the camera page nor validates: a refused picture
      // leaves the rider on that page, and the next one is chosen from there.
      const choose = async (picture: typeof file) => {
        const chooser = page.waitForEvent('filechooser');
        await camera.locator('ion-button.choose-file').click();
        await (await chooser).setFiles(picture);
      };

      await ending.locator('app-photo ion-card.camera').click();
      await choose(file);
      await expect(page.locator('ion-toast').filter({ hasText: fr.PHOTO.no_convertion })).toBeAttached();
      // Without a cropper there is nothing to validate, so an unreadable picture cannot be passed
      // on to the request.
      await expect(camera.locator('app-image-cropper')).toHaveCount(0);

      await choose({ name: 'bike.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(camera.locator('app-image-cropper .crop')).toBeVisible();
      await camera.locator('ion-button.validate').click();
      await expect(ending.locator('img.stored-photo')).toBeVisible();
    });
  }
});

test('a photo whose upload never gets an answer is told within a bounded wait, and can be taken again', async ({
  page,
  app,
}) => {
  // Installed before the app loads, so that the timers it sets run on this clock. The test can
  // then move through minutes of waiting in an instant.
  await page.clock.install();
  await skipOnboarding(page);
  await signIn(page, app, '+33612121212');
  await page.goto(`${app.url}/#/trip/trip_victor_renting/ending`);
  const ending = page.locator('app-trip-ending');
  let uploads = 0;
  // The upload reaches nobody: no answer, no error.
  await page.route('**/s3/**', (route) => (route.request().method() === 'PUT' ? void uploads++ : route.continue()));

  await takePhoto(page, 'camera');
  const loading = page.locator('ion-loading');
  await expect(loading).toBeVisible();
  await expect.poll(() => uploads).toBe(1);
  // '01:01' is one minute and one second. The poll above makes sure that the upload is under way,
  // for a jump made before its time limit was set would not bring that limit any nearer.
  await page.clock.fastForward('01:01');
  // The first attempt has been given up and a second one started. After another 61 seconds that
  // one is given up too, and only then is the rider told: 122 seconds of the page's time at most.
  await expect.poll(() => uploads).toBe(2);
  await page.clock.fastForward('01:01');
  await expect(page.locator('ion-toast').filter({ hasText: fr.PHOTO.not_stored })).toBeAttached();
  await expect(loading).toHaveCount(0);
  await expect(ending.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
  await expect(ending.locator('app-photo ion-card.remove')).toHaveCount(0);

  // From here uploads reach the store again, and the photo has to be taken anew because none was
  // kept.
  await page.unroute('**/s3/**');
  await takePhoto(page, 'camera');
  await expect(ending.locator('img.stored-photo')).toBeVisible();
});

test("in the phone's shell, a camera the rider refused is told, and once allowed it gives the photo", async ({
  page,
  app,
}) => {
  await skipOnboarding(page);
  await signIn(page, app, '+33612121212');
  // The shell is prepared before the app loads from its native address, so that the app meets the
  // refused permission from the start.
  const shell = await androidShell(page, { camera: 'denied' });
  await page.goto(`${app.nativeUrl}/#/trip/trip_victor_renting/ending`);
  const ending = page.locator('app-trip-ending');
  const camera = page.locator('app-camera');
  await ending.locator('app-photo ion-card.camera').click();
  const choose = camera.locator('ion-button.choose-file');
  await choose.click();
  await expect(page.locator('ion-toast').filter({ hasText: fr.PHOTO.camera_refused })).toBeAttached();
  // The refusal must leave the rider on the camera page, where the same button can be tried again.
  await expect(camera).toBeVisible();

  // Stands for the rider allowing the camera while the page stays open. There is no reload: the
  // next tap has to ask again and not rely on the earlier refusal. The picture is handed over as a
  // base64 data URL.
  await shell.set({ camera: 'granted', photo: `data:image/png;base64,${PICTURE.toString('base64')}` });
  await choose.click();
  await expect(camera.locator('app-image-cropper .crop')).toBeVisible();
  await camera.locator('ion-button.validate').click();
  await expect(ending.locator('img.stored-photo')).toBeVisible();
});
