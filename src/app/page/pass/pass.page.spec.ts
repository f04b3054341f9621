/*
 * Exercises the number rules directly, then the pass page as rendered through its own module with
 * stubbed services. Each page test adjusts the shared variables, calls setup, and waits for render
 * before looking at the DOM or the page's signals. The stubs read those variables when they are
 * called, and record associations and toasts in arrays the tests compare afterwards. Navigation
 * goes through the real NavController class, so tests that let an association succeed replace its
 * navigateRoot.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { AuthorisedPass, Configuration, PassService, User, UserService } from '../../api';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { LoadingService } from '../../services/loading.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { FALLBACK_PASS, firstModel, isValidPassNumber } from './pass-rules';
import { PassPage } from './pass.page';
import { PassPageModule } from './pass.module';

/**
 * The anchors make this exactly eight digits. The prefix is not part of what the pattern checks.
 */
const NAVIGO: AuthorisedPass = { model: 'Navigo', prefix: '250', regex: '^[0-9]{8}$', picture: 'assets/navigo.png' };
/**
 * Without a pattern, this model falls under the six-character minimum.
 */
const TAMARYN: AuthorisedPass = { model: 'Tamaryn Pass' };

describe('pass number rules', () => {
  // The loose pattern is not anchored, so 'AB1234CD' passes on its inner 1234. The number 123456
  // is turned into text before its length is measured, and the broken pattern makes the RegExp
  // constructor throw, which counts as a refusal.
  it.each([
    [NAVIGO, '1234567', false],
    [NAVIGO, '12345678', true],
    [NAVIGO, '123456789', false],
    [{ model: 'Loose', regex: '[0-9]{4}' }, 'AB1234CD', true],
    [TAMARYN, '12345', false],
    [TAMARYN, '123456', true],
    [TAMARYN, 123456, true],
    [{ model: 'Broken', regex: '([0-9' }, '12345678', false],
    [undefined, '', false],
  ])('%o accepts %s: %s', (model, value, valid) => {
    expect(isValidPassNumber(model, value)).toBe(valid);
  });

  // Both an empty and an absent list give the fallback model; only the page tells the two cases
  // apart.
  it.each([
    [[NAVIGO, TAMARYN], NAVIGO],
    [[], FALLBACK_PASS],
    [undefined, FALLBACK_PASS],
  ])('first model of %o', (passes, model) => expect(firstModel(passes)).toEqual(model));
});

