/*
 * Checks how an invoice turns into a row, then runs the real page and its module with stubs for
 * the services around them. The first render starts the first page read, and a read stays open
 * until the test answers it by its index, which lets a test act while a page is loading. The stubs
 * write to arrays and read flags that are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { Facture, FactureService, ListEnvelope } from '../../api';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { RuntimePlatform } from '../../platform/shell/runtime-platform';
import { AnalyticsService } from '../../services/analytics.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { factureRow } from './factures-rules';
import { FacturesPage, ScrollEvent } from './factures.page';
import { FacturesPageModule } from './factures.module';

/**
 * Non-breaking space, expected between the amount and the euro sign; an ordinary space would not
 * compare equal.
 */
const NBSP = '\u00a0';

/**
 * An invoice created on 4 March 2026 at noon UTC, in seconds as the page expects (months count
 * from 0, so 2 is March). Noon keeps the local day the same from UTC-12 to UTC+11, so the row
 * reads 04/03/26 there. The 1999 is in cents and reads 19,99.
 */
function facture(id: string, status = 'paid', extra: Partial<Facture> = {}): Facture {
  return {
    id,
    number: `N-${id}`,
    status,
    created: Date.UTC(2026, 2, 4, 12) / 1000,
    amount_final: 1999,
    hosted_invoice_url: `/payment/invoices/${id}`,
    pdf_url: `/payment/invoices/${id}.pdf`,
    ...extra,
  };
}

describe('invoice rows', () => {
  it.each([
    ['open', true, false, '04/03/26'],
    ['uncollectible', true, false, '04/03/26'],
    ['credit_note', false, true, undefined],
    ['paid', false, false, '04/03/26'],
    ['void', false, false, '04/03/26'],
  ])('status %s: payable %s, credit note %s, date %s', (status, payable, creditNote, date) => {
    expect(factureRow(facture('f', status))).toEqual({ payable, creditNote, date, amount: `19,99${NBSP}€` });
  });
});

