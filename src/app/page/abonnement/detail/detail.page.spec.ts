/*
 * Covers the subscription detail page at three levels: the button rules as plain function calls,
 * the page rendered with faked services, and the two services that ask for confirmation before
 * ending a subscription or leaving an organisation. The page's fakes read variables that a test
 * fills before calling setup, and record what the page asked for. The service tests replace the
 * alert and press its buttons by calling their handlers. No translations are loaded, so the
 * rendered text shows the translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';

import {
  AbonnementsService,
  Configuration,
  Facture,
  FactureService,
  OrganizationService,
  Registration,
  UserService,
} from '../../../api';
import { InAppBrowser } from '../../../platform/browser/in-app-browser';
import { AboService } from '../../../services/abo.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { ForfaitService } from '../../../services/forfait.service';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { OrgaService } from '../../../services/orga.service';
import { subscriptionButtons } from './abonnement-rules';
import { AbonnementDetailPage } from './detail.page';
import { DetailPageModule } from './detail.module';

const plan = { id: 'forfait_libre', name: 'Libre', supporting_documents: [] as string[] };

/**
 * Without a status the abonnement key is left out altogether, which is how a rider with no
 * subscription looks to the rules. The extra fields are spread last, so they can override the
 * defaults.
 */
function registration(status?: string, extra: Partial<Registration> = {}): Registration {
  return {
    id: 'reg',
    user: 'usr_alice',
    program: { id: 'prog_tamaryn' } as Registration['program'],
    ...(status ? { abonnement: { id: 'abo_alice', status, created: 0, forfait: plan } } : {}),
    ...extra,
  };
}
const member = (status: string) => ({
  status,
  organization: { id: 'org_acme', name: 'Acme', share_percentage: 50, share_on: 'all' },
});

describe('subscription buttons', () => {
  // Each row gives the status, the number of unpaid bills and the expected buttons. A button
  // missing from the expected object is not offered, while false means offered but disabled:
  // toEqual tells the two apart. The incomplete row shows the exception, where two bills do not
  // block the cancellation.
  it.each([
    [undefined, 0, { choosePlan: true }],
    [undefined, 1, { choosePlan: false }],
    ['active', 0, { cancel: true, detail: true }],
    ['active', 2, { cancel: false, detail: true }],
    ['incomplete', 2, { cancel: true, detail: true }],
    ['past_due', 0, { detail: true }],
    ['deletion_requested', 0, { detail: true }],
    ['waiting_documents', 0, { cancel: true, activate: true, detail: true }],
    ['waiting_activation', 0, { cancel: true, activate: true, detail: true }],
  ])('subscription %s with %i bills', (status, bills, buttons) => {
    expect(subscriptionButtons(registration(status), bills)).toEqual(buttons);
  });

  it('offers leaving the organisation only when the first membership is active', () => {
    // Both orders are tried because activeOrganization looks at the first entry alone: an active
    // membership in second place must not bring the button.
    const both = (first: string, second: string) =>
      registration(undefined, {
        memberships: { object: 'list', has_more: false, data: [member(first), member(second)] },
      });
    expect(subscriptionButtons(both('active', 'inactive'), 0).quitOrganization).toBe(true);
    expect(subscriptionButtons(both('inactive', 'active'), 0).quitOrganization).toBeUndefined();
  });
});

