/*
 * Tests the checkout in two layers: first the pure functions of `checkout-rules`, by tables of
 * inputs and results, then `CardsPage` rendered from its own module with its services faked. The
 * page's tests share variables that `beforeEach` resets and `setup` hands to the fakes, so a test
 * changes the storage or the registration before it calls `setup`. Backend answers and payment
 * confirmations are queues taken from the front, and an empty queue means success. The tests then
 * look at the request bodies, the navigation, the stored basket and the alerts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { AbonnementsService, ApiError, Forfait, Registration, UserService } from '../../../api';
import { CardComponent } from '../../../components/card/card.component';
import { ENVIRONMENT } from '../../../environment.token';
import { MemoryKeyValueStorage, KeyValueStorage } from '../../../platform/storage/key-value-storage';
import { PaymentIntentResult } from '../../../platform/payment';
import { AnalyticsService } from '../../../services/analytics.service';
import { Basket } from '../../../services/basket';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { StripeService } from '../../../services/stripe.service';
import { activateDisabled, abonnementBody, checkoutStep, firstPaymentOutcome } from './checkout-rules';
import { CardsPage } from './cards.page';
import { CardsPageModule } from './cards.module';
import { Component, output } from '@angular/core';

/** The toolkit's elements answer `textContent` with their slotted text only. */
const text = (e: Element | null) => e?.innerHTML.replace(/<!--.*?-->/g, '').trim();

/**
 * Builds the error as `HttpClient` raises it, with the backend's body under `error`. Without a
 * secret the key is left out altogether: `refusal('unpaid_invoices')` carries only the title and
 * the message "unpaid_invoices | x".
 */
const refusal = (title: string, client_secret?: string) =>
  new HttpErrorResponse({
    status: 402,
    error: { title, message: `${title} | x`, ...(client_secret ? { client_secret } : {}) },
  });

