import { Locator, Page } from '@playwright/test';

/**
 * A rider's double tap on the middle of a control: the second tap comes once the first one's
 * answer may have been drawn, and lands on whatever is there by then, as the browser's second
 * click of a double click.
 */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  // The rider aims at a control that stands still, uncovered: the middle of one still sliding in
  // is somewhere else by the time the tap lands.
  await control.click({ trial: true });
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}
