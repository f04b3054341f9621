/*
 * Drives a running backend through the harness and checks what its routes answer for lists,
 * rentals, subscriptions, the test controls and bad input. One harness serves the whole run, and a
 * reset before each test brings the seeded records back, so a test may rent, pay or delete without
 * undoing it. Riders are picked by their sub through h.token. Expected ids and counts rest on the
 * seed, so changing the seed can break tests while the routes still behave as before. A few tests
 * also reach into h.backend directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
// The reset also empties the queue of forced answers, so one left over from a test cannot hit the
// next test's requests.
beforeEach(async () => {
  await h.call('POST', '/__test/reset');
});

/**
 * Keeps the order of the answer, so comparing the result also checks sorting. Tests that don't
 * care about order sort it first.
 */
const ids = (env: { data: { id: string }[] }) => env.data.map((r) => r.id);

describe('lists', () => {
  // 230 subscriptions at 100 a page come as 100, 100 and 30, hence the three pages expected below.
  it('pages through 230 subscriptions by starting_after', async () => {
    const maya = await h.token('sub-maya');
    const seen: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // The loop ends only when has_more is false. The last id of each page becomes the cursor of
    // the next, so a server that ignored the cursor would give the first page again and again.
    for (;;) {
      const r = await h.call(
        'GET',
        `/v2/programs/prog_tamaryn/abonnements?expand=forfait&cyclist=usr_maya&status=all&limit=100${cursor ? `&starting_after=${cursor}` : ''}`,
        { token: maya },
      );
      assert.equal(r.status, 200);
      pages += 1;
      seen.push(...ids(r.body));
      // Without expand=forfait this field would be the plan's id, a string.
      assert.equal(typeof r.body.data[0].forfait, 'object');
      if (!r.body.has_more) break;
      cursor = r.body.data.at(-1).id;
    }
    assert.equal(pages, 3);
    assert.equal(seen.length, 230);
    // The count alone would not notice one record given twice and another left out; the set of ids
    // does.
    assert.equal(new Set(seen).size, 230);
    assert.equal(seen[0], 'abo_maya', 'the current subscription comes first (newest first)');
    // The total counts the matching records and not the page, so it is 230 even with a limit of 1.
    const total = await h.call('GET', '/v2/programs/prog_tamaryn/abonnements?status=all&limit=1&with_total=true', {
      token: maya,
    });
    assert.equal(total.body.total, 230);
    const active = await h.call('GET', '/v2/programs/prog_tamaryn/abonnements?status=active&limit=100', {
      token: maya,
    });
    assert.deepEqual(ids(active.body), ['abo_maya']);
  });

  it('uses the default page size of 10 and reads the last page of balance movements', async () => {
    const maya = await h.token('sub-maya');
    const first = await h.call(
      'GET',
      '/v2/programs/prog_tamaryn/customers/cus_maya/balance_transactions?expand=invoice',
      { token: maya },
    );
    assert.equal(first.body.data.length, 10);
    assert.equal(first.body.has_more, true);
    let cursor = first.body.data.at(-1).id;
    // Starts at 10 for the page already read. The loop adds the other 240 as pages of 100, 100 and
    // 40, which makes the 250 checked below.
    let count = 10;
    for (;;) {
      const r = await h.call(
        'GET',
        `/v2/programs/prog_tamaryn/customers/cus_maya/balance_transactions?limit=100&starting_after=${cursor}&with_total=false`,
        { token: maya },
      );
      count += r.body.data.length;
      if (!r.body.has_more) break;
      cursor = r.body.data.at(-1).id;
    }
    assert.equal(count, 250);
    // The path goes through the registrations list by the list's own name; `data` is not part of
    // it, although the answer is read through `data`.
    const me = await h.call('GET', '/v2/users/me?expand=registrations.customer', { token: maya });
    const customer = me.body.registrations.data[0].customer;
    assert.equal(customer.balance, first.body.data[0].ending_balance, 'the newest movement ends at the balance');
  });

  it('filters by equality, _in lists and bounds', async () => {
    // Each case holds a URL, a test that each returned record must pass and, where the seed fixes
    // it, the exact number of records.
    const cases: [string, (r: any) => boolean, number?][] = [
      [
        '/v2/vehicules?rentable=true&dockless=true&program=prog_tamaryn&limit=100',
        (v) => v.rentable && v.dockless && v.program === 'prog_tamaryn',
      ],
      [
        '/v2/vehicules?dockless=false&program=prog_tamaryn&station=st_republique&limit=100',
        (v) => v.station === 'st_republique' && !v.dockless,
        9,
      ],
      ['/v2/vehicules?number_in=1001,2001&limit=100', (v) => ['1001', '2001'].includes(v.number), 2],
      [
        '/v2/zones?program=prog_tamaryn&status=open&type=dockless&limit=1&with_total=false',
        (z) => z.type === 'dockless' && z.status === 'open',
        1,
      ],
      ['/v2/zones?program=prog_tamaryn&status_in=open,closed&limit=100', (z) => z.program === 'prog_tamaryn', 5],
      ['/v2/programs?status=open&group=grp_metropole', (p) => p.group === 'grp_metropole' && p.status === 'open', 2],
    ];
    for (const [url, pred, count] of cases) {
      const r = await h.call('GET', url);
      assert.equal(r.status, 200, url);
      // `every` is true for an empty list, so without this check a filter that selects nothing
      // would pass.
      assert.ok(r.body.data.length > 0, url);
      assert.ok(r.body.data.every(pred), url);
      if (count !== undefined) assert.equal(r.body.data.length, count, url);
    }
    const alice = await h.token('sub-alice');
    const recent = await h.call(
      'GET',
      `/v2/trips?program=prog_tamaryn&limit=100&status_in=renting,terminating,termination_requested`,
      { token: alice },
    );
    // Three statuses are asked for and two come back: this rider has no trip that is still
    // renting. Sorting keeps the check free of the list's order.
    assert.deepEqual(recent.body.data.map((t: any) => t.status).sort(), ['terminating', 'termination_requested']);
    const all = await h.call('GET', '/v2/trips?program=prog_tamaryn&limit=100', { token: alice });
    // Takes the third trip of a list that runs from newest to oldest. As created_gte includes the
    // bound itself, the trips at positions 0, 1 and 2 must come back, which gives the count of 3.
    const middle = all.body.data[2].created;
    const bounded = await h.call('GET', `/v2/trips?limit=100&created_gte=${middle}`, { token: alice });
    assert.equal(bounded.body.data.length, 3);
    assert.ok(bounded.body.data.every((t: any) => t.created >= middle));
    // A bound that is not a number is refused instead of being ignored, which would silently
    // return the unfiltered list.
    const bad = await h.call('GET', '/v2/trips?created_gt=yesterday', { token: alice });
    assert.equal(bad.status, 400);
  });

  it('goes on after a cursor that the filter no longer selects', async () => {
    const page = '/v2/vehicules?rentable=true&program=prog_tamaryn&station=st_republique&limit=2';
    // The full order is read before the rental, because the cursor vehicule drops out of this
    // filter afterwards.
    const whole = await h.call('GET', page.replace('limit=2', 'limit=100'));
    const first = await h.call('GET', page);
    const cursor = first.body.data.at(-1).id;
    const rose = await h.token('sub-rose');
    // Renting makes the cursor vehicule not rentable, so the filter no longer selects it, yet its
    // id must still mark a place in the order.
    assert.equal((await h.call('POST', '/v2/trips', { token: rose, body: { vehicule: cursor } })).status, 201);
    const next = await h.call('GET', `${page}&starting_after=${cursor}`);
    assert.equal(next.status, 200);
    // If the full list is a, b, c, d and the first page was a, b, the cursor is b. Going on after
    // it must give c, d, with nothing skipped or repeated although b itself is gone.
    assert.deepEqual(ids(next.body), ids(whole.body).slice(2, 4));
    const back = await h.call('GET', `${page}&ending_before=${cursor}`);
    assert.equal(back.status, 200);
    // Going back from b leaves just a, so this page holds one record despite the limit of 2.
    assert.deepEqual(ids(back.body), ids(whole.body).slice(0, 1));
    // An id that belongs to no record is an error, unlike one that merely fell out of the filter.
    assert.equal((await h.call('GET', `${page}&starting_after=veh_nope`)).status, 400);
  });

  it('expands dotted paths, through lists too, and an empty expand embeds nothing', async () => {
    const alice = await h.token('sub-alice');
    // With an empty expand, references stay ids. The programme and the memberships still come
    // whole, since the schema embeds the first and renders the second as a list.
    const plain = await h.call('GET', '/v2/users/me/registrations/prog_tamaryn?expand=', { token: alice });
    assert.equal(plain.body.abonnement, 'abo_alice');
    assert.equal(plain.body.customer, 'cus_alice');
    assert.equal(plain.body.program.id, 'prog_tamaryn', 'the programme is always embedded');
    assert.equal(plain.body.memberships.data[0].organization, 'org_acme');

    // Three paths in one request: a single reference, a chain of three references, and a reference
    // inside the records of a list.
    const deep = await h.call(
      'GET',
      '/v2/users/me/registrations/prog_tamaryn?expand=customer,abonnement.forfait.fiche,memberships.organization',
      { token: alice },
    );
    assert.equal(deep.body.customer.balance, -1250);
    assert.equal(deep.body.abonnement.forfait.id, 'forfait_libre');
    assert.equal(deep.body.abonnement.forfait.fiche.price, '9,90 € / mois');
    assert.equal(deep.body.memberships.data[0].organization.share_on, 'all');
    // The option comes whole although the expand does not name it, because the subscription's
    // computed step embeds it.
    assert.equal(deep.body.abonnement.option_items.data[0].option.id, 'opt_casque');

    // plan_items holds a list of ids, and each of them is expanded. The fiche beside it was not
    // asked for and stays an id.
    const items = await h.call('GET', '/v2/users/me/registrations/prog_tamaryn?expand=abonnement.forfait.plan_items', {
      token: alice,
    });
    assert.equal(items.body.abonnement.forfait.plan_items[0].id, 'pli_forfait_libre_1');
    assert.equal(items.body.abonnement.forfait.fiche, 'fiche_libre');

    const me = await h.call(
      'GET',
      '/v2/users/me?expand=registrations.abonnement.forfait.fiche,registrations.customer',
      { token: alice },
    );
    // The registration is looked up by programme instead of by position, so the check does not
    // depend on the order or number of registrations.
    const reg = me.body.registrations.data.find((r: any) => r.program.id === 'prog_tamaryn');
    assert.equal(reg.abonnement.forfait.fiche.id, 'fiche_libre');
    assert.equal(reg.customer.id, 'cus_alice');
    assert.equal(me.body.passes.data[0].uid_provided, '0123456789');
    // Hidden fields must be missing as keys; a check for undefined would not tell a missing key
    // from one without a value.
    assert.equal('sub' in me.body, false);

    const trip = await h.call('GET', '/v2/trips/trip_alice_terminating?expand=vehicule.boitier', { token: alice });
    assert.equal(trip.body.vehicule.id, 'veh_3004');
    assert.equal(trip.body.vehicule.boitier.id, 'box_3004');
    // The end code is what ends a trip, so it must stay hidden in an embedded vehicule as well.
    assert.equal('end_code' in trip.body.vehicule, false);

    const factures = await h.call('GET', '/v2/programs/prog_tamaryn/factures?expand=forfait,invoice', { token: alice });
    assert.equal(factures.body.data[0].forfait.object, 'forfait');
    assert.equal(factures.body.data[0].invoice.object, 'invoice');
  });

  it('marks the favourites of the rider that `user` names, and none without it', async () => {
    const alice = await h.token('sub-alice');
    // Each case holds a path, a token or none, and the expected result: a boolean for one station,
    // a list of ids for a list. A favourite shows only when the token and the `user` parameter are
    // both there; either one alone gives false or an empty list.
    const cases: [string, string | undefined, boolean | string[]][] = [
      ['/v2/stations/st_republique?expand=docks&user=usr_alice', alice, true],
      ['/v2/stations/st_republique?expand=docks', alice, false],
      ['/v2/stations/st_republique?expand=docks&user=usr_alice', undefined, false],
      ['/v2/stations?favorite=true&program=prog_tamaryn&user=usr_alice', alice, ['st_republique', 'st_bastille']],
      ['/v2/stations?favorite=true&program=prog_tamaryn', alice, []],
    ];
    for (const [path, token, expected] of cases) {
      const r = await h.call('GET', path, { token });
      assert.equal(r.status, 200, path);
      if (Array.isArray(expected)) assert.deepEqual(ids(r.body).sort(), [...expected].sort(), path);
      else assert.equal(r.body.favorite, expected, `${path} ${token ? 'with' : 'without'} a token`);
    }
    // The answer of a switch is the station as the rider who switched it now has it.
    const cleared = await h.call('POST', '/v2/stations/st_republique/favorite', {
      token: alice,
      body: { favorite: false },
    });
    assert.equal(cleared.body.favorite, false);
    const set = await h.call('POST', '/v2/stations/st_nation/favorite', { token: alice, body: { favorite: true } });
    assert.equal(set.body.favorite, true);
  });
});