describe('PassPage', () => {
  let user: User;
  let passes: AuthorisedPass[] | undefined;
  let associations: unknown[];
  let associationFails: boolean;
  let toasts: string[];

  // Params stand for the route's matrix parameters; passing {} leaves the page without a next
  // page.
  function setup(params: Record<string, string> = { next: '/account' }) {
    TestBed.configureTestingModule({
      imports: [PassPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Configuration, useValue: new Configuration({}) },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        {
          provide: CognitoService,
          useValue: { getSession: () => Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'tok' }) }) },
        },
        {
          provide: LoadingService,
          useValue: { showLoading: vi.fn(() => Promise.resolve()), hideLoading: vi.fn(() => Promise.resolve()) },
        },
        {
          provide: ErrorService,
          useValue: {
            presentToast: (m: string) => (toasts.push(m), Promise.resolve()),
            // The failures made here are the backend's refusals, not lost answers.
            presentUnanswered: () => Promise.resolve(false),
          },
        },
        {
          provide: UserService,
          useValue: {
            // The answer is built at each call, so changes made to user or passes before setup are
            // seen. An empty list is truthy and is sent as authorised_passes, while undefined
            // leaves the key out. The program id must equal the current program's, or the page
            // finds no registration.
            retrieveMyself: () =>
              of({
                ...user,
                registrations: {
                  object: 'list',
                  has_more: false,
                  data: [
                    {
                      id: 'reg',
                      user: user.id,
                      program: { id: 'prog_tamaryn', ...(passes ? { authorised_passes: passes } : {}) },
                    },
                  ],
                },
              }),
          },
        },
        {
          provide: PassService,
          useValue: {
            // The body is recorded before the outcome is chosen, so a refused association is
            // listed too.
            associatePass: (body: unknown) => {
              associations.push(body);
              return associationFails ? throwError(() => ({ status: 400 })) : of({});
            },
          },
        },
      ],
    });
    // The first change detection runs ngOnInit, which starts the session and rider reads; neither
    // has finished when setup returns.
    const fixture = TestBed.createComponent(PassPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // Each timer turn lets the pending promise callbacks run, so the session, then the rider,
      // reach the signals before the template is refreshed.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      return el;
    };
    return { page: fixture.componentInstance, render };
  }

  // The default rider is limited to one card but holds none, so no replacement warning applies.
  beforeEach(() => {
    user = { id: 'usr_rose', multipass: false, passes: { object: 'list', has_more: false, data: [] } };
    passes = [NAVIGO, TAMARYN];
    associations = [];
    associationFails = false;
    toasts = [];
  });

  // The navigateRoot spies sit on the shared prototype and would otherwise outlive their test.
  afterEach(() => vi.restoreAllMocks());

  it('offers the models, shows the prefix outside the number, and sends the typed number alone', async () => {
    const navigateRoot = vi.spyOn(NavController.prototype, 'navigateRoot').mockResolvedValue(true);
    const { page, render } = setup();
    const el = await render();
    expect(el.querySelector('ion-select')).not.toBeNull();
    expect(el.querySelector('.prefix')?.textContent).toContain('250');
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe('assets/navigo.png');

    page.setPassValue('1234567');
    expect(((await render()).querySelector('ion-button.add') as HTMLIonButtonElement).disabled).toBe(true);
    page.setPassValue('12345678');
    expect(((await render()).querySelector('ion-button.add') as HTMLIonButtonElement).disabled).toBe(false);

    await page.validatePass();
    expect(associations).toEqual([
      { pass_id: '12345678', auto_confirm: true, model: 'Navigo', program: 'prog_tamaryn' },
    ]);
    // The detour through "/" empties the stack, so the order of the two calls matters as much as
    // their targets.
    expect(navigateRoot.mock.calls).toEqual([['/', { skipLocationChange: true }], ['/account']]);
  });

  // Six characters fail Navigo's eight digits but meet the other model's minimum, so switching
  // model alone must turn the verdict. Five fail both, and eight digits satisfy both.
  it('checks the number typed again when another model is chosen, and at each change', async () => {
    const { page, render } = setup();
    await render();
    page.setPassValue('123456');
    expect(page.valid()).toBe(false);
    page.selectModel(TAMARYN);
    expect(page.valid()).toBe(true);
    page.setPassValue('12345');
    expect(page.valid()).toBe(false);
    page.selectModel(NAVIGO);
    page.setPassValue('12345678');
    expect(page.valid()).toBe(true);
    page.selectModel(TAMARYN);
    expect(page.valid()).toBe(true);
  });

  // The field is filled from pass_id, not from uid_provided, which is given a different value here
  // to tell them apart.
  it('warns a single-card rider who holds a card and starts from its number', async () => {
    user.passes!.data = [{ uid: 'UID', uid_provided: '111', pass_id: '87654321' }];
    const { page, render } = setup();
    const el = await render();
    expect(el.textContent).toContain("Vous ne pouvez ajouter qu'une seule carte");
    expect(page.passValue()).toBe('87654321');
  });

  // The fallback model has no picture, hence the default image; valid keeps its initial false, as
  // nothing is typed.
  it('without a programme list: no select, no number field, the default picture and no way to add', async () => {
    passes = undefined;
    const { page, render } = setup();
    const el = await render();
    expect(el.querySelector('ion-select')).toBeNull();
    expect(el.querySelector('ion-input')).toBeNull();
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe('assets/img/pages/pass/pass.png');
    expect(page.valid()).toBe(false);
  });

  // 'ABCDEF' is exactly the six-character minimum, and the fallback model supplies the name sent.
  it('with an empty programme list: the number field, and the association names "Autre"', async () => {
    passes = [];
    vi.spyOn(NavController.prototype, 'navigateRoot').mockResolvedValue(true);
    const { page, render } = setup({});
    const el = await render();
    expect(el.querySelector('ion-select')).toBeNull();
    expect(el.querySelector('ion-input')).not.toBeNull();
    page.setPassValue('ABCDEF');
    await page.validatePass();
    expect(associations).toEqual([{ pass_id: 'ABCDEF', auto_confirm: true, model: 'Autre', program: 'prog_tamaryn' }]);
  });

  // The rider holds no card and presentUnanswered answers false, so the page shows its own toast
  // and returns before any navigation. With no translations loaded, the toast text is the key
  // itself.
  it('shows the association toast on failure and stays with the number typed', async () => {
    associationFails = true;
    const navigateRoot = vi.spyOn(NavController.prototype, 'navigateRoot').mockResolvedValue(true);
    const { page, render } = setup();
    await render();
    page.setPassValue('12345678');
    await page.validatePass();
    expect(toasts).toEqual(['ERROR.associate_pass']);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(page.passValue()).toBe('12345678');
  });
});
