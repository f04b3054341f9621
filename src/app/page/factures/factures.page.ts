import { Component, ElementRef, Injector, DOCUMENT, OnInit, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { Facture, FactureService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { InAppBrowserOptions, InAppBrowserWindow, reloadOnExit } from '../../platform/browser/in-app-browser';
import { PaymentPages } from '../../services/payment-pages.service';
import { RuntimePlatform } from '../../platform/shell/runtime-platform';
import { AnalyticsService } from '../../services/analytics.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { FactureRow, factureRow } from './factures-rules';
import { whenScreenNotFilled } from './fill-screen';

/** What the infinite scroll hands to its listener. */
export interface ScrollEvent {
  target: { complete(): void | Promise<void> };
}

/** The rider's invoices, page after page as the rider scrolls. */
@Component({
  selector: 'app-factures',
  standalone: false,
  templateUrl: './factures.page.html',
  styleUrl: './factures.page.scss',
})
export class FacturesPage implements OnInit {
  private readonly factureService = inject(FactureService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly host = inject(ElementRef);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly runtime = inject(RuntimePlatform);
  private readonly paymentPages = inject(PaymentPages);
  private readonly document = inject(DOCUMENT);

  readonly factures = signal<Facture[]>([]);
  readonly rows = signal<FactureRow[]>([]);
  readonly refreshing = signal(false);
  /** Set for good once the last page is read or a read failed. */
  readonly scrollDisabled = signal(false);
  /** Whether a first answer came: the empty text waits for it. */
  readonly answered = signal(false);
  /** The failure of the latest page read; the same page is read again from it. */
  readonly failure = signal<unknown>(undefined);
  startafter: string | null = null;

  target = '';
  options!: InAppBrowserOptions;
  browser?: InAppBrowserWindow;

  ngOnInit(): void {
    this.target = this.platform.is('android') && this.runtime.isLocalhostAddress() ? '_blank' : '';
    this.options = {
      hardwareback: 'no',
      closebuttoncaption: '◄ ' + this.translate.instant('GENERIC.back_to'),
      hideurlbar: 'no',
    };
    this.analyticsService.setSonde('access', { page: 'invoices' });
    void this.list();
  }

  async list(event?: ScrollEvent): Promise<void> {
    // One page at a time: a scroll that reaches the end while a page is read asks for nothing.
    if (this.refreshing() || (event && this.scrollDisabled())) {
      await event?.target.complete();
      return;
    }
    const program = this.multiProgramService.currentProgram;
    if (!program) {
      await event?.target.complete();
      return;
    }
    this.refreshing.set(true);
    this.failure.set(undefined);
    try {
      const page = await new Promise<{ data: Facture[]; has_more: boolean | null }>((resolve, reject) =>
        this.factureService
          .listFacture(
            program.id,
            ['forfait,invoice'],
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
            this.startafter,
            null,
            this.settings.liveMode,
          )
          .subscribe({ next: resolve, error: reject }),
      );
      const data = page.data ?? [];
      this.factures.update((list) => [...list, ...data]);
      this.rows.set(this.factures().map(factureRow));
      if (page.has_more && data.length) {
        this.startafter = data[data.length - 1].id;
        this.scrollDisabled.set(false);
        whenScreenNotFilled(this.host, this.injector, () => void this.list());
      } else {
        this.startafter = null;
        this.scrollDisabled.set(true);
      }
    } catch (err) {
      // No further page is asked for by the scroll; the rider reads this one again from the failure shown.
      console.error('Invoices could not be read / Factures illisibles', err);
      this.failure.set(err);
      this.scrollDisabled.set(true);
    } finally {
      this.refreshing.set(false);
      this.answered.set(true);
    }
    await event?.target.complete();
  }

  /** Opens a hosted payment page; the app reloads when the rider closes it. */
  createIAB(url: string | undefined, target: string, options: InAppBrowserOptions): void {
    const opened = this.paymentPages.open(url, target, options);
    if (!opened) return;
    this.browser = opened;
    reloadOnExit(opened, this.document);
  }

  openRow(index: number): void {
    const facture = this.factures()[index];
    if (facture && this.rows()[index]?.payable) this.createIAB(facture.hosted_invoice_url, this.target, this.options);
  }

  openPdf(facture: Facture, event: Event): void {
    event.stopPropagation();
    this.paymentPages.open(facture.pdf_url, this.target, this.options);
  }
}
