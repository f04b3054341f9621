/*
 * Runs the fault report page with its template, from loading the parts to sending the report and
 * going back. setup() stubs the backend services, the session, the toasts and the navigation, and
 * returns the mocks for the tests to inspect. The rider's id comes from localStorage or, failing
 * that, from the stubbed user read, so a stored id must be written before the report is sent. A
 * last table checks the icon chosen for each part name.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { faCircleNotch } from '@fortawesome/free-solid-svg-icons/faCircleNotch';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faLink } from '@fortawesome/free-solid-svg-icons/faLink';
import { faWrench } from '@fortawesome/free-solid-svg-icons/faWrench';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Configuration, UserService } from '../../api';
import { VehiculeMaintenancesService } from '../../api/vehicule-maintenances.service';
import { VehiculePartsService } from '../../api/vehicule-parts.service';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { partIcon } from './signalement-rules';
import { SignalementPage } from './signalement.page';
import { SignalementPageModule } from './signalement.module';

/**
 * The order matters: the report is expected to follow this list, not the order of the taps.
 */
const PARTS = [
  { id: 'part_roues', name: 'roues' },
  { id: 'part_chaine', name: 'chaine' },
  { id: 'part_freins', name: 'freins' },
];

/** The rider as the backend reads it; by default that read gets no answer. */
const unanswered = () => throwError(() => new HttpErrorResponse({ status: 0 }));

/**
 * Both parameters are functions, so the result is built when the service is called: answer decides
 * what sending the report gives, me what reading the rider gives.
 */
async function setup(answer: () => Observable<unknown> = () => of({}), me: () => Observable<unknown> = unanswered) {
  const toasts: Record<string, unknown>[] = [];
  const create = vi.fn(answer);
  const back = vi.fn();
  const setSonde = vi.fn();
  TestBed.configureTestingModule({
    imports: [SignalementPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ vehicule: 'veh_1001' }) } } },
      {
        provide: VehiculePartsService,
        useValue: { listVehiculeParts: vi.fn(() => of({ object: 'list', data: PARTS, has_more: false })) },
      },
      { provide: VehiculeMaintenancesService, useValue: { createVehiculeMaintenance: create } },
      { provide: UserService, useValue: { retrieveMyself: me } },
      { provide: Configuration, useValue: new Configuration({ basePath: '/v2' }) },
      {
        provide: CognitoService,
        useValue: {
          // The page asks for a session and takes its token before it reads the parts, so the stub
          // has to offer this whole chain of calls.
          getSession: () => Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'jwt' }) }),
          isAuthenticated: () => true,
        },
      },
      { provide: AnalyticsService, useValue: { setSonde } },
      { provide: NavController, useValue: { back } },
      // Opened from a page of the app, which the report goes back to.
      { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
      {
        provide: ToastController,
        useValue: {
          // The comma expression records the options, then returns an object whose present() does
          // nothing. A toast is therefore counted when created.
          create: (o: Record<string, unknown>) => (
            toasts.push(o),
            Promise.resolve({ present: () => Promise.resolve() })
          ),
        },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fixture = TestBed.createComponent(SignalementPage);
  fixture.detectChanges();
  // The first detectChanges() runs ngOnInit, but the parts arrive only after the session's
  // promises resolve. Without this wait and the second detectChanges(), the tiles would not be
  // drawn yet.
  await vi.waitFor(() => expect(fixture.componentInstance.vehiculeParts()).toBeDefined());
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    fixture,
    el: fixture.nativeElement as HTMLElement,
    toasts,
    create,
    back,
    setSonde,
  };
}

describe('SignalementPage', () => {
  // The stored userId outlives a test, and would otherwise supply a rider to the rows that expect
  // none.
  afterEach(() => localStorage.clear());

  it('shows one tile per part and reports access', async () => {
    const { el, setSonde } = await setup();
    expect([...el.querySelectorAll('.part .name')].map((n) => n.textContent)).toEqual(['roues', 'chaine', 'freins']);
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'trip_signalement' });
  });

  // A missing part is reported before a missing comment, hence no_parts when both are absent.
  // select() toggles, so two taps on part_roues leave it unselected, and the comment "flat" does
  // not help.
  it.each([
    ['no part and no comment', [], '', 'SIGNALEMENT.no_parts'],
    ['a part and no comment', ['part_roues'], '', 'SIGNALEMENT.no_comment'],
    ['a part tapped twice', ['part_roues', 'part_roues'], 'flat', 'SIGNALEMENT.no_parts'],
  ])('with %s shows only its toast and sends nothing', async (_, taps, comment, key) => {
    const { page, toasts, create } = await setup();
    taps.forEach((id) => page.select(id));
    page.comment.set(comment);
    await page.postMaintenance();
    // No translations are loaded, so instant() returns the key itself as the message. The color
    // key is absent because the page adds it only when one is given.
    expect(toasts).toEqual([{ message: key, duration: 3000, position: 'bottom' }]);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['the stored rider', 'usr_alice', unanswered, 'usr_alice'],
    // A sign-in whose read of the rider failed kept no id: the report reads the rider itself.
    ['no stored rider, read now', null, () => of({ id: 'usr_alice' }), 'usr_alice'],
    ['no stored rider, and none to be read', null, unanswered, null],
  ])('sends the selected parts in list order for %s, thanks and goes back', async (_, stored, me, user) => {
    if (stored) localStorage.setItem('userId', stored);
    // Passing undefined keeps the default answer, a report that is accepted.
    const { page, toasts, create, back } = await setup(undefined, me);
    // Tapped as freins then roues, but expected as roues then freins: the report filters the
    // loaded list, which keeps its order.
    page.select('part_freins');
    page.select('part_roues');
    // Only an empty comment is refused, so three spaces pass and are sent untrimmed.
    page.comment.set('   ');
    await page.postMaintenance();
    expect(create).toHaveBeenCalledWith(
      { note: '   ', user, vehicule: 'veh_1001', vehicule_parts: ['part_roues', 'part_freins'], discourage: false },
      false,
    );
    expect(toasts).toEqual([{ message: 'SIGNALEMENT.thanks', duration: 4000, position: 'bottom', color: 'success' }]);
    expect(back).toHaveBeenCalled();
  });

  // On a refusal the page returns from its catch block, before the thanks toast and the way back.
  // Neither signal is reset there, so the rider can try again.
  it('stays with the selection and comment when the report is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, back, toasts } = await setup(() => throwError(() => new HttpErrorResponse({ status: 500 })));
    page.select('part_chaine');
    page.comment.set('noisy');
    await page.postMaintenance();
    expect(back).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(page.vehiculeParts()!.data.find((p) => p.selected)?.id).toBe('part_chaine');
    expect(page.comment()).toBe('noisy');
  });
});

describe('partIcon', () => {
  // "freins" has no case of its own and shows the default wrench; "autre" is tested here because
  // PARTS does not contain it.
  it.each([
    ['roues', faCircleNotch],
    ['chaine', faLink],
    ['autre', faEllipsis],
    ['freins', faWrench],
  ])('%s', (name, icon) => expect(partIcon(name)).toBe(icon));
});
