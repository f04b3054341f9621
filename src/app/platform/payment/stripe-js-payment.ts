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

/** The older name of the card setup call, which current releases of the library replaced. */
type StripeWithLegacySetup = Stripe & {
  handleCardSetup?: (clientSecret: string, element: unknown, data?: CardSetupData) => Promise<SetupIntentResult>;
};

/**
 * The provider's browser library. Its script is loaded by the host page (it must come from the
 * provider itself), so only its types are imported here: importing the package would load it again.
 */
export class StripeJsPaymentProvider implements PaymentProvider {
  create(publishableKey: string | undefined, options: PaymentLibraryOptions): PaymentLibrary {
    const factory = (globalThis as { Stripe?: StripeConstructor }).Stripe;
    if (!factory) throw new Error('The payment library is not loaded / La bibliothèque de paiement est absente');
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
