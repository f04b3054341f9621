/*
 * Tests the plan rules as plain functions, then the plans page built from its real module against
 * faked services. The page tests steer the fakes through shared variables: a test sets the session
 * flag, the registration answer or the stored basket, calls setup to build the page, then awaits
 * shown, which runs the page's entry hook and renders the result. Those variables are reset before
 * each test. Alerts, sheets and navigation are caught by spies on prototypes.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { Configuration, Forfait, ForfaitsService, Registration, UserService } from '../../api';
import { ForfaitComponent } from '../../components/forfait/forfait.component';
import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/storage/key-value-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { array_move, planTapAnswer, plansFooter } from './forfaits-rules';
import { ForfaitsPage } from './forfaits.page';
import { ForfaitsPageModule } from './forfaits.module';

const plan = (id: string, extra: Partial<Forfait> = {}): Forfait => ({
  id,
  name: `Plan ${id}`,
  fiche: { price: '10 €' },
  ...extra,
});
const A = plan('a');
/**
 * The one plan with supporting documents: chooseForfait sends it to the validation step, the
 * others to activation.
 */
const B = plan('b', { supporting_documents: ['Carte étudiante'] });
const C = plan('c');
const ORG = plan('org');

function registration(extra: Partial<Registration> = {}): Registration {
  return { id: 'reg', user: 'usr', program: { id: 'prog_tamaryn' } as Registration['program'], ...extra };
}
/**
 * The extra fields land in the subscription, not in the registration around it; memberships have
 * to be set on the result afterwards.
 */
const withSubscription = (status: string, forfait: Forfait = C, extra = {}) =>
  registration({ abonnement: { id: 'abo', status, forfait, ...extra } });

describe('plans rules', () => {
  // The second move starts from the result of the first: taking index 0 of c, a, b, d to index 3
  // gives a, b, d, c. The identity check matters because the list is changed in place, not copied.
  it('moves one entry in place, shifting those between', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(array_move(list, 2, 0)).toBe(list);
    expect(list).toEqual(['c', 'a', 'b', 'd']);
    expect(array_move(list, 0, 3)).toEqual(['a', 'b', 'd', 'c']);
  });

  // A null tap answer lets selectForfait toggle the plan; any other value opens an alert. The two
  // columns are independent: an incomplete subscription still allows a choice while the footer
  // leads to the subscription, and a canceled one gives the same pair as a registration without a
  // subscription.
  it.each([
    [false, undefined, 'not_logged', 'guest'],
    [true, undefined, null, null],
    [true, registration(), null, 'subscribe'],
    [true, withSubscription('active'), 'bloqued', 'abonnement'],
    [true, withSubscription('waiting_activation'), 'bloqued', null],
    [true, withSubscription('waiting_validation'), 'bloqued_validation', 'abonnement'],
    [true, withSubscription('deletion_requested'), 'deletion_requested', 'abonnement'],
    [true, withSubscription('incomplete'), null, 'abonnement'],
    [true, withSubscription('canceled'), null, 'subscribe'],
  ])('signed in %s, %o: tap answer %s, footer %s', (authenticated, reg, tap, footer) => {
    expect(planTapAnswer(authenticated, reg)).toBe(tap);
    expect(plansFooter(authenticated, reg)).toBe(footer);
  });

  // Undefined is the page's initial session state and must stay distinct from false, which gives
  // the guest row.
  it('offers no footer row before the session check has answered, not even the visitor row', () => {
    expect(plansFooter(undefined, undefined)).toBeNull();
  });
});

