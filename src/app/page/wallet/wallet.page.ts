import { Component, ElementRef, Injector, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { BalanceTransaction, Customer, Registration, TransactionsDeSoldeService, UserService } from '../../api';
import { popoverDialogAttributes } from '../../components/dialog-name';
import { ENVIRONMENT } from '../../environment.token';
import { AnalyticsService } from '../../services/analytics.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { OneOverlay } from '../../services/one-overlay';
import { PaymentPages } from '../../services/payment-pages.service';
import { formatEuros, riderSide } from '../account/money';
import { ScrollEvent } from '../factures/factures.page';
import { PopoverWalletInfoComponent } from './popover-wallet-info.component';
import { MovementRow, movementRow, riderMovement } from './wallet-rules';
import { whenScreenNotFilled } from '../factures/fill-screen';

/** The wallet balance of the rider's payment customer and its movements. */
@Component({
  selector: 'app-wallet',
  standalone: false,
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly transactionsService = inject(TransactionsDeSoldeService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly host = inject(ElementRef);
  private readonly injector = inject(Injector);
  private readonly popoverController = inject(PopoverController);
  private readonly paymentPages = inject(PaymentPages);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private left = false;

  /** The registration, its customer's balance already on the rider's side. */
  readonly registration = signal<Registration | null>(null);
  readonly transactions = signal<BalanceTransaction[]>([]);
  readonly rows = computed<MovementRow[]>(() => this.transactions().map(movementRow));
  readonly refreshing = signal(false);
  readonly scrollDisabled = signal(false);
  readonly answered = signal(false);
  /** The registration is being read: the balance is not known yet. */
  readonly loadingRegistration = signal(true);
  /** The failure of the registration read, or of the latest page of movements. */
  readonly failure = signal<unknown>(undefined);
  readonly movementsFailure = signal<unknown>(undefined);
  startafter: string | null = null;
  /** A double tap on the information icon opens one popover. */
  private readonly infoPopover = new OneOverlay();

  readonly balance = computed(() => {
    const customer = this.registration()?.customer;
    return formatEuros(customer && typeof customer === 'object' ? customer.balance : 0);
  });

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'wallet' });
    void this.load();
  }

  /**
   * A page left, by a sign-out among others, reads nothing more: the movements of the customer it
   * read, asked for with the next rider's session, were refused in front of that rider.
   */
  ngOnDestroy(): void {
    this.left = true;
  }

  async load(): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    if (!program) {
      // No city is chosen on this device yet (the guards have waited for the list): the balance and
      // its movements are those of a city.
      void this.nav.navigateRoot('/program-selector');
      return;
    }
    this.loadingRegistration.set(true);
    this.failure.set(undefined);
    try {
      const registration = await firstValueFrom(
        this.userService.retrieveRegistration(program.id, ['customer'], this.settings.liveMode),
      );
      const customer = registration.customer;
      if (customer && typeof customer === 'object') {
        registration.customer = { ...customer, balance: riderSide(customer.balance) } as Customer;
      }
      this.registration.set(registration);
    } catch (err) {
      // No movement can be read without the customer; the rider reads again from the failure shown.
      console.error('Registration could not be read / Inscription illisible', err);
      this.failure.set(err);
      this.scrollDisabled.set(true);
      this.answered.set(true);
      return;
    } finally {
      this.loadingRegistration.set(false);
    }
    if (!this.left) await this.list();
  }

  async list(event?: ScrollEvent): Promise<void> {
    const program = this.multiProgramService.currentProgram;
    const customer = this.registration()?.customer;
    if (
      this.refreshing() ||
      (event && this.scrollDisabled()) ||
      !program ||
      !customer ||
      typeof customer !== 'object'
    ) {
      if (!this.refreshing() && (!customer || typeof customer !== 'object')) {
        this.scrollDisabled.set(true);
        this.answered.set(true);
      }
      await event?.target.complete();
      return;
    }
    this.refreshing.set(true);
    this.movementsFailure.set(undefined);
    try {
      const page = await firstValueFrom(
        this.transactionsService.listBalanceTransaction(
          program.id,
          customer.id,
          ['invoice'],
          100,
          this.startafter,
          null,
          false,
          this.settings.liveMode,
        ),
      );
      const data = page.data ?? [];
      this.transactions.update((list) => [...list, ...data.map(riderMovement)]);
      if (page.has_more && data.length) {
        this.startafter = data[data.length - 1].id;
        this.scrollDisabled.set(false);
        if (!this.left) whenScreenNotFilled(this.host, this.injector, () => void this.list());
      } else {
        this.startafter = null;
        this.scrollDisabled.set(true);
      }
    } catch (err) {
      console.error('Wallet movements could not be read / Mouvements illisibles', err);
      // The same page is read again from the failure shown, never by the scroll on its own.
      this.movementsFailure.set(err);
      this.scrollDisabled.set(true);
    } finally {
      this.refreshing.set(false);
      this.answered.set(true);
    }
    await event?.target.complete();
  }

  presentWalletInfo(event: Event): Promise<void> {
    return this.infoPopover.present(() =>
      this.popoverController.create({
        component: PopoverWalletInfoComponent,
        event,
        htmlAttributes: popoverDialogAttributes(this.translate.instant('WALLET.info-title')),
      }),
    );
  }

  /** The PDF's address when it is one of the payment provider's pages; none otherwise. */
  pdfAddress(pdf: string | undefined): string | null {
    return this.paymentPages.address(pdf);
  }

  /** A PDF whose address is not the provider's is not followed: the rider is told why. */
  checkPdf(event: Event, pdf: string | undefined): void {
    if (this.pdfAddress(pdf)) return;
    event.preventDefault();
    this.paymentPages.refuse(pdf);
  }
}
