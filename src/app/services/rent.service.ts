import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import {
  Abonnement,
  ApiError,
  Forfait,
  Registration,
  RentRequest,
  Trip,
  TripService,
  UserService,
  Vehicule,
} from '../api';
import type { AssistChoice } from '../components/modal-assist/modal-assist.component';
import { ENVIRONMENT } from '../environment.token';
import type { PaymentIntentResult } from '../platform/payment';
import type { StripeService } from './stripe.service';
// Its own file: the payment code itself comes with the first deposit to confirm.
import { PaymentLibraryUnavailable, PaymentOutcomeUnknown } from '../platform/payment/payment-outcome';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { AccessibilityService } from './accessibility.service';
import { answerLost, sessionRefused } from './answer-lost';
import { CognitoService } from './cognito.service';
import { ErrorService } from './error.service';
import { GeolocationService } from './geolocation.service';
import { MultiProgramService } from './multi-program.service';
import { OverlayControllers } from './overlay-controllers';
import { StartedTrip } from './started-trip';
import { importAgain, reloadNeeded } from './import-again';

/** Roles the subscription and distance checks apply to. */
export const RIDER_ROLES: (string | null)[] = ['cyclist', 'cyclist_externe', null];

/** The farthest a rider may stand from a scooter to unlock it, in metres. */
export const MAX_SCOOTER_DISTANCE_M = 100;

/** Where a refused trip creation leads, by the error's title and whether the plan asks for the assist choice. */
export function routeForRefusal(title: string | undefined, withAssist: boolean): string | undefined {
  switch (title) {
    case 'past_due_abonnement':
      return '/account';
    case 'unpaid_invoices':
      return withAssist ? '/factures' : undefined;
    case 'incomplete_abonnement':
      return withAssist ? undefined : '/account';
    default:
      return undefined;
  }
}

/** The plan of the registration's subscription, when it is embedded. */
export function planOf(registration: Registration): Forfait | undefined {
  const abonnement = typeof registration.abonnement === 'object' ? registration.abonnement : undefined;
  return typeof abonnement?.forfait === 'object' ? abonnement.forfait : undefined;
}

/** Whether the rider's role goes through the subscription and distance checks. */
export function isCheckedRole(registration: Registration): boolean {
  return 'role' in registration && RIDER_ROLES.includes(registration.role ?? null);
}

/** A start's loading overlay, which can be hidden and shown again and closes once. */
class StartOverlay {
  private overlay?: Promise<HTMLIonLoadingElement>;

  constructor(
    private readonly controller: Promise<LoadingController>,
    private readonly message: string,
  ) {}

  async show(): Promise<void> {
    if (this.overlay) return;
    // No duration: it closes when the start settles, however long the rider takes.
    this.overlay = this.controller
      .then((controller) => controller.create({ message: this.message }))
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    await this.overlay;
  }

  async hide(): Promise<void> {
    const overlay = this.overlay;
    this.overlay = undefined;
    if (overlay) await (await overlay).dismiss().catch(() => undefined);
  }
}

