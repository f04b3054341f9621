import { Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { formatDate } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CardComponent } from '../../../components/card/card.component';
import {
  Abonnement,
  AbonnementsService,
  ApiError,
  Customer,
  Forfait,
  ForfaitsService,
  Registration,
  UserService,
} from '../../../api';
import { TermsComponent } from '../../../components/terms/terms.component';
import { ENVIRONMENT } from '../../../environment.token';
import { PaymentLibraryUnavailable, PaymentOutcomeUnknown } from '../../../platform/payment';
import { KeyValueStorage } from '../../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../../services/analytics.service';
import { answerLost, sessionRefused } from '../../../services/answer-lost';
import { BASKET_KEY, Basket, basketFor } from '../../../services/basket';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { OneOverlay } from '../../../services/one-overlay';
import { StripeService } from '../../../services/stripe.service';
import { abonnementBody, activateDisabled, apiErrorOf, checkoutStep, firstPaymentOutcome } from './checkout-rules';

type CreationAnswer = { ok: true } | { ok: false; error?: ApiError; cause: unknown; lost?: boolean; made?: boolean };

/** The last step of buying a plan: the card, the deposit, the first payment and the creation. */
@Component({
  selector: 'app-cards',
  standalone: false,
  templateUrl: './cards.page.html',
  styleUrl: './cards.page.scss',
})
export class CardsPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly cardsShown = viewChild(CardComponent);
  private readonly abonnementsService = inject(AbonnementsService);
  private readonly forfaitsService = inject(ForfaitsService);
  private readonly stripeService = inject(StripeService);
  private readonly storage = inject(KeyValueStorage);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  /** A double tap on the terms link opens them once, not twice stacked. */
  private readonly terms = new OneOverlay();
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(ENVIRONMENT);

  /**
   * The subscription to activate, when it already exists (matrix parameter `abonnement`); without
   * it the page creates a new one from the basket.
   */
  readonly abonnementId = this.route.snapshot.paramMap.get('abonnement');
  readonly forfait = signal<Forfait | undefined>(undefined);
  readonly registration = signal<Registration | undefined>(undefined);
  readonly loading = signal(true);
  /** The failure of the latest read of the rider's registration. */
  readonly failure = signal<unknown>(undefined);
  /** The failure of the latest read of the subscription to activate. */
  readonly abonnementFailure = signal<unknown>(undefined);
  readonly showFooter = signal(true);
  /** Whether an activation is under way. */
  private validating = false;

  readonly activateDisabled = computed(() => activateDisabled(this.registration()));
  readonly termsDate = computed(() => {
    const registration = this.registration();
    if (!registration?.terms_validated || registration.terms_validated_at == null) return null;
    return formatDate(registration.terms_validated_at * 1000, 'dd/MM/yy HH:mm', 'en-US');
  });

  private readonly onKeyboardShow = () => this.showFooter.set(false);
  private readonly onKeyboardHide = () => this.showFooter.set(true);

  ngOnInit(): void {
    this.getRegistration();
    this.analyticsService.setSonde('access', { page: 'cards' });
    window.addEventListener('keyboardWillShow', this.onKeyboardShow);
    window.addEventListener('keyboardWillHide', this.onKeyboardHide);
    if (this.abonnementId) void this.readAbonnement(this.abonnementId);
    else void this.readBasket();
  }

  ngOnDestroy(): void {
    window.removeEventListener('keyboardWillShow', this.onKeyboardShow);
    window.removeEventListener('keyboardWillHide', this.onKeyboardHide);
  }

  getRegistration(): void {
    const programId = this.multiProgramService.currentProgram?.id as string;
    this.loading.set(true);
    this.failure.set(undefined);
    this.userService.retrieveRegistration(programId, ['customer'], this.settings.liveMode).subscribe({
      next: (registration) => {
        this.registration.set(registration);
        this.loading.set(false);
      },
      error: (err) => {
        console.error('Registration could not be read / Inscription illisible', err);
        this.failure.set(err);
        this.loading.set(false);
      },
    });
  }

  receiveSource(): void {
    this.getRegistration();
  }

  updateCustomer(customer: Customer): void {
    const registration = this.registration();
    if (registration) this.registration.set({ ...registration, customer });
  }

  async presentTermsModal(): Promise<void> {
    await this.terms.present(() =>
      this.modalController.create({
        component: TermsComponent,
        componentProps: { registration: this.registration() },
      }),
    );
  }

  async presentAlert3DS(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('GENERIC.error'),
      backdropDismiss: true,
      buttons: [
        {
          text: this.translate.instant('GENERIC.ok'),
          // The subscription page may wait in the history as it was before this purchase: it reads anew.
          handler: () => void this.router.navigateByUrl('/abonnement?refresh=true'),
        },
      ],
    });
    await alert.present();
  }

  async validateAbo(): Promise<void> {
    // A second tap before the loading overlay covers the button would make or pay for a second one.
    if (this.validating) return;
    this.validating = true;
    try {
      await this.validate();
    } finally {
      this.validating = false;
    }
  }

  private async validate(): Promise<void> {
    if (this.abonnementId) return this.activate(this.abonnementId);
    await this.loadingService.showLoading();
    const basket = basketFor(await this.storage.get<Basket>(BASKET_KEY), this.programId());
    const shown = this.forfait();
    if (!basket?.forfait) return this.withoutBasket(shown);
    if (shown && basket.forfait.id !== shown.id) {
      // Another plan was chosen since this page showed its own (in another tab): the rider buys
      // only what the page shows, so the page shows the basket's plan and waits for a new press.
      this.forfait.set(basket.forfait);
      await this.loadingService.hideLoading();
      await this.errorService.presentToast(
        this.translate.instant('ABONNEMENT.selected', { forfait: basket.forfait.name }),
      );
      return;
    }
    const earlier = await this.madeBefore(basket);
    if (earlier) return this.afterEarlierCreation(basket, earlier);
    const answer = await this.create(basket);
    const step = checkoutStep(answer, 'first');
    if (!answer.ok && answer.error?.title === 'already_existing_abonnement') return this.afterMadeElsewhere(basket);
    switch (step.kind) {
      case 'done':
        await this.loadingService.hideLoading();
        await this.openCongratz(basket);
        return;
      case 'confirm_deposit':
        return this.confirmDeposit(basket, step.clientSecret);
      case 'confirm_subscription':
        return this.confirmFirstPayment(basket, step.clientSecret);
      case 'invoices':
        await this.loadingService.hideLoading();
        await this.router.navigateByUrl('/factures');
        return;
      case 'stay':
        await this.loadingService.hideLoading();
        if (!answer.ok) this.readCardsAgainAfter(answer.error);
        return;
      default:
        return this.afterLostAnswer(step);
    }
  }

  /**
   * The creation's answer never came: the subscription made meanwhile is shown where it stands,
   * and one that was not made is asked for again by the rider, who is told why nothing happened.
   */
  private async afterLostAnswer(step: { kind: 'lost' | 'made' }): Promise<void> {
    await this.loadingService.hideLoading();
    if (step.kind === 'made') {
      await this.router.navigate(['/abonnement'], { queryParams: { refresh: 'true' }, replaceUrl: true });
    } else {
      await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
    }
  }

  /** The deposit is confirmed first; the creation then runs again with its payment intent. */
  private async confirmDeposit(basket: Basket, clientSecret: string): Promise<void> {
    const rider = this.registration()?.user as string;
    let deposit: string | undefined;
    try {
      // A deposit paid at an earlier try that made no subscription (a reload, a lost answer) serves this one.
      deposit = await this.stripeService.paidDeposit('subscription', rider, basket.forfait.id);
      if (!deposit) {
        const result = await this.stripeService.confirmDeposit('subscription', rider, clientSecret, basket.forfait.id);
        deposit = result.paymentIntent?.id;
        if (!deposit)
          console.warn('Deposit not confirmed / Caution non confirmée', result.error?.code ?? result.error?.type);
      }
    } catch (err) {
      console.error('Deposit confirmation failed / Confirmation de la caution impossible', err);
      if (err instanceof PaymentLibraryUnavailable) {
        await this.loadingService.hideLoading();
        await this.errorService.presentToast(this.translate.instant('ERROR.payment_unavailable'));
        return;
      }
      if (err instanceof PaymentOutcomeUnknown) {
        // The deposit may have been taken: "not confirmed" would have the rider pay it again.
        await this.loadingService.hideLoading();
        await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
        return;
      }
    }
    if (!deposit) {
      await this.loadingService.hideLoading();
      // The bank's screen may have closed without a word: say why nothing was made.
      await this.errorService.presentToast(this.translate.instant('ERROR.subscription_deposit_failed'));
      return;
    }
    const answer = await this.create(basket, deposit);
    // Kept only while the creation may not have reached the backend, or was refused for the session
    // that ended during the bank's challenge: the next try then uses it.
    const unread = !answer.ok && ((answer.lost && !answer.made) || sessionRefused(answer.cause));
    if (!unread) await this.stripeService.forgetDeposit('subscription');
    const step = checkoutStep(answer, 'second');
    if (step.kind === 'done') {
      await this.loadingService.hideLoading();
      await this.openCongratz(basket);
    } else if (step.kind === 'confirm_subscription') {
      console.log('The first payment asks for a confirmation / Le premier paiement demande une confirmation');
      await this.loadingService.showLoading();
      await this.confirmFirstPayment(basket, step.clientSecret);
    } else if (step.kind === 'lost' || step.kind === 'made') {
      await this.afterLostAnswer(step);
    } else {
      await this.loadingService.hideLoading();
    }
  }

  /** The subscription exists but waits for its first payment: the basket stays until it is paid for. */
  private async confirmFirstPayment(basket: Basket, clientSecret: string): Promise<void> {
    try {
      const result = await this.stripeService.confirmPaymentIntent(clientSecret);
      await this.loadingService.hideLoading();
      if (firstPaymentOutcome(result) === 'paid') {
        await this.openCongratz(basket);
      } else {
        console.warn(
          'First payment not confirmed / Premier paiement non confirmé',
          result.error?.code ?? result.error?.type,
        );
        await this.presentAlert3DS();
      }
    } catch (err) {
      console.error('First payment confirmation failed / Confirmation du premier paiement impossible', err);
      await this.loadingService.hideLoading();
      // The subscription is made and waits for this payment, which nothing asked of the bank.
      if (err instanceof PaymentLibraryUnavailable)
        await this.errorService.presentToast(this.translate.instant('ERROR.payment_unavailable'));
      if (err instanceof PaymentOutcomeUnknown) {
        // The subscription is made and may be paid: its page, read anew, shows where it stands.
        await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
        await this.router.navigate(['/abonnement'], { queryParams: { refresh: 'true' }, replaceUrl: true });
      }
    }
  }

  private async create(basket: Basket, deposit?: string): Promise<CreationAnswer> {
    const programId = this.multiProgramService.currentProgram?.id as string;
    const before = abonnementIdOf(this.registration()?.abonnement);
    try {
      await firstValueFrom(
        this.abonnementsService.createAbonnement(programId, abonnementBody(basket, deposit), this.settings.liveMode),
      );
    } catch (cause) {
      const error = apiErrorOf(cause);
      console.warn('Subscription not created / Abonnement non créé', error?.title ?? cause);
      if (!answerLost(cause)) return { ok: false, error, cause };
      const made = await this.madeMeanwhile(programId, basket, before);
      // One that waits for its first payment needs the payment's secret, which only the lost answer held.
      if (!made || made.status === 'incomplete') return { ok: false, error, cause, lost: true, made: !!made };
    }
    await this.storage.remove(BASKET_KEY);
    this.analyticsService.setSonde('forfait_validate', { forfait: basket.forfait.name });
    return { ok: true };
  }

  /**
   * A creation sent before the page was reloaded (or from another tab) may have made the basket's
   * subscription, its answer lost with the page it was sent from: the backend would refuse a second
   * one, and tell the rider to contact the support for the purchase she has just made. Only a rider
   * whose registration already names a subscription is asked.
   */
  private async madeBefore(basket: Basket): Promise<Abonnement | undefined> {
    if (!abonnementIdOf(this.registration()?.abonnement)) return undefined;
    const current = await this.madeMeanwhile(this.programId(), basket, undefined);
    return current && FRESH_STATUSES.has(current.status as string) ? current : undefined;
  }

  /** The basket's subscription, made by an earlier press: shown as the purchase it was. */
  private async afterEarlierCreation(basket: Basket, made: Abonnement): Promise<void> {
    if (made.status === 'incomplete') {
      // Its first payment's secret went with the lost answer: the subscription page shows where it stands.
      return this.afterLostAnswer({ kind: 'made' });
    }
    await this.storage.remove(BASKET_KEY);
    this.analyticsService.setSonde('forfait_validate', { forfait: basket.forfait.name });
    await this.loadingService.hideLoading();
    await this.openCongratz(basket);
  }

  /**
   * The backend already holds a subscription that this page did not read: one bought on another
   * device since. Pressed again, the checkout would be refused again: the subscription page shows
   * the one the rider has, and the basket goes when that subscription is of its plan.
   */
  private async afterMadeElsewhere(basket: Basket): Promise<void> {
    const current = await this.currentAbonnement(this.programId(), abonnementIdOf(this.registration()?.abonnement));
    await this.loadingService.hideLoading();
    if (!current) return;
    if (planOf(current) === basket.forfait.id) await this.storage.remove(BASKET_KEY);
    await this.router.navigate(['/abonnement'], { queryParams: { refresh: 'true' }, replaceUrl: true });
  }

  /**
   * Another tab of the app that bought the plan emptied the basket both share: the rider, pressing
   * here too, is shown the subscription she now has rather than the plans to choose one again.
   */
  private async withoutBasket(shown: Forfait | undefined): Promise<void> {
    const current = shown ? await this.currentAbonnement(this.programId(), undefined) : undefined;
    await this.loadingService.hideLoading();
    if (current && planOf(current) === shown?.id && FRESH_STATUSES.has(current.status as string)) {
      await this.router.navigate(['/abonnement'], { queryParams: { refresh: 'true' }, replaceUrl: true });
      return;
    }
    await this.router.navigateByUrl('/forfaits');
  }

  /** The rider's current subscription, when it is one of the basket's plan that was not there before the creation. */
  private async madeMeanwhile(
    programId: string,
    basket: Basket,
    before: string | undefined,
  ): Promise<Abonnement | undefined> {
    const current = await this.currentAbonnement(programId, before);
    return current && planOf(current) === basket.forfait.id ? current : undefined;
  }

  /** The rider's current subscription as the backend now holds it, unless it is `before`. */
  private async currentAbonnement(programId: string, before: string | undefined): Promise<Abonnement | undefined> {
    try {
      const registration = await firstValueFrom(
        this.userService.retrieveRegistration(programId, ['abonnement'], this.settings.liveMode),
      );
      const current = registration.abonnement;
      if (!current || typeof current !== 'object' || current.id === before) return undefined;
      return current;
    } catch (err) {
      console.error('Registration could not be read / Inscription illisible', err);
      return undefined;
    }
  }

  private openCongratz(basket: Basket): Promise<boolean> {
    // What a try before this one failed with is not told over the congratulations.
    this.errorService.dismissErrors();
    // The purchase is over: back from the congratulations must not offer this checkout, and its
    // "Activer", again (the first payment's road keeps the basket).
    return this.router.navigateByUrl('/abonnement/congratz', {
      state: { forfait: basket.forfait },
      replaceUrl: true,
    });
  }

  /**
   * An existing subscription goes on once the backend finds a default card and any first payment
   * in place; when that payment waits for the bank's confirmation, the rider gives it here.
   */
  private async activate(id: string): Promise<void> {
    await this.loadingService.showLoading();
    let answer = await this.checkActivation(id);
    if (!answer.ok && answer.error?.title === 'subscription_requires_action' && answer.error.client_secret) {
      let result;
      try {
        result = await this.stripeService.confirmPaymentIntent(answer.error.client_secret);
      } catch (err) {
        console.error('First payment confirmation failed / Confirmation du premier paiement impossible', err);
        await this.loadingService.hideLoading();
        // Pressed again, the activation reads the payment as it then stands, and asks for nothing twice.
        if (err instanceof PaymentOutcomeUnknown)
          await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
        else if (err instanceof PaymentLibraryUnavailable)
          await this.errorService.presentToast(this.translate.instant('ERROR.payment_unavailable'));
        return;
      }
      if (firstPaymentOutcome(result) !== 'paid') {
        console.warn(
          'First payment not confirmed / Premier paiement non confirmé',
          result.error?.code ?? result.error?.type,
        );
        await this.loadingService.hideLoading();
        await this.presentAlert3DS();
        return;
      }
      answer = await this.checkActivation(id);
    }
    await this.loadingService.hideLoading();
    if (answer.ok && answer.abonnement.status !== 'waiting_activation') await this.afterActivation(answer.abonnement);
    // A refusal is the interceptor's to tell; without an answer the tap would seem to do nothing.
    else if (!answer.ok) {
      await this.errorService.presentUnanswered(answer.cause);
      this.readCardsAgainAfter(answer.error);
    }
  }

  /**
   * Refused for want of a card while the page shows one: the card was removed since (by the
   * service, or on another device). The cards are read again, so that the rider sees she has none
   * and is offered the new-card form, rather than the removed card marked as the one in use.
   */
  private readCardsAgainAfter(error: ApiError | undefined): void {
    if (error?.title === 'no_credit_card') this.cardsShown()?.getUserCards();
  }

  private async checkActivation(
    id: string,
  ): Promise<{ ok: true; abonnement: Abonnement } | { ok: false; error?: ApiError; cause: unknown }> {
    try {
      const abonnement = await firstValueFrom(
        this.abonnementsService.retrieveAbonnement(this.programId(), id, true, ['forfait'], this.settings.liveMode),
      );
      return { ok: true, abonnement };
    } catch (cause) {
      const error = apiErrorOf(cause);
      console.warn('Subscription not activated / Abonnement non activé', error?.title ?? cause);
      return { ok: false, error, cause };
    }
  }

  /** The subscription page, read anew, shows where the subscription now stands. */
  private afterActivation(abonnement: Abonnement): Promise<boolean> {
    if (abonnement.status === 'waiting_documents') {
      return this.router.navigate(['/abonnement/validation', { abonnement: abonnement.id }], { replaceUrl: true });
    }
    return this.router.navigate(['/abonnement'], { queryParams: { refresh: 'true' }, replaceUrl: true });
  }

  /** Reads the subscription again after a failed read. */
  retryAbonnement(): void {
    if (this.abonnementId) void this.readAbonnement(this.abonnementId);
  }

  private async readAbonnement(id: string): Promise<void> {
    let abonnement: Abonnement;
    this.abonnementFailure.set(undefined);
    try {
      abonnement = await firstValueFrom(
        this.abonnementsService.retrieveAbonnement(
          this.programId(),
          id,
          null,
          ['forfait.fiche'],
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Subscription could not be read / Abonnement illisible', err);
      // Without it there is nothing to activate: the page says why, rather than stay blank.
      this.abonnementFailure.set(err);
      return;
    }
    const forfait = typeof abonnement.forfait === 'object' ? abonnement.forfait : undefined;
    // Nothing to activate (already active, or reached after an options change): show where it stands.
    if (abonnement.status !== 'waiting_activation' || !forfait) {
      await this.afterActivation(abonnement);
      return;
    }
    this.forfait.set(forfait);
  }

  private programId(): string {
    return this.multiProgramService.currentProgram?.id as string;
  }

  private async readBasket(): Promise<void> {
    const basket = basketFor(await this.storage.get<Basket>(BASKET_KEY), this.programId());
    if (!basket?.forfait) {
      await this.router.navigateByUrl('/forfaits');
      return;
    }
    this.forfait.set(basket.forfait);
    await this.readPlanAsOffered(basket.forfait.id);
  }

  /**
   * The basket keeps the plan as it was when chosen, maybe days before: the page showed that
   * price and those rates, whatever the programme now asks. Without an answer the basket's shows.
   */
  private async readPlanAsOffered(id: string): Promise<void> {
    let offered: Forfait;
    try {
      offered = await firstValueFrom(
        this.forfaitsService.retrieveForfait(this.programId(), id, this.settings.liveMode, ['fiche']),
      );
    } catch (err) {
      console.warn('The plan could not be read again / Forfait non relu', err);
      // The programme no longer sells it (a plan withdrawn since, or a basket an earlier version
      // filled in another city without naming it): its purchase could only be refused.
      if (err instanceof HttpErrorResponse && err.status === 404 && this.forfait()?.id === id) {
        await this.router.navigateByUrl('/forfaits', { replaceUrl: true });
      }
      return;
    }
    // Another plan was shown meanwhile (chosen in another tab): "Activer" tells of it. The basket
    // itself is left as it is: a purchase ending meanwhile removes it, and writing it back would
    // offer the plan bought once more.
    if (this.forfait()?.id === offered.id) this.forfait.set(offered);
  }
}

/** The statuses a creation leaves a new subscription in. */
const FRESH_STATUSES = new Set([
  'active',
  'waiting_documents',
  'waiting_validation',
  'waiting_activation',
  'incomplete',
]);

function planOf(abonnement: Abonnement): string | undefined {
  return typeof abonnement.forfait === 'object' ? abonnement.forfait?.id : abonnement.forfait;
}

function abonnementIdOf(abonnement: string | Abonnement | null | undefined): string | undefined {
  return typeof abonnement === 'object' ? abonnement?.id : (abonnement ?? undefined);
}