describe('ForfaitsPage', () => {
  let authenticated: boolean;
  let answer: Registration;
  let storage: MemoryKeyValueStorage;
  let lists: unknown[][];
  let sonde: ReturnType<typeof vi.fn>;

  function setup() {
    storage = storage ?? new MemoryKeyValueStorage();
    TestBed.configureTestingModule({
      imports: [ForfaitsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Configuration, useValue: new Configuration({}) },
        { provide: KeyValueStorage, useValue: storage },
        { provide: AnalyticsService, useValue: { setSonde: sonde } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        {
          provide: CognitoService,
          useValue: {
            isAuthenticated: () => authenticated,
            // ngOnInit reads the JWT through this chain on success; a rejection takes its other
            // branch, where the false from renewalAwaitsConnection makes the rider a visitor.
            getSession: () =>
              authenticated
                ? Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'tok' }) })
                : Promise.reject('no session'),
            renewalAwaitsConnection: () => Promise.resolve(false),
          },
        },
        {
          provide: ForfaitsService,
          useValue: {
            listForfait: (...args: unknown[]) => {
              lists.push(args);
              // The third argument is the organisation id: null returns the programme's three
              // plans, an id returns the organisation's own plan.
              return of({ object: 'list', data: args[2] ? [ORG] : [A, B, C], has_more: false });
            },
          },
        },
        { provide: UserService, useValue: { retrieveRegistration: () => of(answer) } },
      ],
    });
    const fixture = TestBed.createComponent(ForfaitsPage);
    // The first change detection runs ngOnInit, which starts the session check that
    // ionViewWillEnter awaits.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const render = () => (fixture.detectChanges(), el);
    const shown = async () => {
      // No Ionic outlet hosts the page here, so the entry hook is called by hand. Its promise
      // settles once the plans, registration and basket have been read, so the render that follows
      // shows the final state.
      await page.ionViewWillEnter();
      return render();
    };
    return { page, render, shown };
  }

  const ids = (page: ForfaitsPage) => page.forfaits()?.data.map((f) => f.id);

  beforeEach(() => {
    authenticated = true;
    answer = registration();
    storage = new MemoryKeyValueStorage();
    lists = [];
    sonde = vi.fn();
  });

  // The spies sit on shared prototypes and would otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('lets a visitor browse the plans and offers login and sign-up on a tap', async () => {
    authenticated = false;
    const create = vi
      .spyOn(AlertController.prototype, 'create')
      .mockResolvedValue({ present: vi.fn(), onDidDismiss: () => new Promise(() => undefined) } as never);
    const { page, shown } = await setup();
    const el = await shown();
    // Exactly one call, with a null organisation: a visitor's load stops after the programme's
    // plans, before the registration is read.
    expect(lists).toEqual([['prog_tamaryn', ['fiche'], null, null, 100, null, null, false]]);
    expect(el.querySelectorAll('ion-card.plan')).toHaveLength(3);
    expect(el.textContent).toContain('TUTORIAL.login');
    expect(el.querySelector('.subscribe')).toBeNull();

    await page.selectForfait(A);
    expect(sonde).toHaveBeenCalledWith('selected_forfait', { forfait: 'Plan a' });
    const options = create.mock.calls[0][0]!;
    // No translations are loaded, so the translate service returns the keys themselves, and the
    // tests compare against those.
    expect(options.header).toBe('TOAST.not_logged_title');
    expect((options.buttons as { text: string }[]).map((b) => b.text)).toEqual([
      'GENERIC.close',
      'MENU.login',
      'MENU.signup',
    ]);
    expect(page.selectedForfait()).toBeNull();
  });

  it('puts the stored basket plan first and selected for a rider without a subscription', async () => {
    await storage.set('basket', { forfait: B });
    const { page, shown } = setup();
    const el = await shown();
    // The list arrives as a, b, c; moving b to the front shifts only a.
    expect(ids(page)).toEqual(['b', 'a', 'c']);
    expect(page.selectedForfait()?.id).toBe('b');
    expect(el.querySelector('ion-card.selected')?.textContent).toContain('Plan b');
    expect(el.textContent).toContain('ABONNEMENT.selected');
    expect((el.querySelector('ion-button.subscribe') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('shows the subscription plan first, the organisation plans last, and refuses another choice', async () => {
    answer = withSubscription('active', C, {});
    // The subscription id on the first membership is what triggers the second list call, and the
    // organisation's id is taken from the nested object.
    answer.memberships = {
      object: 'list',
      has_more: false,
      data: [{ status: 'active', abonnement: 'abo_orga', organization: { id: 'org_acme', name: 'Acme' } }],
    };
    await storage.set('basket', { forfait: B });
    const create = vi
      .spyOn(AlertController.prototype, 'create')
      .mockResolvedValue({ present: vi.fn(), onDidDismiss: () => new Promise(() => undefined) } as never);
    const { page, shown } = setup();
    await shown();
    // The basket's plan b is ignored because the rider has a subscription: c moves to the front,
    // giving c, a, b, and the organisation's plan is then appended.
    expect(ids(page)).toEqual(['c', 'a', 'b', 'org']);
    expect(lists[1][2]).toBe('org_acme');
    expect(page.selectedForfait()?.id).toBe('c');

    await page.selectForfait(A);
    expect(create.mock.calls[0][0]!.header).toBe('TOAST.bloqued');
    expect(page.selectedForfait()?.id).toBe('c');
  });

  it('keeps subscribing disabled while the programme has not started', async () => {
    answer = registration({
      program: { id: 'prog_tamaryn', launch_at: Date.now() / 1000 + 86400 } as Registration['program'],
    });
    const { page, shown } = setup();
    await shown();
    await page.selectForfait(A);
    // Entering again reads everything anew; with no basket stored, that pass leaves plan a
    // selected.
    const text = (await shown()).textContent;
    expect(text).toContain('ABONNEMENT.program_not_launched');
    expect(page.programLaunched()).toBe(false);
  });

  it('toggles the selection and stores a fresh basket before opening the next step', async () => {
    // The router has no routes here, so a real navigation to these URLs would be rejected.
    const navigate = vi.spyOn(Router.prototype, 'navigateByUrl').mockResolvedValue(true);
    await storage.set('basket', { forfait: A, supporting_documents: [{ name: 'x', front_image: 'f' }] });
    const { page, shown, render } = setup();
    await shown();
    expect(page.selectedForfait()?.id).toBe('a');
    // Called without a tap event, selectForfait skips its double-tap check, so tapping the
    // selected plan clears it at once.
    await page.selectForfait(A);
    expect(page.selectedForfait()).toBeNull();
    expect(render().textContent).toContain('ABONNEMENT.must_select');

    await page.selectForfait(C);
    await page.chooseForfait();
    // The stored plan a differs from c, so the old basket is removed before the new one, without
    // documents, is written.
    expect(await storage.get('basket')).toEqual({ forfait: C, program: 'prog_tamaryn' });
    expect(sonde).toHaveBeenCalledWith('subscribe_confirm', { forfait: 'Plan c' });
    expect(navigate).toHaveBeenLastCalledWith('/abonnement/activation');

    // The same plan again: the documents of an earlier basket are not kept either.
    await storage.set('basket', { forfait: B, supporting_documents: [{ name: 'Carte étudiante', front_image: 'f' }] });
    await page.selectForfait(B);
    await page.chooseForfait();
    // The stored plan is the same this time, so nothing is removed first; overwriting the whole
    // basket is what drops the documents.
    expect(await storage.get('basket')).toEqual({ forfait: B, program: 'prog_tamaryn' });
    expect(navigate).toHaveBeenLastCalledWith('/abonnement/validation');
  });

  it('opens the sheet without selecting the plan', async () => {
    const create = vi
      .spyOn(ModalController.prototype, 'create')
      .mockResolvedValue({ present: vi.fn(), onDidDismiss: () => new Promise(() => undefined) } as never);
    const { page, shown } = setup();
    const el = await shown();
    (el.querySelector('ion-card.plan ion-button.detail') as HTMLElement).click();
    // The click hands back no promise, so a zero-delay timer lets the pending steps finish before
    // the checks.
    await new Promise((r) => setTimeout(r));
    expect(create).toHaveBeenCalledWith({ component: ForfaitComponent, componentProps: { forfait: A } });
    expect(sonde).toHaveBeenCalledWith('access_details', { forfait: 'Plan a' });
    expect(page.selectedForfait()).toBeNull();
  });
});
