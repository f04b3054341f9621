/*
 * Exercises the payment sandbox over HTTP through a test harness, with the rental endpoint as the
 * place where deposits are asked for and spent. One harness serves the whole suite and its store
 * is reset before each test, so tests may alter records freely. The deposit tests start with a
 * refused rental, take the client secret from its answer and carry it through confirmation and
 * authentication. Two tables then cover card registration by number and the moment a card expires.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startHarness, type Harness } from '../../test/harness.ts';
import { mountPaymentSandbox } from './index.ts';
import { expiryPassed } from './sandbox.ts';

/**
 * The handler looks at the prefix "pk_" of this header, so a made-up key is enough here.
 */
const KEY = { 'Payment-Key': 'pk_test_local' };

describe('payment sandbox', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
    mountPaymentSandbox(h.backend);
  });
  after(() => h.close());
  beforeEach(() => h.backend.store.reset());

  const pay = (path: string, body: unknown) => h.call('POST', `/payment${path}`, { body, headers: KEY });
  // The caller's fields are spread last, so a test can override the two defaults.
  const rent = (token: string, body: Record<string, unknown>) =>
    h.call('POST', '/v2/trips', { token, body: { auto_unlock: false, origin: 'web', ...body } });

  // A rental sent without a deposit is refused, and the refusal carries the client secret of the
  // intent to confirm. The title is asserted here so that a changed rental rule fails at this
  // point, not later with an undefined secret.
  async function depositSecret(token: string) {
    const first = await rent(token, { vehicule: 'veh_1002', assist: true, assist_level: 2 });
    assert.equal(first.body.title, 'deposit_requires_action');
    return first.body.client_secret as string;
  }

  it('confirms a deposit through 3-D Secure, after which the repeated rental starts the trip', async () => {
    const bruno = await h.token('sub-bruno');
    const secret = await depositSecret(bruno);
    const confirm = await pay('/payment_intents/confirm', { client_secret: secret });
    assert.equal(confirm.status, 200);
    assert.equal(confirm.body.payment_intent.status, 'requires_action');
    assert.equal(confirm.body.payment_intent.next_action.type, 'three_d_secure');
    // The view of an intent leaves the secret out, even for a caller who has just sent it.
    assert.equal(confirm.body.payment_intent.client_secret, undefined);

    const done = await pay('/payment_intents/authenticate', { client_secret: secret, outcome: 'complete' });
    assert.equal(done.body.payment_intent.status, 'succeeded');

    // The same rental again, now naming the intent by its id and not by its secret.
    const trip = await rent(bruno, {
      vehicule: 'veh_1002',
      assist: true,
      assist_level: 2,
      deposit: done.body.payment_intent.id,
    });
    assert.equal(trip.status, 201);
    assert.equal(trip.body.status, 'renting');
    const vehicle = await h.call('GET', '/v2/vehicules/veh_1002', { token: bruno });
    assert.equal(vehicle.body.rentable, false);
  });

  it('reports a failed authentication in the result, and the deposit stays unusable', async () => {
    const bruno = await h.token('sub-bruno');
    const secret = await depositSecret(bruno);
    await pay('/payment_intents/confirm', { client_secret: secret });
    const failed = await pay('/payment_intents/authenticate', { client_secret: secret, outcome: 'fail' });
    // A failed authentication is an outcome of the payment, so it travels in the body under status
    // 200.
    assert.equal(failed.status, 200);
    assert.equal(failed.body.error.code, 'payment_intent_authentication_failure');
    const again = await rent(bruno, {
      vehicule: 'veh_1002',
      assist: true,
      assist_level: 2,
      deposit: failed.body.error.payment_intent.id,
    });
    assert.equal(again.body.title, 'deposit_not_confirmed');
  });

  it('needs the client secret, not the id, to confirm', async () => {
    const bruno = await h.token('sub-bruno');
    const secret = await depositSecret(bruno);
    // The part before "_secret_" is the intent's id, which must not be accepted in place of the
    // secret.
    const byId = await pay('/payment_intents/confirm', { client_secret: secret.split('_secret_')[0] });
    assert.equal(byId.body.error.code, 'resource_missing');
    const noKey = await h.call('POST', '/payment/payment_intents/confirm', { body: { client_secret: secret } });
    assert.equal(noKey.status, 401);
  });

  // The card ending in 9995 registers although it has no funds: its decline applies to payments,
  // not to setup. The last number fails the Luhn check, its digits summing to 79 where 4242 4242
  // 4242 4242 gives 80.
  for (const [number, expected] of [
    ['4242424242424242', 'succeeded'],
    ['4000002760003184', 'requires_action'],
    ['4000000000009995', 'succeeded'],
    ['4000000000000002', 'card_declined'],
    ['4242424242424241', 'incorrect_number'],
  ] as const) {
    it(`registers card ${number} as ${expected}`, async () => {
      const alice = await h.token('sub-alice');
      const intent = await h.call('POST', '/v2/programs/prog_tamaryn/cards/create_setup_intent', {
        token: alice,
        body: false,
      });
      const result = await pay('/setup_intents/confirm', {
        client_secret: intent.body.client_secret,
        card: { number, exp_month: 12, exp_year: new Date().getFullYear() + 3, cvc: '123' },
        billing_details: { name: 'Alice' },
      });
      // A result holds either an intent or an error, so one expression covers both kinds of row.
      assert.equal(result.body.setup_intent?.status ?? result.body.error?.code, expected);
      if (expected === 'succeeded') assert.match(result.body.setup_intent.payment_method, /^pm_/);
    });
  }

  it('declines a deposit on a card without funds', async () => {
    const bruno = await h.token('sub-bruno');
    const secret = await depositSecret(bruno);
    const card = h.backend.store.find('cards', (c) => c.id === 'pm_bruno_1')[0];
    // The sandbox picks a saved card's behaviour from these four digits, so changing them in the
    // store turns the rider's card into the one without funds.
    card.card.last4 = '9995';
    const declined = await pay('/payment_intents/confirm', { client_secret: secret });
    assert.equal(declined.body.error.decline_code, 'insufficient_funds');
  });

  for (const [at, month, year, passed] of [
    // The first morning of February east of UTC, the last evening of January in the Americas.
    ['2027-01-31T15:00:00Z', 1, 2027, false],
    ['2027-02-01T04:00:00Z', 1, 2027, false],
    // January has ended everywhere.
    ['2027-02-01T12:00:00Z', 1, 2027, true],
    ['2027-02-01T12:00:00Z', 2, 2027, false],
    // The new year, as it comes round the world.
    ['2027-01-01T11:59:59Z', 12, 2026, false],
    ['2027-01-01T12:00:00Z', 12, 2026, true],
    ['2028-03-01T11:00:00Z', 2, 2028, false],
  ] as const) {
    it(`counts a card of ${month}/${year} at ${at} as ${passed ? 'expired' : 'good'}`, () => {
      // The time is passed in, so the rows do not depend on the clock. In the last one, 11:00 on 1
      // March 2028 less twelve hours is still 29 February.
      assert.equal(expiryPassed(month, year, Date.parse(at)), passed);
    });
  }
});
