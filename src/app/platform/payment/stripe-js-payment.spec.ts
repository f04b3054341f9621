/*
 * Tests how the provider's script is waited for and fetched again, without touching the network.
 * Each test starts with the host page's script tag in the head and a document still loading; the
 * tests then fire the load and error events themselves and define the factory by hand. Counting
 * the script tags shows whether a second copy was asked for.
 */
import { PaymentLibraryUnavailable } from './payment-outcome';
import { StripeJsPaymentProvider } from './stripe-js-payment';

const LIBRARY = 'https://js.stripe.com/v3/';

/** The provider's scripts in the page, the host page's first. */
const libraryScripts = () => Array.from(document.querySelectorAll<HTMLScriptElement>(`script[src="${LIBRARY}"]`));

/** What running the provider's script does: it defines its factory. */
const runLibrary = () => ((globalThis as { Stripe?: unknown }).Stripe = () => ({}));

describe('StripeJsPaymentProvider.load', () => {
  let readyState: DocumentReadyState;

  beforeEach(() => {
    readyState = 'interactive';
    // Defined on the document itself, this hides the browser's own property until `afterEach`
    // deletes it. The getter reads the variable, so a test can change the state midway.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
    // The host page's own copy, fetched without holding the page.
    const host = document.createElement('script');
    host.src = LIBRARY;
    host.async = true;
    document.head.appendChild(host);
  });

  afterEach(() => {
    libraryScripts().forEach((script) => script.remove());
    delete (globalThis as { Stripe?: unknown }).Stripe;
    delete (document as { readyState?: unknown }).readyState;
  });

  it("waits for the host page's copy still on its way rather than running a second one", async () => {
    const provider = new StripeJsPaymentProvider();
    let loaded = false;
    const load = provider.load().then(() => (loaded = true));
    await Promise.resolve();
    expect(libraryScripts()).toHaveLength(1);
    expect(loaded).toBe(false);

    // The factory has to exist before the load event is fired, because the provider looks for it
    // as soon as the script has settled.
    runLibrary();
    libraryScripts()[0].dispatchEvent(new Event('load'));
    await load;
    expect(libraryScripts()).toHaveLength(1);
    expect(() => provider.create('pk_live_x', {})).not.toThrow();
  });

  it.each([
    ["the host page's copy fails", () => libraryScripts()[0].dispatchEvent(new Event('error'))],
    ['the page has loaded without it', () => window.dispatchEvent(new Event('load'))],
  ])('asks for the library again once %s, and again after that try fails', async (_, settle) => {
    const provider = new StripeJsPaymentProvider();
    const first = provider.load();
    settle();
    // The new tag is added some promise steps after the event, hence the wait.
    await vi.waitFor(() => expect(libraryScripts()).toHaveLength(2));
    libraryScripts()[1].dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(PaymentLibraryUnavailable);
    // The failed second tag removed itself, so only the host page's is left and the next try again
    // adds the tag at index 1.
    expect(libraryScripts()).toHaveLength(1);

    // In a loaded document there is no host copy left to wait for, so this load goes straight to a
    // new tag without another event.
    readyState = 'complete';
    const second = provider.load();
    await vi.waitFor(() => expect(libraryScripts()).toHaveLength(2));
    runLibrary();
    libraryScripts()[1].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
  });
});