describe('checkout rules', () => {
  // The same refusal can lead elsewhere on the second attempt: `unpaid_invoices` gives `invoices`
  // on the first and `stay` on the second, and a deposit asked for again on the second is `stay`
  // even with a secret. A deposit refusal without a `client_secret` is also `stay`, as there is
  // nothing to confirm with.
  it.each([
    ['first', { ok: true }, { kind: 'done' }],
    [
      'first',
      { ok: false, error: { title: 'deposit_requires_action', client_secret: 'pi_d' } },
      { kind: 'confirm_deposit', clientSecret: 'pi_d' },
    ],
    [
      'first',
      { ok: false, error: { title: 'subscription_requires_action', client_secret: 'pi_s' } },
      { kind: 'confirm_subscription', clientSecret: 'pi_s' },
    ],
    ['first', { ok: false, error: { title: 'unpaid_invoices' } }, { kind: 'invoices' }],
    ['first', { ok: false, error: { title: 'no_credit_card' } }, { kind: 'stay' }],
    ['first', { ok: false }, { kind: 'stay' }],
    ['first', { ok: false, error: { title: 'deposit_requires_action' } }, { kind: 'stay' }],
    ['second', { ok: true }, { kind: 'done' }],
    [
      'second',
      { ok: false, error: { title: 'subscription_requires_action', client_secret: 'pi_s' } },
      { kind: 'confirm_subscription', clientSecret: 'pi_s' },
    ],
    ['second', { ok: false, error: { title: 'unpaid_invoices' } }, { kind: 'stay' }],
    ['second', { ok: false, error: { title: 'deposit_requires_action', client_secret: 'pi_d' } }, { kind: 'stay' }],
  ] as ['first' | 'second', { ok: true } | { ok: false; error?: ApiError }, unknown][])(
    '%s attempt answered %j: %j',
    (attempt, answer, step) => {
      // The rows put the attempt first so that the test's title reads well; the function takes the
      // answer first.
      expect(checkoutStep(answer, attempt)).toEqual(step);
    },
  );

  // The last row matters most: a result with neither an intent nor an error counts as refused, so
  // an empty answer is not taken for a payment.
  it.each([
    [{ paymentIntent: { id: 'pi', status: 'succeeded' } }, 'paid'],
    [{ error: { type: 'invalid_request_error', code: 'payment_intent_authentication_failure' } }, 'refused'],
    [{ error: { type: 'card_error', code: 'card_declined' } }, 'refused'],
    [{}, 'refused'],
  ] as [PaymentIntentResult, string][])('a first payment answered %j is %s', (result, outcome) => {
    expect(firstPaymentOutcome(result)).toBe(outcome);
  });

  it('builds the body from the basket: documents only when there are some, the deposit only when confirmed', () => {
    const forfait = { id: 'f', name: 'F' };
    const docs = [{ name: 'id', front_image: 'https://s/a.jpg' }];
    // `toEqual` passes over keys whose value is undefined, so this checks that no documents or
    // deposit have a value, not that the keys are absent.
    expect(abonnementBody({ forfait })).toEqual({ forfait: 'f' });
    // An empty list is dropped like a missing one; had it been kept, `toEqual` would fail here.
    expect(abonnementBody({ forfait, supporting_documents: [] })).toEqual({ forfait: 'f' });
    expect(abonnementBody({ forfait, supporting_documents: docs }, 'pi_1')).toEqual({
      forfait: 'f',
      supporting_documents: docs,
      deposit: 'pi_1',
    });
  });

  // Activation is disabled when the customer has `invoice_settings` without a default payment
  // method; a `default_source` does not make up for it, as the second row shows. With no
  // `invoice_settings`, or no customer at all, it stays enabled.
  it.each([
    [{ customer: { id: 'c', invoice_settings: { default_payment_method: null } } }, true],
    [{ customer: { id: 'c', invoice_settings: {}, default_source: 'card_1' } }, true],
    [{ customer: { id: 'c', invoice_settings: { default_payment_method: 'pm' } } }, false],
    [{ customer: { id: 'c' } }, false],
    [{}, false],
  ])('activation with %j is disabled: %s', (registration, disabled) => {
    expect(activateDisabled(registration as Registration)).toBe(disabled);
  });
});

/**
 * Takes the real card's place in the page, so none of the real card's code runs in these tests.
 * Its outputs are not emitted here: the test that needs a changed customer calls the page's
 * `updateCustomer` itself.
 */
@Component({ selector: 'app-card', template: '' })
class FakeCardComponent {
  readonly sourceOutput = output<string | null | undefined>();
  readonly updateCustomer = output<unknown>();
}

