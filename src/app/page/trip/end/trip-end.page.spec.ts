/*
 * Drives the real end page and its module against stubbed services, from the first read of the
 * trip to the return to it after a code is sent. The stubs read shared variables at the moment
 * they are called, so a test shapes an answer by reassigning the trip, the zones or the mark
 * answer. Those the page reads on opening must be set before setup runs; beforeEach restores them
 * all.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { Trip, Zone, ListEnvelope } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { ZoneService } from '../../../api/zone.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { TripEndPage } from './trip-end.page';
import { TripEndPageModule } from './trip-end.module';

describe('TripEndPage', () => {
  let trip: Trip;
  let zones: Zone[];
  // Kept apart from the mock so that a test can swap the answer while the mock goes on recording
  // its calls.
  let markAnswer: () => Observable<unknown>;
  let mark: ReturnType<typeof vi.fn>;
  let listZone: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  let toasts: { message: string; color?: string; duration?: number }[];

  // Builds the page and waits for its first reads. The mocks are handed over by reference here, so
  // replacing mark or listZone itself after this call would not reach the page.
  async function setup() {
    TestBed.configureTestingModule({
      imports: [TripEndPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: 'trip_1' })) } },
        { provide: TripService, useValue: { retrieveTrip: () => of(trip), markTripForTermination: mark } },
        { provide: ZoneService, useValue: { listZone } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog', name: 'P' } } },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        {
          provide: LoadingService,
          useValue: {
            showLoading: vi.fn().mockResolvedValue(undefined),
            hideLoading: vi.fn().mockResolvedValue(undefined),
          },
        },
        { provide: ErrorService, useValue: { presentToast, dismissErrors: () => undefined } },
        { provide: NavController, useValue: { navigateBack } },
        {
          provide: ToastController,
          useValue: {
            // Records the options instead of drawing a toast, and returns just enough of one for
            // the page to present it.
            create: (options: (typeof toasts)[number]) => {
              toasts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TripEndPage);
    // The first pass starts the page's initialisation; the second, once pending work has settled,
    // draws what the reads brought.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, fixture, el };
  }

  beforeEach(() => {
    // Renting, norvane and firmware 158 together are the lowest case that shows the end code
    // block, so changing any one of them in a test hides it.
    trip = { id: 'trip_1', status: 'renting', vehicule: { id: 'v', manufacturer: 'norvane', fw: '158' } };
    zones = [];
    markAnswer = () => of({});
    mark = vi.fn((..._args: unknown[]) => markAnswer());
    listZone = vi.fn(() => of<ListEnvelope<Zone>>({ object: 'list', data: zones, has_more: false }));
    navigateBack = vi.fn().mockResolvedValue(true);
    presentToast = vi.fn().mockResolvedValue(undefined);
    toasts = [];
    // The failing cases would otherwise fill the test output with expected errors.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('asks for one open free-floating area of the programme and shows its block', async () => {
    zones = [{ type: 'dockless', status: 'open' }];
    trip = { ...trip, status: 'completed' };
    const { el } = await setup();
    // The arguments are positional, so the undefined ones hold places: a filter that slips by one
    // position fails here. The programme's id comes from the stubbed current program.
    expect(listZone).toHaveBeenCalledWith(
      undefined,
      1,
      undefined,
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      'prog',
      'open',
      undefined,
      'dockless',
    );
    expect(el.querySelector('.free-floating')).not.toBeNull();
    // A completed norvane trip meets neither rule, which shows that the free-floating block does
    // not depend on them.
    expect(el.querySelector('.end-code')).toBeNull();
    expect(el.querySelector('.slow-network')).toBeNull();
  });

  it('upper-cases the typed code, sends it and goes back to the trip with a success toast', async () => {
    const { page, fixture, el } = await setup();
    expect(el.querySelector('.end-code')).not.toBeNull();
    expect(page.code()).toBe('');

    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    input.value = 'ab12c';
    // The handler is called directly with the detail an ionInput event carries, so the test does
    // not rely on the Ionic element emitting it.
    page.onCodeChange(Object.assign(new CustomEvent('ionInput', { detail: { value: 'ab12c' } }), {}) as Event);
    fixture.detectChanges();
    expect(page.code()).toBe('AB12C');

    await page.sendCode();
    expect(mark).toHaveBeenCalledWith('trip_1', { end_code: 'AB12C' }, false);
    // No translations are loaded, so the message is the key itself. This toast goes through the
    // toast controller, not through the error service's presentToast.
    expect(toasts).toEqual([{ message: 'TRIP_ENDING.success', color: 'success', duration: 5000, position: 'bottom' }]);
    expect(navigateBack).toHaveBeenCalledWith(['/trip', 'trip_1']);
  });

  // Failure, the trip's status when it is read again, whether the page adds its own toast.
  const refused = () =>
    throwError(() => new HttpErrorResponse({ status: 400, error: { title: 'bad_code', message: 'bad_code | no' } }));
  // Status 0 is what Angular's HttpClient reports when no response came, so the page cannot tell
  // from it whether the backend took the request.
  const lost = () => throwError(() => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
  it.each<[string, () => Observable<unknown>, string, boolean]>([
    ['a refused code (the interceptor shows the reason)', refused, 'renting', false],
    ['no answer, the trip still renting', lost, 'renting', true],
    ['no answer, the backend having ended the trip', lost, 'terminating', false],
  ])('goes back to the trip without the code after %s', async (_name, answer, statusAfter, ownToast) => {
    // The status changes only when the code is sent: the page first opens on a renting trip, and a
    // read after the failure finds the new status. Setting it before setup would skip that change.
    markAnswer = () => {
      trip = { ...trip, status: statusAfter };
      return answer();
    };
    const { page } = await setup();
    // Set straight on the signal, past the input handler, as only the sending matters here.
    page.code.set('XY9');
    await page.sendCode();
    expect(page.code()).toBe('');
    expect(navigateBack).toHaveBeenCalledWith(['/trip', 'trip_1']);
    // One toast is expected only when no answer came and the trip is still renting. A refusal is
    // already explained elsewhere, and a trip found terminating means the request got through.
    expect(presentToast).toHaveBeenCalledTimes(ownToast ? 1 : 0);
    // The sending flag must drop after a failure too, not just after a success.
    expect(page.sending()).toBe(false);
  });

  it('disables the send button while the code is empty', async () => {
    const { page, fixture, el } = await setup();
    // Looks the button up at each call, so the check still holds if a drawing replaces the
    // element.
    const send = () => el.querySelector('ion-button.send') as HTMLIonButtonElement;
    expect(send().disabled).toBe(true);
    page.code.set('A');
    // The new code reaches the button's disabled state through this drawing.
    fixture.detectChanges();
    expect(send().disabled).toBe(false);
  });
});
