/*
 * Checks the account rules as plain functions, then the page drawn through its own module with the
 * API, session, programme and browser stubbed. The stubs read and write variables held by the
 * describe block: a test changes the rider or the bills, calls setup, and awaits render before
 * looking at the result. Data is changed before setup because the first change detection there
 * starts the page's loading. Alerts, toasts and the modal are mocked, so the tests run button
 * handlers and the modal's closing by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { Configuration, Facture, FactureService, PassService, Registration, User, UserService } from '../../api';
import { TermsComponent } from '../../components/terms/terms.component';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { passAddBlocked, statusBadge, walletAmount } from './account-rules';
import { AccountPage } from './account.page';
import { AccountPageModule } from './account.module';

/**
 * Written as an escape because a no-break space before the euro sign would look like a plain space
 * in a failed comparison.
 */
const NBSP = '\u00a0';

/**
 * The extras are spread last and replace whole fields: passing abonnement as undefined removes the
 * subscription, and a given customer replaces both its id and its balance.
 */
function registration(extra: Partial<Registration> = {}): Registration {
  // The validation time is in seconds, hence the division by 1000; the page multiplies it back
  // before formatting. Noon UTC falls on the same calendar day in time zones from UTC-12 to just
  // under UTC+12.
  return {
    id: 'reg',
    user: 'usr_alice',
    status: 'active',
    role: 'cyclist',
    terms_validated: true,
    terms_validated_at: Date.UTC(2026, 0, 15, 12) / 1000,
    program: { id: 'prog_tamaryn', authorised_passes: [{ model: 'Navigo' }] } as Registration['program'],
    abonnement: { id: 'abo', status: 'active' },
    customer: { id: 'cus', balance: -1250 },
    ...extra,
  };
}

describe('account rules', () => {
  // The balance is in cents and changes sign on the rider's side: -1250 reads as 12,50 € and 500
  // as -5,00 €. The row without a registration also rules out a minus sign before zero.
  it.each([
    [registration(), `12,50${NBSP}€`],
    [registration({ customer: { id: 'cus', balance: 500 } }), `-5,00${NBSP}€`],
    [undefined, `0,00${NBSP}€`],
  ])('wallet of %#', (reg, text) => expect(walletAmount(reg)).toBe(text));

  // In the second row the registration is still active, so the red badge can come only from the
  // rider's own status. Without a registration there is no badge at all.
  it.each([
    [{ status: 'active' }, registration(), { key: 'GENERIC.active', color: 'medium' }],
    [{ status: 'deletion_requested' }, registration(), { key: 'GENERIC.deletion_requested', color: 'danger' }],
    [{ status: 'active' }, undefined, null],
  ])('badge for rider %o', (user, reg, badge) => expect(statusBadge({ id: 'u', ...user }, reg)).toEqual(badge));

  it.each([
    ['cyclist', false, true],
    ['cyclist', true, false],
    ['cyclist_externe', false, false],
    [null, false, false],
  ])('role %s with subscription %s blocks adding a pass: %s', (role, subscribed, blocked) => {
    // The subscription is passed as a bare id because the rule tests only whether there is one.
    // The undefined case overrides the fixture's default subscription.
    expect(passAddBlocked(registration({ role, abonnement: subscribed ? 'abo' : undefined }))).toBe(blocked);
  });
});