describe('renting', () => {
  // Fills in the fields these tests do not care about. The given body is spread last, so a test
  // can override either default.
  const rent = (token: string, body: Record<string, unknown>) =>
    h.call('POST', '/v2/trips', { token, body: { auto_unlock: false, origin: 'web', ...body } });

  it('starts a trip, takes the vehicle off its dock and ends it with the end code', async () => {
    // Despite its name, this variable holds the token of sub-rose. The rider sub-alice could not
    // be used here: her rentals are refused for unpaid invoices, as the next test shows.
    const alice = await h.token('sub-rose');
    // The station is read before the rental so that the checks compare differences and do not
    // depend on the seeded counts.
    const before = await h.call('GET', '/v2/stations/st_republique');
    const r = await rent(alice, { vehicule: 'veh_1001' });
    assert.equal(r.status, 201);
    assert.equal(r.body.status, 'renting');
    assert.equal(r.body.vehicule, 'veh_1001');
    assert.match(r.body.pin, /^\d{4}$/);
    assert.ok(r.body.id && r.body.number && r.body.start_timestamp);
    const vehicle = await h.call('GET', '/v2/vehicules/veh_1001', { token: alice });
    assert.equal(vehicle.body.rentable, false);
    assert.equal(vehicle.body.trip.id, r.body.id);
    const after1 = await h.call('GET', '/v2/stations/st_republique');
    // One vehicule leaves its dock, so the station has one vae fewer and one free vae dock more.
    assert.equal(after1.body.statistics.vehicules.type.vae, before.body.statistics.vehicules.type.vae - 1);
    assert.equal(after1.body.statistics.docks.type.vae.free, before.body.statistics.docks.type.vae.free + 1);
    // A second rider is refused while the first trip runs, which shows that the vehicule is held
    // by the trip and not just hidden from the first rider.
    assert.equal((await rent(await h.token('sub-lea'), { vehicule: 'veh_1001' })).body.title, 'not_rentable');

    // A wrong code must leave the trip running, otherwise the correct code sent next would not be
    // accepted.
    const wrong = await h.call('POST', `/v2/trips/${r.body.id}/mark_for_termination`, {
      token: alice,
      body: { end_code: 'zzz999' },
    });
    assert.equal(wrong.status, 400);
    const ok = await h.call('POST', `/v2/trips/${r.body.id}/mark_for_termination`, {
      token: alice,
      body: { end_code: 'abc123' },
    });
    assert.equal(ok.status, 200);
    // The right code does not finish the trip. It waits in `terminating` with a null amount until
    // it is completed.
    const ending = await h.call('GET', `/v2/trips/${r.body.id}`, { token: alice });
    assert.equal(ending.body.status, 'terminating');
    assert.equal(ending.body.amount, null);
    // The advance control takes the last step. Only then does the trip have an amount, and the
    // vehicule can be rented again.
    await h.call('POST', `/__test/trips/${r.body.id}/advance`, { body: { status: 'completed' } });
    const done = await h.call('GET', `/v2/trips/${r.body.id}`, { token: alice });
    assert.equal(done.body.status, 'completed');
    assert.equal(typeof done.body.amount, 'number');
    assert.equal((await h.call('GET', '/v2/vehicules/veh_1001')).body.rentable, true);
  });

  it('refuses with the titles the app routes on', async () => {
    // Each case holds a rider, a vehicule, and the status and title expected. The first eight use
    // the same vehicule, so the rider alone makes the difference; the last three use sub-rose, who
    // can rent, and vary the vehicule. The title no_subscription comes with 400 in one case and
    // 403 in another, so the status does not follow from the title.
    const cases: [string, string, number, string][] = [
      ['sub-hugo', 'veh_1002', 402, 'past_due_abonnement'],
      ['sub-ines', 'veh_1002', 402, 'incomplete_abonnement'],
      ['sub-karim', 'veh_1002', 402, 'unpaid_invoices'],
      ['sub-chloe', 'veh_1002', 400, 'no_subscription'],
      ['sub-david', 'veh_1002', 400, 'not_validated_abonnement'],
      ['sub-jules', 'veh_1002', 400, 'subscription_not_valid'],
      ['sub-omar', 'veh_1002', 403, 'cyclist_deletion_requested'],
      ['sub-alice', 'veh_1002', 402, 'unpaid_invoices'],
      ['sub-rose', 'veh_1008', 400, 'not_rentable'],
      ['sub-rose', 'veh_nope', 404, 'vehicule.object_not_found'],
      ['sub-rose', 'veh_9001', 403, 'no_subscription'],
    ];
    for (const [sub, vehicule, status, title] of cases) {
      const r = await rent(await h.token(sub), { vehicule });
      assert.equal(r.status, status, `${sub} ${vehicule}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.title, title, sub);
      // The body repeats the HTTP status as `code`, and its message has a part before and after "
      // | ".
      assert.equal(r.body.code, status);
      assert.match(r.body.message, / \| /);
    }
  });

  it('lets roles outside the rental checks through', async () => {
    // Each rider gets a different vehicule, because the trips started earlier in the loop keep
    // theirs.
    for (const [sub, vehicule] of [
      ['sub-staff', 'veh_1002'],
      ['sub-norole', 'veh_1003'],
      ['sub-felix', 'veh_1004'],
    ]) {
      const r = await rent(await h.token(sub), { vehicule });
      assert.equal(r.status, 201, `${sub}: ${JSON.stringify(r.body)}`);
    }
  });

  it('asks for the deposit, then accepts the confirmed payment intent once', async () => {
    const bruno = await h.token('sub-bruno');
    const first = await rent(bruno, { vehicule: 'veh_1002', assist: true, assist_level: 2 });
    assert.equal(first.status, 402);
    assert.equal(first.body.title, 'deposit_requires_action');
    assert.match(first.body.client_secret, /^pi_.+_secret_/);
    // The secret is the intent's id, then "_secret_", then the rest: "pi_1_secret_x" gives "pi_1".
    const intentId = first.body.client_secret.split('_secret_')[0];

    // Naming the intent is not enough: until it has succeeded, the answer is still 402.
    const unconfirmed = await rent(bruno, { vehicule: 'veh_1002', assist: true, assist_level: 2, deposit: intentId });
    assert.equal(unconfirmed.status, 402);
    assert.equal((await h.call('POST', `/__test/payment-intents/${intentId}/succeed`)).body.status, 'succeeded');
    // The intent is paid by now, so the refusal comes from the rider being a different one. It is
    // a 400 and does not ask for another payment.
    const other = await rent(await h.token('sub-victor'), {
      vehicule: 'veh_1002',
      assist: false,
      assist_level: 0,
      deposit: intentId,
    });
    assert.equal(other.status, 400, "another rider's deposit is refused");

    // The same request as before the confirmation, which now goes through.
    const second = await rent(bruno, { vehicule: 'veh_1002', assist: true, assist_level: 2, deposit: intentId });
    assert.equal(second.status, 201, JSON.stringify(second.body));
    assert.equal(second.body.assist_level, 2);
    // Sends the used intent once more for another vehicule, to show that one deposit does not
    // cover a second rental.
    const reuse = await rent(bruno, { vehicule: 'veh_1003', assist: true, assist_level: 1, deposit: intentId });
    assert.equal(reuse.status, 400);
  });

  it('ends trips by photo, by special codes, and by the advance control', async () => {
    const victor = await h.token('sub-victor');
    const photo = await h.call('POST', '/v2/trips/trip_victor_scooter/mark_for_termination', {
      token: victor,
      body: { photo: '/s3/uploads/p.jpg', latitude: '48.86', longitude: '2.35' },
    });
    assert.equal(photo.status, 200);
    // A photo leads to `termination_requested`, whereas a correct end code leads to `terminating`.
    assert.equal(photo.body.status, 'termination_requested');
    // This field is left out of trip answers while it is null, so finding it shows that the
    // request set it.
    assert.ok(photo.body.termination_requested_timestamp);

    const nosync = await h.call('POST', '/v2/trips/trip_victor_renting/mark_for_termination', {
      token: victor,
      body: { end_code: 'NOSYNC' },
    });
    // This code answers with an error title, yet the trip is completed afterwards, as the read
    // below shows. A caller cannot take the error to mean that the trip still runs.
    assert.equal(nosync.body.title, 'terminate_failed_not_sync');
    assert.match(nosync.body.message, /^terminate_failed_not_sync \| /);
    assert.equal((await h.call('GET', '/v2/trips/trip_victor_renting', { token: victor })).body.status, 'completed');

    // An amount given to the control is the one the trip ends with, so tests can fix it; 321 is
    // read back below.
    const adv = await h.call('POST', '/__test/trips/trip_victor_scooter/advance', {
      body: { status: 'completed', amount: 321 },
    });
    assert.equal(adv.status, 200);
    const trip = await h.call('GET', '/v2/trips/trip_victor_scooter', { token: victor });
    assert.equal(trip.body.status, 'completed');
    assert.equal(trip.body.amount, 321);
    assert.equal(
      (await h.call('POST', '/__test/trips/trip_victor_scooter/advance', { body: { status: 'flying' } })).status,
      400,
    );
  });
});

describe('subscriptions and payment records', () => {
  // The rider repeats the same request, and each refusal names the step that comes next: a card,
  // then the deposit, then the first payment. The order matters, since each step is asked for only
  // once the one before it is done.
  it('creates a subscription through the deposit and the first-payment confirmation', async () => {
    const chloe = await h.token('sub-chloe');
    const noCard = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements', {
      token: chloe,
      body: { forfait: 'forfait_jour' },
    });
    assert.equal(noCard.body.title, 'no_credit_card');
    // The body is the bare JSON value false, which this route accepts. An object with `live: true`
    // is refused in the bad input cases further down.
    const seti = await h.call('POST', '/v2/programs/prog_tamaryn/cards/create_setup_intent', {
      token: chloe,
      body: false,
    });
    assert.match(seti.body.client_secret, /^seti_/);
    const { completeSetupIntent } = await import('../src/resources/customers.ts');
    // The card is added by a direct call on the store, using the client secret from the answer
    // above.
    completeSetupIntent(h.backend.store, seti.body.client_secret, {
      brand: 'visa',
      last4: '4242',
      exp_month: 4,
      exp_year: 2031,
    });
    const first = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements', {
      token: chloe,
      body: { forfait: 'forfait_jour' },
    });
    assert.equal(first.body.title, 'deposit_requires_action');
    const pi = first.body.client_secret.split('_secret_')[0];
    await h.call('POST', `/__test/payment-intents/${pi}/succeed`);
    const second = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements', {
      token: chloe,
      body: { forfait: 'forfait_jour', deposit: pi },
    });
    assert.equal(second.body.title, 'subscription_requires_action');
    // Here the whole client_secret goes into the path, while the deposit above used the id cut out
    // of it. The route has to find the intent by either.
    await h.call('POST', `/__test/payment-intents/${second.body.client_secret}/succeed`);
    // No third request to subscribe is needed: confirming the payment is what makes the
    // subscription active.
    const reg = await h.call('GET', '/v2/users/me/registrations/prog_tamaryn?expand=abonnement', { token: chloe });
    assert.equal(reg.body.abonnement.status, 'active');
    // A rider with an active subscription cannot take a second one in the programme, even for
    // another plan.
    const again = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements', {
      token: chloe,
      body: { forfait: 'forfait_libre' },
    });
    assert.equal(again.body.title, 'already_existing_abonnement');
  });

  it('updates options and cancels', async () => {
    const alice = await h.token('sub-alice');
    // Items are named by the option's id, not by the `oi_` id that answers carry, and `deleted`
    // says whether to drop or to have the option. One request can do both, leaving only
    // opt_assurance.
    const opts = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements/abo_alice', {
      token: alice,
      body: {
        option_items: [
          { id: 'opt_casque', deleted: true },
          { id: 'opt_assurance', deleted: false },
        ],
      },
    });
    assert.deepEqual(
      opts.body.option_items.data.map((o: any) => o.option.id),
      ['opt_assurance'],
    );
    const foreign = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements/abo_alice', {
      token: alice,
      body: { option_items: [{ id: 'opt_panier', deleted: false }] },
    });
    assert.equal(foreign.status, 400);
    const cancel = await h.call('POST', '/v2/programs/prog_tamaryn/abonnements/abo_alice', {
      token: alice,
      body: { status: 'deletion_requested', canceled_reason: 'user_request' },
    });
    assert.equal(cancel.body.status, 'deletion_requested');
    // cancel_at is in seconds and Date.now() in milliseconds, hence the division. The end lies in
    // the future, so asking for the deletion does not end the subscription at once.
    assert.ok(cancel.body.cancel_at > Date.now() / 1000);
  });

  it('lets a subscription give up an option that its plan no longer offers, and add none', async () => {
    const alice = await h.token('sub-alice');
    // Merging replaces whole fields, so the plan now offers opt_assurance alone while its other
    // fields stay. The rider's subscription still holds opt_casque, which is the state under test.
    await h.call('POST', '/__test/seed', {
      body: { mode: 'merge', records: { forfaits: [{ id: 'forfait_libre', options: ['opt_assurance'] }] } },
    });
    const path = '/v2/programs/prog_tamaryn/abonnements/abo_alice';
    // Asking to have the option that the plan has dropped is refused, even though the subscription
    // already holds it.
    const kept = await h.call('POST', path, {
      token: alice,
      body: { option_items: [{ id: 'opt_casque', deleted: false }] },
    });
    assert.equal(kept.status, 400);
    // Giving the same option up is accepted, together with taking one that the plan still offers.
    const given = await h.call('POST', path, {
      token: alice,
      body: {
        option_items: [
          { id: 'opt_casque', deleted: true },
          { id: 'opt_assurance', deleted: false },
        ],
      },
    });
    assert.deepEqual(
      given.body.option_items.data.map((o: any) => o.option.id),
      ['opt_assurance'],
    );
  });

  it('takes the documents of a subscription that waits for them, then sends it to validation', async () => {
    const emma = await h.token('sub-emma');
    const path = '/v2/programs/prog_tamaryn/abonnements/abo_emma';
    // Builds a document with a front image only, as the back image is optional.
    const front = (name: string) => ({ name, front_image: `http://127.0.0.1/s3/docs/${name}.jpg` });
    // The subscription waits for two documents. Sending one of them is refused, and so are, below,
    // a third that was not asked for and documents mixed with a change of status.
    const partial = await h.call('POST', path, {
      token: emma,
      body: { supporting_documents: [front('student_card')] },
    });
    assert.equal(partial.status, 400);
    const foreign = await h.call('POST', path, {
      token: emma,
      body: { supporting_documents: [front('student_card'), front('identity_card'), front('passport')] },
    });
    assert.equal(foreign.status, 400);
    const mixed = await h.call('POST', path, {
      token: emma,
      body: { supporting_documents: [front('student_card')], status: 'deletion_requested' },
    });
    assert.equal(mixed.status, 400);
    // None of the three refusals may have stored anything, so the subscription still waits for its
    // documents.
    assert.equal((await h.call('GET', path, { token: emma })).body.status, 'waiting_documents');

    const sent = await h.call('POST', path, {
      token: emma,
      body: {
        supporting_documents: [
          front('student_card'),
          { ...front('identity_card'), back_image: 'http://127.0.0.1/s3/docs/back.jpg' },
        ],
      },
    });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, 'waiting_validation');
    // Reduces each document to its name and whether it has a back image, which shows that the
    // optional image was kept for the right one.
    assert.deepEqual(
      sent.body.supporting_documents.map((d: any) => [d.name, !!d.back_image]),
      [
        ['student_card', false],
        ['identity_card', true],
      ],
    );
    // The same documents are refused the second time, because the subscription now waits for
    // validation.
    const again = await h.call('POST', path, {
      token: emma,
      body: { supporting_documents: [front('student_card'), front('identity_card')] },
    });
    assert.equal(again.body.title, 'subscription_not_valid');
    const alice = await h.token('sub-alice');
    // Another rider gets 404 and not 403, so the answer does not reveal that the subscription
    // exists.
    assert.equal((await h.call('POST', path, { token: alice, body: { supporting_documents: [] } })).status, 404);
  });

  it('activates a subscription read with valid=true once the card and any first payment are in place', async () => {
    const david = await h.token('sub-david');
    const path = '/v2/programs/prog_tamaryn/abonnements/abo_david';
    // A read without valid=true only reports the state and must not activate anything.
    const plain = await h.call('GET', `${path}?expand=forfait.fiche`, { token: david });
    assert.equal(plain.body.status, 'waiting_activation');
    assert.equal(plain.body.forfait.fiche.price, '9,90 € / mois');

    // Without a default card nothing changes.
    h.backend.store.update('customers', 'cus_david', { invoice_settings: { default_payment_method: null } });
    const noCard = await h.call('GET', `${path}?valid=true`, { token: david });
    assert.equal(noCard.body.title, 'no_credit_card');
    // Puts the default card back. The update replaces invoice_settings as a whole, so the object
    // has to be given in full.
    h.backend.store.update('customers', 'cus_david', { invoice_settings: { default_payment_method: 'pm_david_1' } });

    // A plan whose first payment the bank wants confirmed asks for it, the same intent each time.
    h.backend.store.update('abonnements', 'abo_david', { forfait: 'forfait_jour' });
    const ask = await h.call('GET', `${path}?valid=true`, { token: david });
    assert.equal(ask.status, 402);
    assert.equal(ask.body.title, 'subscription_requires_action');
    // Reading again must return the same secret. A new intent on each read would leave the rider
    // confirming one while the server waits for another.
    assert.equal(
      (await h.call('GET', `${path}?valid=true`, { token: david })).body.client_secret,
      ask.body.client_secret,
    );
    await h.call('POST', `/__test/payment-intents/${ask.body.client_secret}/succeed`);
    // The payment has succeeded by now, and the answer to this read shows the subscription as
    // active.
    const active = await h.call('GET', `${path}?valid=true`, { token: david });
    assert.equal(active.status, 200);
    assert.equal(active.body.status, 'active');
    const rent = await h.call('POST', '/v2/trips', { token: david, body: { vehicule: 'veh_1002', origin: 'web' } });
    // The subscription checks pass: what remains is the plan's deposit.
    assert.equal(rent.body.title, 'deposit_requires_action');
  });

  it('lists plans of the programme, then of the organisation', async () => {
    const plain = await h.call('GET', '/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100');
    // The plain list leaves out both the plan forfait_cache and the organisation's plan, which has
    // to be asked for.
    assert.ok(!ids(plain.body).includes('forfait_cache') && !ids(plain.body).includes('forfait_orga_acme'));
    assert.equal(plain.body.data[0].fiche.object, 'fiche');
    // Naming an organisation does not add its plans to the programme's list but gives them alone.
    const org = await h.call('GET', '/v2/programs/prog_tamaryn/forfaits?expand=fiche&limit=100&organization=org_acme');
    assert.deepEqual(ids(org.body), ['forfait_orga_acme']);
    const alice = await h.token('sub-alice');
    // The parameter decodes to "[object Object]", the text JavaScript makes of an object placed in
    // a string. For this rider, who has a membership in org_acme, it must give the same plans as
    // naming org_acme.
    const asObject = await h.call(
      'GET',
      '/v2/programs/prog_tamaryn/forfaits?limit=100&organization=%5Bobject%20Object%5D',
      { token: alice },
    );
    assert.deepEqual(ids(asObject.body), ['forfait_orga_acme']);
    // An unknown programme is an error and not an empty list.
    assert.equal((await h.call('GET', '/v2/programs/prog_nowhere/forfaits')).status, 404);
  });

  it('reads invoices by status, accepts terms and associates passes', async () => {
    const alice = await h.token('sub-alice');
    // The rider has one invoice in each status, so each answer must hold exactly one. A filter
    // that was ignored would return more.
    for (const status of ['open', 'uncollectible', 'credit_note', 'paid', 'void', 'draft']) {
      const r = await h.call('GET', `/v2/programs/prog_tamaryn/factures?cyclist=usr_alice&status=${status}&limit=100`, {
        token: alice,
      });
      assert.deepEqual(
        r.body.data.map((f: any) => f.status),
        [status],
      );
    }
    const nina = await h.token('sub-nina');
    const before = await h.call('GET', '/v2/users/me/registrations/prog_tamaryn', { token: nina });
    // A date can stand beside terms_validated false, so acceptance must be read from the flag and
    // not from the date.
    assert.equal(before.body.terms_validated, false);
    assert.ok(before.body.terms_validated_at);
    const accepted = await h.call('POST', '/v2/users/me/registrations/prog_tamaryn', {
      token: nina,
      body: { terms_validated: true },
    });
    assert.equal(accepted.body.terms_validated, true);
    // Text is refused even if it reads like a yes; the field takes a boolean.
    assert.equal(
      (
        await h.call('POST', '/v2/users/me/registrations/prog_tamaryn', {
          token: nina,
          body: { terms_validated: 'yes' },
        })
      ).status,
      400,
    );

    const bad = await h.call('POST', '/v2/pass', {
      token: alice,
      body: { pass_id: '12', auto_confirm: true, model: 'Navigo', program: 'prog_tamaryn' },
    });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /^associate_pass \| /);
    const ok = await h.call('POST', '/v2/pass', {
      token: alice,
      body: { pass_id: '9876543210', auto_confirm: true, model: 'Navigo', program: 'prog_tamaryn' },
    });
    assert.equal(ok.status, 201);
    const me = await h.call('GET', '/v2/users/me', { token: alice });
    assert.deepEqual(
      me.body.passes.data.map((p: any) => p.pass_id),
      ['9876543210'],
      'without multipass the new pass replaces the old one',
    );
    // The pass is removed by the `uid` from the answer that created it, not by the pass_id the
    // rider typed.
    assert.equal((await h.call('DELETE', `/v2/pass/${ok.body.uid}`, { token: alice })).status, 200);
  });

  it('keeps the account of a rider who asked for its deletion, marked as such', async () => {
    const alice = await h.token('sub-alice');
    const asked = await h.call('DELETE', '/v2/users/me', { token: alice });
    assert.equal(asked.status, 200);
    const me = await h.call('GET', '/v2/users/me', { token: alice });
    assert.equal(me.status, 200);
    // Asking for deletion only marks the account. The rider's token still works and the record can
    // still be read.
    assert.equal(me.body.status, 'deletion_requested');
  });

  it("gives the programme's announcements, or the rider's with user", async () => {
    const open = await h.call('GET', '/v2/programs/prog_tamaryn/announcements?status=active');
    assert.deepEqual(ids(open.body).sort(), ['ann_travaux', 'ann_welcome']);
    const alice = await h.token('sub-alice');
    // With `user` the list changes from the programme's announcements to the rider's own; the two
    // are not combined.
    const mine = await h.call('GET', '/v2/programs/prog_tamaryn/announcements?user=usr_alice&status=active', {
      token: alice,
    });
    assert.deepEqual(ids(mine.body), ['ann_alice']);
  });
});

