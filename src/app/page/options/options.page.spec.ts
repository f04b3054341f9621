/*
 * Tests the option rules as plain functions, then the options page through its rendered template.
 * The page tests share a few variables that the service stubs read when called: a test changes
 * them first, then calls setup, then awaits render before it looks at the elements. Calls to the
 * update service are recorded in a list, and navigation is caught by a spy on the router.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import {
  AbonnementsService,
  Configuration,
  Forfait,
  ForfaitsService,
  OptionItem,
  Registration,
  UserService,
} from '../../api';
import { ForfaitComponent } from '../../components/forfait/forfait.component';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { optionPrice, optionsBody, selectedOptionIds } from './options-rules';
import { OptionsPage } from './options.page';
import { OptionsPageModule } from './options.module';

/**
 * The item's own id differs from its option's id, so an expected 'X' shows that the rules work
 * with the option id and not with 'item_X'.
 */
const item = (id: string): OptionItem => ({ id: `item_${id}`, option: { id } });
/**
 * The plan offers X, Z and W but not Y, which the tests use for an option held outside the plan.
 * The prices cover a monthly one, one without a period and a zero.
 */
const forfait: Forfait = {
  id: 'forfait_libre',
  name: 'Libre',
  option_items: {
    object: 'list',
    has_more: false,
    data: [
      { id: 'X', name: 'Casque', fiche: { price: 1000, period: 'month' } },
      { id: 'Z', name: 'Panier', fiche: { price: 250 } },
      { id: 'W', name: 'Gratuit', fiche: { price: 0, description: 'Offert' } },
    ],
  },
};
/**
 * The subscription is an object here because the rules treat an abonnement of another type as no
 * subscription.
 */
function registration(items: OptionItem[]): Registration {
  return {
    id: 'reg',
    user: 'usr',
    program: { id: 'prog_tamaryn' } as Registration['program'],
    abonnement: { id: 'abo_1', status: 'active', option_items: { object: 'list', has_more: false, data: items } },
  };
}

describe('options rules', () => {
  it('preselects only the subscription options that the plan offers, in the subscription order', () => {
    // Y drops out because the plan lacks it, and Z stays ahead of X although the plan lists X
    // first.
    expect(selectedOptionIds(registration([item('Z'), item('Y'), item('X')]), forfait)).toEqual(['Z', 'X']);
    expect(selectedOptionIds(undefined, forfait)).toEqual([]);
  });

  // Each row gives the items held, the option ids selected and the expected body. In the third row
  // two items against one selected id count as a change, so a body comes out that deletes Y; null
  // comes out only when both sides match.
  it.each([
    [
      'keeping X and adding Z, with Y outside the plan',
      [item('X'), item('Y')],
      ['X', 'Z'],
      [
        { id: 'X', deleted: false },
        { id: 'Y', deleted: true },
        { id: 'Z', deleted: false },
      ],
    ],
    ['the preselection unchanged', [item('X')], ['X'], null],
    [
      'an option outside the plan left untouched',
      [item('X'), item('Y')],
      ['X'],
      [
        { id: 'X', deleted: false },
        { id: 'Y', deleted: true },
      ],
    ],
    [
      'everything deselected',
      [item('X'), item('Z')],
      [],
      [
        { id: 'X', deleted: true },
        { id: 'Z', deleted: true },
      ],
    ],
    ['a first option', [], ['Z'], [{ id: 'Z', deleted: false }]],
  ])('%s', (_case, items, selected, body) => {
    expect(optionsBody(items, selected)).toEqual(body);
  });

  // Prices are in cents: 1000 shows as 10 and 250 as 2.5. Zero gives null even with a period, so a
  // free option has no price part.
  it.each([
    [
      { price: 1000, period: 'month' },
      { amount: '10', periodKey: 'GENERIC.month' },
    ],
    [{ price: 250 }, { amount: '2.5', periodKey: undefined }],
    [{ price: 0, period: 'year' }, null],
  ])('price of %o', (fiche, shown) => expect(optionPrice(fiche)).toEqual(shown));
});

