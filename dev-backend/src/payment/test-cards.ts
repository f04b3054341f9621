/**
 * What a card does in the sandbox, chosen by its number like the payment provider's test cards:
 * 4242 4242 4242 4242 succeeds, 4000 0027 6000 3184 asks for 3-D Secure, 4000 0000 0000 9995 is
 * declined for insufficient funds, 4000 0000 0000 0002 is declined, and so on. Saved cards keep
 * only their last four digits, which tell the same test cards apart.
 */
export type CardBehaviour =
  | { kind: 'success' }
  | { kind: 'authenticate' }
  | { kind: 'decline'; code: string; decline_code?: string; message: string; onSetup: boolean };

const DECLINES: Record<string, Extract<CardBehaviour, { kind: 'decline' }>> = {
  '0002': {
    kind: 'decline',
    code: 'card_declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
    onSetup: true,
  },
  '9995': {
    kind: 'decline',
    code: 'card_declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
    onSetup: false,
  },
  '9987': {
    kind: 'decline',
    code: 'card_declined',
    decline_code: 'lost_card',
    message: 'Your card was declined.',
    onSetup: true,
  },
  '0069': { kind: 'decline', code: 'expired_card', message: 'Your card has expired.', onSetup: true },
  '0127': { kind: 'decline', code: 'incorrect_cvc', message: "Your card's security code is incorrect.", onSetup: true },
  '0119': {
    kind: 'decline',
    code: 'processing_error',
    message: 'An error occurred while processing your card. Try again in a little bit.',
    onSetup: true,
  },
};

const AUTHENTICATE = new Set(['3184', '3220', '3155', '3063']);

export function behaviourOf(last4: string): CardBehaviour {
  if (AUTHENTICATE.has(last4)) return { kind: 'authenticate' };
  return DECLINES[last4] ?? { kind: 'success' };
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export function brandOf(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'masterCard';
  if (/^3[47]/.test(number)) return 'amex';
  return 'unknown';
}
