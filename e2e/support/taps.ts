import { Locator, Page } from '@playwright/test';

/**
 * Waits for the screen to stand still, as a rider waits before aiming at it: a page's transition, an
 * overlay sliding in, a list opening. The toolkit's overlays animate inside their shadow trees,
 * which the document's own list of animations leaves out. Endless ones (spinners, placeholders) are
 * no movement a rider waits for.
 */
export async function stillScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = (root: Document | ShadowRoot): boolean =>
        root
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity) ||
        Array.from(root.querySelectorAll('*')).some(
          (element) => element.shadowRoot !== null && moving(element.shadowRoot),
        );
      return !moving(document);
    },
    undefined,
    { polling: 100 },
  );
}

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
