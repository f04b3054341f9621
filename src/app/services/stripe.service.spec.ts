/*
 * Exercises `StripeService` with a fake payment library, an in-memory key-value store and a test
 * HTTP backend. `setup` makes `prog_b` the current programme, and the service uses that id to
 * choose the key, the rider's registration and the owner of a pending deposit. A case either calls
 * `init` itself or lets the service read the rider first, which then needs an answer flushed by
 * hand. The confirmation and deposit cases swap methods on the shared library object to play a
 * paid, refused or lost payment, then look at what the service returns or keeps.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { ApiModule, Configuration } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { PaymentLibrary, PaymentOutcomeUnknown, PaymentProvider } from '../platform/payment';
import { KeyValueStorage, MemoryKeyValueStorage } from '../platform/storage/key-value-storage';
import { MultiProgramService } from './multi-program.service';
import { StripeService } from './stripe.service';

const BASE = 'http://api.test/v2';

function setup(stripePK: string | Record<string, string>) {
  const made: { key?: string; account?: string }[] = [];
  const library = {
    elements: () => ({ create: (kind: string) => ({ kind }) }),
    // A refusal, not a lost connection: `confirmPaymentIntent` returns it as it is and never reads
    // the intent again, a method this fake lacks until a case adds it.
    confirmCardPayment: async () => ({ error: { type: 'invalid_request_error' } }),
  } as unknown as PaymentLibrary;
  TestBed.configureTestingModule({
    imports: [ApiModule.forRoot(() => new Configuration({ basePath: BASE }))],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, stripePK, liveMode: false } },
      { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage() },
      {
        provide: PaymentProvider,
        useValue: {
          load: async () => undefined,
          // Notes the key and account, then returns the same `library` object at each call, so a
          // method replaced on it after `setup` is the one the service calls.
          create: (key: string, o: { stripeAccount?: string }) => (
            made.push({ key, account: o.stripeAccount }),
            library
          ),
        },
      },
    ],
  });
  TestBed.inject(MultiProgramService).currentProgram = { id: 'prog_b', name: 'B' };
  return { service: TestBed.inject(StripeService), made, library, http: TestBed.inject(HttpTestingController) };
}

const registration = (program: string, account: string) => ({
  id: `reg_${program}`,
  user: 'u',
  program: { id: program, name: program, stripe_account: account },
});

describe('StripeService', () => {
  it.each([
    ['one key for every programme', 'pk_all', 'pk_all'],
    ['a key per programme', { prog_a: 'pk_a', prog_b: 'pk_b' }, 'pk_b'],
  ])('chooses the key from %s', (_n, stripePK, expected) => {
    const { service, made } = setup(stripePK);
    service.init('acct_9');
    // A plain string serves as it is; a record is looked up by the current programme, so `prog_b`
    // gives `pk_b`.
    expect(made).toEqual([{ key: expected, account: 'acct_9' }]);
    expect(Object.keys(service.getCardElement())).toEqual(['number', 'expiry', 'cvc']);
  });

  it('takes the connected account of the current programme, wherever its registration sits', async () => {
    const { service, made, http } = setup('pk');
    const done = service.configureStripe();
    // The request is already out although nothing was awaited: `configureStripe` runs up to its
    // first await within the call.
    const req = http.expectOne((r) => r.url === `${BASE}/users/me`);
    expect(req.request.urlWithParams).toContain('registrations.customer');
    req.flush({
      id: 'u',
      registrations: {
        object: 'list',
        has_more: false,
        data: [registration('prog_a', 'acct_a'), registration('prog_b', 'acct_b')],
      },
    });
    await done;
    // `prog_b` is second in the list, so taking the first registration would give `acct_a` here.
    expect(made).toEqual([{ key: 'pk', account: 'acct_b' }]);
  });

  // Each row wraps its one argument, the list of registrations: first an empty list, then one with
  // another programme's registration only.
  it.each([[[]], [[registration('prog_a', 'acct_a')]]])(
    'rejects without an instance when no registration is in the programme (%#)',
    async (data) => {
      const { service, made, http } = setup('pk');
      const done = service.configureStripe();
      http
        .expectOne((r) => r.url === `${BASE}/users/me`)
        .flush({ id: 'u', registrations: { object: 'list', has_more: false, data } });
      // The service throws `undefined` itself when it finds no registration, before it loads the
      // library or makes an instance.
      await expect(done).rejects.toBeUndefined();
      expect(made).toEqual([]);
    },
  );

  it("makes the instance for the rider's programme before a payment confirmation that finds none", async () => {
    const { service, made, http } = setup('pk');
    // No `init` came before, so the confirmation first reads the rider and makes the instance, and
    // only then reaches the library.
    const done = service.confirmPaymentIntent('pi_secret');
    http
      .expectOne((r) => r.url === `${BASE}/users/me`)
      .flush({
        id: 'u',
        registrations: { object: 'list', has_more: false, data: [registration('prog_b', 'acct_b')] },
      });
    await expect(done).resolves.toEqual({ error: { type: 'invalid_request_error' } });
    expect(made).toEqual([{ key: 'pk', account: 'acct_b' }]);
  });

  // A confirmation whose answer is lost, in either form the library gives it, and the intent as it
  // is read again: paid meanwhile, not paid, or not readable either.
  const lostAnswer = { error: { type: 'api_connection_error' } };
  // `paid` is both what the second read answers and what the caller must get: the lost answer is
  // replaced by the intent read again.
  const paid = { paymentIntent: { id: 'pi_1', status: 'succeeded' } };
  it.each([
    ['rejected', 'paid meanwhile', 'resolves', paid],
    ['a connection error', 'paid meanwhile', 'resolves', paid],
    [
      'a connection error',
      'held for capture',
      'resolves',
      { paymentIntent: { id: 'pi_1', status: 'requires_capture' } },
    ],
    ['a connection error', 'not paid', 'resolves', lostAnswer],
    ['rejected', 'not paid', 'rejects', TypeError],
    ['rejected', 'unreadable', 'rejects', PaymentOutcomeUnknown],
    ['a connection error', 'unreadable', 'rejects', PaymentOutcomeUnknown],
  ] as const)('a confirmation answered %s, its intent %s, %s', async (answer, intent, settles, expected) => {
    const { service, library } = setup('pk');
    library.confirmCardPayment = async () => {
      if (answer === 'rejected') throw new TypeError('Failed to fetch');
      return lostAnswer;
    };
    library.retrievePaymentIntent = async () => {
      if (intent === 'unreadable') throw new TypeError('Failed to fetch');
      // `requires_action` is not among the paid statuses, so the first outcome stands: the
      // `TypeError` is thrown again, or the connection error is returned as the result.
      if (intent === 'not paid') return { paymentIntent: { id: 'pi_1', status: 'requires_action' } };
      return intent === 'held for capture' ? { paymentIntent: { id: 'pi_1', status: 'requires_capture' } } : paid;
    };
    service.init('acct');
    const confirmation = service.confirmPaymentIntent('pi_1_secret');
    if (settles === 'resolves') await expect(confirmation).resolves.toEqual(expected);
    else await expect(confirmation).rejects.toBeInstanceOf(expected);
  });

  // A deposit confirmed at one try, and what the next try finds of it: the rider who asks, and the
  // intent as the library then reads it.
  it.each([
    ['paid, for the same rider', 'usr_1', 'succeeded', 'pi_dep', true],
    ['paid, for another rider on the device', 'usr_2', 'succeeded', undefined, true],
    ['never paid', 'usr_1', 'requires_payment_method', undefined, false],
    ['out of reach', 'usr_1', 'unreadable', undefined, true],
  ] as const)('a deposit confirmed earlier and then %s', async (_n, rider, status, served, kept) => {
    const { service, library } = setup('pk');
    library.confirmCardPayment = async () => ({ paymentIntent: { id: 'pi_dep', status: 'succeeded' } });
    service.init('acct');
    // The deposit is stored under `trip` for `usr_1` and `prog_b` before the bank is asked, and
    // stays stored because the result carries an intent.
    await service.confirmDeposit('trip', 'usr_1', 'pi_dep_secret');
    library.retrievePaymentIntent = async () => {
      if (status === 'unreadable') throw new TypeError('Failed to fetch');
      return { paymentIntent: { id: 'pi_dep', status } };
    };
    // The deposits are kept by purpose: nothing is stored for a subscription, and asking for one
    // leaves the trip's deposit alone.
    expect(await service.paidDeposit('subscription', 'usr_1')).toBeUndefined();
    expect(await service.paidDeposit('trip', rider)).toBe(served);
    // The second ask shows what the first one left. After `usr_2` was given nothing, `usr_1` still
    // gets `pi_dep`; after `requires_payment_method` the first ask has dropped the record.
    expect(await service.paidDeposit('trip', 'usr_1')).toBe(kept && status === 'succeeded' ? 'pi_dep' : undefined);
    await service.forgetDeposit('trip');
    // Where the intent still reads as paid, only the missing record can make this undefined.
    expect(await service.paidDeposit('trip', 'usr_1')).toBeUndefined();
  });

  it('forgets a deposit whose confirmation is refused, and keeps one whose outcome is unknown', async () => {
    const { service, library } = setup('pk');
    const storage = TestBed.inject(KeyValueStorage);
    service.init('acct');
    library.confirmCardPayment = async () => ({ error: { type: 'card_error', code: 'card_declined' } });
    await service.confirmDeposit('trip', 'usr_1', 'pi_a_secret');
    // It was the only deposit, so forgetting it clears the whole key instead of leaving an empty
    // object.
    expect(await storage.get('pendingDeposits')).toBeNull();
    library.confirmCardPayment = async () => Promise.reject(new TypeError('Failed to fetch'));
    library.retrievePaymentIntent = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(service.confirmDeposit('trip', 'usr_1', 'pi_b_secret')).rejects.toBeInstanceOf(PaymentOutcomeUnknown);
    // `forfait` was not given; `toEqual` passes over undefined properties, so it need not be
    // listed.
    expect(await storage.get('pendingDeposits')).toEqual({
      trip: { rider: 'usr_1', program: 'prog_b', clientSecret: 'pi_b_secret' },
    });
  });

  it('posts the live-mode flag as the setup intent body and reports a failure to the caller', async () => {
    const { service, http } = setup('pk');
    const got: unknown[] = [];
    // The returned promise is resolved at once and does not wait for the backend, so the request
    // can still be answered after this await.
    await service.callIntent(
      (i) => got.push(i),
      () => got.push('failed'),
    );
    const req = http.expectOne(`${BASE}/programs/prog_b/cards/create_setup_intent`);
    // The body is `liveMode` itself, which `setup` sets to false.
    expect(req.request.body).toBe(false);
    req.flush({ id: 'seti', client_secret: 's' });
    // Lets the callback of the first answer run before the second request is made.
    await Promise.resolve();
    service.callIntent(
      (i) => got.push(i),
      () => got.push('failed'),
    );
    http
      .expectOne(`${BASE}/programs/prog_b/cards/create_setup_intent`)
      .flush({ title: 'x' }, { status: 500, statusText: 'x' });
    // A timer fires after the pending promise callbacks, so the failure has reached `got` by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ id: 'seti', client_secret: 's' }, 'failed']);
  });
});