describe('FacturesPage', () => {
  let reads: { cursor: unknown; answer: Subject<ListEnvelope<Facture>> }[];
  let opened: { url: string; target: string }[];
  let android: boolean;
  let localhost: boolean;

  function setup() {
    TestBed.configureTestingModule({
      imports: [FacturesPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        { provide: RuntimePlatform, useValue: { isLocalhostAddress: () => localhost } },
        {
          provide: FactureService,
          useValue: {
            listFacture: (...args: unknown[]) => {
              const answer = new Subject<ListEnvelope<Facture>>();
              // The cursor is the fifteenth argument of listFacture: the program and the expansion
              // come first, then twelve nulls, then the cursor. A change in that parameter list
              // has to be followed here and in the slice below.
              reads.push({ cursor: args[14], answer });
              expect(args[0]).toBe('prog_tamaryn');
              expect(args[1]).toEqual(['forfait,invoice']);
              // No rider filter, no status filter and no limit: the backend's page size applies.
              expect(args.slice(2, 14).every((a) => a === null)).toBe(true);
              return answer;
            },
          },
        },
        {
          provide: InAppBrowser,
          useValue: {
            create: (url: string, target: string) => {
              opened.push({ url, target });
              // The window's events never fire, so nothing that waits for its closing runs during
              // a test.
              return { on: () => new Subject<void>(), close: () => undefined };
            },
          },
        },
      ],
    });
    // The spy has to stand before the first detectChanges: ngOnInit runs there and reads the
    // platform once to choose the target.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((p) => p === 'android' && android);
    const fixture = TestBed.createComponent(FacturesPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = () => {
      fixture.detectChanges();
      return el;
    };
    return { page: fixture.componentInstance, render };
  }

  // Answers read number i, then waits for a timer so that list() gets past its await and has
  // updated the rows, the cursor and the flags before the test goes on.
  const answer = async (i: number, data: Facture[], has_more: boolean) => {
    reads[i].answer.next({ object: 'list', data, has_more });
    reads[i].answer.complete();
    await new Promise((r) => setTimeout(r));
  };
  const scroll = (): ScrollEvent & { completed: number } => {
    const event = { completed: 0, target: { complete: () => void event.completed++ } };
    return event;
  };

  beforeEach(() => {
    reads = [];
    opened = [];
    android = false;
    localhost = false;
  });

  it('reads page after page with the last id as cursor, keeping the order and each invoice once', async () => {
    const { page, render } = setup();
    expect(reads.map((r) => r.cursor)).toEqual([null]);

    // The end of the list is reached while the first page is still read: nothing more is asked.
    const early = scroll();
    await page.list(early);
    expect(reads).toHaveLength(1);
    // Even a scroll that starts no read must be completed, or Ionic's infinite scroll would stay
    // in its loading state.
    expect(early.completed).toBe(1);

    await answer(0, [facture('a'), facture('b')], true);
    const second = scroll();
    const pending = page.list(second);
    // 'b' is the id of the last invoice of the first page. The call is visible before any await
    // because list() asks the service synchronously.
    expect(reads.map((r) => r.cursor)).toEqual([null, 'b']);
    await answer(1, [facture('c')], true);
    await pending;
    expect(second.completed).toBe(1);
    void page.list(scroll());
    expect(reads[2].cursor).toBe('c');
    await answer(2, [facture('d')], false);

    expect(page.factures().map((f) => f.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(page.scrollDisabled()).toBe(true);
    expect(page.startafter).toBeNull();
    // The cursor is back to null, so it would ask for the first page again and repeat 'a' and 'b'.
    // It is scrollDisabled that turns this scroll away.
    await page.list(scroll());
    expect(reads).toHaveLength(3);
    expect(render().querySelectorAll('ion-item.facture')).toHaveLength(4);
  });

  it('stops paging for good after a failed read and keeps what was shown', async () => {
    const { page } = setup();
    await answer(0, [facture('a')], true);
    void page.list(scroll());
    reads[1].answer.error({ status: 500 });
    await new Promise((r) => setTimeout(r));
    expect(page.refreshing()).toBe(false);
    // The flag stops reads asked by a scroll event only. The cursor stays at 'a', so list() called
    // without an event would read the failed page again.
    expect(page.scrollDisabled()).toBe(true);
    expect(page.factures().map((f) => f.id)).toEqual(['a']);
  });

  it('opens the hosted page of an invoice to pay from its row, and the PDF of another from its button only', async () => {
    const { render } = setup();
    await answer(0, [facture('u', 'uncollectible'), facture('p', 'paid'), facture('r', 'credit_note')], false);
    const el = render();
    const items = el.querySelectorAll<HTMLElement>('ion-item.facture');
    expect(items[0].getAttribute('color')).toBe('danger');
    expect(items[1].getAttribute('color')).toBe('light');
    expect(items[2].textContent).toContain('N-r (FACTURES.refund)');
    expect(items[2].textContent).not.toContain('04/03/26');
    expect(items[0].textContent).toContain(`19,99${NBSP}€`);

    items[0].click();
    // A paid invoice is not payable, so a tap on its row opens nothing and adds no entry to the
    // list checked below.
    items[1].click();
    (items[1].querySelector('ion-button.pdf') as HTMLElement).click();
    // The invoices carry relative paths while the browser receives absolute ones, so this also
    // checks that the base is added on the way.
    expect(opened).toEqual([
      { url: 'http://localhost:3000/payment/invoices/u', target: '' },
      { url: 'http://localhost:3000/payment/invoices/p.pdf', target: '' },
    ]);
  });

  it.each([
    [true, true, '_blank'],
    [true, false, ''],
    [false, true, ''],
  ])('android %s and a localhost address %s open with target "%s"', (isAndroid, isLocal, target) => {
    // Both flags are set before setup() because the target is worked out once, in ngOnInit. Only
    // Android together with a localhost address gives '_blank'.
    android = isAndroid;
    localhost = isLocal;
    const { page } = setup();
    expect(page.target).toBe(target);
  });

  it('shows the empty text once an empty first page has answered', async () => {
    const { render } = setup();
    // The first read is still open here: an empty list alone must not show the text, since no
    // answer has come yet.
    expect(render().textContent).not.toContain('FACTURES.empty');
    await answer(0, [], false);
    expect(render().textContent).toContain('FACTURES.empty');
  });
});
