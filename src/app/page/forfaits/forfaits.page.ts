import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { formatDate } from '@angular/common';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Configuration, Forfait, ForfaitsService, ListEnvelope, Registration, UserService } from '../../api';
import { ForfaitComponent } from '../../components/forfait/forfait.component';
import { ENVIRONMENT } from '../../environment.token';
import { KeyValueStorage } from '../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { BASKET_KEY, Basket, basketFor } from '../../services/basket';
import { CognitoService } from '../../services/cognito.service';
import { secondTap } from '../../services/double-tap';
import { MultiProgramService } from '../../services/multi-program.service';
import { OneOverlay } from '../../services/one-overlay';
import {
  PlansFooter,
  hasSubscription,
  isLaunched,
  planFirst,
  planOf,
  planTapAnswer,
  plansFooter,
  subscriptionOf,
} from './forfaits-rules';

/** The longest delay a browser's timer takes (about 24 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The programme's plans, and the choice of one for a rider without a subscription. */
@Component({
  selector: 'app-forfaits',
  standalone: false,
  templateUrl: './forfaits.page.html',
  styleUrl: './forfaits.page.scss',
})
export class ForfaitsPage implements OnInit, OnDestroy {
  private readonly forfaitsService = inject(ForfaitsService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(KeyValueStorage);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly cognitoService = inject(CognitoService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly configuration = inject(Configuration);
  private readonly settings = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  /** A double tap on a plan or its detail opens one alert or sheet, not two stacked ones. */
  private readonly overlay = new OneOverlay();

  readonly forfaits = signal<ListEnvelope<Forfait> | undefined>(undefined);
  readonly registration = signal<Registration | undefined>(undefined);
  readonly selectedForfait = signal<Forfait | null>(null);
  readonly programLaunched = signal(false);
  readonly loading = signal(false);
  /** The failure of the latest read of the plans or of the rider's registration. */
  readonly failure = signal<unknown>(undefined);
  /** Whether the rider has a valid session; unknown until the session check has answered. */
  readonly authenticated = signal<boolean | undefined>(undefined);

  readonly abonnement = computed(() => subscriptionOf(this.registration()));
  readonly footer = computed<PlansFooter>(() => plansFooter(this.authenticated(), this.registration()));
  readonly title = computed(() => {
    const registration = this.registration();
    return !registration || hasSubscription(registration) ? 'FORFAITS.title' : 'FORFAITS.title_choose';
  });
  readonly cancelDate = computed(() => {
    const abonnement = this.abonnement();
    if (abonnement?.status !== 'active' || !abonnement.cancel_at) return null;
    return formatDate(abonnement.cancel_at * 1000, 'dd/MM/yy HH:mm', 'en-US');
  });

  private sessionChecked!: Promise<void>;
  private launchTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'forfaits' });
    this.sessionChecked = this.cognitoService.getSession().then(
      (session) => {
        this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
        this.authenticated.set(this.isAuthenticated());
      },
      async (err) => {
        console.log('No session on the plans page / Pas de session', err);
        this.authenticated.set(await this.cognitoService.renewalAwaitsConnection(err));
      },
    );
  }

  async ionViewWillEnter(): Promise<void> {
    await this.sessionChecked;
    if (!this.loading()) await this.loadForfaits();
  }

  isAuthenticated(): boolean {
    return this.cognitoService.isAuthenticated();
  }

  /**
   * A session due for renewal is renewed first. Offline it cannot be, and the rider is still signed
   * in: told as a visitor, she read "Je me connecte" even after the list was read again online.
   */
  private async signedIn(): Promise<boolean> {
    if (this.isAuthenticated()) return true;
    try {
      await this.cognitoService.getSession();
      return this.isAuthenticated();
    } catch (err) {
      return this.cognitoService.renewalAwaitsConnection(err);
    }
  }

  async loadForfaits(): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    if (!program) return;
    this.loading.set(true);
    this.failure.set(undefined);
    // Known before the list: the visitor row never shows to a rider while it loads or if it fails.
    const authenticated = await this.signedIn();
    this.authenticated.set(authenticated);
    let list: ListEnvelope<Forfait>;
    try {
      list = await firstValueFrom(
        this.forfaitsService.listForfait(program.id, ['fiche'], null, null, 100, null, null, this.settings.liveMode),
      );
    } catch (err) {
      // The rider reads again from the failure shown, or by showing the page again.
      console.error('Plans could not be read / Forfaits illisibles', err);
      this.failure.set(err);
      this.loading.set(false);
      return;
    }
    this.forfaits.set(list);
    if (!authenticated) {
      this.loading.set(false);
      return;
    }

    let registration: Registration;
    try {
      registration = await firstValueFrom(
        this.userService.retrieveRegistration(
          program.id,
          ['abonnement.forfait,memberships.organization'],
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Registration could not be read / Inscription illisible', err);
      this.failure.set(err);
      this.loading.set(false);
      return;
    }
    this.loading.set(false);
    this.registration.set(registration);
    const basket = basketFor(await this.storage.get<Basket>(BASKET_KEY), program.id);
    const plans = [...list.data];
    const abonnement = hasSubscription(registration) ? subscriptionOf(registration) : undefined;
    // A basket plan neither list holds is no longer sold here (withdrawn since, or chosen in another
    // city by an earlier version, whose basket did not name it): offered, its purchase is refused.
    let unlisted: string | undefined;
    if (hasSubscription(registration)) {
      this.selectedForfait.set(planOf(abonnement) ?? null);
    } else if (basket?.forfait) {
      // The plan as listed now: its price or its documents may have changed since it was put in the basket.
      const listed = plans.find((p) => p.id === basket.forfait.id);
      this.selectedForfait.set(listed ?? basket.forfait);
      planFirst(plans, basket.forfait.id);
      if (!listed) unlisted = basket.forfait.id;
    }
    const dropUnlisted = () => {
      if (unlisted && this.selectedForfait()?.id === unlisted && !this.forfaits()?.data.some((p) => p.id === unlisted))
        this.selectedForfait.set(null);
    };
    this.followLaunch(registration);
    planFirst(plans, planOf(abonnement)?.id);
    this.forfaits.set({ ...list, data: plans });

    const membership = registration.memberships?.data?.[0];
    if (!membership?.abonnement) dropUnlisted();
    else {
      const organization = membership.organization;
      const organizationId = organization && typeof organization === 'object' ? organization.id : organization;
      this.loading.set(true);
      try {
        const extra = await firstValueFrom(
          this.forfaitsService.listForfait(
            program.id,
            ['fiche'],
            organizationId ?? null,
            null,
            100,
            null,
            null,
            this.settings.liveMode,
          ),
        );
        const current = this.forfaits();
        if (current) this.forfaits.set({ ...current, data: [...current.data, ...extra.data] });
        dropUnlisted();
      } catch (err) {
        console.error('Organisation plans could not be read / Forfaits de l’organisation illisibles', err);
        this.failure.set(err);
      } finally {
        this.loading.set(false);
      }
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.launchTimer);
  }

  /**
   * A rider waiting on the page for the service to start could not subscribe once it had: the
   * page only looked at the launch time when it was shown.
   */
  private followLaunch(registration: Registration): void {
    clearTimeout(this.launchTimer);
    const launched = isLaunched(registration, Date.now());
    this.programLaunched.set(launched);
    const wait = (registration.program?.launch_at ?? 0) * 1000 - Date.now();
    // Beyond the longest delay a timer takes, the page is shown again long before.
    if (!launched && wait <= MAX_TIMER_MS) {
      this.launchTimer = setTimeout(() => this.followLaunch(registration), wait);
    }
  }

  /**
   * `tap` is the card's click: the second of a double tap opens no alert, for its first may have closed
   * one whose button was drawn over the card.
   */
  async selectForfait(forfait: Forfait, tap?: Event): Promise<void> {
    this.analyticsService.setSonde('selected_forfait', { forfait: forfait.name });
    const t = (key: string) => this.translate.instant(key);
    const go = (url: string) => () => void this.router.navigateByUrl(url);
    const answer = planTapAnswer(this.isAuthenticated(), this.registration());
    let header: string;
    let message: string;
    let buttons: AlertButton[];
    switch (answer) {
      case 'not_logged':
        header = 'TOAST.not_logged_title';
        message = 'TOAST.not_logged_text';
        buttons = [
          { text: t('GENERIC.close'), role: 'cancel' },
          { text: t('MENU.login'), handler: go('/login') },
          { text: t('MENU.signup'), handler: go('/signup') },
        ];
        break;
      case 'bloqued':
      case 'bloqued_validation':
        header = answer === 'bloqued' ? 'TOAST.bloqued' : 'TOAST.bloqued_validation';
        message = header + '_text';
        buttons = [
          { text: t('MENU.abonnement'), handler: go('/abonnement') },
          { text: t('GENERIC.ok'), role: 'cancel' },
        ];
        break;
      case 'deletion_requested':
        header = 'TOAST.abo_deletion_requested_title';
        message = 'TOAST.abo_deletion_requested';
        buttons = [{ text: t('GENERIC.ok'), role: 'cancel' }, { text: t('MENU.abonnement') }];
        break;
      default:
        // The second tap of a double tap would let go the plan the first one chose.
        if (tap && secondTap(tap)) return;
        this.selectedForfait.set(this.selectedForfait()?.id === forfait.id ? null : forfait);
        return;
    }
    await this.overlay.present(
      () =>
        this.alertController.create({
          header: t(header),
          message: t(message),
          buttons,
          backdropDismiss: true,
        }),
      tap,
    );
  }

  /**
   * Enter or Space on the card itself chooses it, as on a button (Space then scrolls nothing); on its
   * detail button they only open the sheet.
   */
  onCardKey(event: Event, forfait: Forfait): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    void this.selectForfait(forfait);
  }

  async chooseForfait(): Promise<void> {
    const selected = this.selectedForfait();
    if (!selected) return;
    const stored = await this.storage.get<Basket>(BASKET_KEY);
    if (stored && stored.forfait?.id !== selected.id) await this.storage.remove(BASKET_KEY);
    // A new basket never carries documents photographed for an earlier one.
    const basket: Basket = { forfait: selected, program: this.multiProgramService.currentProgram?.id };
    await this.storage.set(BASKET_KEY, basket);
    this.analyticsService.setSonde('subscribe_confirm', { forfait: selected.name });
    const next = selected.supporting_documents?.length ? '/abonnement/validation' : '/abonnement/activation';
    await this.router.navigateByUrl(next);
  }

  async presentForfaitModal(forfait: Forfait, event?: Event): Promise<void> {
    event?.stopPropagation();
    this.analyticsService.setSonde('access_details', { forfait: forfait.name });
    await this.overlay.present(() =>
      this.modalController.create({ component: ForfaitComponent, componentProps: { forfait } }),
    );
  }
}
