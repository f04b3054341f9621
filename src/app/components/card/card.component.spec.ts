/*
 * Checks the pure card rules with tables of inputs, then drives the card component through its
 * template and public methods with fakes in place of the backend, the payment library and the
 * overlays. The fakes read shared variables at the moment they are called, so a test steers an
 * answer by replacing a variable before the call that uses it. What the first read of the rider
 * uses must be replaced before `setup()`, because the component starts that read as it is created.
 * `beforeEach` rebuilds each of these variables, so nothing a test changes reaches the next one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { Card, CardService, Configuration, Customer, CustomerService, User, UserService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { NativePaymentPlugin } from '../../platform/payment/native-payment-plugin';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { LoadingService } from '../../services/loading.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { StripeService } from '../../services/stripe.service';
import { fakeSession } from '../../services/testing/identity-fakes';
import { brandIcon, cardErrorKey, cardSliderOptions, defaultCardOf, publishableKeyFor } from './card-rules';
import { CardComponent } from './card.component';

// The widths sit on both sides of each limit, because the comparisons are strict: 499 still gives
// one card and 500 gives two, 1199 gives two and 1200 gives three.
describe('card rules', () => {
  it.each([
    [400, 1, -60],
    [499, 1, -60],
    [500, 2, -60],
    [1199, 2, -60],
    [1200, 3, -100],
  ])('a %i px wide platform shows %i card(s) per view, %i px apart', (width, perView, space) => {
    expect(cardSliderOptions(width)).toEqual({
      slidesPerView: perView,
      spaceBetween: space,
      loop: false,
      grabCursor: true,
    });
  });

  // The payment method wins over the older source when both are set. A null payment method falls
  // through to `card_0`, and a customer with neither gives undefined, as does no customer at all.
  it.each([
    [{ id: 'cus', invoice_settings: { default_payment_method: 'pm_1' }, default_source: 'card_0' }, 'pm_1'],
    [{ id: 'cus', invoice_settings: { default_payment_method: null }, default_source: 'card_0' }, 'card_0'],
    [{ id: 'cus', invoice_settings: {} }, undefined],
    [undefined, undefined],
  ] as [Customer | undefined, string | undefined][])('the default card of %j is %s', (customer, expected) => {
    expect(defaultCardOf(customer)).toBe(expected);
  });

  // The comparison is case-sensitive: `masterCard` gets its icon, while `mastercard` in lower case
  // falls to the blank one like an unlisted brand.
  it.each([
    ['visa', 'visa'],
    ['masterCard', 'mastercard'],
    ['mastercard', 'blank'],
    ['amex', 'blank'],
    [undefined, 'blank'],
  ])('brand %s shows the %s icon', (brand, icon) => {
    expect(brandIcon(brand)).toBe(icon);
  });

  it('names the dictionary key of a card error by its code', () => {
    expect(cardErrorKey({ code: 'incorrect_number' })).toBe('ERROR.incorrect_number');
    expect(cardErrorKey({})).toBe('ERROR.unknown');
  });

  // A single string serves whatever the programme. With a map, a programme that has no entry gets
  // undefined rather than the key of another programme.
  it("takes the one publishable key, or the current programme's entry of the map", () => {
    expect(publishableKeyFor('pk_all', 'prog_a')).toBe('pk_all');
    expect(publishableKeyFor({ prog_a: 'pk_a', prog_b: 'pk_b' }, 'prog_b')).toBe('pk_b');
    expect(publishableKeyFor({ prog_a: 'pk_a' }, 'prog_c')).toBeUndefined();
  });
});

describe('CardComponent', () => {
  let user: User;
  let cards: Card[];
  let session: 'yes' | 'no';
  let retrieveMyself: ReturnType<typeof vi.fn>;
  let listCards: ReturnType<typeof vi.fn>;
  let updateCustomer: ReturnType<typeof vi.fn>;
  // Kept as a function so that a test can change the backend's answer even after `setup()`: the
  // `updateCustomer` mock looks it up on each call.
  let updateAnswer: () => Observable<Customer>;
  let stripe: {
    ready: ReturnType<typeof vi.fn>;
    init: ReturnType<typeof vi.fn>;
    getCardElement: ReturnType<typeof vi.fn>;
    callIntent: ReturnType<typeof vi.fn>;
    confirmIntent: ReturnType<typeof vi.fn>;
  };
  // The presence of `error` decides which of the two callbacks the fake `confirmIntent` runs, so
  // an outcome holds one shape or the other.
  let confirmOutcome:
    { setupIntent?: { id: string; status: string; payment_method: string } } | { error: { code: string } };
  let loading: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
  let presentToast: ReturnType<typeof vi.fn>;
  let toasts: { message: string; color?: string; duration?: number }[];
  let setPublishableKey: ReturnType<typeof vi.fn>;

  // Each call makes new mocks, so the number, expiry and security code fields keep separate call
  // records, and so does each set made when the rider is read again.
  const field = () => ({
    mount: vi.fn(),
    clear: vi.fn(),
    unmount: vi.fn(),
    destroy: vi.fn(),
    focus: vi.fn(),
    on: vi.fn(),
  });

  // The registration of another programme comes first on purpose: code that took the first entry
  // instead of matching the current programme `prog` would end up with `acct_other` and
  // `cus_other`, and the expectations on the account and the customer would fail.
  function rider(customer: Customer): User {
    return {
      id: 'usr',
      registrations: {
        object: 'list',
        has_more: false,
        data: [
          {
            id: 'reg_other',
            user: 'usr',
            program: { id: 'prog_other', stripe_account: 'acct_other' } as never,
            customer: { id: 'cus_other' },
          },
          { id: 'reg', user: 'usr', program: { id: 'prog', stripe_account: 'acct_prog' } as never, customer },
        ],
      },
    };
  }

  async function setup() {
    TestBed.configureTestingModule({
      imports: [CardComponent],
      providers: [
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: { liveMode: false, stripePK: { prog: 'pk_prog' } } },
        { provide: Configuration, useValue: new Configuration({ apiKeys: {} }) },
        { provide: UserService, useValue: { retrieveMyself } },
        { provide: CardService, useValue: { listCards } },
        { provide: CustomerService, useValue: { updateCustomer } },
        { provide: StripeService, useValue: stripe },
        { provide: NativePaymentPlugin, useValue: { setPublishableKey } },
        {
          provide: CognitoService,
          useValue: {
            // The rejection takes the component down its no-session path, which returns before the
            // publishable key is set or the rider is read.
            getSession: () => (session === 'yes' ? Promise.resolve(fakeSession('tok')) : Promise.reject('no session')),
          },
        },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog' } } },
        { provide: LoadingService, useValue: loading },
        {
          provide: ErrorService,
          useValue: { presentToast, presentUnanswered: () => Promise.resolve(false), dismissErrors: () => undefined },
        },
      ],
    });
    TestBed.overrideProvider(ToastController, {
      useValue: {
        // Keeps the options of each toast for the test to inspect, and answers with an object that
        // has just the `present()` the component awaits.
        create: (o: (typeof toasts)[number]) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })),
      },
    });
    // At 400 pixels the slider options come out as one card per view with an overlap of 60.
    TestBed.overrideProvider(Platform, { useValue: { width: () => 400 } });
    // Only this error has a text; another key asked of the translation service comes back as the
    // key itself.
    TestBed.inject(TranslateService).setTranslation('en', {
      ERROR: { incorrect_number: 'Your card number is incorrect.' },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(CardComponent);
    const sources: unknown[] = [];
    const customers: Customer[] = [];
    // Subscribed before the first change detection, which runs `ngOnInit`: outputs do not replay,
    // so a later subscriber would miss the default card emitted by the first read.
    fixture.componentInstance.sourceOutput.subscribe((s) => sources.push(s));
    fixture.componentInstance.updateCustomer.subscribe((c) => customers.push(c));
    fixture.detectChanges();
    // Two rounds are needed. The first lets the session promise settle and the reads fill the
    // signals; the second draws the cards and the slider from them and lets the queued mounting of
    // the payment fields run.
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    return {
      component: fixture.componentInstance,
      fixture,
      el: fixture.nativeElement as HTMLElement,
      sources,
      customers,
    };
  }

  beforeEach(() => {
    session = 'yes';
    cards = [
      { id: 'pm_1', card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030 } },
      { id: 'pm_2', card: { brand: 'amex', last4: '0005', exp_month: 1, exp_year: 2031 } },
    ];
    user = rider({ id: 'cus', invoice_settings: { default_payment_method: 'pm_1' } });
    retrieveMyself = vi.fn(() => of(user));
    listCards = vi.fn(() => of({ object: 'list', data: cards, has_more: false }));
    updateAnswer = () => of({ id: 'cus', invoice_settings: { default_payment_method: 'pm_2' } });
    updateCustomer = vi.fn(() => updateAnswer());
    confirmOutcome = { setupIntent: { id: 'seti', status: 'succeeded', payment_method: 'pm_new' } };
    // `callIntent` and `confirmIntent` run their callbacks before their promises settle, so the
    // whole chain from the intent to the saved or refused card has been started by the time
    // `saveCard()` resolves.
    stripe = {
      ready: vi.fn().mockResolvedValue(undefined),
      init: vi.fn(),
      getCardElement: vi.fn(() => ({ number: field(), expiry: field(), cvc: field() })),
      callIntent: vi.fn(async (callback: (i: { client_secret: string }) => void) =>
        callback({ client_secret: 'seti_secret' }),
      ),
      confirmIntent: vi.fn(async (_s, _n, _h, ok: (r: unknown) => void, fail: (e: unknown) => void) =>
        'error' in confirmOutcome ? fail(confirmOutcome.error) : ok(confirmOutcome),
      ),
    };
    loading = { showLoading: vi.fn().mockResolvedValue(undefined), hideLoading: vi.fn().mockResolvedValue(undefined) };
    presentToast = vi.fn().mockResolvedValue(undefined);
    toasts = [];
    setPublishableKey = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it("reads the rider, makes the library for the programme's account, shows its cards and mounts the fields", async () => {
    const { el, sources } = await setup();
    expect(setPublishableKey).toHaveBeenCalledWith('pk_prog');
    expect(retrieveMyself).toHaveBeenCalledWith(false, ['registrations.customer']);
    expect(stripe.init).toHaveBeenCalledWith('acct_prog');
    expect(listCards).toHaveBeenCalledWith('prog', 'cus', false);
    expect(sources).toEqual(['pm_1']);
    const shown = [...el.querySelectorAll('.payment-card')];
    expect(shown.map((c) => c.getAttribute('data-card'))).toEqual(['pm_1', 'pm_2']);
    expect(shown[0].classList.contains('default')).toBe(true);
    expect(shown[1].querySelector('.last4')!.textContent).toBe('0005');
    // The first result is the set of fields made by the initial read; reading the rider again
    // makes another set.
    const fields = stripe.getCardElement.mock.results[0].value;
    expect(fields.number.mount).toHaveBeenCalledWith(el.querySelector('#stripe-card-number'));
    expect(fields.cvc.mount).toHaveBeenCalledWith(el.querySelector('#stripe-card-cvc'));
  });

  // The mark on the card and the output differ here: the mark falls back to `default_source`,
  // while the output carries only the invoice payment method, which this customer lacks, hence the
  // undefined.
  it('marks a card that is the default only as the older default source', async () => {
    user = rider({ id: 'cus', invoice_settings: {}, default_source: 'pm_2' });
    const { el, sources } = await setup();
    expect(el.querySelector('.payment-card.default')!.getAttribute('data-card')).toBe('pm_2');
    expect(sources).toEqual([undefined]);
  });

  it('without a session reads nothing and shows only the new-card form', async () => {
    session = 'no';
    const { el } = await setup();
    expect(retrieveMyself).not.toHaveBeenCalled();
    expect(el.querySelectorAll('.payment-card')).toHaveLength(0);
    expect(el.querySelector('.new-card')).not.toBeNull();
  });

  it('tapping the default card says so and sends nothing; another card becomes the default', async () => {
    const { component, sources, customers } = await setup();
    component.setDefaultCard('pm_1');
    await Promise.resolve();
    expect(toasts).toEqual([expect.objectContaining({ duration: 2000, color: 'success' })]);
    expect(updateCustomer).not.toHaveBeenCalled();

    // The fake answers synchronously, so the new default can be checked right after the call. One
    // overlay in total also shows that the tap on `pm_1` opened none.
    component.setDefaultCard('pm_2');
    expect(loading.showLoading).toHaveBeenCalledTimes(1);
    expect(updateCustomer).toHaveBeenCalledWith(
      'prog',
      'cus',
      { invoice_settings: { default_payment_method: 'pm_2' } },
      false,
    );
    expect(sources.at(-1)).toBe('pm_2');
    expect(customers).toEqual([{ id: 'cus', invoice_settings: { default_payment_method: 'pm_2' } }]);
    expect(component.defaultCard()).toBe('pm_2');
    expect(loading.hideLoading).toHaveBeenCalled();
  });

  // The registration is replaced only when the update succeeds, so there is nothing to roll back.
  // These checks run before the error service's promise settles, thus before the cards are read
  // again.
  it('keeps the former default when the change fails', async () => {
    updateAnswer = () => throwError(() => new Error('500'));
    const { component, customers } = await setup();
    component.setDefaultCard('pm_2');
    expect(component.defaultCard()).toBe('pm_1');
    expect(customers).toEqual([]);
    expect(loading.hideLoading).toHaveBeenCalled();
  });

  it('does nothing for a card without a holder name', async () => {
    const { component } = await setup();
    await component.saveCard();
    expect(loading.showLoading).not.toHaveBeenCalled();
    expect(stripe.callIntent).not.toHaveBeenCalled();
  });

  it('registers a card, makes it the default silently and reads the rider again', async () => {
    const { component } = await setup();
    const fields = stripe.getCardElement.mock.results[0].value;
    component.simpleForm.setValue({ card_name: 'Ana Lima' });
    // Must be set before `saveCard()`, which makes the new card the default as part of the same
    // chain.
    updateAnswer = () => of({ id: 'cus', invoice_settings: { default_payment_method: 'pm_new' } });
    await component.saveCard();
    expect(stripe.confirmIntent).toHaveBeenCalledWith(
      'seti_secret',
      fields.number,
      'Ana Lima',
      expect.any(Function),
      expect.any(Function),
    );
    expect(fields.number.clear).toHaveBeenCalled();
    // The reset gives an empty string rather than null because the control is non-nullable.
    expect(component.simpleForm.value.card_name).toBe('');
    expect(updateCustomer).toHaveBeenCalledWith(
      'prog',
      'cus',
      { invoice_settings: { default_payment_method: 'pm_new' } },
      false,
    );
    // The "selecting" overlay is not shown for the card just added.
    expect(loading.showLoading).toHaveBeenCalledTimes(1);
    // Once at the start and once after the new default is answered. The second read still returns
    // the `user` built with `pm_1`, so the component's default goes back to `pm_1` here; a check
    // on it would need `user` changed first.
    expect(retrieveMyself).toHaveBeenCalledTimes(2);
    expect(stripe.init).toHaveBeenCalledTimes(2);
  });

  // The code becomes the key `ERROR.incorrect_number`, which has a text in `setup()`. The form is
  // reset only for a saved card, so the name survives and no default is sent.
  it('shows the refusal by its code and keeps the typed name', async () => {
    confirmOutcome = { error: { code: 'incorrect_number' } };
    const { component } = await setup();
    component.simpleForm.setValue({ card_name: 'Ana Lima' });
    await component.saveCard();
    expect(presentToast).toHaveBeenCalledWith('Your card number is incorrect.');
    expect(loading.hideLoading).toHaveBeenCalled();
    expect(component.simpleForm.value.card_name).toBe('Ana Lima');
    expect(updateCustomer).not.toHaveBeenCalled();
  });
});
