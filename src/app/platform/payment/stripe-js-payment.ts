import type { Stripe, StripeCardNumberElement, StripeConstructor } from '@stripe/stripe-js';

import type {
  CardSetupData,
  PaymentCardElement,
  PaymentIntentResult,
  PaymentLibrary,
  PaymentLibraryOptions,
  SetupIntentResult,
  PaymentProvider,
  TokenResult,
} from './payment-library';
import { PaymentLibraryUnavailable } from './payment-outcome';

/** The provider's library, which must come from the provider's own servers. */
const LIBRARY_SCRIPT = 'https://js.stripe.com/v3/';

const libraryFactory = () => (globalThis as { Stripe?: StripeConstructor }).Stripe;

/**
 * Settles once the host page's own copy of the script has run or failed. An async script holds
 * the window's load event, so a document already loaded has nothing of it left to wait for.
 */
function hostPageCopy(): Promise<void> {
  const script = document.querySelector<HTMLScriptElement>(`script[src="${LIBRARY_SCRIPT}"]`);
  if (!script || document.readyState === 'complete') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const settled = () => {
      script.removeEventListener('load', settled);
      script.removeEventListener('error', settled);
      window.removeEventListener('load', settled);
      resolve();
    };
    script.addEventListener('load', settled);
    script.addEventListener('error', settled);
    window.addEventListener('load', settled);
  });
}

/** The older name of the card setup call, which current releases of the library replaced. */
type StripeWithLegacySetup = Stripe & {
  handleCardSetup?: (clientSecret: string, element: unknown, data?: CardSetupData) => Promise<SetupIntentResult>;
};

/**
 * The provider's browser library. Its script is loaded by the host page (it must come from the
 * provider itself), so only its types are imported here: importing the package would load it again.
 */
export class StripeJsPaymentProvider implements PaymentProvider {
  private loading?: Promise<void>;

  /**
   * The host page fetches the script without holding the app's start for it, so it may still be
   * on its way: it is waited for, as loading a second copy would run the library twice. Once the
   * host page's copy has failed (the phone's app started without a network, a blocker), it is
   * asked for again, or no card could be typed or confirmed for the rest of the run.
   */
  load(): Promise<void> {
    if (libraryFactory()) return Promise.resolve();
    this.loading ??= hostPageCopy()
      .then(() => (libraryFactory() ? undefined : this.fetchAgain()))
      .catch((err) => {
        this.loading = undefined;
        throw err;
      });
    return this.loading;
  }

  private fetchAgain(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = LIBRARY_SCRIPT;
      script.async = true;
      script.onload = () => (libraryFactory() ? resolve() : reject(new PaymentLibraryUnavailable()));
      script.onerror = (event) => {
        script.remove();
        reject(new PaymentLibraryUnavailable(event));
      };
      document.head.appendChild(script);
    });
  }

  create(publishableKey: string | undefined, options: PaymentLibraryOptions): PaymentLibrary {
    const factory = libraryFactory();
    if (!factory) throw new PaymentLibraryUnavailable();
    const stripe = factory(publishableKey as string, { stripeAccount: options.stripeAccount }) as StripeWithLegacySetup;
    return {
      elements: () => stripe.elements() as never,
      handleCardSetup: (clientSecret, card, data) =>
        stripe.handleCardSetup
          ? stripe.handleCardSetup(clientSecret, card, data)
          : (stripe.confirmCardSetup(clientSecret, {
              payment_method: {
                card: card as unknown as StripeCardNumberElement,
                billing_details: data?.payment_method_data?.billing_details,
              },
            }) as Promise<SetupIntentResult>),
      confirmCardPayment: (clientSecret) => stripe.confirmCardPayment(clientSecret) as Promise<PaymentIntentResult>,
      retrievePaymentIntent: (clientSecret) =>
        stripe.retrievePaymentIntent(clientSecret) as Promise<PaymentIntentResult>,
      createToken: (card: PaymentCardElement) =>
        stripe.createToken(card as unknown as StripeCardNumberElement) as Promise<TokenResult>,
    };
  }
}
