/*
 * Plays the part of the payment provider's browser library against a development backend. The
 * provider must finish `load` before `create` gives a library; the library's `elements()` then
 * makes input fields that remember the group they came from. A call that needs a card takes any
 * one field, reads the whole group through it and posts the card only if the rules accept it.
 * Where the answer to a confirmation asks for 3-D Secure, the dialogue is shown and its outcome is
 * posted in a second request. Refusals come back as `{ error }` results, while a failing sandbox
 * rejects the call.
 */
import type {
  CardElementChange,
  CardElementKind,
  CardSetupData,
  ConfirmedPaymentIntent,
  ConfirmedSetupIntent,
  PaymentCardElement,
  PaymentElements,
  PaymentError,
  PaymentIntentResult,
  PaymentLibrary,
  PaymentLibraryOptions,
  PaymentProvider,
  SetupIntentResult,
  TokenResult,
} from './payment-library';
import { PaymentLibraryUnavailable } from './payment-outcome';
import { CardFields, cardBrand, digitsOf, fieldError, readCard } from './sandbox-card-rules';
import { presentChallenge } from './sandbox-challenge';

/**
 * What an intent carries when the rider must authenticate first. The amount and currency serve
 * only for the text of the dialogue.
 */
interface ChallengeNeeded {
  type: 'three_d_secure';
  amount?: number;
  currency?: string;
}

/**
 * The intent as the sandbox sends it. `next_action` is used inside this library and removed by
 * `strip` before the caller gets the intent.
 */
type SandboxIntent<T> = T & { next_action?: ChallengeNeeded | null };

/** Answers of the development backend's payment sandbox: one member or `error`. */
interface SandboxAnswer {
  setup_intent?: SandboxIntent<ConfirmedSetupIntent>;
  payment_intent?: SandboxIntent<ConfirmedPaymentIntent>;
  token?: TokenResult['token'];
  error?: PaymentError;
}

const FIELD_LABELS: Record<
  CardElementKind,
  { label: string; placeholder: string; autocomplete: string; name: string }
> = {
  cardNumber: {
    label: 'Card number',
    placeholder: '1234 1234 1234 1234',
    autocomplete: 'cc-number',
    name: 'cardnumber',
  },
  cardExpiry: { label: 'Expiration date', placeholder: 'MM / YY', autocomplete: 'cc-exp', name: 'exp-date' },
  cardCvc: { label: 'Security code', placeholder: 'CVC', autocomplete: 'cc-csc', name: 'cvc' },
};

/** One field of the sandbox: a real input drawn inside the element the page gives. */
class SandboxCardElement implements PaymentCardElement {
  readonly input: HTMLInputElement;
  /**
   * Handlers by event name, called in the order they were added. The same handler added twice is
   * called twice.
   */
  private readonly handlers = new Map<string, ((event: CardElementChange) => void)[]>();

  /**
   * The group is kept so that the library, given one field, can reach the others of the same card.
   */
  constructor(
    readonly kind: CardElementKind,
    readonly group: SandboxElements,
  ) {
    const labels = FIELD_LABELS[kind];
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.inputMode = 'numeric';
    this.input.name = labels.name;
    this.input.setAttribute('autocomplete', labels.autocomplete);
    this.input.placeholder = labels.placeholder;
    this.input.setAttribute('aria-label', labels.label);
    this.input.dataset['paymentField'] = kind;
    Object.assign(this.input.style, {
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      font: 'inherit',
      color: 'inherit',
      padding: '4px 0',
    });
    // The state is worked out afresh from the input at each event, so there is no stored copy to
    // keep in step.
    this.input.addEventListener('input', () => this.emit('change', this.change()));
    this.input.addEventListener('focus', () => this.emit('focus', this.change()));
    this.input.addEventListener('blur', () => this.emit('blur', this.change()));
  }

  get value(): string {
    return this.input.value;
  }

  /**
   * Throws at once when the selector matches nothing. 'ready' waits for a microtask, so a handler
   * added right after `mount` in the same run of code still hears it. Mounting again elsewhere
   * moves the same input, with what was typed.
   */
  mount(target: string | HTMLElement): void {
    const host = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
    if (!host) throw new Error(`No element to mount the ${this.kind} field in`);
    host.append(this.input);
    queueMicrotask(() => this.emit('ready', this.change()));
  }

  unmount(): void {
    this.input.remove();
  }

  /**
   * Leaves the group as well as the page, so that the value of a destroyed field is no longer read
   * as part of the card.
   */
  destroy(): void {
    this.unmount();
    this.handlers.clear();
    this.group.forget(this);
  }

  /**
   * Setting a value from code fires no input event in the browser, so the change is announced by
   * hand.
   */
  clear(): void {
    this.input.value = '';
    this.emit('change', this.change());
  }