describe('AccountPage', () => {
  // The id must equal that of the fixture's registration, or the page finds no registration and
  // shows an empty wallet.
  const program = { id: 'prog_tamaryn' };
  let user: User;
  // Keyed by the status the page asks for; a status left out answers with an empty list.
  let bills: Record<string, Facture[]>;
  let billReads: string[];
  let opened: string[];
  let myselfReads: number;
  let deletions: number;
  let removed: string[];

  // Returns before anything is loaded: the first change detection runs ngOnInit, which only starts
  // the chain of promises, so a test awaits render first. No Ionic outlet creates the page, so
  // ionViewWillEnter does not run and adds no read to the counts.
  function setup() {
    TestBed.configureTestingModule({
      imports: [AccountPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Configuration, useValue: new Configuration({}) },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        {
          provide: MultiProgramService,
          useValue: { currentProgram: program, currentProgramOnceListed: () => Promise.resolve(program) },
        },
        {
          provide: CognitoService,
          useValue: { getSession: () => Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'tok' }) }) },
        },
        {
          provide: UserService,
          useValue: {
            // The clone keeps the page's rider apart from the test's: a later change to the
            // variable reaches the page only through another read.
            retrieveMyself: () => (myselfReads++, of(structuredClone(user))),
            deleteMyselfPermanent: () => {
              deletions++;
              // The new status comes back with the next rider read, so the badge changes only if
              // the page reads again after the deletion.
              user.status = 'deletion_requested';
              return of({});
            },
          },
        },
        {
          provide: FactureService,
          useValue: {
            listFacture: (...args: unknown[]) => {
              // The client's arguments are checked by position: index 9 holds the rider and index
              // 11 the status that picks the answer. A parameter added before them shifts these
              // numbers.
              expect(args[9]).toBe('usr_alice');
              expect(args[13]).toBe(100);
              billReads.push(args[11] as string);
              return of({ object: 'list', data: bills[args[11] as string] ?? [], has_more: false });
            },
          },
        },
        { provide: PassService, useValue: { disassociatePass: (uid: string) => (removed.push(uid), of({})) } },
        {
          provide: InAppBrowser,
          useValue: {
            // Records the address and returns a window whose events never fire, so nothing waiting
            // for its exit runs during a test.
            create: (url: string) => (opened.push(url), { on: () => new Subject(), close: () => undefined }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // A timer callback runs after the queued promise callbacks and those they queue in turn. As
      // the stubs answer at once, the rider and both bill reads are done before the view is drawn
      // again.
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      return el;
    };
    return { page: fixture.componentInstance, render };
  }

  // The spy sits on the prototype, so it can be placed before setup creates the controller. It
  // answers with a real element because the deletion alert hands its element on to
  // showAlertMarkup.
  const alerts = () =>
    vi
      .spyOn(AlertController.prototype, 'create')
      .mockResolvedValue(Object.assign(document.createElement('ion-alert'), { present: vi.fn() }) as never);
  type Button = { text: string; role?: string; handler?: () => void };
  // Reads the latest alert's buttons in the page's order: in the alerts with two buttons, 0
  // cancels and 1 confirms.
  const buttonsOf = (spy: ReturnType<typeof alerts>) => spy.mock.lastCall![0]!.buttons as Button[];

  beforeEach(() => {
    // Rebuilt for each test, since tests and the deletion stub change it in place. The pass's uid
    // and printed number differ, so a test can tell which one was used.
    user = {
      id: 'usr_alice',
      name: 'Alice',
      status: 'active',
      phone_number: '+33611111111',
      email: 'alice@example.test',
      registrations: { object: 'list', has_more: false, data: [registration()] },
      passes: { object: 'list', has_more: false, data: [{ uid: 'UID-1', uid_provided: '12345678' }] },
    };
    bills = {};
    billReads = [];
    opened = [];
    myselfReads = 0;
    deletions = 0;
    removed = [];
  });

  // Spies on shared prototypes would otherwise last into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the profile with the wallet on the rider side, the terms date and the single pass model', async () => {
    const { render } = setup();
    const el = await render();
    expect(el.querySelector('ion-card-title')?.textContent).toContain('Alice');
    // No translations are loaded, so texts appear as their keys.
    expect(el.querySelector('.status')?.textContent).toContain('GENERIC.active');
    expect(el.querySelector('.wallet-amount')?.textContent).toBe(`12,50${NBSP}€`);
    expect(el.querySelector('.terms-state')?.textContent).toContain('ACCOUNT.cgu_validated_at');
    expect(el.querySelector('.pass-model')?.textContent).toContain('Navigo');
    expect(el.querySelector('.pass')?.textContent).toContain('12345678');
    expect(el.querySelector('.pay-bills')).toBeNull();
    expect(el.querySelector('.cards-slot')).not.toBeNull();
  });

  it('without a registration in the programme shows 0,00 €, no badge and no terms card', async () => {
    // The rider still has a registration, but its programme id does not match, so the page's
    // lookup finds none.
    user.registrations!.data = [registration({ program: { id: 'prog_other' } as Registration['program'] })];
    const { render } = setup();
    const el = await render();
    expect(el.querySelector('.wallet-amount')?.textContent).toBe(`0,00${NBSP}€`);
    expect(el.querySelector('.status')).toBeNull();
    expect(el.querySelector('ion-card.terms')).toBeNull();
  });

  it('counts open then uncollectible bills and pays the last one', async () => {
    bills = {
      open: [{ id: 'o', hosted_invoice_url: '/payment/invoices/o' }],
      uncollectible: [
        { id: 'u1', hosted_invoice_url: '/payment/invoices/u1' },
        { id: 'u2', hosted_invoice_url: '/payment/invoices/u2' },
      ],
    };
    const { page, render } = setup();
    const el = await render();
    // The uncollectible bills are asked for only once the open ones have answered, which fixes
    // this order.
    expect(billReads).toEqual(['open', 'uncollectible']);
    expect(page.bills().map((b) => b.id)).toEqual(['o', 'u1', 'u2']);
    expect(page.payBillKey()).toBe('ACCOUNT.pay_bills');
    (el.querySelector('.pay-bills') as HTMLElement).click();
    // The last of the three bills is u2, an uncollectible one; its bare path is opened as a full
    // address.
    expect(opened).toEqual(['http://localhost:3000/payment/invoices/u2']);

    // A reload holds each bill once.
    await page.load();
    // load() resolves once the rider is read and leaves the bills running, so they need this wait.
    // The open answer replaces the list and the uncollectible one is appended; appending both
    // would give six bills.
    await render();
    expect(page.bills().map((b) => b.id)).toEqual(['o', 'u1', 'u2']);
  });

  it('keeps a rider without a subscription from adding a pass, with the explanation', async () => {
    user.registrations!.data = [registration({ abonnement: undefined })];
    const create = alerts();
    // The page reaches the plans through navigateByUrl and the pass page through navigate, so two
    // spies tell the destinations apart.
    const navigate = vi.spyOn(Router.prototype, 'navigateByUrl').mockResolvedValue(true);
    const openPass = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const { render } = setup();
    const el = await render();
    const add = el.querySelector('.add-pass') as HTMLIonButtonElement;
    // Once drawn, the toolkit's button moves the host's aria attributes onto its inner button; how
    // soon depends on the machine's load, so the test waits for the drawing and reads it there.
    await vi.waitFor(() => expect(add.classList.contains('hydrated')).toBe(true), { timeout: 5000 });
    // aria-disabled, unlike disabled, leaves the button clickable, and that click is what brings
    // the explanation.
    expect(add.shadowRoot?.querySelector('button')?.getAttribute('aria-disabled')).toBe('true');
    add.click();
    await render();
    expect(create.mock.lastCall![0]!.message).toBe('ACCOUNT.abo_empty');
    expect(openPass).not.toHaveBeenCalled();
    buttonsOf(create)[0].handler!();
    expect(navigate).toHaveBeenCalledWith('/forfaits');
  });

  it('opens the pass page with the account as next step for a subscribed rider, without the alert', async () => {
    const create = alerts();
    // The router is given no routes, so a real navigation to the pass page would fail.
    const navigate = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const { render } = setup();
    const el = await render();
    (el.querySelector('.add-pass') as HTMLElement).click();
    await render();
    expect(navigate).toHaveBeenCalledWith(['/pass', { next: '/account' }]);
    expect(create).not.toHaveBeenCalled();
  });

  it('removes a pass by its uid after naming its printed number, then reads the rider again', async () => {
    const create = alerts();
    const { page, render } = setup();
    await render();
    await page.disassociatePass(user.passes!.data[0]);
    expect(create.mock.lastCall![0]!.message).toBe('PASS.alert_delete');
    // Counted after the first load, so the later comparison sees only the read caused by the
    // removal.
    const reads = myselfReads;
    buttonsOf(create)[1].handler!();
    await render();
    expect(removed).toEqual(['UID-1']);
    expect(myselfReads).toBe(reads + 1);
  });

  it('cancelling the deletion shows the 3-second toast; confirming sends it and shows the deleting badge', async () => {
    const create = alerts();
    const toast = vi.spyOn(ToastController.prototype, 'create').mockResolvedValue({ present: vi.fn() } as never);
    const { page, render } = setup();
    await render();
    await page.presentDeletionAlert();
    expect(create.mock.lastCall![0]!.message).not.toContain('<');
    buttonsOf(create)[0].handler!();
    await render();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'GENERIC.cancel_by_cyclist', duration: 3000, position: 'top' }),
    );
    expect(deletions).toBe(0);

    // The mocked alert never closes, so the confirm button of the same alert can be run after its
    // cancel button.
    buttonsOf(create)[1].handler!();
    const el = await render();
    expect(deletions).toBe(1);
    expect(el.querySelector('.status')?.textContent).toContain('GENERIC.deletion_requested');
  });

  it('reads the rider again when the terms modal is about to close', async () => {
    let closing!: () => void;
    const modal = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue({
      present: vi.fn(),
      // Keeps the promise's resolver, so the test decides when the modal starts closing.
      // onDidDismiss never resolves, which proves that the new read does not wait for the end of
      // the closing.
      onWillDismiss: () => new Promise<void>((resolve) => (closing = resolve)),
      onDidDismiss: () => new Promise<void>(() => undefined),
    } as never);
    const { page, render } = setup();
    await render();
    await page.presentTermsModal();
    expect(modal).toHaveBeenCalledWith({
      component: TermsComponent,
      componentProps: { registration: page.registration() },
    });
    const reads = myselfReads;
    closing();
    await render();
    expect(myselfReads).toBe(reads + 1);
  });
});