describe('CardsPage', () => {
  // The second tariff has no price on purpose: the rendering test relies on it to check that no
  // note is drawn.
  const forfait: Forfait = {
    id: 'forfait_jour',
    name: 'Pass journée',
    fiche: { price: '5,00 €', tarifs: [{ title: 'Pass', price: '5,00 €' }, { title: 'Caution' }] },
  };
  let storage: MemoryKeyValueStorage;
  let registration: Registration;
  // Replies to the successive creation requests, in order. They are functions, so that each
  // observable is made only when its request is.
  let answers: (() => Observable<unknown>)[];
  let createAbonnement: ReturnType<typeof vi.fn>;
  // Outcomes of the successive confirmations, deposit and first payment alike: an `Error` is
  // thrown, anything else is returned.
  let confirmations: (PaymentIntentResult | Error)[];
  let confirmPaymentIntent: ReturnType<typeof vi.fn>;
  let setSonde: ReturnType<typeof vi.fn>;
  let loading: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
  // The options of each alert asked for; nothing is displayed, and a test presses a button by
  // calling its handler.
  let alerts: { header?: string; buttons: { text: string; handler?: () => void }[] }[];

  // Renders the page and waits until it has loaded, so the basket and the registration must be in
  // place before the call.
  async function setup() {
    TestBed.configureTestingModule({
      imports: [CardsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: { liveMode: false } },
        { provide: KeyValueStorage, useValue: storage },
        { provide: UserService, useValue: { retrieveRegistration: () => of(registration) } },
        { provide: AbonnementsService, useValue: { createAbonnement } },
        {
          provide: StripeService,
          useValue: {
            confirmPaymentIntent,
            // Forwards the secret alone to the mock that also serves the first payment. Both kinds
            // of confirmation therefore share one queue and one list of calls, which lets a test
            // check their order.
            confirmDeposit: (_purpose: string, _rider: string, secret: string) =>
              (confirmPaymentIntent as (s: string) => Promise<PaymentIntentResult>)(secret),
            // Resolves with nothing, so a deposit in a request body can only be the one confirmed
            // during the test.
            paidDeposit: async () => undefined,
            forgetDeposit: async () => undefined,
          },
        },
        { provide: AnalyticsService, useValue: { setSonde } },
        { provide: LoadingService, useValue: loading },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog' } } },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options, then returns an alert whose `present` does
            // nothing.
            create: (o: (typeof alerts)[number]) => (
              alerts.push(o),
              Promise.resolve({ present: () => Promise.resolve() })
            ),
          },
        },
      ],
    });
    // Has to come before the first `TestBed.inject`: that call creates the testing module, and
    // overrides are refused afterwards.
    TestBed.overrideModule(CardsPageModule, {
      remove: { imports: [CardComponent] },
      add: { imports: [FakeCardComponent] },
    });
    const router = TestBed.inject(Router);
    // Set before the page is created, because a page without a basket navigates while it loads.
    // The mock reports success without changing the address.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(CardsPage);
    // The first pass starts the page, `whenStable` waits for its pending reads, and the second
    // pass draws what they brought.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement, navigate };
  }

  // The request bodies in call order: the body is the second argument, between the programme and
  // the live mode.
  const bodies = () => createAbonnement.mock.calls.map((c) => c[1]);

  // The starting point is a rider with a default card, a plan in the basket and a backend that
  // accepts everything; each test changes only what it is about.
  beforeEach(async () => {
    storage = new MemoryKeyValueStorage();
    await storage.set('basket', { forfait } satisfies Basket);
    registration = {
      id: 'reg',
      user: 'usr',
      program: { id: 'prog' } as never,
      customer: { id: 'cus', invoice_settings: { default_payment_method: 'pm_1' } },
    };
    answers = [];
    // Takes the next queued reply, or a created subscription when none is left, and calls it. A
    // new mock for each test starts the call counts at zero.
    createAbonnement = vi.fn(() => (answers.shift() ?? (() => of({ id: 'abo' })))());
    confirmations = [];
    // Being async, it turns a thrown `Error` into a rejected promise, as a failed library call
    // would be.
    confirmPaymentIntent = vi.fn(async () => {
      const next = confirmations.shift();
      if (next instanceof Error) throw next;
      return next ?? { paymentIntent: { id: 'pi_ok', status: 'succeeded' } };
    });
    setSonde = vi.fn();
    loading = { showLoading: vi.fn().mockResolvedValue(undefined), hideLoading: vi.fn().mockResolvedValue(undefined) };
    alerts = [];
    // Keeps what is logged during the failing cases out of the test output.
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  it('shows the basket plan with its tariffs and reports the page', async () => {
    const { el } = await setup();
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'cards' });
    expect(text(el.querySelector('.plan-name'))).toBe('Pass journée');
    expect(text(el.querySelector('.plan-price'))).toBe('5,00 €');
    const tarifs = [...el.querySelectorAll('ion-item.tarif')] as HTMLIonItemElement[];
    // The last tariff has no line under it; the ones before it have a full one.
    expect(tarifs.map((t) => t.lines)).toEqual(['full', 'none']);
    expect(tarifs[1].querySelector('ion-note')).toBeNull();
  });

  it('without a basket opens the plans', async () => {
    // Undoes the basket stored by `beforeEach`, before `setup` lets the page read it.
    await storage.remove('basket');
    const { navigate } = await setup();
    expect(navigate).toHaveBeenCalledWith('/forfaits');
  });

  it('creates the subscription at once: the basket goes and the success page gets the plan', async () => {
    const { page, navigate } = await setup();
    await page.validateAbo();
    // The final `false` is the `liveMode` of the faked environment.
    expect(createAbonnement).toHaveBeenCalledWith('prog', { forfait: 'forfait_jour' }, false);
    expect(await storage.get('basket')).toBeNull();
    expect(setSonde).toHaveBeenCalledWith('forfait_validate', { forfait: 'Pass journée' });
    // The plan travels in the navigation state, since the basket is gone by now; `replaceUrl`
    // takes the checkout out of the history.
    expect(navigate).toHaveBeenCalledWith('/abonnement/congratz', { state: { forfait }, replaceUrl: true });
    expect(loading.hideLoading).toHaveBeenCalled();
  });

  it('sends the photographed documents with the plan', async () => {
    const documents = [
      { name: 'identity_card', front_image: 'https://s3/front.jpg', back_image: 'https://s3/back.jpg' },
    ];
    await storage.set('basket', { forfait, supporting_documents: documents });
    const { page } = await setup();
    await page.validateAbo();
    expect(bodies()).toEqual([{ forfait: 'forfait_jour', supporting_documents: documents }]);
  });

  it('confirms the deposit, creates again with it, and removes the basket', async () => {
    // Only the refusal is queued, so the second creation falls back to the default success.
    answers.push(() => throwError(() => refusal('deposit_requires_action', 'pi_dep_secret')));
    confirmations.push({ paymentIntent: { id: 'pi_dep', status: 'succeeded' } });
    const { page, navigate } = await setup();
    await page.validateAbo();
    expect(confirmPaymentIntent).toHaveBeenCalledWith('pi_dep_secret');
    // The second body carries the id of the confirmed intent, `pi_dep`, not the secret
    // `pi_dep_secret` used to confirm it.
    expect(bodies()).toEqual([{ forfait: 'forfait_jour' }, { forfait: 'forfait_jour', deposit: 'pi_dep' }]);
    expect(await storage.get('basket')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/abonnement/congratz', { state: { forfait }, replaceUrl: true });
  });

  // A confirmation can fail in two ways, by a result that holds an error or by a rejected promise,
  // and both must end the checkout alike.
  it.each([
    [
      'the rider fails the authentication',
      { error: { type: 'invalid_request_error', code: 'payment_intent_authentication_failure' } },
    ],
    ['the library call fails', new Error('network')],
  ])('a deposit that is not confirmed (%s) ends on the page, the basket kept', async (_, outcome) => {
    answers.push(() => throwError(() => refusal('deposit_requires_action', 'pi_dep_secret')));
    confirmations.push(outcome as PaymentIntentResult | Error);
    const { page, navigate } = await setup();
    await page.validateAbo();
    // A second creation would have met the default success, so the single call shows that the
    // checkout stopped at the deposit.
    expect(createAbonnement).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storage.get('basket')).toEqual({ forfait });
    expect(loading.hideLoading).toHaveBeenCalled();
  });

  it('after the deposit, confirms the first payment and keeps the basket', async () => {
    answers.push(
      () => throwError(() => refusal('deposit_requires_action', 'pi_dep_secret')),
      () => throwError(() => refusal('subscription_requires_action', 'pi_sub_secret')),
    );
    const { page, navigate } = await setup();
    await page.validateAbo();
    // No confirmation is queued, so both succeed by default; the deposit's secret has to come
    // first.
    expect(confirmPaymentIntent.mock.calls).toEqual([['pi_dep_secret'], ['pi_sub_secret']]);
    expect(loading.showLoading).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('/abonnement/congratz', { state: { forfait }, replaceUrl: true });
    // Unlike a subscription created at once, one that needed its first payment confirmed leaves
    // the basket in place and sends no `forfait_validate`, though the success page opens all the
    // same.
    expect(await storage.get('basket')).toEqual({ forfait });
    expect(setSonde).not.toHaveBeenCalledWith('forfait_validate', expect.anything());
  });

  it.each([
    ['invalid_request_error', 'payment_intent_authentication_failure'],
    ['card_error', 'card_declined'],
  ])(
    'a first payment refused with %s shows the error alert whose OK opens the subscription page',
    async (type, code) => {
      answers.push(() => throwError(() => refusal('subscription_requires_action', 'pi_sub_secret')));
      confirmations.push({ error: { type, code } });
      const { page, navigate } = await setup();
      await page.validateAbo();
      // The page does not move by itself: the navigation waits for the rider's OK, played below by
      // calling the button's handler.
      expect(navigate).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
      // No translations are loaded, so the key itself is the header.
      expect(alerts[0].header).toBe('GENERIC.error');
      alerts[0].buttons[0].handler!();
      expect(navigate).toHaveBeenCalledWith('/abonnement?refresh=true');
      expect(await storage.get('basket')).toEqual({ forfait });
    },
  );

  // A row without a target means that the rider stays on the page.
  it.each([
    ['first', 'unpaid_invoices', '/factures'],
    ['first', 'no_credit_card', undefined],
    ['second', 'unpaid_invoices', undefined],
  ])('a %s attempt refused with %s leads to %s', async (attempt, title, target) => {
    // Puts a deposit refusal ahead of the one under test; the deposit is confirmed by default,
    // which brings the page to its second creation.
    if (attempt === 'second') answers.push(() => throwError(() => refusal('deposit_requires_action', 'pi_dep_secret')));
    answers.push(() => throwError(() => refusal(title)));
    const { page, navigate } = await setup();
    await page.validateAbo();
    if (target) expect(navigate).toHaveBeenCalledWith(target);
    else expect(navigate).not.toHaveBeenCalled();
    expect(await storage.get('basket')).toEqual({ forfait });
    expect(loading.hideLoading).toHaveBeenCalled();
  });

  it('keeps "activate" disabled until a default card is set, and hides the footer under the keyboard', async () => {
    registration = { ...registration, customer: { id: 'cus', invoice_settings: { default_payment_method: null } } };
    const { page, fixture, el } = await setup();
    // A function, so that the button is looked up again after each drawing.
    const button = () => el.querySelector('ion-button.activate') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    // Goes from a null default payment method to `pm_9`, which is what lifts the disabling.
    page.updateCustomer({ id: 'cus', invoice_settings: { default_payment_method: 'pm_9' } });
    fixture.detectChanges();
    expect(button().disabled).toBe(false);

    // The page listens on `window`; the footer is removed from the DOM rather than hidden, so each
    // event needs a new drawing before the check.
    window.dispatchEvent(new Event('keyboardWillShow'));
    fixture.detectChanges();
    expect(el.querySelector('ion-footer')).toBeNull();
    window.dispatchEvent(new Event('keyboardWillHide'));
    fixture.detectChanges();
    expect(el.querySelector('ion-footer')).not.toBeNull();
  });

  it('tells a rider without a customer that a card is needed, and links the accepted terms', async () => {
    // This registration replaces the default one to leave `customer` out, and adds the accepted
    // terms that the link depends on.
    registration = {
      id: 'reg',
      user: 'usr',
      program: { id: 'prog' } as never,
      terms_validated: true,
      terms_validated_at: 1767225600,
    };
    const { el } = await setup();
    expect(el.querySelector('.no-card')!.textContent).toContain('CARDS.none');
    // A missing customer does not disable the button, in line with the last row of the
    // `activateDisabled` table; the rider is only told that a card is needed.
    expect((el.querySelector('ion-button.activate') as HTMLIonButtonElement).disabled).toBe(false);
    expect(el.querySelector('.terms-link')).not.toBeNull();
  });
});
