/*
 * Checks the sandbox's card rules and its payment library without a server. The rules are run on
 * typed values against a fixed date, and each error code they give must have a text in both
 * dictionaries. The library is driven through real inputs in the test page, while a stubbed
 * `fetch` hands out queued answers and records what was posted. A test therefore queues its
 * answers in the order of the requests it expects, then checks both the result and the recorded
 * requests.
 */
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { fieldError, readCard } from './sandbox-card-rules';
import { SandboxPaymentLibrary } from './sandbox-payment';

/**
 * Months count from 0, so this is 15 January 2027. It makes '01 / 27' the current month, still
 * accepted, and '12 / 26' the month just past.
 */
const NOW = new Date(2027, 0, 15);

describe('sandbox card fields', () => {
  // Each row is a field, what was typed and the code expected, `undefined` meaning accepted. The
  // second number differs from the first only in its last digit, which breaks the check digit.
  // '1230' and '122030' are the same December 2030 without a separator, while '123' stops before
  // the year is whole.
  it.each([
    ['cardNumber', '4242 4242 4242 4242', undefined],
    ['cardNumber', '4242 4242 4242 4241', 'incorrect_number'],
    ['cardNumber', '4242', 'incomplete_number'],
    ['cardNumber', '4242 abcd', 'invalid_number'],
    ['cardExpiry', '12 / 30', undefined],
    ['cardExpiry', '1230', undefined],
    ['cardExpiry', '12 30', undefined],
    ['cardExpiry', '122030', undefined],
    ['cardExpiry', '13 / 30', 'invalid_expiry_month'],
    ['cardExpiry', '1330', 'invalid_expiry_month'],
    ['cardExpiry', '12 / 26', 'invalid_expiry_year_past'],
    ['cardExpiry', '01 / 27', undefined],
    ['cardExpiry', '12 / 99', 'invalid_expiry_year'],
    ['cardExpiry', '123', 'incomplete_expiry'],
    ['cardExpiry', '12 / 20', 'invalid_expiry_year_past'],
    ['cardExpiry', '12', 'incomplete_expiry'],
    ['cardCvc', '123', undefined],
    ['cardCvc', '12', 'incomplete_cvc'],
  ] as const)('%s "%s" gives %s, which both dictionaries word', (kind, value, code) => {
    expect(fieldError(kind, value, NOW)?.code).toBe(code);
    // A code without a text in either dictionary fails here, so a new rule needs its wording in
    // both.
    if (code) {
      expect((en.ERROR as Record<string, unknown>)[code]).toEqual(expect.any(String));
      expect((fr.ERROR as Record<string, unknown>)[code]).toEqual(expect.any(String));
    }
  });

  it.each(['04/2031', '0431', '04 / 31'])(
    'reads a complete card with the expiry "%s" into the provider form',
    (expiry) => {
      // The spaces leave the number, the month loses its leading zero as it becomes a number, and
      // a two-digit 31 is widened to 2031.
      expect(readCard({ cardNumber: '4000 0027 6000 3184', cardExpiry: expiry, cardCvc: '123' }, NOW)).toEqual({
        number: '4000002760003184',
        exp_month: 4,
        exp_year: 2031,
        cvc: '123',
      });
    },
  );
});

