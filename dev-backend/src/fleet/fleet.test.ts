/*
 * Checks how a trip ends, through the HTTP API and by calling `settleDueTrips` on the harness's
 * store with a chosen time, so no test waits for the delay. The tests share one harness and change
 * its trips, so each resets the data first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from '../../test/harness.ts';
import { DEFAULT_SETTLE_SECONDS, settleDueTrips } from './fleet.ts';

describe('fleet', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('takes a trip ended with its code through terminating to completed with its price', async () => {
    await h.call('POST', '/__test/reset');
    const victor = await h.token('sub-victor');
    const wrong = await h.call('POST', '/v2/trips/trip_victor_renting/mark_for_termination', {
      token: victor,
      body: { end_code: 'NOPE' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.title, 'invalid_end_code');

    // The expected code is read from the stored vehicle rather than fixed here; sending it in
    // lower case shows that case does not matter.
    const vehicle = (await h.call('GET', '/__test/records/vehicules/veh_3001')).body;
    const ok = await h.call('POST', '/v2/trips/trip_victor_renting/mark_for_termination', {
      token: victor,
      body: { end_code: String(vehicle.end_code).toLowerCase() },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.status, 'terminating');
    assert.equal(ok.body.amount, null);
    // The due time is internal to the store and must not reach the rider.
    assert.equal('_settle_at' in ok.body, false);
    assert.equal(typeof ok.body.termination_requested_timestamp, 'number');

    // Still counting until the vehicle's report is due.
    const ending = await h.call('GET', '/v2/trips/trip_victor_renting', { token: victor });
    assert.equal(ending.body.status, 'terminating');
    assert.equal((await h.call('GET', '/v2/vehicules/veh_3001')).body.rentable, false);

    // The due time itself counts as due: a request at 1000 with the default 20 seconds closes at
    // 1020. This relies on the configured delay being no longer than the default.
    const settled = settleDueTrips(h.backend.store, ok.body.termination_requested_timestamp + DEFAULT_SETTLE_SECONDS);
    assert.deepEqual(
      settled.map((t) => t.id),
      ['trip_victor_renting'],
    );
    const done = await h.call('GET', '/v2/trips/trip_victor_renting', { token: victor });
    assert.equal(done.body.status, 'completed');
    // The trip ends when the code was accepted, not when it settled, so the wait adds nothing to
    // its duration.
    assert.equal(done.body.end_timestamp, ok.body.termination_requested_timestamp);
    assert.equal(typeof done.body.amount, 'number');
    assert.equal(done.body.amount_cyclist, done.body.amount);
    assert.equal((await h.call('GET', '/v2/vehicules/veh_3001')).body.rentable, true);
  });

  it('leaves seeded trips that wait for staff alone', async () => {
    await h.call('POST', '/__test/reset');
    // With the largest safe integer as the time, practically any numeric due time would have
    // passed. An empty result therefore shows that the seeded terminating trips carry none.
    assert.deepEqual(settleDueTrips(h.backend.store, Number.MAX_SAFE_INTEGER), []);
    const alice = await h.token('sub-alice');
    assert.equal(
      (await h.call('GET', '/v2/trips/trip_alice_terminating', { token: alice })).body.status,
      'terminating',
    );
  });

  it('moves a renting trip to termination_requested with a photo', async () => {
    await h.call('POST', '/__test/reset');
    const victor = await h.token('sub-victor');
    const r = await h.call('POST', '/v2/trips/trip_victor_scooter/mark_for_termination', {
      token: victor,
      body: { photo: '/s3/p.jpg' },
    });
    assert.equal(r.body.status, 'termination_requested');
  });
});
