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
 * A rider's double tap on the middle of a control, or on `position` in it: the second tap comes
 * once the first one's answer may have been drawn, and lands on whatever is there by then, as the
 * browser's second click of a double click.
 */
export async function doubleTap(page: Page, control: Locator, position?: { x: number; y: number }): Promise<void> {
  // The rider aims at a control that stands still, uncovered: the middle of one still sliding in
  // is somewhere else by the time the tap lands.
  await control.click({ trial: true, position });
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not shown');
  const x = box.x + (position?.x ?? box.width / 2);
  const y = box.y + (position?.y ?? box.height / 2);
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/**
 * A rider's tap at the middle of a control, once the screen stands still: it lands on whatever is
 * drawn there, the control or what lies over it (a toast, a notice), which is what such a tap
 * checks. A tap meant for the control alone is the control's own `click()`.
 */
export async function tapWhereShown(page: Page, control: Locator): Promise<void> {
  await stillScreen(page);
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
