import { Page } from '@playwright/test';

/**
 * Records the text of every toast the page shows from now on, across reloads: a toast gone by the
 * time a test looks (they last five seconds) is still counted.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  const install = () => {
    const win = window as unknown as { shownToasts?: string[] };
    if (win.shownToasts) return;
    const shown: string[] = (win.shownToasts = []);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            queueMicrotask(() => shown.push(String((node as HTMLIonToastElement).message)));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  return () => page.evaluate(() => (window as unknown as { shownToasts?: string[] }).shownToasts ?? []);
}
