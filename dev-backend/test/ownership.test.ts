/*
 * Checks over HTTP that the rider a request acts for follows from the signed token, not from ids
 * put in the path, query or body. One backend and one token for alice are set up before the tests
 * and shared by them, so records a test creates remain for later ones. Most refusals are tables of
 * requests with expected statuses, while the last test also reaches into the store directly, which
 * works because the backend runs in the same process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signIdToken } from '../src/auth/tokens.ts';
import { startHarness, type Harness } from './harness.ts';

describe('the rider comes only from a verified ID token', () => {
  let h: Harness;
  let alice: string;
  before(async () => {
    h = await startHarness();
    alice = await h.token('sub-alice');
  });
  after(() => h.close());

  it('refuses rider operations without a valid token', async () => {
    // The negative lifetime puts the expiry in the past. The token is otherwise properly signed,
    // so it must earn the expiry message and not the general Unauthorized one.
    const expired = signIdToken({ sub: 'sub-alice', 'cognito:username': '+33611111111' }, -10);
    // Keeps the genuine header and signature but swaps the payload between them, so the signature
    // no longer covers what the token claims. Accepting it would turn alice into bruno.
    const [head, , sig] = alice.split('.');
    const forgedPayload = Buffer.from(JSON.stringify({ sub: 'sub-bruno' })).toString('base64url');
    const cases: [string, string | undefined, string][] = [
      ['no token', undefined, 'login_required | You must be logged in to perform this action'],
      ['garbage', 'not-a-jwt', 'Unauthorized'],
      ['forged payload', `${head}.${forgedPayload}.${sig}`, 'Unauthorized'],
      ['bearer prefix', `Bearer ${alice}`, 'Unauthorized'],
      ['expired', expired, 'The incoming token has expired'],
    ];
    // Each of the five tokens is tried on all five requests, 25 in total, and the message must
    // depend on the token alone, not on the route.
    for (const [label, token, message] of cases) {
      for (const [method, path] of [
        ['GET', '/v2/users/me'],
        ['GET', '/v2/users/me/registrations/prog_tamaryn'],
        ['GET', '/v2/trips?program=prog_tamaryn'],
        ['POST', '/v2/trips'],
        ['GET', '/v2/programs/prog_tamaryn/customers/cus_alice/cards'],
      ]) {
        // Only POST gets a body, because fetch throws on a GET that carries one.
        const r = await h.call(method, path, { token, body: method === 'POST' ? { vehicule: 'veh_1001' } : undefined });
        assert.equal(r.status, 401, `${label} ${method} ${path}`);
        assert.deepEqual(r.body, { title: 'unauthorized', message, code: 401 }, `${label} ${path}`);
      }
    }
  });

  it('a verified identity without a rider is refused', async () => {
    // The signature is good but no rider belongs to this sub, so the answer is 403 rather than the
    // 401 given to bad tokens.
    const stranger = signIdToken({ sub: 'sub-nobody', 'cognito:username': '+33600000000' });
    const r = await h.call('GET', '/v2/users/me', { token: stranger });
    assert.equal(r.status, 403);
    assert.match(r.body.message, /^cyclist_unconfirmed \| /);
  });

  it("never answers another rider's records", async () => {
    // Looking up another rider's trip, abonnement, facture or pass by id gives 404, the same
    // status as a missing record. Naming another rider or customer in the path, query or body
    // gives 403.
    const cases: [string, string, number][] = [
      ['GET', '/v2/trips/trip_victor_renting', 404],
      ['POST', '/v2/trips/trip_victor_renting/mark_for_termination', 404],
      ['GET', '/v2/programs/prog_tamaryn/customers/cus_bruno/cards', 403],
      ['POST', '/v2/programs/prog_tamaryn/customers/cus_bruno', 403],
      ['GET', '/v2/programs/prog_tamaryn/customers/cus_maya/balance_transactions', 403],
      ['GET', '/v2/programs/prog_tamaryn/abonnements?cyclist=usr_bruno&status=all', 403],
      ['POST', '/v2/programs/prog_tamaryn/abonnements/abo_bruno', 404],
      ['GET', '/v2/programs/prog_tamaryn/abonnements/abo_bruno', 404],
      ['GET', '/v2/programs/prog_tamaryn/factures?cyclist=usr_karim&status=open', 403],
      ['GET', '/v2/programs/prog_tamaryn/factures/fac_karim_open', 404],
      ['DELETE', '/v2/pass/pass_lea_1', 404],
      ['GET', '/v2/trips?user=usr_maya', 403],
      ['GET', '/v2/stations?favorite=true&program=prog_tamaryn&user=usr_bruno', 403],
      ['GET', '/v2/programs/prog_tamaryn/announcements?user=usr_bruno&status=active', 403],
      ['POST', '/v2/devices', 403],
      ['POST', '/v2/vehicule-maintenances', 403],
      ['GET', '/v2/users/me/registrations/prog_metropole_sud', 404],
    ];
    // Keyed by method and path exactly as written in cases. A case without an entry finds
    // undefined and is sent without a body, so changing a path there means changing its key here.
    const bodies: Record<string, unknown> = {
      'POST /v2/trips/trip_victor_renting/mark_for_termination': { end_code: 'ABC123' },
      'POST /v2/programs/prog_tamaryn/customers/cus_bruno': {
        invoice_settings: { default_payment_method: 'pm_alice_1' },
      },
      'POST /v2/programs/prog_tamaryn/abonnements/abo_bruno': {
        status: 'deletion_requested',
        canceled_reason: 'user_request',
      },
      'POST /v2/devices': { user_id: 'usr_bruno', token: 'push-1' },
      'POST /v2/vehicule-maintenances': {
        vehicule: 'veh_1001',
        user: 'usr_bruno',
        vehicule_parts: [],
        note: '',
        discourage: false,
      },
    };
    for (const [method, path, status] of cases) {
      const r = await h.call(method, path, { token: alice, body: bodies[`${method} ${path}`] });
      assert.equal(r.status, status, `${method} ${path}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.code, status);
      // The status alone is not enough: the refusal must not carry bruno's email or a data list
      // either. The in operator throws on a string or null, so a refusal has to be a JSON object.
      assert.ok(!JSON.stringify(r.body).includes('bruno@') && !('data' in r.body), path);
    }
    // And nothing changed for the other riders.
    const bruno = await h.token('sub-bruno');
    // Reads the records back as bruno. Had the refused writes gone through, the abonnement would
    // be deletion_requested and the default payment method pm_alice_1.
    const reg = await h.call('GET', '/v2/users/me/registrations/prog_tamaryn?expand=abonnement,customer', {
      token: bruno,
    });
    assert.equal(reg.body.abonnement.status, 'active');
    assert.equal(reg.body.customer.invoice_settings.default_payment_method, 'pm_bruno_1');
  });

  it('public reads need no token, and a bad token on them does not leak or fail', async () => {
    for (const path of [
      '/v2/programs?status=open',
      '/v2/programs/prog_tamaryn',
      '/v2/stations?program=prog_tamaryn',
      '/v2/stations/st_republique?expand=docks',
      '/v2/vehicules?rentable=true&program=prog_tamaryn',
      '/v2/vehicules/1001',
      '/v2/zones?program=prog_tamaryn&status=open',
      '/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100',
      '/v2/programs/prog_tamaryn/announcements?status=active',
      '/v2/terms/terms_tamaryn_v2',
      '/v2/vehicule-parts?limit=100',
    ]) {
      assert.equal((await h.call('GET', path)).status, 200, path);
      // A public route must ignore an unusable token instead of answering 401 as the rider routes
      // do.
      assert.equal((await h.call('GET', path, { token: 'garbage' })).status, 200, `${path} with a bad token`);
    }
  });

  it("shows a vehicle's running trip to its own rider only", async () => {
    const victor = await h.token('sub-victor');
    const mine = await h.call('GET', '/v2/vehicules/veh_3001', { token: victor });
    assert.equal(mine.body.trip.id, 'trip_victor_renting');
    // Alice still gets the vehicle and learns that it cannot be rented, but not whose trip
    // occupies it.
    const theirs = await h.call('GET', '/v2/vehicules/veh_3001', { token: alice });
    assert.equal(theirs.body.trip, undefined);
    assert.equal(theirs.body.rentable, false);
  });

  it('creates the rider of a confirmed identity, once', async () => {
    const first = h.backend.store.createRiderForIdentity({
      sub: 'sub-new',
      phone_number: '+33600000099',
      email: 'n@example.invalid',
      name: 'New',
      program: 'prog_tamaryn',
    });
    // Repeats the call with the same sub but no email or name. Getting the same user and
    // registration ids back shows that a second call reuses the rider instead of adding a
    // duplicate.
    const again = h.backend.store.createRiderForIdentity({
      sub: 'sub-new',
      phone_number: '+33600000099',
      program: 'prog_tamaryn',
    });
    assert.equal(first.user.id, again.user.id);
    assert.equal(first.registration.id, again.registration.id);
    // Signed here with the same sub, which is what links this token to the rider just created in
    // the store.
    const token = signIdToken({ sub: 'sub-new', 'cognito:username': '+33600000099' });
    const reg = await h.call('GET', '/v2/users/me/registrations/prog_tamaryn?expand=abonnement.forfait', { token });
    assert.equal(reg.status, 200);
    assert.equal(reg.body.role, 'cyclist');
    assert.equal(reg.body.terms_validated, false);
    assert.equal(reg.body.terms_validated_at, null);
    // The abonnement was asked for in expand, yet a new rider has none. The key itself must be
    // absent, so a null value would fail here.
    assert.equal('abonnement' in reg.body, false);
    assert.equal(reg.body.program.id, 'prog_tamaryn');
  });
});
