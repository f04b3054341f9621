import { Component, DOCUMENT, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import {
  Abonnement,
  Configuration,
  Facture,
  FactureService,
  Forfait,
  ListEnvelope,
  Registration,
  UserService,
} from '../../../api';
import { ForfaitComponent } from '../../../components/forfait/forfait.component';
import { ENVIRONMENT } from '../../../environment.token';
import { InAppBrowserOptions, InAppBrowserWindow, reloadOnExit } from '../../../platform/browser/in-app-browser';
import { PaymentPages } from '../../../services/payment-pages.service';
import { AboService } from '../../../services/abo.service';
import { OneOverlay } from '../../../services/one-overlay';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { ErrorService } from '../../../services/error.service';
import { ForfaitService } from '../../../services/forfait.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { OrgaService } from '../../../services/orga.service';
import { readBills } from '../../../services/unpaid-bills';
import { formatDefaultEuros } from '../../account/money';
import {
  activeOrganization,
  currentSubscription,
  dateTime,
  escapeHtml,
  planOf,
  subscriptionButtons,
} from './abonnement-rules';

/** The rider's current subscription, the earlier ones, and the unpaid bills. */
@Component({
  selector: 'app-detail',
  standalone: false,
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
})
export class AbonnementDetailPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly factureService = inject(FactureService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly configuration = inject(Configuration);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly route = inject(ActivatedRoute);
  private readonly paymentPages = inject(PaymentPages);
  private readonly document = inject(DOCUMENT);
  private readonly errorService = inject(ErrorService);
  readonly aboService = inject(AboService);
  readonly forfaitService = inject(ForfaitService);
  readonly orgaService = inject(OrgaService);

  readonly registration = signal<Registration | undefined>(undefined);
  readonly abos = signal<ListEnvelope<Abonnement> | undefined>(undefined);
  /** Failures of the latest reads, each shown where its content would be. */
  readonly failure = signal<unknown>(undefined);
  readonly abosFailure = signal<unknown>(undefined);
  readonly billsFailure = signal<unknown>(undefined);
  readonly bills = signal<Facture[]>([]);
  readonly loading = signal(true);
  readonly loadingPrevious = signal(true);
  readonly i18nPayBill = { '=1': 'FACTURES.pay_bill', other: 'FACTURES.pay_bills' };
  readonly i18nPay = { '=1': 'FACTURES.pay', other: 'FACTURES.pay_s' };

  readonly abonnement = computed(() => currentSubscription(this.registration()));
  readonly forfait = computed(() => planOf(this.abonnement()));
  readonly organization = computed(() => activeOrganization(this.registration()));
  readonly organizationName = computed(() => escapeHtml((this.organization()?.name ?? '').toUpperCase()));
  readonly buttons = computed(() => subscriptionButtons(this.registration(), this.bills().length));
  readonly billsCount = computed(() => this.bills().length);

  target = '_self';
  options!: InAppBrowserOptions;
  browser?: InAppBrowserWindow;

  /** Each reload; the answers of an older one are dropped. */
  private generation = 0;
  /** A double tap on a button that opens an alert or a sheet opens one, not two stacked ones. */
  private readonly overlay = new OneOverlay();
  /**
   * An end of the subscription or a departure from the organisation is being asked, from the tap
   * until the request is answered: a second alert beneath would be confirmed again (and refused) or
   * cancelled, after the first had been carried out.
   */
  private asking = false;
  /** The end of the subscription is confirmed and on its way; the page tells it on the button. */
  readonly ending = signal(false);
  private params?: Subscription;
  private destroyed = false;
  /** The page waits in the history beneath the plans and the checkout it opens. */
  private shownBefore = false;
  /** Whether a read started since the page was last left: an address asking for a refresh starts one. */
  private readSinceLeft = false;

  ngOnInit(): void {
    this.target = this.platform.is('android') ? '_system' : '_self';
    this.options = {
      hardwareback: 'no',
      closebuttoncaption: '◄ ' + this.translate.instant('GENERIC.back_to'),
      hideurlbar: 'no',
    };
    this.analyticsService.setSonde('access', { page: 'abonnement_details' });
    void this.start();
  }

  ionViewWillEnter(): void {
    // Shown again from the history, after a plan bought beyond it: it would still offer to choose one.
    if (this.shownBefore && !this.readSinceLeft) void this.getRegistration();
    this.shownBefore = true;
  }

  ionViewDidLeave(): void {
    this.readSinceLeft = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Reads under way stop here: the subscriptions and bills of the rider read, asked for once
    // another rider has signed in, were refused in front of her.
    this.generation++;
    this.params?.unsubscribe();
  }

  private async start(): Promise<void> {
    try {
      const session = await this.cognitoService.getSession();
      this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
    } catch (err) {
      console.log('No session on the subscription page / Pas de session', err);
    }
    // A page left while the session was read follows no address of its own any more.
    if (this.destroyed) return;
    void this.getRegistration();
    this.params = this.route.queryParamMap.subscribe((params) => {
      if (params.get('refresh') === 'true') void this.getRegistration();
    });
  }

  async getRegistration(): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    if (!program) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.readSinceLeft = true;
    this.loading.set(true);
    this.failure.set(undefined);
    let registration: Registration;
    try {
      registration = await firstValueFrom(
        this.userService.retrieveRegistration(
          program.id,
          ['customer,abonnement.forfait.fiche,memberships.organization'],
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Registration could not be read / Inscription illisible', err);
      if (current()) {
        this.failure.set(err);
        this.loading.set(false);
        // Without the rider there is no list of subscriptions to wait for.
        if (!this.registration()) this.loadingPrevious.set(false);
      }
      return;
    }
    if (!current()) return;
    this.registration.set(registration);
    this.loadingPrevious.set(true);
    try {
      const abos = await this.aboService.getPrevious(registration.user);
      if (!current()) return;
      this.abos.set(abos);
      this.abosFailure.set(undefined);
      this.loadingPrevious.set(false);
    } catch (err) {
      if (!current()) return;
      this.abosFailure.set(err);
      this.loadingPrevious.set(false);
      this.loading.set(false);
      return;
    }
    await this.loadBills('open', generation);
  }

  async loadBills(status: 'open' | 'uncollectible' = 'open', generation = this.generation): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    const rider = this.registration()?.user;
    if (!program || !rider) return;
    this.loading.set(true);
    try {
      const data = await readBills(
        this.factureService,
        { program: program.id, rider, status, liveMode: this.settings.liveMode },
        () => generation === this.generation,
      );
      if (!data) return;
      this.billsFailure.set(undefined);
      if (status === 'open') {
        this.bills.set(data);
        // The current card waits for both reads: an unpaid bill among the uncollectible ones, drawn
        // later, put its notice above the card, moving the buttons under the rider's finger, and
        // greyed the end of the subscription that the card had offered meanwhile.
        await this.loadBills('uncollectible', generation);
      } else {
        this.bills.update((bills) => [...bills, ...data]);
      }
      console.log('Bills / Factures', status, data);
    } catch (err) {
      console.error('Bills could not be read / Factures illisibles', err);
      if (generation === this.generation) this.billsFailure.set(err);
    } finally {
      if (generation === this.generation) this.loading.set(false);
    }
  }

  createIAB(url: string | undefined, target: string, options: InAppBrowserOptions): void {
    const opened = this.paymentPages.open(url, target, options);
    if (!opened) return;
    this.browser = opened;
    reloadOnExit(opened, this.document);
  }

  payBills(): void {
    const bills = this.bills();
    this.createIAB(bills[bills.length - 1]?.hosted_invoice_url, this.target, this.options);
  }

  async presentForfaitModal(forfait: Forfait | undefined): Promise<void> {
    if (!forfait) return;
    await this.overlay.present(() =>
      this.modalController.create({ component: ForfaitComponent, componentProps: { forfait } }),
    );
  }

  cancelAbonnement(): void {
    const abonnement = this.abonnement();
    if (!abonnement || this.asking) return;
    this.asking = true;
    this.forfaitService
      .cancelAbonnement(abonnement.id, () => this.ending.set(true))
      .then(
        () => void this.getRegistration(),
        async (reason) => {
          // A cancel in the alert, or a refusal the interceptor has told; an answer that never came is told here.
          console.log('Subscription not cancelled / Abonnement non terminé', reason);
          await this.errorService.presentUnanswered(reason);
          // The end may have been recorded all the same, or the subscription changed on another device
          // or by the service since it was read: read again, it shows where it stands.
          if (reason !== undefined) void this.getRegistration();
        },
      )
      .finally(() => {
        this.asking = false;
        this.ending.set(false);
      });
  }

  removeFromOrga(organizationId: string | undefined): void {
    if (!organizationId || this.asking) return;
    this.asking = true;
    this.orgaService
      .remove(organizationId)
      .then(
        () => void this.getRegistration(),
        async (reason) => {
          console.log('Organisation not left / Organisation conservée', reason);
          await this.errorService.presentUnanswered(reason);
          // Left already on another device, or left before the answer was lost: read again.
          if (reason !== 'cancel') void this.getRegistration();
        },
      )
      .finally(() => (this.asking = false));
  }

  goToAbonnement(abonnement: Abonnement): void {
    this.aboService.proceed(abonnement);
  }

  refresh(): void {
    void this.getRegistration();
  }

  date(seconds: number | null | undefined): string {
    return dateTime(seconds);
  }

  deposit(abonnement: Abonnement): string | null {
    const deposit = planOf(abonnement)?.deposit;
    return deposit ? formatDefaultEuros(deposit) : null;
  }
}
