/*
 * Runs the real RentService against stubbed session, API, geolocation, payment, overlay and
 * navigation collaborators, and checks how a trip start ends and what happened on the way. A
 * scenario goes into setup, which builds the test bed and returns the service, a log the stubs
 * append to in call order, and the request bodies posted. The promise from startTrip is flattened
 * to a short string, so tables can compare results directly. The stubs share one log, so filtering
 * it shows the relative order of toasts, overlays, alerts and navigations. A test that needs two
 * setups must reset the test bed between them.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { Registration, RentRequest, TripService, UserService, Vehicule } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { CognitoService } from './cognito.service';
import { ErrorService } from './error.service';
import { GeolocationService } from './geolocation.service';
import { MultiProgramService } from './multi-program.service';
import { RentService, routeForRefusal } from './rent.service';
import { StripeService } from './stripe.service';

/**
 * Fields left out fall back to a start that succeeds: signed in, a cyclist with an active
 * subscription, one post answered with trip_1. The exception is distances: with none queued a
 * measure fails, so a scooter start by a checked role must supply at least one.
 */
type Scenario = {
  native?: boolean;
  /**
   * Only an explicit false signs the rider out, and sessionUnreachable wins when both are set.
   */
  signedIn?: boolean;
  /** The session's renewal got no answer. */
  sessionUnreachable?: boolean;
  registration?: Partial<Registration>;
  /**
   * Used up one per measure, in order, so a Retry needs a second entry.
   */
  distances?: (number | 'unavailable')[];
  alertAnswers?: ('retry' | 'cancel')[];
  modal?: { data?: unknown; role?: string };
  /**
   * One entry per post, in order: an HttpErrorResponse is raised as an error, anything else is
   * emitted as the answer. A post beyond the end of the list receives undefined, which the service
   * treats as an answer that brought no trip.
   */
  rentAnswers?: (unknown | HttpErrorResponse)[];
  payment?: unknown;
};

/**
 * The manufacturer is not 'knot', so the guard skips the distance check and no distance has to be
 * queued.
 */
const bike: Vehicule = { id: 'veh_bike', number: '101', manufacturer: 'norvane' };
/**
 * 'knot' is the value that turns on the distance check, which also needs both coordinates to be
 * non-zero numbers.
 */
const scooter: Vehicule = {
  id: 'veh_knot',
  number: '201',
  manufacturer: 'knot',
  position: { latitude: 48.85, longitude: 2.35 },
};

/**
 * An undefined role leaves the key out while null writes it, and the service tells the two apart:
 * registration(null) goes through the subscription checks as a rider, registration(undefined)
 * skips them.
 */
const registration = (
  role: string | null | undefined,
  status?: string,
  forfait: Record<string, unknown> = {},
): Partial<Registration> => {
  const reg: Partial<Registration> = { id: 'reg', user: 'usr', program: { id: 'prog_a', name: 'A' } };
  if (role !== undefined) reg.role = role;
  // Without a status there is no subscription at all, which sends a checked role to /forfaits. The
  // plan is embedded as an object because the service reads its assist flag only from an object,
  // not from an id.
  if (status) reg.abonnement = { id: 'abo_1', status, forfait: { id: 'f', name: 'F', ...forfait } };
  return reg;
};

/**
 * The extra fields sit beside the title in the error body, which is where the service reads
 * client_secret.
 */
const refusal = (title: string, extra: Record<string, unknown> = {}) =>
  new HttpErrorResponse({ status: 402, error: { title, message: `${title} | x`, ...extra } });

