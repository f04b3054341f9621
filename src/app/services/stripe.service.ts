import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CardService, SetupIntent, UserService } from '../api';
import { ENVIRONMENT } from '../environment.token';
import {
  CONNECTION_LOST,
  PaymentCardElement,
  PaymentElements,
  PaymentError,
  PaymentIntentResult,
  PaymentLibrary,
  PaymentOutcomeUnknown,
  PaymentProvider,
  SetupIntentResult,
  TokenResult,
} from '../platform/payment';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { MultiProgramService } from './multi-program.service';

/** What a deposit is paid for: a rental or a subscription; the backend takes each for its own. */
export type DepositPurpose = 'trip' | 'subscription';

/** Key of the deposits confirmed with the bank (or on their way) that no answer has yet shown used. */
export const PENDING_DEPOSITS_KEY = 'pendingDeposits';

interface PendingDeposit {
  rider: string;
  program: string | undefined;
  /** The plan whose deposit it is, when the purchase names one. */
  forfait?: string;
  clientSecret: string;
}

type PendingDeposits = Partial<Record<DepositPurpose, PendingDeposit>>;

export interface CardElements {
  number: PaymentCardElement;
  expiry: PaymentCardElement;
  cvc: PaymentCardElement;
}

/** The one gateway to the payment library, bound to the current programme's connected account. */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly provider = inject(PaymentProvider);
  private readonly cardService = inject(CardService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly storage = inject(KeyValueStorage);

  stripe?: PaymentLibrary;
  elements?: PaymentElements;

  /** Resolves once the payment library is at hand (loaded again if it was missing); rejects when it cannot be. */
  ready(): Promise<void> {
    return this.provider.load();
  }

  /** Makes a new library instance for the connected account, with the current programme's publishable key. */
  init(account: string): void {
    const keys = this.settings.stripePK;
    const key = typeof keys === 'string' ? keys : keys?.[this.multiProgramService.currentProgram?.id ?? ''];
    this.stripe = this.provider.create(key, { stripeAccount: account });
    this.elements = this.stripe.elements();
  }

  getCardElement(): CardElements {
    if (!this.elements) throw new Error('The payment library is not ready / Paiement non initialisé');
    return {
      number: this.elements.create('cardNumber'),
      expiry: this.elements.create('cardExpiry'),
      cvc: this.elements.create('cardCvc'),
    };
  }

  createToken(card: PaymentCardElement, onSuccess: (result: TokenResult) => void, onFailure: () => void): void {
    if (!this.stripe) {
      onFailure();
      return;
    }
    this.stripe.createToken(card).then(
      (result) => (result.error ? onFailure() : onSuccess(result)),
      () => onFailure(),
    );
  }

  /**
   * Asks the backend for a setup intent of the current programme. The callback gets the answer;
   * a failure goes to `onFailure` when given (the interceptor has shown it already).
   */
  callIntent(callback: (intent: SetupIntent) => void, onFailure?: (error: unknown) => void): Promise<void> {
    const programId = this.multiProgramService.currentProgram?.id as string;
    firstValueFrom(this.cardService.createSetupIntent(programId, this.settings.liveMode, this.settings.liveMode)).then(
      (intent) => callback(intent),
      (error) => {
        console.warn('Setup intent could not be created / Création du setup intent impossible', statusOf(error));
        onFailure?.(error);
      },
    );
    return Promise.resolve();
  }

  confirmIntent(
    clientSecret: string,
    cardNumber: PaymentCardElement,
    holderName: string,
    onSuccess: (result: SetupIntentResult) => void,
    onFailure: (error: PaymentError) => void,
  ): Promise<void> {
    if (!this.stripe) {
      onFailure({ type: 'invalid_request_error', message: 'The payment library is not ready' });
      return Promise.resolve();
    }
    this.stripe
      .handleCardSetup(clientSecret, cardNumber, { payment_method_data: { billing_details: { name: holderName } } })
      .then(
        (result) => {
          if (result.error) {
            onFailure(result.error);
            return;
          }
          // The setup intent's id and status only: its answer may carry the client secret.
          console.log({ id: result.setupIntent?.id, status: result.setupIntent?.status });
          console.log('success confirm intent');
          onSuccess(result);
        },
        // The library's call did not complete: its answer is lost, as when the network drops.
        (error) =>
          onFailure({ type: CONNECTION_LOST, message: error instanceof Error ? error.message : String(error) }),
      );
    return Promise.resolve();
  }

  /**
   * Resolves with the library's result, confirmed or not; rejects only when the call itself fails.
   * A confirmation whose answer was lost may have been paid all the same: the intent read again
   * says so, and rejects with `PaymentOutcomeUnknown` when it cannot be read either.
   */
  async confirmPaymentIntent(clientSecret: string): Promise<PaymentIntentResult> {
    // The library could not be had when the cards were read: it is asked for again (and rejects
    // with `PaymentLibraryUnavailable` when it still cannot be had), or no payment could ever be made.
    if (!this.stripe) await this.configureStripe();
    const stripe = this.stripe;
    if (!stripe) throw new Error('The payment library is not ready / Paiement non initialisé');
    let result: PaymentIntentResult;
    try {
      result = await stripe.confirmCardPayment(clientSecret);
    } catch (err) {
      const paid = await paidMeanwhile(stripe, clientSecret, err);
      if (paid) return paid;
      throw err;
    }
    if (result.error?.type !== CONNECTION_LOST) return result;
    return (await paidMeanwhile(stripe, clientSecret, result)) ?? result;
  }

  /**
   * Confirms a deposit, which the device remembers until the request that carries it is answered:
   * a reload, a closed app or a lost answer between the bank's confirmation and that request would
   * otherwise have the rider pay a second deposit at the next try (see `paidDeposit`).
   */
  async confirmDeposit(
    purpose: DepositPurpose,
    rider: string,
    clientSecret: string,
    forfait?: string,
  ): Promise<PaymentIntentResult> {
    await this.setPending(purpose, {
      rider,
      program: this.multiProgramService.currentProgram?.id,
      forfait,
      clientSecret,
    });
    let result: PaymentIntentResult;
    try {
      result = await this.confirmPaymentIntent(clientSecret);
    } catch (err) {
      if (!(err instanceof PaymentOutcomeUnknown)) await this.forgetDeposit(purpose);
      throw err;
    }
    if (!result.paymentIntent) await this.forgetDeposit(purpose);
    return result;
  }

  /**
   * The id of the rider's deposit for `purpose` that was paid and that no answer has shown used, if any.
   * A deposit paid for another plan is not this one's: its amount is that plan's, and a rider who
   * left that purchase for another plan would have bought it with the former plan's deposit.
   */
  async paidDeposit(purpose: DepositPurpose, rider: string, forfait?: string): Promise<string | undefined> {
    const pending = (await this.pendingDeposits())[purpose];
    const stripe = this.stripe;
    if (!pending || !stripe) return undefined;
    if (pending.rider !== rider || pending.program !== this.multiProgramService.currentProgram?.id) return undefined;
    if (pending.forfait !== forfait) return undefined;
    let read: PaymentIntentResult;
    try {
      read = await stripe.retrievePaymentIntent(pending.clientSecret);
    } catch {
      return undefined;
    }
    // Out of reach again: it is looked at on the next try.
    if (read.error?.type === CONNECTION_LOST) return undefined;
    const intent = read.paymentIntent;
    if (intent && PAID_STATUSES.includes(intent.status)) return intent.id;
    await this.forgetDeposit(purpose);
    return undefined;
  }

  /** The request that carries the deposit has been answered: taken or refused, it is no longer waiting. */
  async forgetDeposit(purpose: DepositPurpose): Promise<void> {
    const pending = await this.pendingDeposits();
    if (!pending[purpose]) return;
    delete pending[purpose];
    await this.storage.set(PENDING_DEPOSITS_KEY, Object.keys(pending).length ? pending : undefined);
  }

  private async setPending(purpose: DepositPurpose, deposit: PendingDeposit): Promise<void> {
    await this.storage.set(PENDING_DEPOSITS_KEY, { ...(await this.pendingDeposits()), [purpose]: deposit });
  }

  private async pendingDeposits(): Promise<PendingDeposits> {
    const stored = await this.storage.get<PendingDeposits>(PENDING_DEPOSITS_KEY).catch(() => null);
    return stored && typeof stored === 'object' ? { ...stored } : {};
  }

  /** Makes the instance from the connected account that the rider's registration in the current programme names. */
  async configureStripe(): Promise<void> {
    const user = await firstValueFrom(
      this.userService.retrieveMyself(this.settings.liveMode, ['registrations.customer']),
    );
    const programId = this.multiProgramService.currentProgram?.id;
    const registration = user.registrations?.data?.find((r) => r.program?.id === programId);
    if (!registration) throw undefined;
    await this.ready();
    this.init(registration.program.stripe_account as string);
  }
}

/** Statuses of a payment intent whose amount the bank has taken or holds. */
const PAID_STATUSES = ['succeeded', 'requires_capture'];

/**
 * The intent of a confirmation whose answer was lost, when it was paid meanwhile. Told as a
 * failure, such a payment would have the rider pay again.
 */
async function paidMeanwhile(
  stripe: PaymentLibrary,
  clientSecret: string,
  lost: unknown,
): Promise<PaymentIntentResult | undefined> {
  let read: PaymentIntentResult;
  try {
    read = await stripe.retrievePaymentIntent(clientSecret);
  } catch {
    throw new PaymentOutcomeUnknown(lost);
  }
  if (!read.paymentIntent) throw new PaymentOutcomeUnknown(lost);
  return PAID_STATUSES.includes(read.paymentIntent.status) ? { paymentIntent: read.paymentIntent } : undefined;
}

function statusOf(error: unknown): unknown {
  return (error as { status?: number })?.status ?? error;
}