describe('OptionsPage', () => {
  // Set afresh before each test; the stubs read them at call time, so changes made before setup
  // take effect.
  let authenticated: boolean;
  let current: OptionItem[];
  let updates: unknown[][];
  let updateFails: boolean;
  let plan: Forfait;

  function setup(params: Record<string, string> = { forfaitID: 'forfait_libre' }) {
    TestBed.configureTestingModule({
      imports: [OptionsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Configuration, useValue: new Configuration({}) },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        {
          provide: CognitoService,
          useValue: {
            // Both answers hang on the same flag, so the stub cannot claim a signed-in rider and
            // then refuse the session.
            isAuthenticated: () => authenticated,
            getSession: () =>
              authenticated
                ? Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'tok' }) })
                : Promise.reject('none'),
          },
        },
        { provide: ForfaitsService, useValue: { retrieveForfait: () => of(plan) } },
        {
          provide: UserService,
          useValue: {
            retrieveMyself: () =>
              of({ id: 'usr', registrations: { object: 'list', has_more: false, data: [registration(current)] } }),
          },
        },
        {
          provide: AbonnementsService,
          useValue: {
            updateAbonnement: (...args: unknown[]) => {
              // Recorded before the outcome is chosen, so a failing update is counted too.
              updates.push(args);
              // The error arrives through the observable on subscription, as a failed HTTP call
              // does, and is not thrown by the call itself.
              return updateFails ? throwError(() => ({ status: 400 })) : of({ id: 'abo_1', status: 'active' });
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(OptionsPage);
    // The first pass runs the page's init hooks, which is why the variables must be set before
    // this point.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // Each timer turn lets pending promise callbacks finish, and four turns give chained reads
      // time to settle before the template is drawn again.
      for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      return el;
    };
    return { page: fixture.componentInstance, render };
  }

  beforeEach(() => {
    authenticated = true;
    current = [item('X'), item('Y')];
    updates = [];
    updateFails = false;
    plan = forfait;
  });

  // The spies sit on shared prototypes, so without this they would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('sends the additions and removals, then opens the activation step', async () => {
    // Replaces real navigation, which would reject here because the router is given no routes.
    const navigate = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const { page, render } = setup();
    const el = await render();
    expect(el.querySelectorAll('ion-card.option')).toHaveLength(3);
    expect(el.querySelector('ion-card.option')?.textContent).toContain('10 €');
    expect(el.querySelector('ion-card.option')?.textContent).toContain('GENERIC.month');
    expect(page.selectedOptionsIDs()).toEqual(['X']);

    // The second card is Z. With X preselected, the selection becomes X and Z while the
    // subscription holds X and Y.
    el.querySelectorAll<HTMLElement>('ion-card.option')[1].click();
    expect((await render()).querySelector('.continue')?.textContent).toContain('OPTIONS.next_options');
    await page.validateOptions();
    // X is kept, Y is marked deleted and Z is appended. The outer list has one entry, so this also
    // proves a single call.
    expect(updates).toEqual([
      [
        'prog_tamaryn',
        'abo_1',
        {
          option_items: [
            { id: 'X', deleted: false },
            { id: 'Y', deleted: true },
            { id: 'Z', deleted: false },
          ],
        },
        false,
      ],
    ]);
    expect(navigate).toHaveBeenCalledWith(['/abonnement/activation', { abonnement: 'abo_1' }]);
  });

  it('goes on to the pass step at once for an unchanged selection of a plan with a pass', async () => {
    // The subscription holds just X, which is also the preselection, so the rules return null and
    // no update is sent.
    current = [item('X')];
    // A copy, so the plan shared by the other tests keeps its values.
    plan = { ...forfait, with_pass: true };
    const navigate = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const { page, render } = setup();
    await render();
    await page.validateOptions();
    expect(updates).toEqual([]);
    expect(navigate).toHaveBeenCalledWith(['/pass', { abo: 'abo_1' }]);
  });

  it('keeps the rider on the page when the update fails', async () => {
    updateFails = true;
    const navigate = vi.spyOn(Router.prototype, 'navigate').mockResolvedValue(true);
    const { page, render } = setup();
    await render();
    await page.validateOptions();
    expect(updates).toHaveLength(1);
    // The update was tried once, but its failure must stop the step that follows and leave the
    // selection as it was.
    expect(navigate).not.toHaveBeenCalled();
    expect(page.selectedOptionsIDs()).toEqual(['X']);
  });

  it('opens the sheet without changing the selection', async () => {
    // The dismissal promise never settles, so nothing that waits for the sheet to close runs
    // during the test.
    const create = vi
      .spyOn(ModalController.prototype, 'create')
      .mockResolvedValue({ present: vi.fn(), onDidDismiss: () => new Promise(() => undefined) } as never);
    const { page, render } = setup();
    const el = await render();
    // The button lies inside a card whose own click changes the selection, so X staying selected
    // shows that this click does not count as one on the card.
    el.querySelector<HTMLElement>('ion-card.option ion-button.detail')!.click();
    await render();
    expect(create).toHaveBeenCalledWith({
      component: ForfaitComponent,
      componentProps: { forfait: forfait.option_items!.data[0] },
    });
    expect(page.selectedOptionsIDs()).toEqual(['X']);
  });

  it('shows a visitor the options without footer buttons', async () => {
    // The session is refused, yet the three cards still appear, so showing the plan must not
    // depend on a signed-in rider.
    authenticated = false;
    const { render } = setup();
    const el = await render();
    expect(el.querySelectorAll('ion-card.option')).toHaveLength(3);
    expect(el.querySelector('.continue')).toBeNull();
  });
});