function setup(s: Scenario) {
  const log: string[] = [];
  const bodies: RentRequest[] = [];
  // The queues are copies, so shifting answers off them leaves the scenario's own arrays intact.
  const rentAnswers = [...(s.rentAnswers ?? [{ id: 'trip_1', vehicule: 'veh_bike' }])];
  const distances = [...(s.distances ?? [])];
  const alertAnswers = [...(s.alertAnswers ?? [])];
  // Entries are written on present and dismiss, not on create, so the log tells what was on screen
  // and when.
  const overlay = (message: string) => ({
    present: async () => void log.push(`overlay+ ${message}`),
    dismiss: async () => void log.push(`overlay- ${message}`),
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { ...environment, liveMode: false } },
      {
        provide: CognitoService,
        useValue: {
          // The rejection's code decides the branch: 'NetworkError' is told as unreachable, while
          // the plain string carries no code and leads to the sign-up page.
          getSession: () =>
            s.sessionUnreachable
              ? Promise.reject(Object.assign(new Error('Network error'), { code: 'NetworkError' }))
              : s.signedIn === false
                ? Promise.reject('no session')
                : Promise.resolve({}),
        },
      },
      {
        provide: UserService,
        useValue: { retrieveRegistration: () => of(s.registration ?? registration('cyclist', 'active')) },
      },
      {
        provide: TripService,
        useValue: {
          rentVehicule: (body: RentRequest) => {
            // A snapshot, so that a later change to the body object cannot alter what was recorded
            // for this post.
            bodies.push(structuredClone(body));
            const answer = rentAnswers.shift();
            return answer instanceof HttpErrorResponse ? throwError(() => answer) : of(answer);
          },
        },
      },
      {
        provide: GeolocationService,
        useValue: {
          getDistance: (_la: number, _lo: number, ok: (m: number) => void, ko: () => void) => {
            const d = distances.shift();
            // Answers after getDistance has returned, as a device would. An empty queue counts as
            // an unavailable position.
            queueMicrotask(() => (d === 'unavailable' || d === undefined ? ko() : ok(d)));
          },
        },
      },
      {
        provide: ErrorService,
        useValue: {
          presentToast: async (m: string) => void log.push(`danger ${m}`),
          // False means nothing was shown to the rider, which makes the service fall back to its
          // own toast.
          presentUnanswered: async () => false,
          dismissErrors: () => undefined,
          presentAlert: async (
            _m: string,
            header: string,
            _c: string,
            _ok: string,
            retry: () => void,
            cancel: () => void,
          ) => {
            log.push(`alert ${header}`);
            // Anything but 'retry', an empty queue included, cancels, so the service's measuring
            // loop cannot run on endlessly.
            (alertAnswers.shift() === 'retry' ? retry : cancel)();
          },
        },
      },
      {
        provide: StripeService,
        useValue: {
          configureStripe: async () => void log.push('configureStripe'),
          // The comma expression logs the secret, then yields the payment result, whose
          // paymentIntent id becomes the deposit of the second post.
          confirmDeposit: async (_purpose: string, _rider: string, secret: string) => (
            log.push(`confirm ${secret}`),
            s.payment ?? { paymentIntent: { id: 'pi_1' } }
          ),
          // No deposit is left from an earlier try, so the service goes on to confirmDeposit.
          paidDeposit: async () => undefined,
          forgetDeposit: async () => undefined,
        },
      },
      { provide: LoadingController, useValue: { create: async (o: { message: string }) => overlay(o.message) } },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string }) => ({ present: async () => void log.push(`toast ${o.message}`) }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => void log.push('modal'),
            onWillDismiss: () => Promise.resolve(s.modal ?? { data: { assist: true, assist_level: 2 }, role: 'start' }),
          }),
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (url: string) => void log.push(`root ${url}`),
          // Route arrays are serialised so that the path and its parameters compare as one string.
          navigateForward: async (url: unknown) =>
            void log.push(`forward ${typeof url === 'string' ? url : JSON.stringify(url)}`),
        },
      },
      { provide: RuntimePlatform, useValue: { isLocalhostAddress: () => s.native === true } },
    ],
  });
  TestBed.inject(MultiProgramService).currentProgram = { id: 'prog_a', name: 'A' };
  return { service: TestBed.inject(RentService), log, bodies };
}

