/**
 * A payment confirmation whose answer was lost and whose intent could not be read again: the bank
 * may have taken the payment all the same.
 */
export class PaymentOutcomeUnknown extends Error {
  constructor(readonly lost: unknown) {
    super('The outcome of the payment is unknown / Issue du paiement inconnue');
    this.name = 'PaymentOutcomeUnknown';
  }
}

/**
 * The payment library could not be had: its script did not load (no network when the app
 * started, a blocker), so no card can be typed or confirmed until it loads.
 */
export class PaymentLibraryUnavailable extends Error {
  constructor(override readonly cause?: unknown) {
    super('The payment library could not be loaded / La bibliothèque de paiement est indisponible');
    this.name = 'PaymentLibraryUnavailable';
  }
}
