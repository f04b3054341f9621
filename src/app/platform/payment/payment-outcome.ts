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
