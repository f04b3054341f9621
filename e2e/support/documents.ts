import { Locator } from '@playwright/test';

/** A file as the file chooser takes it. */
type FilePayload = { name: string; mimeType: string; buffer: Buffer };
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect } from './fixtures';

/** A picture of a card, as a rider's photo of a supporting document. */
export const CARD_PICTURE = readFileSync(
  resolve(__dirname, '../../src/assets/img/pages/abonnement/validation/recto.png'),
);

/**
 * Chooses a file for one side of the documents page, as a rider on a computer does, and waits
 * until the side shows it stored.
 */
export async function chooseDocument(
  side: Locator,
  file: FilePayload = { name: 'card.png', mimeType: 'image/png', buffer: CARD_PICTURE },
): Promise<void> {
  const chooser = side.page().waitForEvent('filechooser');
  await side.locator('app-photo ion-card.library').click();
  await (await chooser).setFiles(file);
  await expect(side.locator('img.document')).toHaveAttribute('src', /\/s3\//);
}

/**
 * On the documents page of a plan asking for two documents, gives each one's front, leaves their
 * backs, and stands on the last side, whose "Suivant" opens the checkout.
 */
export async function giveTwoFronts(validation: Locator): Promise<void> {
  const next = validation.locator('ion-footer ion-button.next');
  const slide = (n: number) => validation.locator(`section[data-slide="${n}"]`);
  await chooseDocument(slide(0));
  await next.click();
  await next.click();
  await chooseDocument(slide(2));
  await next.click();
}