/**
 * Mirrors the service's ways of rejecting: no value for a refusal already dealt with, a text for a
 * distance refusal, an error object for a failed request or payment. No translations are loaded,
 * so the texts come out as their keys.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    const trip = (await promise) as { id: string };
    return `trip ${trip.id}`;
  } catch (reason) {
    return reason === undefined ? 'refused' : typeof reason === 'string' ? `refused: ${reason}` : 'failed';
  }
}

describe('RentService guard', () => {
  // role x subscription status x vehicle -> outcome and where the rider was sent
  it.each([
    ['cyclist', undefined, bike, 'refused', 'root /forfaits'],
    ['cyclist_externe', undefined, bike, 'refused', 'root /forfaits'],
    [null, undefined, bike, 'refused', 'root /forfaits'],
    ['cyclist', 'waiting_activation', bike, 'refused', 'forward ["/abonnement/activation",{"abonnement":"abo_1"}]'],
    ['cyclist', 'waiting_documents', bike, 'refused', 'forward ["/abonnement/validation",{"abonnement":"abo_1"}]'],
    ['cyclist_externe', 'deletion_requested', bike, 'refused', 'root /forfaits'],
    ['cyclist', 'active', bike, 'trip trip_1', undefined],
    ['cyclist', 'past_due', bike, 'trip trip_1', undefined],
    ['cyclist', 'active', scooter, 'trip trip_1', undefined],
    ['staff', undefined, bike, 'trip trip_1', undefined],
    ['staff', 'waiting_documents', scooter, 'trip trip_1', undefined],
    [undefined, undefined, scooter, 'trip trip_1', undefined],
  ] as const)('role %s, subscription %s, %o -> %s', async (role, status, vehicule, expected, navigation) => {
    // 40 m is within the 100 m limit, so a scooter row passes on its first measure; bike rows
    // leave the entry unused.
    const { service, log } = setup({ registration: registration(role, status), distances: [40] });
    expect(await outcome(service.startTrip(vehicule as Vehicule))).toBe(expected);
    const navigations = log.filter((l) => l.startsWith('root') || l.startsWith('forward'));
    expect(navigations).toEqual(navigation ? [navigation] : []);
    const measured = log.some((l) => l.includes('RENT.checking_position'));
    // Unchecked roles return from the guard before the distance check, so of the scooter rows only
    // the active cyclist is measured.
    expect(measured).toBe(vehicule === scooter && (role === 'cyclist' || role === null || role === 'cyclist_externe'));
    // The start's overlay always closes.
    expect(log.filter((l) => l === 'overlay+ STATION.starting_trip').length).toBe(
      log.filter((l) => l === 'overlay- STATION.starting_trip').length,
    );
  });

  it('shows the notice toast before the navigation without a session', async () => {
    const { service, log } = setup({ signedIn: false });
    expect(await outcome(service.startTrip(bike))).toBe('refused');
    expect(log.filter((l) => !l.startsWith('overlay'))).toEqual(['toast TOAST.not_logged_text', 'root /signup']);
  });

  it('tells a session whose renewal got no answer as unreachable, not as signed out', async () => {
    const { service, log } = setup({ sessionUnreachable: true });
    expect(await outcome(service.startTrip(bike))).toBe('refused');
    expect(log.filter((l) => !l.startsWith('overlay'))).toEqual(['danger ERROR.LOAD.unreachable']);
    expect(log.filter((l) => l.startsWith('overlay'))).toEqual([
      'overlay+ STATION.starting_trip',
      'overlay- STATION.starting_trip',
    ]);
  });

  it.each([
    [100, [], 'trip trip_1'],
    [101, ['cancel'], 'refused: GENERIC.cancel_by_cyclist'],
  ] as const)('lets a rider %d m from a scooter through or asks to retry', async (distance, answers, expected) => {
    // The limit is inclusive: 100 m passes without an alert, 101 m raises one, and cancelling
    // rejects with the cancel text.
    const { service, log } = setup({ distances: [distance], alertAnswers: [...answers] });
    expect(await outcome(service.startTrip(scooter))).toBe(expected);
    expect(log.includes('alert ERROR.STATION.too_far_header')).toBe(distance > 100);
  });

  it('measures again on Retry within the same start and gives its caller the final outcome', async () => {
    const { service, log } = setup({ distances: [101, 50], alertAnswers: ['retry'] });
    expect(await outcome(service.startTrip(scooter))).toBe('trip trip_1');
    // The start's overlay steps aside for the alert (it would catch the taps) and comes back for the new measure.
    expect(log.filter((l) => l.startsWith('overlay') || l.startsWith('alert'))).toEqual([
      'overlay+ STATION.starting_trip',
      'overlay+ RENT.checking_position',
      'overlay- RENT.checking_position',
      'overlay- STATION.starting_trip',
      'alert ERROR.STATION.too_far_header',
      'overlay+ STATION.starting_trip',
      'overlay+ RENT.checking_position',
      'overlay- RENT.checking_position',
      'overlay- STATION.starting_trip',
    ]);
  });

  // The last two rows are refused before any measure, since a missing coordinate becomes NaN and 0
  // is falsy; only the first row reaches the geolocation stub.
  it.each([
    ['an unavailable device position', { ...scooter }, 'ERROR.STATION.get_position'],
    ['a scooter without a position', { ...scooter, position: undefined }, 'ERROR.STATION.vehicule_position'],
    ['a scooter at 0, 0', { ...scooter, position: { latitude: 0, longitude: 0 } }, 'ERROR.STATION.vehicule_position'],
  ])('refuses %s with a danger toast', async (_n, vehicule, key) => {
    const { service, log, bodies } = setup({ distances: ['unavailable'] });
    expect(await outcome(service.startTrip(vehicule as Vehicule))).toBe(`refused: ${key}`);
    expect(log).toContain(`danger ${key}`);
    expect(bodies).toEqual([]);
  });

  it('ignores a second start while one runs', async () => {
    const { service, bodies } = setup({ rentAnswers: [{ id: 'trip_1' }, { id: 'trip_1' }] });
    // Not awaited on purpose: startTrip marks itself as running synchronously, so the next call is
    // refused at once and uses up no answer. The mark is cleared when the first start settles,
    // which lets the third call take the second trip_1.
    const first = service.startTrip(bike);
    expect(await outcome(service.startTrip(bike))).toBe('refused');
    expect(await outcome(first)).toBe('trip trip_1');
    expect(bodies).toHaveLength(1);
    expect(await outcome(service.startTrip(bike))).toBe('trip trip_1');
  });
});

describe('RentService trip creation', () => {
  const assistPlan = registration('cyclist', 'active', { assist: true });

  it('sends the assist choice, and fails without a post when the rider cancels', async () => {
    const chosen = setup({
      registration: assistPlan,
      modal: { data: { assist: true, assist_level: 3 }, role: 'start' },
    });
    await chosen.service.startTrip(bike);
    expect(chosen.bodies).toEqual([
      { auto_unlock: false, vehicule: 'veh_bike', origin: 'web', assist: true, assist_level: 3 },
    ]);

    // The test bed cannot be configured again once a service has been injected from it.
    TestBed.resetTestingModule();
    const cancelled = setup({ registration: assistPlan, modal: { role: 'cancel' } });
    expect(await outcome(cancelled.service.startTrip(bike))).toBe('refused');
    expect(cancelled.bodies).toEqual([]);
  });

  it('confirms the deposit and posts once more with the same fields and the deposit id', async () => {
    const { service, bodies, log } = setup({
      registration: assistPlan,
      rentAnswers: [refusal('deposit_requires_action', { client_secret: 'pi_1_secret_x' }), { id: 'trip_2' }],
    });
    expect(await outcome(service.startTrip(bike))).toBe('trip trip_2');
    // Only the deposit is added; the assist choice is carried over without opening the modal
    // again.
    expect(bodies[1]).toEqual({ ...bodies[0], deposit: 'pi_1' });
    expect(bodies[0]).toEqual({
      auto_unlock: false,
      vehicule: 'veh_bike',
      origin: 'web',
      assist: true,
      assist_level: 2,
    });
    expect(log).toContain('confirm pi_1_secret_x');
  });

  it('tells the rider when 3-D Secure fails and posts nothing more', async () => {
    // The second answer would succeed if it were asked for, so a stray post would show up as a
    // trip. The payment result has an error and no paymentIntent, hence no deposit id to post
    // with.
    const { service, bodies, log } = setup({
      rentAnswers: [refusal('deposit_requires_action', { client_secret: 's' }), { id: 'never' }],
      payment: {
        error: { type: 'invalid_request_error', message: 'We are unable to authenticate your payment method.' },
      },
    });
    expect(await outcome(service.startTrip(bike))).toBe('failed');
    expect(bodies).toHaveLength(1);
    expect(log).toContain('danger ERROR.deposit_failed');
  });

  // The assist flag works in opposite directions: unpaid invoices lead somewhere only with it, an
  // incomplete subscription only without it.
  it.each([
    ['past_due_abonnement', true, '/account'],
    ['past_due_abonnement', false, '/account'],
    ['unpaid_invoices', true, '/factures'],
    ['unpaid_invoices', false, undefined],
    ['incomplete_abonnement', true, undefined],
    ['incomplete_abonnement', false, '/account'],
    ['not_rentable', true, undefined],
    [undefined, false, undefined],
  ])('title %s with assist %s leads to %s', (title, withAssist, route) => {
    expect(routeForRefusal(title, withAssist)).toBe(route);
  });

  it('says "mobile" from the native shell\'s address', async () => {
    const { service, bodies } = setup({ native: true });
    await service.startTrip(bike, true);
    // The default plan has no assist flag, so the modal is skipped and the body carries no assist
    // fields.
    expect(bodies).toEqual([{ auto_unlock: true, vehicule: 'veh_bike', origin: 'mobile' }]);
  });

  it('routes a refusal and fails with the HTTP error', async () => {
    // The default plan asks for no assist choice, which is the case where this title leads to
    // /account; the error is still rethrown to the caller.
    const { service, log } = setup({ rentAnswers: [refusal('incomplete_abonnement')] });
    expect(await outcome(service.startTrip(bike))).toBe('failed');
    expect(log).toContain('root /account');
  });
});
