/*
 * Drives StationPage as a plain object, without its template, against stub services that write
 * their calls to one shared log. Creating the page already starts a refresh and a picker reload,
 * so the log and the pending answers hold entries before a test calls anything. Tests then release
 * answers in a chosen order, or move a fake clock, and check the page's signals and the log.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { ListEnvelope, StationService, Vehicule, VehiculeService } from '../../api';
import { NavigationLauncher } from '../../platform/navigation/navigation-launcher';
import { AnalyticsService } from '../../services/analytics.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { RentService } from '../../services/rent.service';
import { StationPage } from './station.page';

/**
 * The id serves as the number too. With has_more set, the last id becomes the cursor of the next
 * page: list(['x1', 'x2'], true) makes the page ask again from 'x2'.
 */
const list = (ids: string[], has_more = false): ListEnvelope<Vehicule> => ({
  object: 'list',
  has_more,
  data: ids.map((id) => ({ id, number: id })),
});

/**
 * Each read of the station's vehicles takes the next entry of stationLists, and the default pair
 * once they run out; the read made at creation takes the first.
 */
function setup(
  opts: { signedIn?: boolean; trip?: unknown; station?: () => Observable<unknown>; stationLists?: string[][] } = {},
) {
  const log: unknown[][] = [];
  // One subject for each picker request, in the order asked. Index 0 belongs to the reload that
  // the page's constructor starts.
  const pickerPages: Subject<ListEnvelope<Vehicule>>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'st_1' }) } } },
      {
        provide: StationService,
        useValue: {
          retrieveStation: () => (opts.station ? opts.station() : of({ id: 'st_1', name: 'One', favorite: false })),
          toggleStationFavorite: (id: string, body: unknown) => (
            log.push(['favorite', id, body]),
            of({ id, name: 'One', favorite: true })
          ),
        },
      },
      {
        provide: VehiculeService,
        useValue: {
          listVehicule: (rentable: boolean | undefined, ...rest: unknown[]): Observable<ListEnvelope<Vehicule>> => {
            // The picker passes true as its first argument and the station's own list passes
            // undefined, which is how one stub serves both.
            if (!rentable)
              return (log.push(['station vehicles']), of(list(opts.stationLists?.shift() ?? ['veh_a', 'veh_b'])));
            // Counted after the first argument, position 7 is the cursor: undefined for a first
            // page, the last id read for a later one.
            log.push(['picker', rest[7]]);
            const page = new Subject<ListEnvelope<Vehicule>>();
            pickerPages.push(page);
            return page;
          },
        },
      },
      {
        provide: CognitoService,
        useValue: {
          getSession: () => (opts.signedIn ? Promise.resolve({}) : Promise.reject('no session')),
          isAuthenticated: () => !!opts.signedIn,
        },
      },
      { provide: AnalyticsService, useValue: { setSonde: (...a: unknown[]) => log.push(['sonde', ...a]) } },
      { provide: ErrorService, useValue: { presentToast: async (m: string) => void log.push(['danger', m]) } },
      {
        provide: RentService,
        useValue: {
          // The fraction keeps the floored seconds clear of a whole-second boundary. With the
          // display's one second ahead, 65.2 becomes 66.2, shown as 01:06.
          startTrip: async (v: Vehicule) =>
            opts.trip ?? { id: 'trip_1', number: 'T1', vehicule: v.id, start_timestamp: Date.now() / 1000 - 65.2 },
        },
      },
      { provide: NavController, useValue: { navigateForward: async (c: unknown) => void log.push(['forward', c]) } },
      { provide: NavigationLauncher, useValue: { navigate: async (d: unknown) => void log.push(['navigate', d]) } },
      // Made outside a view: the page's element is a detached one.
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-station')) },
    ],
  });
  // Set before the page is made, because the constructor's first requests already carry the
  // program's id.
  TestBed.inject(MultiProgramService).currentProgram = { id: 'prog_a', name: 'A' };
  // The page's fields call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new StationPage());
  return { page, log, pickerPages };
}

