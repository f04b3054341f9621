import {
  Component,
  DOCUMENT,
  ElementRef,
  HostListener,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { faCreditCard } from '@fortawesome/free-regular-svg-icons/faCreditCard';

import { Card, CardService, Configuration, Customer, CustomerService, Registration, UserService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { storeIdToken } from '../../guards/session-token';
import { NativePaymentPlugin } from '../../platform/payment/native-payment-plugin';
import { CONNECTION_LOST, PaymentError, SetupIntentResult } from '../../platform/payment';
import { CognitoService } from '../../services/cognito.service';
import { secondTap } from '../../services/double-tap';
import { ErrorService } from '../../services/error.service';
import { LOADING_MAX_DURATION, LoadingService } from '../../services/loading.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { CardElements, StripeService } from '../../services/stripe.service';
import { IconComponent } from '../icon/icon.component';
import { LoadErrorComponent } from '../load-error/load-error.component';
import { InputNameDirective } from '../toolkit-names/toolkit-names.directive';
import {
  brandIcon,
  cardErrorKey,
  cardFieldAtFault,
  cardSliderOptions,
  customerOf,
  defaultCardOf,
  publishableKeyFor,
} from './card-rules';
import { atBottom } from '../../services/toast-anchor';

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The rider's saved cards in the current programme, the choice of the default one, and the
 * registration of a new card through a setup intent (with 3-D Secure when the card asks).
 * It also makes the payment library's instance for the programme each time it reads the rider.
 */
@Component({
  selector: 'app-card',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IconComponent,
    LoadErrorComponent,
    InputNameDirective,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonSkeletonText,
  ],
  templateUrl: './card.component.html',
  styleUrl: './card.component.scss',
})
export class CardComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly cardService = inject(CardService);
  private readonly customerService = inject(CustomerService);
  private readonly stripeService = inject(StripeService);
  private readonly cognitoService = inject(CognitoService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly configuration = inject(Configuration);
  private readonly settings = inject(ENVIRONMENT);
  private readonly nativePayment = inject(NativePaymentPlugin);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  /** The default card's id each time the registration is read and each time the default changes. */
  readonly sourceOutput = output<string | null | undefined>();
  readonly updateCustomer = output<Customer>();

  readonly registration = signal<Registration | undefined>(undefined);
  readonly cards = signal<Card[] | undefined>(undefined);
  readonly loading = signal(false);
  /** The failure of the latest read of the rider or of the cards. */
  readonly failure = signal<unknown>(undefined);
  /** The payment library could not be loaded: the cards show, but no new one can be typed. */
  readonly paymentUnavailable = signal(false);
  readonly activeSlide = signal(0);
  stripeAccount?: string;
  cardElements?: CardElements;
  /** Laid out again when the window's width changes (a phone turned, a window resized). */
  readonly cardSliderOpts = signal(cardSliderOptions(this.platform.width()));
  /**
   * Set by a tap on the add button without a holder's name: only then is the empty field wrong.
   * Marked required from the start, the field told a screen reader it was invalid as soon as it
   * was passed through, before the rider had typed anything.
   */
  private nameAsked = false;
  readonly simpleForm = new FormGroup({
    card_name: new FormControl('', {
      nonNullable: true,
      validators: (control) => (this.nameAsked && !String(control.value).trim() ? { required: true } : null),
    }),
  });

  readonly defaultCard = computed(() => defaultCardOf(customerOf(this.registration())));
  readonly slideCount = computed(() => (this.registration() && this.cards() ? this.cards()!.length : 0) + 1);
  readonly pages = computed(() => Array.from({ length: this.slideCount() }, (_, i) => i));

  readonly blankCard = faCreditCard;
  readonly brandIcon = brandIcon;

  @ViewChild('numberField') private numberField?: ElementRef<HTMLElement>;
  @ViewChild('expiryField') private expiryField?: ElementRef<HTMLElement>;
  @ViewChild('cvcField') private cvcField?: ElementRef<HTMLElement>;
  private sliderElement?: HTMLElement;
  /** The fields last mounted, and where. */
  private mounted?: { elements: CardElements; into: HTMLElement };
  private destroyed = false;
  /** The payment library's instance this form's fields were made with. */
  private madeWith?: unknown;
  /**
   * Until when a card is being added: a second tap meanwhile would register it twice. An answer
   * that never comes frees the button with the overlay that covered it.
   */
  private savingUntil = 0;
  /** Each change of default card sent: a read made for an earlier one does not undo a later one. */
  private defaultChanges = 0;
  /**
   * Each read of the rider and her cards. The first read's cards answering after a card was added
   * showed the cards without it, and none marked as the default: only the latest read is shown.
   */
  private cardReads = 0;
  /** The card just registered: it takes the focus once the cards read again show it and its overlay has gone. */
  private focusCard?: { id: string; overlayGone: Promise<void> };

  /** The slider is drawn anew each time the loading state ends: mount the latest fields into it. */
  @ViewChild('slider')
  set slider(ref: ElementRef<HTMLElement> | undefined) {
    this.sliderElement = ref?.nativeElement;
    if (ref) queueMicrotask(() => this.slidesLoaded());
  }

  async ngOnInit(): Promise<void> {
    let session;
    try {
      session = await this.cognitoService.getSession();
    } catch (err) {
      console.log('No session: no cards to show / Pas de session', err);
      return;
    }
    storeIdToken(this.configuration, session);
    const key = publishableKeyFor(this.settings.stripePK, this.multiProgramService.currentProgram?.id);
    this.nativePayment.setPublishableKey(key).catch((err) => console.warn('Native payment key not set', err));
    this.getUserCards();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The cards of the customer read are not asked for once the form is gone, with another
    // rider's session perhaps: they would be refused in front of her.
    this.cardReads++;
  }

  /**
   * Cards laid out for the width the page opened at: a phone turned upright kept two per view and
   * squeezed the new-card form to a sliver. The slide shown stays the one shown.
   */
  @HostListener('window:resize')
  onWindowResize(): void {
    const next = cardSliderOptions(this.platform.width());
    if (next.slidesPerView === this.cardSliderOpts().slidesPerView) return;
    const shown = this.activeSlide();
    this.cardSliderOpts.set(next);
    afterNextRender(() => this.goToSlide(shown, 'instant'), { injector: this.injector });
  }

  /**
   * For a page shown again from the history: another cards form made since (the checkout's, opened
   * above it) may have added a card or chosen another default, and this form's fields belong to a
   * library instance no longer in use. Otherwise the cards and a card being typed are kept.
   */
  readAgainIfMadeElsewhere(): void {
    if (this.stripeService.stripe !== this.madeWith) this.getUserCards();
  }

  /** `onCards` is given the cards once they are read. */
  getUserCards(onCards?: (cards: Card[]) => void): void {
    const read = ++this.cardReads;
    const current = () => read === this.cardReads;
    this.loading.set(true);
    this.failure.set(undefined);
    this.goToSlide(0);
    this.userService.retrieveMyself(this.settings.liveMode, ['registrations.customer']).subscribe({
      next: (user) => {
        if (!current()) return;
        const programId = this.multiProgramService.currentProgram?.id;
        const registration = user.registrations?.data?.find((r) => r.program?.id === programId);
        if (registration) {
          this.stripeAccount = registration.program.stripe_account ?? undefined;
          this.registration.set(registration);
          const customer = customerOf(registration);
          this.sourceOutput.emit(customer?.invoice_settings?.default_payment_method);
          // Without the payment library the saved cards still show, and the default can still be chosen.
          void this.configureStripe(current);
          if (customer && programId) {
            this.cardService.listCards(programId, customer.id, this.settings.liveMode).subscribe({
              next: (list) => {
                if (!current()) return;
                this.cards.set(list.data);
                onCards?.(list.data);
                // The slider kept its place on the form while the cards were drawn before it.
                afterNextRender(
                  () => {
                    this.goToSlide(0, 'instant');
                    void this.focusAddedCard();
                  },
                  { injector: this.injector },
                );
              },
              error: (err) => {
                console.error('Cards could not be read / Cartes illisibles', err);
                if (current()) this.failure.set(err);
              },
            });
          }
        }
        this.loading.set(false);
      },
      error: (err) => {
        console.error('Rider could not be read / Utilisateur illisible', err);
        if (!current()) return;
        this.failure.set(err);
        this.loading.set(false);
      },
    });
  }

  /**
   * Makes the library's instance and the new card's fields, once the library is at hand. Until
   * then the form shows no fields; when it cannot be loaded the form says so and offers a retry.
   */
  async configureStripe(current: () => boolean = () => true): Promise<void> {
    this.cardElements = undefined;
    this.paymentUnavailable.set(false);
    try {
      await this.stripeService.ready();
      if (!current() || this.destroyed) return;
      this.stripeService.init(this.stripeAccount as string);
      this.cardElements = this.stripeService.getCardElement();
      this.madeWith = this.stripeService.stripe;
    } catch (err) {
      console.error('The payment library is unavailable / Bibliothèque de paiement indisponible', err);
      if (current()) this.paymentUnavailable.set(true);
      return;
    }
    // The slider may already be drawn, or may be drawn with the fields' places only now.
    this.slidesLoaded();
    afterNextRender(() => this.slidesLoaded(), { injector: this.injector });
  }

  /** "Réessayer" of the form: the library is asked for again, and the fields take its place. */
  retryPayment(): void {
    const read = this.cardReads;
    void this.configureStripe(() => read === this.cardReads);
  }

  slidesLoaded(): void {
    const elements = this.cardElements;
    if (this.destroyed || !elements) return;
    const targets = [this.numberField, this.expiryField, this.cvcField];
    if (targets.some((t) => !t)) return;
    // Each set of fields is mounted once, in the slider drawn for it.
    if (this.mounted?.elements === elements && this.mounted.into === this.numberField!.nativeElement) return;
    this.mounted = { elements, into: this.numberField!.nativeElement };
    elements.number.mount(this.numberField!.nativeElement);
    elements.expiry.mount(this.expiryField!.nativeElement);
    elements.cvc.mount(this.cvcField!.nativeElement);
  }

  async saveCard(): Promise<void> {
    const name = this.simpleForm.controls.card_name.value.trim();
    if (!name) {
      this.askName();
      return;
    }
    if (Date.now() < this.savingUntil) return;
    this.savingUntil = Date.now() + LOADING_MAX_DURATION;
    const elements = this.cardElements;
    await this.loadingService.showLoading(this.translate.instant('CARDS.saving'));
    if (!elements) {
      await this.endSaving();
      return;
    }
    await this.stripeService.callIntent(
      (intent) => {
        if (!intent?.client_secret) {
          // A success that brings no intent (a proxy dropped its body): nothing can be confirmed, and
          // the rider's tap would otherwise seem to have done nothing.
          void this.endSaving();
          void this.errorService.presentToast(this.translate.instant('ERROR.ANSWER.failed'));
          return;
        }
        void this.stripeService.confirmIntent(
          intent.client_secret,
          elements.number,
          name,
          (result) => this.cardSaved(result, elements),
          (error) => this.cardRefused(error, elements),
        );
      },
      // A refusal is the interceptor's to tell; the overlay would otherwise stay until its time limit.
      (err) => {
        void this.endSaving();
        void this.errorService.presentUnanswered(err);
      },
    );
  }

  /**
   * Tap on a card (not silent), or the card just registered (silent). `done` runs once the change
   * has been answered, or at once when nothing is sent.
   */
  setDefaultCard(cardId: string | null | undefined, silent = false, done: () => void = () => undefined): void {
    const registration = this.registration();
    const customer = customerOf(registration);
    const programId = this.multiProgramService.currentProgram?.id;
    if (!cardId || !customer || !programId) {
      done();
      return;
    }
    if (cardId === customer.invoice_settings?.default_payment_method) {
      void this.presentAlreadyDefault();
      done();
      return;
    }
    if (!silent) void this.loadingService.showLoading(this.translate.instant('CARDS.selecting'));
    const change = ++this.defaultChanges;
    this.customerService
      .updateCustomer(
        programId,
        customer.id,
        { invoice_settings: { default_payment_method: cardId } },
        this.settings.liveMode,
      )
      .subscribe({
        next: (updated) => {
          // The card is now the default: a change refused a moment ago no longer holds.
          this.errorService.dismissErrors();
          const current = this.registration();
          if (current) this.registration.set({ ...current, customer: updated });
          this.sourceOutput.emit(updated.invoice_settings?.default_payment_method);
          this.updateCustomer.emit(updated);
          void this.loadingService.hideLoading();
          done();
        },
        error: (err) => {
          void this.loadingService.hideLoading();
          void this.errorService.presentUnanswered(err).then((lost) => {
            // The backend may have made the change before its answer was lost: the card marked is the one it holds.
            if (lost) this.readDefaultCard(change);
            // A refusal may come from cards changed since they were read (one removed by the service,
            // or on another device): the cards shown become those the rider holds.
            else if (change === this.defaultChanges) this.getUserCards();
          });
          done();
        },
      });
  }

  /** Reads the rider's customer again, to mark the default card the backend holds. */
  private readDefaultCard(change: number): void {
    const programId = this.multiProgramService.currentProgram?.id;
    this.userService.retrieveMyself(this.settings.liveMode, ['registrations.customer']).subscribe({
      next: (user) => {
        const read = user.registrations?.data?.find((r) => r.program?.id === programId);
        const customer = customerOf(read);
        const current = this.registration();
        if (!customer || !current || change !== this.defaultChanges) return;
        const before = customerOf(current)?.invoice_settings?.default_payment_method;
        this.registration.set({ ...current, customer });
        const now = customer.invoice_settings?.default_payment_method;
        this.sourceOutput.emit(now);
        if (now !== before) this.updateCustomer.emit(customer);
      },
      error: (err) => console.error('Rider could not be read / Utilisateur illisible', err),
    });
  }

  /**
   * A tap on a card makes it the default. The second tap of a double tap is not one: its first
   * may have answered a control drawn over the cards, and the rider's card would change unseen.
   */
  cardTapped(cardId: string, tap: Event): void {
    if (!secondTap(tap)) this.setDefaultCard(cardId);
  }

  onSliderScroll(): void {
    const el = this.sliderElement;
    const first = el?.querySelector<HTMLElement>('.slide');
    if (!el || !first) return;
    const step = first.offsetWidth + this.cardSliderOpts().spaceBetween;
    this.activeSlide.set(step > 0 ? Math.round(el.scrollLeft / step) : 0);
  }

  /** A rider who asked her system for less motion gets the slide at once rather than slid to. */
  goToSlide(index: number, behavior: ScrollBehavior = lessMotion() ? 'instant' : 'smooth'): void {
    this.activeSlide.set(index);
    const el = this.sliderElement;
    const slide = el?.querySelectorAll<HTMLElement>('.slide')[index];
    if (!el || !slide) return;
    el.scrollTo?.({ left: slide.offsetLeft - el.clientLeft, behavior });
  }

  private cardSaved(result: SetupIntentResult, elements: CardElements): void {
    console.log('Card registered / Carte enregistrée', {
      id: result.setupIntent?.id,
      status: result.setupIntent?.status,
    });
    const overlayGone = this.endSaving();
    this.nameAsked = false;
    this.simpleForm.reset();
    elements.number.clear();
    elements.expiry.clear();
    elements.cvc.clear();
    const id = result.setupIntent?.payment_method;
    this.focusCard = id ? { id, overlayGone } : undefined;
    // Read the cards once the new default is answered: a read answered later but made before the
    // change would mark the former card as the default again.
    this.setDefaultCard(result.setupIntent?.payment_method, true, () => this.getUserCards());
  }

  private cardRefused(error: PaymentError, elements: CardElements): void {
    const overlayGone = this.endSaving();
    if (error.type === CONNECTION_LOST) {
      // The card may have been registered before the answer was lost: the cards read again show it,
      // and it becomes the default, as with its answer; the former default would be charged instead.
      void this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
      const known = new Set((this.cards() ?? []).map((card) => card.id));
      this.getUserCards((cards) => {
        const added = cards.filter((card) => !known.has(card.id));
        const current = customerOf(this.registration())?.invoice_settings?.default_payment_method;
        if (added.length === 1 && added[0].id !== current)
          this.setDefaultCard(added[0].id, true, () => this.getUserCards());
      });
      return;
    }
    void this.errorService.presentToast(this.translate.instant(cardErrorKey(error)));
    // The toast names the field, and goes: the field takes the focus, so that the rider (her keyboard
    // opened on it, or her screen reader) corrects it at once rather than searching the form from
    // "Ajouter". The overlay hands the focus back to "Ajouter" as it goes; the field takes it then.
    const field = cardFieldAtFault(error.code);
    if (field) void overlayGone.then(() => !this.destroyed && elements[field].focus());
  }

  /**
   * The form's button went with the slider drawn anew, and the focus with it: the new card takes
   * it, so that a keyboard or screen-reader user lands on what was added. A focus the rider has
   * put elsewhere meanwhile stays there.
   */
  private async focusAddedCard(): Promise<void> {
    const wanted = this.focusCard;
    this.focusCard = undefined;
    if (!wanted) return;
    // The overlay hands the focus back to the button it covered, which is gone by now.
    await wanted.overlayGone;
    const cards = this.sliderElement?.querySelectorAll<ToolkitElement>('.payment-card') ?? [];
    const card = Array.from(cards).find((c) => c.dataset['card'] === wanted.id);
    const active = this.document.activeElement;
    if (!card || (active && active !== this.document.body && !this.host.nativeElement.contains(active))) return;
    // The card's own button is drawn once the toolkit has rendered it.
    await card.componentOnReady?.();
    card.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
  }

  /** Nothing is sent without a holder's name: the field says it is wanted and takes the focus. */
  private askName(): void {
    const control = this.simpleForm.controls.card_name;
    this.nameAsked = true;
    control.updateValueAndValidity();
    control.markAsTouched();
    this.host.nativeElement.querySelector<HTMLInputElement>('ion-input.card-name input')?.focus();
  }

  private endSaving(): Promise<void> {
    this.savingUntil = 0;
    return this.loadingService.hideLoading();
  }

  private async presentAlreadyDefault(): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('CARDS.already_default'),
      duration: 2000,
      color: 'success',
      // On the checkout, clear of "Activer".
      ...atBottom(),
    });
    await toast.present();
  }
}

function lessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The payment cards component under the name the checkout and account pages know it by. */
export { CardComponent as PaymentCardsComponent };