describe('test controls', () => {
  it('forces the next answers of an operation, by name or by method and path', async () => {
    const forced = {
      title: 'deposit_requires_action',
      message: 'deposit_requires_action | x',
      code: 402,
      client_secret: 'pi_x_secret_y',
    };
    assert.equal(
      (
        await h.call('POST', '/__test/next-answer', {
          body: {
            operation: 'listPrograms',
            status: 503,
            body: { title: 'x', message: 'Endpoint request timed out', code: 503 },
            times: 2,
          },
        })
      ).status,
      201,
    );
    // With `times` 2 the first two calls get the forced 503 and the third the real answer.
    // Matching is by operation, so the query string of the second call makes no difference.
    assert.equal((await h.call('GET', '/v2/programs')).status, 503);
    assert.equal((await h.call('GET', '/v2/programs?status=open')).status, 503);
    assert.equal((await h.call('GET', '/v2/programs')).status, 200);

    // The path is given without "/v2", which the queue adds before comparing. As `times` is left
    // out, the answer is used once.
    await h.call('POST', '/__test/next-answer', {
      body: { method: 'POST', path: '/trips', status: 402, body: forced },
    });
    const alice = await h.token('sub-rose');
    const r = await h.call('POST', '/v2/trips', { token: alice, body: { vehicule: 'veh_1001' } });
    assert.deepEqual(r.body, forced);
    // The same request now succeeds. Had the forced 402 also started a trip, the vehicule would be
    // taken and this would be refused.
    assert.equal((await h.call('POST', '/v2/trips', { token: alice, body: { vehicule: 'veh_1001' } })).status, 201);

    // Each body breaks one rule: an unknown operation, neither operation nor path, a status
    // outside 200 to 599, and `times` below 1.
    for (const body of [
      { operation: 'noSuchOperation', status: 500 },
      { status: 500 },
      { operation: 'listPrograms', status: 42 },
      { operation: 'listPrograms', times: 0 },
    ]) {
      assert.equal((await h.call('POST', '/__test/next-answer', { body })).status, 400, JSON.stringify(body));
    }
  });

  it('seeds records and resets to the fixtures', async () => {
    // No mode is given, so the records are merged: the name changes and fields that are not sent
    // stay.
    const seeded = await h.call('POST', '/__test/seed', {
      body: { records: { programs: [{ id: 'prog_tamaryn', name: 'Renamed' }] } },
    });
    assert.equal(seeded.status, 200);
    const renamed = await h.call('GET', '/v2/programs/prog_tamaryn');
    assert.equal(renamed.body.name, 'Renamed');
    assert.equal(renamed.body.stripe_account, 'acct_local_tamaryn', 'merge keeps the other fields');
    // Uses the other body shape, with the collection beside `mode`. Replacing empties the
    // collection first, so the new programme is the only one left.
    await h.call('POST', '/__test/seed', {
      body: { mode: 'replace', programs: [{ id: 'prog_only', name: 'Only', status: 'open' }] },
    });
    assert.deepEqual(ids((await h.call('GET', '/v2/programs')).body), ['prog_only']);
    assert.equal((await h.call('POST', '/__test/seed', { body: { nope: [] } })).status, 400);
    await h.call('POST', '/__test/reset');
    assert.equal((await h.call('GET', '/v2/programs/prog_tamaryn')).body.name, 'Tamaryn');
  });
});