/**
 * Lets the waiting promise callbacks run before the test goes on. It needs real timers: under fake
 * ones it would wait until the clock is moved, so those tests advance by 0 ms instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StationPage', () => {
  // Without this, a test that calls settle after a fake-timer test would hang.
  afterEach(() => vi.useRealTimers());

  it('sends nothing for the heart without a session, and the opposite mark with one', async () => {
    const anonymous = setup();
    anonymous.page.ngOnInit();
    await settle();
    await anonymous.page.toggleFavorite();
    expect(anonymous.log.filter((l) => l[0] === 'favorite')).toEqual([]);
    expect(anonymous.log).toContainEqual(['danger', 'ERROR.login_required']);

    // TestBed refuses a new configuration once it has created services, so the second setup needs
    // a reset.
    TestBed.resetTestingModule();
    const rider = setup({ signedIn: true });
    rider.page.ngOnInit();
    await settle();
    // The heart does nothing until a station is read, and the mark sent is the opposite of the one
    // read: false gives true.
    await rider.page.refresh();
    await rider.page.toggleFavorite();
    expect(rider.log).toContainEqual(['favorite', 'st_1', { favorite: true }]);
  });

  it('reads from its creation on, and again when shown after it was left', async () => {
    vi.useFakeTimers();
    const { page, log } = setup();
    // Picker requests stand for ticks: each tick sends one, and as these subjects never answer, no
    // second page adds to the count.
    const ticks = () => log.filter((l) => l[0] === 'picker').length;
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.station()?.name).toBe('One');
    expect(ticks()).toBe(1);
    // The page was not left, so entering adds no read to the one its creation began.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks()).toBe(1);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks()).toBe(2);
    page.ionViewWillLeave();
  });

  it('drops picker pages of an earlier tick that arrive late', async () => {
    const { page, pickerPages } = setup();
    void page.getOtherVehicule();
    pickerPages[0].next(list(['x1', 'x2'], true));
    await settle();
    void page.getOtherVehicule(); // the next tick starts again from the first page
    // This subject belongs to the reload that the call above replaced. Its generation is out of
    // date, so x3 is dropped and no further page is asked for; otherwise x3 would be listed twice.
    pickerPages[1].next(list(['x3'], false)); // the first tick's second page, late
    pickerPages[2].next(list(['x1', 'x2'], true));
    await settle();
    pickerPages[3].next(list(['x3'], false));
    await settle();
    expect(page.otherVehicules().data.map((v) => v.id)).toEqual(['x1', 'x2', 'x3']);
  });

  it('attaches a started trip to its row and counts from its start; a picker start opens the trip unlocking', async () => {
    vi.useFakeTimers();
    const { page, log } = setup();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // The stub's trip names the vehicle it was given, veh_a, which attachTrip finds at index 0 of
    // the list.
    await page.startTrip(page.vehicules()!.data[0]);
    expect(page.vehicules()!.data[0].trip?.id).toBe('trip_1');
    expect(page.durationText('T1')).toBe('01:06');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.durationText('T1')).toBe('01:08');
    expect(log.filter((l) => l[0] === 'forward')).toEqual([]);

    // veh_far is not in the station's list, so no row takes the trip; the second argument alone
    // makes the page navigate.
    await page.startTrip({ id: 'veh_far', number: '9' }, true);
    expect(log).toContainEqual(['forward', ['trip', 'trip_1', { unlocking: true }]]);
    page.ionViewWillLeave();
  });

  it("asks for the station's vehicles beside the station, and shows them only once the station is read", async () => {
    // One subject for each station read, so that the test decides when the station answers or
    // fails.
    const answers: Subject<unknown>[] = [];
    const { page, log } = setup({
      station: () => (answers.push(new Subject()), answers[answers.length - 1]),
      stationLists: [['veh_a', 'veh_b'], ['veh_c']],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settle();
    expect(log).toContainEqual(['station vehicles']);
    // The vehicles have answered by now, but their list waits for the station's answer.
    expect(page.vehicules()).toBeFalsy();
    answers[0].next({ id: 'st_1', name: 'One' });
    answers[0].complete();
    await settle();
    expect(page.vehicules()!.data.map((v) => v.id)).toEqual(['veh_a', 'veh_b']);

    // A failed station read leaves the list as it was, whatever the vehicles' answer.
    const refreshed = page.refresh();
    // The refresh has already taken ['veh_c'] as its vehicles' answer; the station's error skips
    // the step that would show it, so the earlier pair stays.
    answers[1].error(new Error('down'));
    await refreshed;
    await settle();
    expect(page.failure()).toBeTruthy();
    expect(page.vehicules()!.data.map((v) => v.id)).toEqual(['veh_a', 'veh_b']);
    page.ionViewWillLeave();
  });

  // Without a dictionary the texts are their keys.
  it.each([
    ['the rider cancelled', 'GENERIC.cancel_by_cyclist', true],
    ['the rent service has told already', 'ERROR.STATION.get_position', false],
  ])('shows a text refusal of the start as a danger toast only when %s', async (_name, text, shown) => {
    const { page, log } = setup();
    // The page calls the method on this same stub object, so replacing it after setup still takes
    // effect.
    TestBed.inject(RentService).startTrip = () => Promise.reject(text);
    await page.startTrip({ id: 'v', number: '1' });
    // The page compares the refusal with the translated cancel text, here the key itself; another
    // text goes only to the console.
    if (shown) expect(log).toContainEqual(['danger', text]);
    else expect(log).not.toContainEqual(['danger', text]);
  });
});