/** The one road to a new trip: the rider's checks, the assist choice, the trip and its deposit. */
@Injectable({ providedIn: 'root' })
export class RentService {
  private readonly cognitoService = inject(CognitoService);
  private readonly userService = inject(UserService);
  private readonly tripService = inject(TripService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly errorService = inject(ErrorService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly runtime = inject(RuntimePlatform);
  private readonly settings = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly accessibility = inject(AccessibilityService);
  private readonly startedTrip = inject(StartedTrip);

  /** The last assist modal opened. */
  assistModal?: HTMLIonModalElement;
  private running?: Promise<Trip>;
  /**
   * Vehicles whose start got no answer while its trip could not be looked for either (the network
   * gone): the backend may have started it.
   */
  private readonly startsUnknown = new Set<string>();

  /**
   * Starts a trip on the vehicle. One start runs at a time: a call made while another runs
   * (a second tap) is refused without value and changes nothing.
   */
  startTrip(vehicule: Vehicule, auto_unlock = false): Promise<Trip> {
    if (this.running) return Promise.reject(undefined);
    const pressed = this.document.activeElement;
    const run = this.run(vehicule, auto_unlock)
      .then((trip) => {
        this.startedTrip.keep(trip, vehicule);
        // What a start on another vehicle failed with a moment ago no longer holds.
        this.errorService.dismissErrors();
        return trip;
      })
      .catch((reason: unknown) => {
        // The overlays hand the focus back to the control pressed, which its page holds disabled
        // until the start settles: a keyboard user would be left on the document.
        if (pressed instanceof HTMLElement && pressed !== this.document.body)
          this.accessibility.refocusWhenReleased(pressed);
        throw reason;
      })
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }

  private async run(vehicule: Vehicule, auto_unlock: boolean): Promise<Trip> {
    const overlay = new StartOverlay(this.overlays.loadings(), this.translate.instant('STATION.starting_trip'));
    await overlay.show();
    try {
      const earlier = await this.earlierStartOn(vehicule);
      if (earlier) return earlier;
      const registration = await this.rentGuard(vehicule, overlay);
      const withAssist = planOf(registration)?.assist === true;
      const body: RentRequest = {
        auto_unlock,
        vehicule: vehicule.id,
        origin: this.runtime.isLocalhostAddress() ? 'mobile' : 'web',
      };
      if (withAssist) {
        await overlay.hide();
        const choice = await this.presentAssistModal(registration, vehicule).catch((reason: unknown) => {
          // Not the rider's cancel: the choice's code could not be fetched, and nothing would show.
          // A reload offered for it says why; the connection is not at fault.
          if (reason !== undefined && !reloadNeeded(reason))
            void this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
          throw reason;
        });
        if (!choice) throw undefined;
        await overlay.show();
        body.assist = choice.assist;
        body.assist_level = choice.assist_level;
      }
      try {
        return await this.post(body);
      } catch (err) {
        if (answerLost(err)) return await this.recoverStart(vehicule, err);
        const apiError = apiErrorOf(err);
        if (apiError?.title === 'deposit_requires_action') {
          // The overlay stays, with or without the assist choice: the payment library's 3-D Secure
          // screen is drawn above it, and without it the rider saw a page of disabled buttons, with
          // no word, while the rider's record and the payment service were read.
          return await this.confirmDeposit(vehicule, body, apiError.client_secret, registration.user);
        }
        const route = routeForRefusal(apiError?.title, withAssist);
        if (route) void this.navController.navigateRoot(route);
        throw err;
      }
    } finally {
      await overlay.hide();
    }
  }

  /** Resolves with the rider's registration when the start may go on; refuses otherwise. */
  async rentGuard(vehicule: Vehicule, overlay?: StartOverlay): Promise<Registration> {
    try {
      await this.cognitoService.getSession();
    } catch (err) {
      // A session due for renewal whose renewal got no answer is still the rider's: no sign-up.
      if ((err as { code?: unknown } | undefined)?.code === 'NetworkError') {
        void this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
        throw undefined;
      }
      // A session the pool would no longer renew: the shell tells the rider to log in again.
      if ((err as { code?: unknown } | undefined)?.code === 'NotAuthorizedException') throw undefined;
      await this.refuseTo('TOAST.not_logged_text', () => this.navController.navigateRoot('/signup'));
    }
    const registration = await firstValueFrom(
      this.userService.retrieveRegistration(
        this.multiProgramService.currentProgram?.id as string,
        ['abonnement.forfait.plan_items'],
        this.settings.liveMode,
      ),
    ).catch((err: unknown) => {
      // Without an answer the interceptor has nothing to show: the tap would seem to do nothing.
      void this.errorService.presentUnanswered(err);
      throw err;
    });
    if (!isCheckedRole(registration)) return registration;

    const abonnement =
      typeof registration.abonnement === 'object' ? (registration.abonnement as Abonnement) : undefined;
    if (!registration.abonnement) {
      await this.refuseTo('TOAST.abo_none', () => this.navController.navigateRoot('/forfaits'));
    }
    const id = abonnement?.id ?? (registration.abonnement as string);
    switch (abonnement?.status) {
      case 'waiting_activation':
        await this.refuseTo('TOAST.abo_waiting_activation', () =>
          this.navController.navigateForward(['/abonnement/activation', { abonnement: id }]),
        );
        break;
      case 'waiting_documents':
        await this.refuseTo('TOAST.abo_waiting_documents', () =>
          this.navController.navigateForward(['/abonnement/validation', { abonnement: id }]),
        );
        break;
      case 'deletion_requested':
        await this.refuseTo('TOAST.abo_deletion_requested', () => this.navController.navigateRoot('/forfaits'));
        break;
    }
    if (vehicule.manufacturer === 'knot') await this.checkDistance(vehicule, overlay);
    return registration;
  }

  presentAssistModal(registration: Registration, vehicule: Vehicule): Promise<AssistChoice | undefined> {
    return new Promise((resolve, reject) => {
      // The choice's code comes with the first start that asks for it, out of the pages' first download.
      importAgain(() => import('../components/modal-assist/modal-assist.component'))
        .then(({ ASSIST_MODAL_ID, ModalAssistComponent }) =>
          this.modalController.create({
            component: ModalAssistComponent,
            id: ASSIST_MODAL_ID,
            backdropDismiss: false,
            componentProps: { registration, vehicule },
          }),
        )
        .then(async (modal) => {
          this.assistModal = modal;
          modal
            .onWillDismiss<AssistChoice>()
            .then(({ data, role }) => (role === 'cancel' ? reject(undefined) : resolve(data)));
          await modal.present();
        })
        .catch(reject);
    });
  }

  async showToast(message: string): Promise<void> {
    await (await this.createToast(message)).present();
  }

  private async createToast(message: string): Promise<HTMLIonToastElement> {
    return (await this.overlays.toasts()).create({
      message,
      duration: 5000,
      position: 'top',
      color: 'primary',
      // The icon set is not registered by name in this app: the cross is handed over as its picture.
      buttons: [{ side: 'end', icon: close, text: 'OK', role: 'cancel' }],
    });
  }

  /** The notice toast is made first, then the navigation starts, and the refusal follows at once. */
  private async refuseTo(key: string, navigate: () => Promise<unknown>): Promise<never> {
    const toast = await this.createToast(this.translate.instant(key));
    void toast.present();
    navigate().catch((err) => console.warn('Navigation refused / Navigation impossible', err));
    throw undefined;
  }

  /**
   * The rider must stand near a scooter. Retry measures again within the same start, so the
   * caller receives the outcome of the last attempt.
   */
  private async checkDistance(vehicule: Vehicule, startOverlay?: StartOverlay): Promise<void> {
    const latitude = Number(vehicule.position?.latitude);
    const longitude = Number(vehicule.position?.longitude);
    if (!latitude || !longitude) {
      // Without the scooter's place there is nothing to compare with; unlocking it blind would
      // let anyone start it from anywhere.
      const text = this.translate.instant('ERROR.STATION.vehicule_position');
      void this.errorService.presentToast(text);
      throw text;
    }
    for (;;) {
      const overlay = new StartOverlay(this.overlays.loadings(), this.translate.instant('RENT.checking_position'));
      await overlay.show();
      let distance: number;
      try {
        distance = await new Promise<number>((resolve, reject) =>
          this.geolocationService.getDistance(latitude, longitude, resolve, () => reject()),
        );
      } catch {
        await overlay.hide();
        const text = this.translate.instant('ERROR.STATION.get_position');
        void this.errorService.presentToast(text);
        throw text;
      } finally {
        await overlay.hide();
      }
      if (distance <= MAX_SCOOTER_DISTANCE_M) return;
      // The start's overlay would sit above the alert and catch the rider's taps.
      await startOverlay?.hide();
      const retry = await new Promise<boolean>((resolve) =>
        this.errorService.presentAlert(
          this.translate.instant('ERROR.STATION.too_far_text'),
          this.translate.instant('ERROR.STATION.too_far_header'),
          this.translate.instant('GENERIC.cancel'),
          this.translate.instant('GENERIC.retry'),
          () => resolve(true),
          () => resolve(false),
        ),
      );
      if (!retry) throw this.translate.instant('GENERIC.cancel_by_cyclist');
      await startOverlay?.show();
    }
  }

  private async confirmDeposit(
    vehicule: Vehicule,
    body: RentRequest,
    clientSecret: string | undefined,
    rider: string,
  ): Promise<Trip> {
    let stripeService: StripeService;
    let deposit: string | undefined;
    let result: PaymentIntentResult | undefined;
    try {
      // The payment library comes with the first deposit to confirm.
      stripeService = this.injector.get((await importAgain(() => import('./stripe.service'))).StripeService);
      await stripeService.configureStripe();
      // A deposit paid at an earlier try that never reached its trip (a reload, a lost answer) serves this one.
      deposit = await stripeService.paidDeposit('trip', rider);
      if (!deposit) {
        result = await stripeService.confirmDeposit('trip', rider, clientSecret as string);
        deposit = result.paymentIntent?.id;
      }
    } catch (err) {
      // The payment code could not come and a reload is offered for it: nothing was asked of the bank.
      if (reloadNeeded(err)) throw err;
      if (err instanceof PaymentLibraryUnavailable) {
        // Nothing was asked of the bank: the deposit, the card and the vehicle are not at fault.
        void this.errorService.presentToast(this.translate.instant('ERROR.payment_unavailable'));
        throw err;
      }
      if (err instanceof PaymentOutcomeUnknown) {
        // The deposit may have been taken: "not confirmed" would have the rider pay it again.
        void this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
        throw err;
      }
      // The interceptor tells a refusal of the rider's read; a read, a payment service or the
      // payment code that gave no answer would otherwise end the start without a word.
      const refused = err instanceof HttpErrorResponse && !answerLost(err);
      if (!refused && !(await this.errorService.presentUnanswered(err))) {
        void this.errorService.presentToast(this.translate.instant('ERROR.deposit_failed'));
      }
      throw err;
    }
    if (!deposit) {
      // The provider's own screen may have closed without a word: say why the trip did not start,
      // in the rider's language rather than in the payment library's words.
      console.warn('Deposit not confirmed / Caution non confirmée', result?.error?.code ?? result?.error?.type);
      void this.errorService.presentToast(this.translate.instant('ERROR.deposit_failed'));
      throw result?.error;
    }
    let trip: Trip;
    try {
      trip = await this.post({ ...body, deposit });
    } catch (err) {
      if (!answerLost(err)) {
        // The vehicle was taken, or put out of service, while the rider confirmed her deposit, or
        // her session ended during the bank's challenge (the backend then read nothing of the
        // request): the deposit paid went to no trip, and serves her next start rather than being
        // paid again.
        if (!VEHICLE_REFUSALS.has(apiErrorOf(err)?.title ?? '') && !sessionRefused(err)) {
          await stripeService.forgetDeposit('trip');
        }
        throw err;
      }
      trip = await this.recoverStart(vehicule, err);
    }
    await stripeService.forgetDeposit('trip');
    return trip;
  }

  /**
   * The trip was posted but no answer came back: the backend may well have started it, and the
   * rider would be billed for a trip never shown. Before the rider may try again the backend is
   * asked for the rider's running trip on this vehicle, which then stands as the start's result
   * (its PIN, its counter); without one the start failed and the rider is told so.
   */
  private async recoverStart(vehicule: Vehicule, err: unknown): Promise<Trip> {
    let running: Trip | undefined;
    let unanswered = false;
    try {
      running = await this.runningTripOn(vehicule);
      this.startsUnknown.delete(vehicule.id);
    } catch (lookup) {
      console.error('Running trip could not be read / Trajet en cours illisible', lookup);
      // The trip may well be running: "an error occurred" would have the rider believe it failed.
      if (answerLost(lookup)) this.startsUnknown.add(vehicule.id);
      unanswered = await this.errorService.presentUnanswered(lookup);
    }
    if (running) return running;
    if (!unanswered) void this.errorService.presentToast(this.translate.instant('GENERIC.error'));
    throw err;
  }

  /**
   * The trip of an earlier start on this vehicle whose outcome could not be known, looked for
   * before anything is posted again: the rider told to try again once back online would otherwise
   * be refused the bike she had unlocked, or start a second trip on another.
   */
  private async earlierStartOn(vehicule: Vehicule): Promise<Trip | undefined> {
    if (!this.startsUnknown.has(vehicule.id)) return undefined;
    let running: Trip | undefined;
    try {
      running = await this.runningTripOn(vehicule);
    } catch (err) {
      console.error('Running trip could not be read / Trajet en cours illisible', err);
      await this.errorService.presentUnanswered(err);
      throw undefined;
    }
    this.startsUnknown.delete(vehicule.id);
    return running;
  }

  /** The rider's running trip on the vehicle, as the backend answers it now. */
  private async runningTripOn(vehicule: Vehicule): Promise<Trip | undefined> {
    // The trip belongs to the vehicle's programme, which rent by number lets differ from the
    // current one: looked for in the current programme, it would be missed and told as failed.
    const program = vehicule.program ?? this.multiProgramService.currentProgram?.id ?? null;
    const page = await firstValueFrom(
      this.tripService.listTrip(
        null,
        1,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        program,
        'renting',
        null,
        vehicule.id,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        this.settings.liveMode,
      ),
    );
    return page.data?.[0];
  }

  private async post(body: RentRequest): Promise<Trip> {
    const trip = await firstValueFrom(this.tripService.rentVehicule(body, this.settings.liveMode));
    // A success that brings no trip (a proxy dropped its body): the backend started one, which is
    // looked for as for an answer lost, rather than nothing shown at all.
    if (!trip?.id) throw new HttpErrorResponse({ status: 0, statusText: 'No trip in the answer' });
    return trip;
  }
}

/** Refusals of the vehicle rather than of the rider or of her deposit. */
const VEHICLE_REFUSALS = new Set(['not_rentable', 'vehicule.object_not_found']);

function apiErrorOf(err: unknown): ApiError | undefined {
  const body = err instanceof HttpErrorResponse ? err.error : (err as { error?: unknown })?.error;
  return body && typeof body === 'object' ? (body as ApiError) : undefined;
}
