/*
 * Tests the local build's in-app window, an overlay holding a frame, and the reload that follows
 * the closing of a watched window. Each test creates a window on the test's real document,
 * subscribes to its exit and then closes it, in that order, because an exit is not replayed to a
 * late subscriber.
 */
import { InAppBrowserOptions, OverlayInAppBrowser, reloadOnExit } from './in-app-browser';

const options: InAppBrowserOptions = {
  hardwareback: 'no',
  closebuttoncaption: '◄ Back to the page ',
  hideurlbar: 'no',
};

describe('OverlayInAppBrowser', () => {
  // Overlays are attached to the shared document body, so one left open by a failing test would be
  // found by the next query.
  afterEach(() => document.querySelectorAll('.in-app-browser').forEach((el) => el.remove()));

  it('shows the address in a frame over the app and reports "exit" once when closed', () => {
    const browser = new OverlayInAppBrowser(document);
    const window = browser.create('/payment/invoices/fac_1', '_self', options);
    const exits: unknown[] = [];
    window.on('exit').subscribe(() => exits.push(1));

    const overlay = document.querySelector('.in-app-browser') as HTMLElement;
    expect(overlay.querySelector('iframe')?.getAttribute('src')).toBe('/payment/invoices/fac_1');
    expect(overlay.querySelector('iframe')?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const close = overlay.querySelector('button') as HTMLButtonElement;
    expect(close.textContent).toBe('◄ Back to the page ');

    close.click();
    // The click has already closed the window; this second close must return early and emit
    // nothing.
    window.close();
    expect(exits).toHaveLength(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('reloads the document when a watched window exits', () => {
    const browser = new OverlayInAppBrowser(document);
    const window = browser.create('/payment/invoices/fac_1', '', options);
    const reload = vi.fn();
    reloadOnExit(window, { location: { reload } } as unknown as Document);
    expect(reload).not.toHaveBeenCalled();
    window.close();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
