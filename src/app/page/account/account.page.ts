import { Component, DOCUMENT, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { formatDate } from '@angular/common';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  AuthorisedPass,
  Configuration,
  Facture,
  FactureService,
  Pass,
  PassService,
  Registration,
  User,
  UserService,
} from '../../api';
import { CardComponent } from '../../components/card/card.component';
import { TermsComponent } from '../../components/terms/terms.component';
import { ENVIRONMENT } from '../../environment.token';
import { InAppBrowserOptions, InAppBrowserWindow, reloadOnExit } from '../../platform/browser/in-app-browser';
import { PaymentPages } from '../../services/payment-pages.service';
import { AnalyticsService } from '../../services/analytics.service';
import { answerLost } from '../../services/answer-lost';
import { CognitoService, CognitoUserSession } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { secondTap } from '../../services/double-tap';
import { OneOverlay } from '../../services/one-overlay';
import { readBills } from '../../services/unpaid-bills';
import { withId, withoutId } from '../../services/busy-ids';
import { alertText, showAlertMarkup } from './alert-markup';
import { passAddBlocked, registrationFor, statusBadge, walletAmount } from './account-rules';

/** The signed-in rider's profile in the current programme. */
@Component({
  selector: 'app-account',
  standalone: false,
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly factureService = inject(FactureService);
  private readonly passService = inject(PassService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly configuration = inject(Configuration);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly errorService = inject(ErrorService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly paymentPages = inject(PaymentPages);
  private readonly document = inject(DOCUMENT);

  readonly user = signal<User | undefined>(undefined);
  readonly registration = signal<Registration | undefined>(undefined);
  readonly authorisedPasses = signal<AuthorisedPass[] | undefined>(undefined);
  readonly bills = signal<Facture[]>([]);
  readonly loading = signal(false);
  /** Passes whose removal is on its way: a second removal of one would be refused as unknown. */
  readonly removingPasses = signal<ReadonlySet<string>>(new Set());
  /** The deletion request is on its way. */
  readonly deleting = signal(false);
  /** The failure of the latest rider read, and of the latest bills read. */
  readonly failure = signal<unknown>(undefined);
  readonly billsFailure = signal<unknown>(undefined);
  readonly i18nPayBill = { '=1': 'ACCOUNT.pay_bill', other: 'ACCOUNT.pay_bills' };

  readonly wallet = computed(() => walletAmount(this.registration()));
  readonly badge = computed(() => {
    const user = this.user();
    return user ? statusBadge(user, this.registration()) : null;
  });
  readonly addBlocked = computed(() => passAddBlocked(this.registration()));
  readonly passModel = computed(() => {
    const passes = this.authorisedPasses();
    return passes?.length === 1 ? passes[0].model : null;
  });
  readonly termsDate = computed(() => {
    const at = this.registration()?.terms_validated_at;
    return at == null ? '' : formatDate(at * 1000, 'dd/MM/yy', 'en-US');
  });
  readonly payBillKey = computed(() => (this.bills().length === 1 ? this.i18nPayBill['=1'] : this.i18nPayBill.other));

  target = '_self';
  options!: InAppBrowserOptions;
  browser?: InAppBrowserWindow;
  termsModal?: HTMLIonModalElement;

  /** The page's alerts and terms modal, one at a time. */
  private readonly overlay = new OneOverlay();
  /** Each load of the bills; answers of an older load are dropped. */
  private billsLoad = 0;
  /**
   * Each read of the rider. Two passes removed in quick succession each read the rider again, and
   * the first read, answered last, showed the second pass back: only the latest read is shown.
   */
  private userLoad = 0;
  /** The page waits in the history beneath the pages it opens, where plans are bought and terms accepted. */
  private shownBefore = false;
  @ViewChild(CardComponent) private cards?: CardComponent;

  ngOnInit(): void {
    this.target = this.platform.is('android') ? '_system' : '_self';
    this.options = {
      hardwareback: 'yes',
      closebuttoncaption: '◄ ' + this.translate.instant('GENERIC.back_to'),
      hideurlbar: 'no',
    };
    this.analyticsService.setSonde('access', { page: 'account' });
    this.cognitoService.getSession().then(
      (session) => this.open(session),
      async (err) => {
        // Offline when the session was due for renewal: the page says it cannot load, and its
        // retry loads it once the connection is back, rather than staying empty.
        if (await this.cognitoService.renewalAwaitsConnection(err)) void this.open();
        else console.log('No session on the account page / Pas de session', err);
      },
    );
  }

  private async open(session?: CognitoUserSession): Promise<void> {
    if (session) this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
    this.loading.set(true);
    if (!(await this.multiProgramService.currentProgramOnceListed())) {
      // The balance, the bills, the terms and the cards are those of a city.
      void this.nav.navigateRoot('/program-selector');
      return;
    }
    void this.load();
  }

  /**
   * A page left, by a sign-out among others, reads nothing more: the bills of the rider it read,
   * asked for with the next rider's session, were refused in front of that rider.
   */
  ngOnDestroy(): void {
    this.userLoad++;
    this.billsLoad++;
  }

  ionViewWillEnter(): void {
    // Shown again from the history: it would still hold a pass back for a plan bought since, ask
    // for terms accepted since, or show a default card changed at the checkout. The first showing
    // is the creation's own read.
    if (this.shownBefore && this.user()) void this.load();
    if (this.shownBefore) this.cards?.readAgainIfMadeElsewhere();
    this.shownBefore = true;
  }

  async load(): Promise<void> {
    const turn = ++this.userLoad;
    this.loading.set(true);
    this.failure.set(undefined);
    let user: User;
    try {
      user = await firstValueFrom(
        this.userService.retrieveMyself(this.settings.liveMode, [
          'registrations.abonnement.forfait.fiche,registrations.customer',
        ]),
      );
    } catch (err) {
      console.error('Rider could not be read / Compte illisible', err);
      if (turn !== this.userLoad) return;
      this.failure.set(err);
      this.loading.set(false);
      return;
    }
    if (turn !== this.userLoad) return;
    this.user.set(user);
    // A reload whose answer lacks the programme keeps what was found before.
    const registration = registrationFor(user, this.multiProgramService.currentProgram?.id);
    if (registration) {
      this.registration.set(registration);
      this.authorisedPasses.set(registration.program?.authorised_passes);
    }
    this.loading.set(false);
    void this.loadBills();
  }

  async loadBills(status: 'open' | 'uncollectible' = 'open'): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    const user = this.user();
    if (!program || !user) return;
    const load = status === 'open' ? ++this.billsLoad : this.billsLoad;
    this.loading.set(true);
    try {
      const data = await readBills(
        this.factureService,
        { program: program.id, rider: user.id, status, liveMode: this.settings.liveMode },
        () => load === this.billsLoad,
      );
      if (!data) return;
      this.billsFailure.set(undefined);
      if (status === 'open') {
        this.bills.set(data);
        void this.loadBills('uncollectible');
      } else {
        this.bills.update((bills) => [...bills, ...data]);
      }
    } catch (err) {
      console.error('Bills could not be read / Factures illisibles', err);
      if (load === this.billsLoad) this.billsFailure.set(err);
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens a hosted payment page; the app reloads when the rider closes it. */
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

  // The page's controls take no second tap of a double tap: its first may have answered an alert
  // drawn over them.
  addPass(tap?: Event): Promise<boolean> {
    if (tap && secondTap(tap)) return Promise.resolve(false);
    return this.router.navigate(['/pass', { next: '/account' }]);
  }

  disassociatePass(pass: Pass, tap?: Event): Promise<void> {
    if (this.removingPasses().has(pass.uid)) return Promise.resolve();
    return this.overlay.present(
      () =>
        this.alertController.create({
          message: this.translate.instant('PASS.alert_delete', { uid_provided: pass.uid_provided }),
          // Without a header the toolkit leaves the question unnamed: it takes its section's title.
          htmlAttributes: { 'aria-label': this.translate.instant('ACCOUNT.passes') },
          buttons: [
            { text: this.translate.instant('GENERIC.cancel'), role: 'cancel' },
            {
              text: this.translate.instant('GENERIC.yes'),
              handler: () => {
                this.removingPasses.update((uids) => withId(uids, pass.uid));
                // The pass stays busy until the list read after its removal shows it gone.
                const done = () => this.removingPasses.update((uids) => withoutId(uids, pass.uid));
                this.passService.disassociatePass(pass.uid, this.settings.liveMode).subscribe({
                  next: (answer) => {
                    console.log('Pass removed / Carte dissociée', answer);
                    void this.load().finally(done);
                  },
                  error: (err) => {
                    console.error('Pass could not be removed / Carte non dissociée', err);
                    void this.errorService.presentUnanswered(err);
                    // A lost answer may follow a removal that was made: the list is read as it now stands.
                    void this.load().finally(done);
                  },
                });
              },
            },
          ],
        }),
      tap,
    );
  }

  presentTermsModal(tap?: Event): Promise<void> {
    return this.overlay.present(async () => {
      this.termsModal = await this.modalController.create({
        component: TermsComponent,
        componentProps: { registration: this.registration() },
      });
      void this.termsModal.onWillDismiss().then(() => this.load());
      return this.termsModal;
    }, tap);
  }

  async presentAlertMessage(tap?: Event): Promise<void> {
    if (!this.addBlocked()) return;
    await this.overlay.present(
      () =>
        this.alertController.create({
          message: this.translate.instant('ACCOUNT.abo_empty'),
          htmlAttributes: { 'aria-label': this.translate.instant('MENU.abonnement') },
          buttons: [
            {
              text: this.translate.instant('GENERIC.choose_plan'),
              handler: () => void this.router.navigateByUrl('/forfaits'),
            },
          ],
        }),
      tap,
    );
  }

  presentDeletionAlert(tap?: Event): Promise<void> {
    if (this.deleting()) return Promise.resolve();
    return this.overlay.present(() => this.createDeletionAlert(), tap);
  }

  private async createDeletionAlert(): Promise<HTMLIonAlertElement> {
    const message = this.translate.instant('ACCOUNT.deletion_alert_message');
    const alert = await this.alertController.create({
      header: this.translate.instant('ACCOUNT.deletion_alert_title'),
      message: alertText(message),
      buttons: [
        {
          text: this.translate.instant('GENERIC.cancel'),
          role: 'cancel',
          handler: () => void this.cancelledToast(),
        },
        {
          text: this.translate.instant('GENERIC.remove'),
          cssClass: 'danger',
          role: 'destructive',
          handler: () => {
            this.deleting.set(true);
            this.userService.deleteMyselfPermanent(this.settings.liveMode).subscribe({
              next: () => void this.load().finally(() => this.deleting.set(false)),
              error: (err) => {
                this.deleting.set(false);
                console.error('Deletion request failed / Demande de suppression refusée', err);
                // A lost answer may follow a request that was made: the badge is read as it now stands.
                if (answerLost(err)) void this.load();
                void this.errorService.presentUnanswered(err);
              },
            });
          },
        },
      ],
    });
    showAlertMarkup(alert, message);
    return alert;
  }

  /** The default card chosen in the cards component; the account page needs nothing of it. */
  receiveSource(_source: unknown): void {}

  private async cancelledToast(): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('GENERIC.cancel_by_cyclist'),
      duration: 3000,
      position: 'top',
      color: 'primary',
    });
    await toast.present();
  }
}
