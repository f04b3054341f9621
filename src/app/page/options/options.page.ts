import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import {
  AbonnementsService,
  Configuration,
  Forfait,
  ForfaitsService,
  Option,
  Registration,
  UserService,
} from '../../api';
import { ForfaitComponent } from '../../components/forfait/forfait.component';
import { ENVIRONMENT } from '../../environment.token';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { OneOverlay } from '../../services/one-overlay';
import { currentItems, optionPrice, optionsBody, selectedOptionIds, subscriptionOf } from './options-rules';

/** The options of a plan for the rider's current subscription. */
@Component({
  selector: 'app-options',
  standalone: false,
  templateUrl: './options.page.html',
  styleUrl: './options.page.scss',
})
export class OptionsPage implements OnInit {
  private readonly forfaitsService = inject(ForfaitsService);
  private readonly userService = inject(UserService);
  private readonly abonnementService = inject(AbonnementsService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly configuration = inject(Configuration);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  /** A double tap on an option's detail opens one sheet, not two stacked ones. */
  private readonly overlay = new OneOverlay();
  /** Whether the page is the one shown: the rider may leave while the options are being saved. */
  private shown = true;
  /** The options are being saved: a second tap meanwhile would send them again. */
  private saving = false;

  forfaitID: string | null = null;
  readonly forfait = signal<Forfait | undefined>(undefined);
  readonly registration = signal<Registration | undefined>(undefined);
  readonly selectedOptionsIDs = signal<string[]>([]);
  readonly loading = signal(true);
  /** The failure of the plan or rider read, shown in place of the options. */
  readonly failure = signal<unknown>(undefined);
  readonly optionsMapping = { '=0': 'OPTIONS.no_options', '=1': 'OPTIONS.next_option', other: 'OPTIONS.next_options' };

  readonly options = computed(() => this.forfait()?.option_items?.data ?? []);
  readonly continueKey = computed(() => {
    const count = this.selectedOptionsIDs().length;
    return count === 0
      ? this.optionsMapping['=0']
      : count === 1
        ? this.optionsMapping['=1']
        : this.optionsMapping.other;
  });

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'options' });
    this.forfaitID = this.route.snapshot.paramMap.get('forfaitID');
    this.cognitoService
      .getSession()
      .then(
        (session) => {
          this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
        },
        (err) => console.log('No session on the options page / Pas de session', err),
      )
      .then(() => this.loadOptions());
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  async loadOptions(): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    if (!program) return;
    this.loading.set(true);
    this.failure.set(undefined);
    try {
      // A missing plan id fails here with the client's required-parameter error.
      this.forfait.set(
        await firstValueFrom(
          this.forfaitsService.retrieveForfait(program.id, this.forfaitID as string, this.settings.liveMode, []),
        ),
      );
    } catch (err) {
      console.error('Plan could not be read / Forfait illisible', err);
      this.failure.set(err);
      this.loading.set(false);
      return;
    }
    if (!this.cognitoService.isAuthenticated()) {
      this.loading.set(false);
      return;
    }
    try {
      const user = await firstValueFrom(
        this.userService.retrieveMyself(this.settings.liveMode, ['registrations.abonnement.forfait']),
      );
      this.registration.set(user.registrations?.data?.find((r) => r.program?.id === program.id));
      this.selectedOptionsIDs.set(this.getSelectedOptions());
      this.loading.set(false);
    } catch (err) {
      console.error('Rider could not be read / Compte illisible', err);
      this.failure.set(err);
      this.loading.set(false);
    }
  }

  getSelectedOptions(): string[] {
    return selectedOptionIds(this.registration(), this.forfait());
  }

  selectOption(option: Option): void {
    this.selectedOptionsIDs.update((ids) =>
      ids.includes(option.id) ? ids.filter((id) => id !== option.id) : [...ids, option.id],
    );
  }

  isOptionSelected(option: Option): boolean {
    return this.selectedOptionsIDs().includes(option.id);
  }

  price(option: Option) {
    return optionPrice(option.fiche);
  }

  async presentOptionDetailsModal(option: Option, event: Event): Promise<void> {
    event.stopPropagation();
    await this.overlay.present(() =>
      this.modalController.create({ component: ForfaitComponent, componentProps: { forfait: option } }),
    );
  }

  async validateOptions(): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    const abonnement = subscriptionOf(this.registration());
    if (!program || !abonnement) {
      console.warn('No subscription to add options to / Pas d’abonnement pour les options');
      return;
    }
    const body = optionsBody(currentItems(this.registration()), this.selectedOptionsIDs());
    if (body) {
      if (this.saving) return;
      this.saving = true;
      try {
        const updated = await firstValueFrom(
          this.abonnementService.updateAbonnement(
            program.id,
            abonnement.id,
            { option_items: body },
            this.settings.liveMode,
          ),
        );
        this.registration.update((registration) =>
          registration ? { ...registration, abonnement: updated } : registration,
        );
      } catch (err) {
        // A refusal is the interceptor's to tell; the selection stays for another try.
        console.error('Options could not be saved / Options non enregistrées', err);
        if (!(await this.errorService.presentUnanswered(err))) await this.readAgainAfterRefusal();
        return;
      } finally {
        this.saving = false;
      }
    }
    // The options are saved; a rider who went elsewhere meanwhile is not taken back to the next
    // step, and finds it from here when she comes back.
    if (!this.shown) return;
    await this.goOn(abonnement.id);
  }

  /**
   * A refusal may come from a plan or a subscription changed since the page read them (an option
   * withdrawn by the service, the subscription changed on another device): both are read again,
   * and the rider's choice keeps what the plan still offers.
   */
  private async readAgainAfterRefusal(): Promise<void> {
    const chosen = this.selectedOptionsIDs();
    await this.loadOptions();
    if (this.failure() !== undefined) return;
    const offered = new Set(this.options().map((option) => option.id));
    this.selectedOptionsIDs.set(chosen.filter((id) => offered.has(id)));
  }

  async popView(): Promise<void> {
    if (this.outlet?.canGoBack()) {
      await this.navController.pop();
      return;
    }
    // Opened by its address or reloaded, the page has none before it: the subscription page stands in for it.
    await this.navController.navigateBack('/abonnement');
  }

  private goOn(abonnementId: string): Promise<boolean> {
    if (this.forfait()?.with_pass) return this.router.navigate(['/pass', { abo: abonnementId }]);
    return this.router.navigate(['/abonnement/activation', { abonnement: abonnementId }]);
  }
}