describe('AbonnementDetailPage', () => {
  // The fakes read these variables when they are called, not when they are declared, so a test may
  // replace them up to the moment the page reads.
  let answer: Registration;
  let bills: Record<string, Facture[]>;
  let opened: string[];
  let registrationReads: number;
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  function setup() {
    // Must be called after the test has filled its data: creating the fixture runs ngOnInit, which
    // starts the reads at once.
    TestBed.configureTestingModule({
      imports: [DetailPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Configuration, useValue: new Configuration({}) },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        {
          provide: CognitoService,
          useValue: { getSession: () => Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'tok' }) }) },
        },
        {
          provide: UserService,
          useValue: { retrieveRegistration: () => (registrationReads++, of(structuredClone(answer))) },
        },
        {
          provide: AboService,
          useValue: {
            // A single earlier subscription, with a cancellation date and a deposit, so that both
            // lines of its card have something to show.
            getPrevious: () =>
              Promise.resolve({
                object: 'list',
                has_more: false,
                data: [
                  {
                    id: 'abo_1',
                    status: 'canceled',
                    created: 0,
                    canceled_at: 86400,
                    forfait: { id: 'f', name: 'Jour', deposit: 1200 },
                  },
                ],
              }),
            proceed: vi.fn(),
          },
        },
        {
          provide: FactureService,
          useValue: {
            // The twelfth argument selects the list, so the bills object is keyed by status. A
            // status with no entry answers an empty list, which lets a test name just the bills it
            // needs.
            listFacture: (...args: unknown[]) =>
              of({ object: 'list', data: bills[args[11] as string] ?? [], has_more: false }),
          },
        },
        {
          provide: InAppBrowser,
          useValue: {
            // Records the address and returns a window whose events never fire, so the reload that
            // the page ties to its closing does not happen during a test.
            create: (url: string) => (opened.push(url), { on: () => new Subject(), close: () => undefined }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AbonnementDetailPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // The page reads in a chain: session, registration, earlier subscriptions, open bills, then
      // uncollectible ones. Each timer turn lets the pending promises settle; rendering sooner
      // could catch the card still loading.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      return el;
    };
    return { page: fixture.componentInstance, render };
  }

  beforeEach(() => {
    answer = registration('active');
    bills = {};
    opened = [];
    registrationReads = 0;
    query = new BehaviorSubject(convertToParamMap({}));
  });

  afterEach(() => vi.restoreAllMocks());

  it('without subscription nor bill: the none title, the fixed French text and only "choose a plan"', async () => {
    answer = registration();
    const { render } = setup();
    const el = await render();
    expect(el.querySelector('ion-card.current')?.textContent).toContain('ABONNEMENT.none');
    expect(el.textContent).toContain('Vous devez avoir un abonnement actif pour pouvoir louer un vélo');
    // Compares the first class name of each footer button, so the choose-plan class has to stay
    // first in the template. Comparing the whole list also proves that no other button is there.
    expect([...el.querySelectorAll('.buttons ion-button')].map((b) => b.className.split(' ')[0])).toEqual([
      'choose-plan',
    ]);
    expect(el.querySelector('.bills-banner')).toBeNull();
  });

  it('announces an open and an uncollectible bill in the plural and pays the uncollectible one', async () => {
    // One bill under each status makes two in total, which selects the plural keys; neither read
    // alone would.
    bills = {
      open: [{ id: 'o', hosted_invoice_url: '/payment/invoices/o' }],
      uncollectible: [{ id: 'u', hosted_invoice_url: '/payment/invoices/u' }],
    };
    const { render } = setup();
    const el = await render();
    expect(el.querySelector('.bills-banner')?.textContent).toContain('FACTURES.pay_bills');
    expect(el.querySelector('.pay-link')?.textContent).toContain('FACTURES.pay_s');
    (el.querySelector('.pay-link') as HTMLElement).click();
    // The uncollectible bills are appended after the open ones and payBills takes the last entry,
    // hence u and not o. The relative path reaches the browser as a full address.
    expect(opened).toEqual(['http://localhost:3000/payment/invoices/u']);
    // The subscription is active and two bills are unpaid, so the rule gives cancel as false and
    // the button stays visible but disabled.
    expect((el.querySelector('ion-button.cancel') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('shows the organisation in capitals, its share, and earlier subscriptions with their deposit in the default form', async () => {
    answer = registration('active', { memberships: { object: 'list', has_more: false, data: [member('active')] } });
    // The name carries markup because the page escapes it before it is shown.
    answer.memberships!.data[0].organization = {
      id: 'org_x',
      name: 'Acme <b>x</b>',
      share_percentage: 50,
      share_on: 'all',
    };
    const { render } = setup();
    const el = await render();
    const orga = el.querySelector('.organization')?.textContent ?? '';
    expect(orga).toContain('ABONNEMENT.share');
    expect(orga).toContain('ABONNEMENT.share_on_all');
    expect(el.querySelector('.previous-count')?.textContent).toContain('1');
    expect(el.querySelector('ion-card.previous .deposit')?.textContent).toContain('ABONNEMENT.deposit');
    expect(el.querySelector('ion-card.previous')?.textContent).toContain('ABONNEMENT.canceled_the');
    expect(el.querySelector('ion-button.quit-organization')).not.toBeNull();
  });

  it('reads again each time the refresh parameter is "true"', async () => {
    const { render } = setup();
    await render();
    // The parameters replay their current value on subscription, but without refresh that starts
    // no second read.
    expect(registrationReads).toBe(1);
    query.next(convertToParamMap({ refresh: 'true' }));
    await render();
    expect(registrationReads).toBe(2);
  });
});

describe('ForfaitService and OrgaService', () => {
  // Requests that reached the fake API, kept in order, so a test can also prove that nothing was
  // sent.
  let updates: unknown[][];
  let removals: string[];

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        {
          provide: AbonnementsService,
          useValue: {
            updateAbonnement: (...args: unknown[]) => (
              updates.push(args),
              of({ id: 'abo', status: 'deletion_requested' })
            ),
          },
        },
        {
          provide: OrganizationService,
          useValue: { removeMemberOrganization: (id: string) => (removals.push(id), of({})) },
        },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
      ],
    });
  }

  type Button = { text: string; role?: string; handler?: () => void };
  // Replaces the creation of alerts and returns a function that waits for one and hands over its
  // buttons. Call it before the service method, or the real alert would be created.
  function alertButtons() {
    const create = vi.spyOn(AlertController.prototype, 'create').mockResolvedValue(
      Object.assign(document.createElement('ion-alert'), {
        present: vi.fn(),
        // Never settles, so the outcome of a test comes from the button handler it calls and not
        // from the alert closing.
        onDidDismiss: () => new Promise(() => undefined),
      }) as never,
    );
    return async () => {
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      // The latest call is read because one test opens several alerts in a row.
      return create.mock.lastCall![0]!.buttons as Button[];
    };
  }

  beforeEach(() => {
    updates = [];
    removals = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for the end of a subscription with the cancellation body once confirmed', async () => {
    setup();
    const buttons = alertButtons();
    // Kept without awaiting: the promise settles only after a button handler has run, so awaiting
    // it here would hang the test.
    const pending = TestBed.inject(ForfaitService).cancelAbonnement('abo_alice');
    (await buttons())[1].handler!();
    await expect(pending).resolves.toEqual({ id: 'abo', status: 'deletion_requested' });
    // The full argument list is compared, which also proves that a single request was sent.
    expect(updates).toEqual([
      ['prog_tamaryn', 'abo_alice', { status: 'deletion_requested', canceled_reason: 'user_request' }, false],
    ]);
  });

  it('sends nothing when the rider cancels, and leaves an organisation only once confirmed', async () => {
    setup();
    let buttons = alertButtons();
    const cancelled = TestBed.inject(ForfaitService).cancelAbonnement('abo_alice');
    (await buttons())[0].handler!();
    // The page depends on this value: it reads the registration again for a reason other than
    // undefined, so a plain cancel causes no new read.
    await expect(cancelled).rejects.toBeUndefined();

    buttons = alertButtons();
    const left = TestBed.inject(OrgaService).remove('org_acme');
    const orgButtons = await buttons();
    expect(orgButtons.map((b) => b.text)).toEqual(['Annuler', 'Confirmer']);
    orgButtons[0].handler!();
    // Here a cancel rejects with the string 'cancel', unlike the undefined above, and
    // removeFromOrga compares against that exact string. Changing either value means changing the
    // page as well.
    await expect(left).rejects.toBe('cancel');
    // Checked before the confirmed attempt below, which does add a removal.
    expect(removals).toEqual([]);
    expect(updates).toEqual([]);

    buttons = alertButtons();
    const confirmed = TestBed.inject(OrgaService).remove('org_acme');
    (await buttons())[1].handler!();
    await expect(confirmed).resolves.toBeUndefined();
    expect(removals).toEqual(['org_acme']);
  });
});