describe('SandboxPaymentLibrary', () => {
  // A queue shared with the stub: the first answer pushed goes to the first request.
  let answers: unknown[];
  let posted: { url: string; body: any; headers: Record<string, string> }[];

  beforeEach(() => {
    answers = [];
    posted = [];
    // Every request gets status 200, so success or failure rests on the body alone. With the queue
    // empty the body is `undefined`, which makes the library throw rather than return a result.
    // The posted body is parsed back so that tests can compare objects.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      posted.push({ url, body: JSON.parse(init.body as string), headers: init.headers as Record<string, string> });
      return { status: 200, json: async () => answers.shift() };
    });
  });
  // The fields are looked up by their label in the whole document, so one left from an earlier
  // test would be found first.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  // Mounts all three fields from one `elements()` call, since the library reads as one card only
  // the fields made together.
  function mountCard(library: SandboxPaymentLibrary, number: string) {
    const elements = library.elements();
    const fields = {
      number: elements.create('cardNumber'),
      expiry: elements.create('cardExpiry'),
      cvc: elements.create('cardCvc'),
    };
    for (const [name, element] of Object.entries(fields)) {
      const host = document.createElement('div');
      host.id = name;
      document.body.append(host);
      element.mount(`#${name}`);
    }
    // Sets the value without an input event. That is enough here, because the library reads the
    // inputs at the time of the call.
    const set = (label: string, value: string) => {
      (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement).value = value;
    };
    set('Card number', number);
    // The library passes no date when it reads the card, so `NOW` does not apply and this expiry
    // has to lie ahead of the actual date.
    set('Expiration date', '12 / 40');
    set('Security code', '123');
    return fields;
  }

  const library = () => new SandboxPaymentLibrary('http://app.test/payment', 'pk_test', { stripeAccount: 'acct_1' });

  it('mounts the three fields as labelled inputs and refuses a bad card without asking the sandbox', async () => {
    const lib = library();
    const fields = mountCard(lib, '4242 4242 4242 4241');
    expect(document.querySelectorAll('input[data-payment-field]')).toHaveLength(3);
    // The number field alone is passed; the expiry and the code are found through the group it
    // belongs to.
    const result = await lib.handleCardSetup('seti_secret', fields.number, {});
    expect(result).toEqual({ error: expect.objectContaining({ code: 'incorrect_number' }) });
    expect(posted).toEqual([]);
  });

  it('registers a card with the holder name and the connected account', async () => {
    const lib = library();
    const fields = mountCard(lib, '4242 4242 4242 4242');
    // No `next_action` in this answer, so the call ends after one request and no dialogue opens.
    answers.push({ setup_intent: { id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' } });
    const result = await lib.handleCardSetup('seti_secret', fields.number, {
      payment_method_data: { billing_details: { name: 'Ana' } },
    });
    expect(result).toEqual({ setupIntent: { id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' } });
    expect(posted[0]).toMatchObject({
      url: 'http://app.test/payment/setup_intents/confirm',
      body: { client_secret: 'seti_secret', card: { number: '4242424242424242' }, billing_details: { name: 'Ana' } },
      headers: { 'Stripe-Account': 'acct_1' },
    });
  });

  // Each row holds the button to press, the sandbox's answer to the second request and the result
  // the caller should get.
  it.each([
    [
      'Complete',
      { payment_intent: { id: 'pi_1', status: 'succeeded' } },
      { paymentIntent: { id: 'pi_1', status: 'succeeded' } },
    ],
    [
      'Fail',
      { error: { type: 'invalid_request_error', code: 'payment_intent_authentication_failure' } },
      { error: expect.objectContaining({ code: 'payment_intent_authentication_failure' }) },
    ],
  ])('shows the 3-D Secure dialogue and reports "%s" in the result', async (button, settled, expected) => {
    const lib = library();
    // Taken in order: the first answers the confirmation and asks for the challenge, the second
    // answers the authentication.
    answers.push(
      {
        payment_intent: {
          id: 'pi_1',
          status: 'requires_action',
          next_action: { type: 'three_d_secure', amount: 2000, currency: 'eur' },
        },
      },
      settled,
    );
    // Not awaited yet: the promise settles only after a button has been pressed, so awaiting it
    // here would hang the test.
    const pending = lib.confirmCardPayment('pi_secret');
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain('20.00 EUR');
    const target = [...document.querySelectorAll('[role="dialog"] button')].find(
      (b) => b.textContent === button,
    ) as HTMLButtonElement;
    target.click();
    expect(await pending).toEqual(expected);
    // The first request was the confirmation, so the authentication is at index 1. The outcome
    // sent is the button's label in lower case, 'complete' or 'fail'.
    expect(posted[1]).toMatchObject({
      url: 'http://app.test/payment/payment_intents/authenticate',
      body: { outcome: button.toLowerCase() },
    });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('gives a declined payment as an error result, without a dialogue', async () => {
    const lib = library();
    // A decline arrives as an ordinary answer with an `error` member, so the call resolves with it
    // and does not reject.
    answers.push({ error: { type: 'card_error', code: 'card_declined', decline_code: 'insufficient_funds' } });
    expect(await lib.confirmCardPayment('pi_secret')).toEqual({
      error: { type: 'card_error', code: 'card_declined', decline_code: 'insufficient_funds' },
    });
  });
});
