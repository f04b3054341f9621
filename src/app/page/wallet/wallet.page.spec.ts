/*
 * Checks the wallet in two parts: the mapping of a movement to a displayed row, then the page
 * itself inside its real module with stubbed services. The page tests are driven by two variables,
 * the registration answer and a queue of movement pages, which must be set before setup() because
 * creating the page starts its loading at once. The arguments of each movement read are collected,
 * so a test can check the paging or prove that nothing was read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { BalanceTransaction, ListEnvelope, TransactionsDeSoldeService, UserService } from '../../api';
import { AnalyticsService } from '../../services/analytics.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { movementRow, riderMovement } from './wallet-rules';
import { WalletPage } from './wallet.page';
import { WalletPageModule } from './wallet.module';

/**
 * The amounts are expected with a no-break space before the euro sign; an ordinary space would
 * look the same here and fail the comparison.
 */
const NBSP = '\u00a0';

/**
 * Amounts are in cents with the sign of the payment customer's balance: -500 is shown as 5,00 €
 * and -1250 as 12,50 € once riderMovement has inverted them.
 */
function movement(n: number, extra: Partial<BalanceTransaction> = {}): BalanceTransaction {
  return { id: `cbtxn_${n}`, amount: -500, ending_balance: -1250, type: 'adjustment', created: 0, ...extra };
}

describe('wallet movements', () => {
  it('show amounts on the rider side, the time on the 12-hour clock, and optional parts only when present', () => {
    // Months count from 0, so 4 is May. The date is built in local time, which keeps the expected
    // text the same in any time zone, and divided by 1000 because created is in seconds.
    const at1405 = new Date(2026, 4, 7, 14, 5).getTime() / 1000;
    const row = movementRow(
      riderMovement(movement(1, { created: at1405, invoice: { invoice_pdf: '/payment/invoices/x.pdf' } })),
    );
    expect(row).toEqual({
      amount: `5,00${NBSP}€`,
      typeKey: 'TRANSACTIONS.adjustment',
      description: undefined,
      date: '07/05/26 02:05',
      endingBalance: `12,50${NBSP}€`,
      pdf: '/payment/invoices/x.pdf',
    });
    // The opposite sign: 300 becomes -3,00 €. A null invoice must give an undefined pdf, just as a
    // missing one does.
    const plain = movementRow(riderMovement(movement(2, { amount: 300, description: 'Geste', invoice: null })));
    expect(plain.amount).toBe(`-3,00${NBSP}€`);
    expect(plain.description).toBe('Geste');
    expect(plain.pdf).toBeUndefined();
  });
});

describe('WalletPage', () => {
  // A function rather than a value, called at each read, so a test can swap the answer before
  // setup().
  let registration: () => Observable<unknown>;
  let pages: ListEnvelope<BalanceTransaction>[];
  let reads: unknown[][];

  function setup() {
    TestBed.configureTestingModule({
      imports: [WalletPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        { provide: UserService, useValue: { retrieveRegistration: () => registration() } },
        {
          provide: TransactionsDeSoldeService,
          useValue: {
            // Takes the next queued page. Once the queue is empty the read fails, so a read too
            // many ends in the page's failure state instead of passing for an empty list.
            listBalanceTransaction: (...args: unknown[]) => {
              reads.push(args);
              const page = pages.shift();
              return page ? of(page) : throwError(() => ({ status: 500 }));
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(WalletPage);
    fixture.detectChanges();
    // Runs change detection first, so the text reflects the signals as they stand at the call.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    return { page: fixture.componentInstance, text };
  }

  // The one part of the scroll event that list() touches: it calls complete() on the target before
  // it returns.
  const scroll = () => ({ target: { complete: vi.fn() } });
  // A timer fires after the pending promise callbacks, and the stubs answer synchronously, so
  // load() and the list() it awaits have finished by then.
  const settle = () => new Promise((r) => setTimeout(r));
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => movement(from + i));

  beforeEach(() => {
    // Builds a new object at each call, because load() replaces the customer on the object it
    // receives; a shared one would have its balance inverted again by the next read.
    registration = () =>
      of({ id: 'reg', user: 'usr', program: { id: 'prog_tamaryn' }, customer: { id: 'cus_maya', balance: -1250 } });
    reads = [];
    pages = [];
  });

  // Its first page draws a hundred rows in the test's DOM: most of a second on a quiet machine, and
  // several times that on a loaded one, past the default limit of five seconds.
  it('shows the balance with its sign inverted and pages 250 movements in three reads', async () => {
    pages = [
      { object: 'list', data: range(1, 100), has_more: true },
      { object: 'list', data: range(101, 100), has_more: true },
      { object: 'list', data: range(201, 50), has_more: false },
    ];
    const { page, text } = setup();
    await settle();
    expect(text()).toContain(`12,50${NBSP}€`);
    // Once a page answers has_more false, scrollDisabled makes a further scroll return without
    // reading, so these three scrolls on top of the first load still give three reads.
    await page.list(scroll());
    await page.list(scroll());
    await page.list(scroll());
    // Each cursor is the id of the last movement of the page before: null, then cbtxn_100, then
    // cbtxn_200. The live mode argument, at index 7, is left out of the comparison, as is index 5.
    expect(reads.map((r) => [r[0], r[1], r[2], r[3], r[4], r[6]])).toEqual([
      ['prog_tamaryn', 'cus_maya', ['invoice'], 100, null, false],
      ['prog_tamaryn', 'cus_maya', ['invoice'], 100, 'cbtxn_100', false],
      ['prog_tamaryn', 'cus_maya', ['invoice'], 100, 'cbtxn_200', false],
    ]);
    const ids = page.transactions().map((t) => t.id);
    expect(ids).toHaveLength(250);
    expect(new Set(ids).size).toBe(250);
    // The stored movements are already on the rider's side: -500 was read, 500 is kept.
    expect(page.transactions()[0].amount).toBe(500);
    expect(page.scrollDisabled()).toBe(true);
  }, 20_000);

  it('shows the failure, neither a balance nor the empty text, when the registration cannot be read', async () => {
    registration = () => throwError(() => ({ status: 500 }));
    const { text } = setup();
    await settle();
    // Without a customer id there is nothing to ask movements for, so load() returns before
    // list().
    expect(reads).toHaveLength(0);
    expect(text()).toContain('ERROR.LOAD.failed');
    expect(text()).not.toContain('€');
    expect(text()).not.toContain('TRANSACTIONS.empty');
  });

  it('shows the empty text for a customer without movement once the first read answered', async () => {
    pages = [{ object: 'list', data: [], has_more: false }];
    const { text } = setup();
    await settle();
    expect(text()).toContain('TRANSACTIONS.empty');
  });

  it('anchors the information popover at the tapped icon', async () => {
    // The stub's onDidDismiss never settles, so the popover is never reported as dismissed during
    // the test.
    const create = vi
      .spyOn(PopoverController.prototype, 'create')
      .mockResolvedValue({ present: vi.fn(), onDidDismiss: () => new Promise(() => undefined) } as never);
    const { page } = setup();
    const event = new MouseEvent('click');
    await page.presentWalletInfo(event);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ event }));
  });
});