  focus(): void {
    this.input.focus();
  }

  on(event: 'change' | 'ready' | 'focus' | 'blur', handler: (event: CardElementChange) => void): this {
    // Stores a new array instead of adding to the old one, so a handler added while an event is
    // being sent is first called at the next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  /**
   * Derives the field's state from its text. '4242' in the number field is neither empty nor
   * complete and shows no error, since its code is 'incomplete_number'; '4242 abcd' gives
   * 'invalid_number', which is shown at once. Blank text skips the rules and counts as empty.
   */
  private change(): CardElementChange {
    const value = this.input.value;
    const error = value.trim() ? fieldError(this.kind, value) : undefined;
    return {
      elementType: this.kind,
      empty: value.trim() === '',
      complete: value.trim() !== '' && !error,
      // Like the provider's fields, an incomplete entry is not an error while the rider types.
      error: error && !error.code?.startsWith('incomplete') ? error : undefined,
      brand: this.kind === 'cardNumber' ? cardBrand(digitsOf(value)) : undefined,
    };
  }

  private emit(event: string, payload: CardElementChange): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

/** An element factory: the fields it made are read together, as one card. */
class SandboxElements implements PaymentElements {
  /**
   * Holds one field of each kind. Creating a kind again puts the new field in the old one's place,
   * and the old one is no longer read.
   */
  private readonly fields = new Map<CardElementKind, SandboxCardElement>();

  create(kind: CardElementKind): PaymentCardElement {
    const element = new SandboxCardElement(kind, this);
    this.fields.set(kind, element);
    return element;
  }

  /**
   * Compares the element itself, not just its kind: destroying a replaced field late must not drop
   * the newer one that took its place.
   */
  forget(element: SandboxCardElement): void {
    if (this.fields.get(element.kind) === element) this.fields.delete(element.kind);
  }

  /**
   * Reads the inputs as they stand now. A field never created or already destroyed counts as an
   * empty one, so the rules judge it like a blank entry.
   */
  read(): CardFields | PaymentError {
    return readCard({
      cardNumber: this.fields.get('cardNumber')?.value ?? '',
      cardExpiry: this.fields.get('cardExpiry')?.value ?? '',
      cardCvc: this.fields.get('cardCvc')?.value ?? '',
    });
  }
}

/**
 * Tells the two results of `readCard` apart by the card number, which an error does not have.
 */
function isCard(value: CardFields | PaymentError): value is CardFields {
  return typeof (value as CardFields).number === 'string';
}

/** The payment library's calls, answered by the development backend's payment sandbox. */
export class SandboxPaymentLibrary implements PaymentLibrary {
  constructor(
    private readonly endpoint: string,
    private readonly publishableKey: string | undefined,
    private readonly options: PaymentLibraryOptions,
  ) {
    // Refuses a missing or empty key on construction, which is why `post` can treat the key as a
    // string.
    if (!publishableKey) throw new Error('A publishable key is required / Clé publique de paiement manquante');
  }

  /**
   * Each call starts a separate group, so fields from two calls are never read as one card.
   */
  elements(): PaymentElements {
    return new SandboxElements();
  }

  /**
   * Checks the card, confirms the setup and, if asked, authenticates it. A card the rules refuse
   * is returned as an error before any request is made.
   */
  async handleCardSetup(
    clientSecret: string,
    card: PaymentCardElement,
    data?: CardSetupData,
  ): Promise<SetupIntentResult> {
    const fields = this.cardOf(card);
    if (!isCard(fields)) return { error: fields };
    const answer = await this.post('/setup_intents/confirm', {
      client_secret: clientSecret,
      card: fields,
      billing_details: data?.payment_method_data?.billing_details ?? {},
    });
    // An answer with neither an error nor an intent becomes the general error, so the caller
    // always has one of the two members to look at.
    if (answer.error || !answer.setup_intent) return { error: answer.error ?? unexpected() };
    // Without a 3-D Secure request the intent is handed over whatever its status; the caller has
    // to read the status.
    if (answer.setup_intent.next_action?.type !== 'three_d_secure') return { setupIntent: strip(answer.setup_intent) };
    const outcome = await presentChallenge({ purpose: 'setup' });
    // A failed or abandoned challenge is posted too: the sandbox decides what becomes of the
    // intent, and its answer is the result.
    const settled = await this.post('/setup_intents/authenticate', { client_secret: clientSecret, outcome });
    return settled.setup_intent && !settled.error
      ? { setupIntent: strip(settled.setup_intent) }
      : { error: settled.error ?? unexpected() };
  }

  /**
   * Sends no card, only the client secret that names the payment. The rest runs as for a setup,
   * except that the dialogue is given the amount and currency.
   */
  async confirmCardPayment(clientSecret: string): Promise<PaymentIntentResult> {
    const answer = await this.post('/payment_intents/confirm', { client_secret: clientSecret });
    if (answer.error || !answer.payment_intent) return { error: answer.error ?? unexpected() };
    const action = answer.payment_intent.next_action;
    if (action?.type !== 'three_d_secure') return { paymentIntent: strip(answer.payment_intent) };
    const outcome = await presentChallenge({ purpose: 'payment', amount: action.amount, currency: action.currency });
    const settled = await this.post('/payment_intents/authenticate', { client_secret: clientSecret, outcome });
    return settled.payment_intent && !settled.error
      ? { paymentIntent: strip(settled.payment_intent) }
      : { error: settled.error ?? unexpected() };
  }

  /**
   * Only reads the intent: a pending challenge is not shown, and its `next_action` is removed like
   * elsewhere.
   */
  async retrievePaymentIntent(clientSecret: string): Promise<PaymentIntentResult> {
    const answer = await this.post('/payment_intents/retrieve', { client_secret: clientSecret });
    return answer.payment_intent && !answer.error
      ? { paymentIntent: strip(answer.payment_intent) }
      : { error: answer.error ?? unexpected() };
  }

  async createToken(card: PaymentCardElement): Promise<TokenResult> {
    const fields = this.cardOf(card);
    if (!isCard(fields)) return { error: fields };
    const answer = await this.post('/tokens', { card: fields });
    return answer.token && !answer.error ? { token: answer.token } : { error: answer.error ?? unexpected() };
  }

  /**
   * Any of the three fields stands for the whole card. An element of another class has no group to
   * read, so it gives an error result instead of an exception.
   */
  private cardOf(card: PaymentCardElement): CardFields | PaymentError {
    if (!(card instanceof SandboxCardElement)) {
      return {
        type: 'invalid_request_error',
        code: 'invalid_element',
        message: 'This element was not made by this library.',
      };
    }
    return card.group.read();
  }

  /** A failure of the sandbox itself (no answer, a broken body) fails the call, as the library's own would. */
  private async post(path: string, body: Record<string, unknown>): Promise<SandboxAnswer> {
    // The connected account's header is left out altogether when no account is set, rather than
    // sent empty.
    const response = await fetch(`${this.endpoint}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Payment-Key': this.publishableKey as string,
        ...(this.options.stripeAccount ? { 'Stripe-Account': this.options.stripeAccount } : {}),
      },
      body: JSON.stringify(body),
    });
    // The HTTP status does not decide the outcome: an error described in a JSON object reaches the
    // caller as a result under any status. A body that is not JSON rejects here, and one such as
    // `null` is caught by the next check, whose message names the status.
    const answer = (await response.json()) as SandboxAnswer;
    if (!answer || typeof answer !== 'object') throw new Error(`Payment sandbox answered ${response.status}`);
    return answer;
  }
}

function unexpected(): PaymentError {
  return { type: 'api_error', message: 'An unexpected error occurred.' };
}

/**
 * Copies the other members into a new object and leaves the intent received unchanged.
 */
function strip<T extends { next_action?: unknown }>(intent: T): Omit<T, 'next_action'> {
  const { next_action: _, ...rest } = intent;
  return rest;
}

/**
 * The sandbox's library is fetched from the sandbox, as the provider's comes from the provider's
 * servers: a device that cannot reach it has no library, as with the provider's own.
 */
export class SandboxPaymentProvider implements PaymentProvider {
  /**
   * Set only once the fetch has succeeded, and never reset: later loads then resolve without a
   * request.
   */
  private loaded = false;
  /**
   * The fetch under way, shared by callers that ask meanwhile. It is cleared when the fetch ends
   * either way, so a failed load can be tried again.
   */
  private loading?: Promise<void>;

  constructor(private readonly endpoint: string) {}

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= fetch(`${this.endpoint}/v3/`)
      .then(async (response) => {
        // Read whole, as a script is run: the library is there once its text has come.
        await response.text();
        // Thrown inside the chain, so that a bad status ends in the same
        // `PaymentLibraryUnavailable` as a network failure.
        if (!response.ok) throw new Error(`Payment sandbox answered ${response.status}`);
      })
      .then(
        () => {
          this.loaded = true;
        },
        (err) => {
          throw new PaymentLibraryUnavailable(err);
        },
      )
      .finally(() => (this.loading = undefined));
    return this.loading;
  }

  /**
   * Does not wait for the library: it throws unless an earlier `load` has already resolved. A
   * missing key throws as well, from the library's constructor.
   */
  create(publishableKey: string | undefined, options: PaymentLibraryOptions): PaymentLibrary {
    if (!this.loaded) throw new PaymentLibraryUnavailable();
    return new SandboxPaymentLibrary(this.endpoint, publishableKey, options);
  }
}