describe('bad input', () => {
  it('answers malformed or mistyped bodies with a 4xx ApiError', async () => {
    const alice = await h.token('sub-alice');
    // Each case holds a method, a path, raw text to send as it is, and a body. The raw text is for
    // JSON that is cut off, which a body object could not express. The value 1e999 is too large
    // for a JavaScript number and reads as Infinity, and it must be refused like any other bad
    // bound.
    const cases: [string, string, string | undefined, unknown][] = [
      ['POST', '/v2/trips', '{"vehicule":', undefined],
      ['POST', '/v2/trips', undefined, { vehicule: 42 }],
      ['POST', '/v2/trips', undefined, [1, 2]],
      ['POST', '/v2/trips', undefined, { vehicule: 'veh_1001', assist_level: 7 }],
      ['POST', '/v2/trips', undefined, { vehicule: 'veh_1001', origin: 'moon' }],
      ['POST', '/v2/trips/trip_alice_terminating/mark_for_termination', undefined, { end_code: 'ABC123' }],
      ['POST', '/v2/stations/st_republique/favorite', undefined, { favorite: 'yes' }],
      [
        'POST',
        '/v2/programs/prog_tamaryn/customers/cus_alice',
        undefined,
        { invoice_settings: { default_payment_method: 'pm_bruno_1' } },
      ],
      ['POST', '/v2/programs/prog_tamaryn/abonnements', undefined, { forfait: 'forfait_mn_annuel' }],
      ['POST', '/v2/vehicule-maintenances', undefined, { vehicule: 'veh_1001', vehicule_parts: ['part_nope'] }],
      ['POST', '/v2/programs/prog_tamaryn/cards/create_setup_intent', undefined, { live: true }],
      ['GET', '/v2/stations?favorite=maybe', undefined, undefined],
      ['GET', '/v2/programs/prog_tamaryn/factures?gte=last-week', undefined, undefined],
      ['GET', '/v2/programs/prog_tamaryn/factures?eq=1e999', undefined, undefined],
      ['GET', '/v2/trips/..%2F..%2Fusers%2Fme', undefined, undefined],
      ['GET', '/v2/programs/%E0%A4%A', undefined, undefined],
      ['GET', '/v2/programs/prog_tamaryn%2F..', undefined, undefined],
    ];
    for (const [method, path, raw, body] of cases) {
      const r = await h.call(method, path, {
        token: alice,
        raw,
        body,
        headers: raw ? { 'Content-Type': 'application/json' } : undefined,
      });
      // A status of 500 or more would mean that the input got past the checks and made a handler
      // fail, so the upper limit matters as much as the lower one.
      assert.ok(r.status >= 400 && r.status < 500, `${method} ${path} ${raw ?? JSON.stringify(body)} -> ${r.status}`);
      // Paths that cannot be decoded must give the same error shape as a bad field, so that
      // clients need one way to read errors.
      assert.equal(r.body.code, r.status);
      assert.equal(typeof r.body.title, 'string');
      assert.equal(typeof r.body.message, 'string');
    }
  });

  it('refuses a body above 1 MB', async () => {
    // The text alone is 10 characters above 1024 * 1024, so the body is just over the limit.
    const r = await h.call('POST', '/v2/recaptcha', {
      raw: JSON.stringify({ response: 'x'.repeat(1024 * 1024 + 10) }),
    });
    assert.equal(r.status, 413);
    assert.equal(r.body.code, 413);
    // A plain request afterwards shows that refusing the large body did not stop the server.
    assert.equal((await h.call('GET', '/v2/programs')).status, 200);
  });

  it('turns a failing handler into a 500 ApiError and keeps serving', async () => {
    // The route is added while the server runs, and it answers under /v2 although it is registered
    // as "/boom".
    h.backend.api.get('/boom', 'boom', () => {
      throw new Error('kaput');
    });
    const r = await h.call('GET', '/v2/boom');
    assert.equal(r.status, 500);
    assert.deepEqual(Object.keys(r.body).sort(), ['code', 'message', 'title']);
    // The text of the thrown error must not reach the client, which gets just the three usual
    // fields.
    assert.ok(!r.body.message.includes('kaput'));
    assert.equal((await h.call('GET', '/v2/programs')).status, 200);
  });
});
