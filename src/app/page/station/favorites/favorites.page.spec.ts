/*
 * Drives FavoritesPage as a plain object, without rendering its template. The setup replaces the
 * API, session, analytics, rent and navigation services with stubs that write to one shared log,
 * and hands back the subjects behind the station and vehicle reads. A test starts the page, lets
 * pending promises run, answers a read through its subject, then looks at the page's signals or at
 * the log.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ListEnvelope, Station, StationService, Vehicule, VehiculeService } from '../../../api';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { RentService } from '../../../services/rent.service';
import { FavoritesPage } from './favorites.page';

/**
 * `has_more: false` ends the page's reading loop after this answer; the paging test overrides it
 * to make the loop ask again.
 */
const envelope = <T>(data: T[]): ListEnvelope<T> => ({ object: 'list', has_more: false, data });

function setup(opts: { signedIn?: boolean; start?: () => Promise<unknown> } = {}) {
  const log: unknown[][] = [];
  const stationReads: Subject<ListEnvelope<Station>>[] = [];
  const vehicleReads: Record<string, Subject<ListEnvelope<Vehicule>>> = {};
  // The rider id that the station read is expected to send as its last argument.
  localStorage.setItem('userId', 'usr_a');
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StationService,
        useValue: {
          listStations: (...args: unknown[]): Observable<ListEnvelope<Station>> => {
            log.push(['stations', ...args]);
            // Nothing is answered until a test pushes a value, so the state between request and
            // answer can be observed. The reads are kept in the order they were asked.
            const read = new Subject<ListEnvelope<Station>>();
            stationReads.push(read);
            return read;
          },
          // The id `broken` stands for a switch the server refuses; other ids echo the requested
          // value back.
          toggleStationFavorite: (id: string, body: { favorite: boolean }) =>
            id === 'broken' ? throwError(() => ({ status: 500 })) : of({ id, name: id, favorite: body.favorite }),
        },
      },
      {
        provide: VehiculeService,
        useValue: {
          listVehicule: (...args: unknown[]) => {
            log.push(['vehicules', ...args]);
            // The seventh argument of listVehicule is the station id, so each station's answer can
            // be sent separately. A second read for the same station replaces the first subject.
            return (vehicleReads[args[6] as string] = new Subject<ListEnvelope<Vehicule>>());
          },
        },
      },
      {
        provide: CognitoService,
        useValue: {
          getSession: () => (opts.signedIn === false ? Promise.reject('none') : Promise.resolve({})),
          isAuthenticated: () => opts.signedIn !== false,
        },
      },
      { provide: AnalyticsService, useValue: { setSonde: (...a: unknown[]) => log.push(['sonde', ...a]) } },
      { provide: RentService, useValue: { startTrip: opts.start ?? (async () => ({ id: 'trip_9' })) } },
      { provide: NavController, useValue: { navigateForward: async (c: unknown) => void log.push(['forward', c]) } },
    ],
  });
  // Set before any read, because the page takes the programme id at the moment it asks for the
  // stations.
  TestBed.inject(MultiProgramService).currentProgram = { id: 'prog_a', name: 'A' };
  // Built by hand in an injection context so that its `inject` calls work. Angular runs no
  // lifecycle hook on such an object, hence the explicit ngOnInit in the tests.
  const page = TestBed.runInInjectionContext(() => new FavoritesPage());
  return { page, log, stationReads, vehicleReads };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the session check and the awaited
 * reads have moved on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FavoritesPage', () => {
  it('without a session shows the invitation and reads nothing; refresh stays idle', async () => {
    const { page, log } = setup({ signedIn: false });
    page.ngOnInit();
    await settle();
    expect([page.isLoaded(), page.isConnected()]).toEqual([true, false]);
    page.refresh();
    expect(log.filter((l) => l[0] === 'stations')).toEqual([]);
    expect(log).toContainEqual(['sonde', 'access', { page: 'favorites' }]);
  });

  it("reads the rider's favourites of the programme, then two rentable vehicles per station", async () => {
    const { page, log, stationReads, vehicleReads } = setup();
    page.ngOnInit();
    await settle();
    // In order after the label: the programme at the third argument, then live mode, the page size
    // of 100, the cursor (none on a first page) and, last, the rider.
    expect(log).toContainEqual(['stations', true, undefined, 'prog_a', false, 100, undefined, undefined, 'usr_a']);
    expect(page.isLoaded()).toBe(false);

    // One value is enough without completing the subject, since the page waits with
    // firstValueFrom.
    stationReads[0].next(
      envelope<Station>([
        { id: 'st_a', name: 'A', favorite: true },
        { id: 'st_b', name: 'B', favorite: true },
      ]),
    );
    await settle();
    expect(page.isLoaded()).toBe(true);
    expect(log.filter((l) => l[0] === 'vehicules')).toEqual([
      ['vehicules', true, undefined, undefined, undefined, undefined, 'prog_a', 'st_a', 2, undefined, undefined, false],
      ['vehicules', true, undefined, undefined, undefined, undefined, 'prog_a', 'st_b', 2, undefined, undefined, false],
    ]);
    vehicleReads['st_b'].next(envelope<Vehicule>([]));
    // st_a has not answered and has no list at all, while st_b answered with an empty one.
    expect(page.favorites().map((s) => s.vehicules?.list.length)).toEqual([undefined, 0]);
  });

  it('reads every page of favourites after the last station of the one before, each station once', async () => {
    const { page, log, stationReads } = setup();
    page.ngOnInit();
    await settle();
    stationReads[0].next({
      ...envelope<Station>([
        { id: 'st_a', name: 'A' },
        { id: 'st_b', name: 'B' },
      ]),
      has_more: true,
    });
    await settle();
    // Pages are gathered first and published together, so one page of two leaves the list
    // unloaded.
    expect(page.isLoaded()).toBe(false);
    // The list moved between the two reads: st_b comes again.
    stationReads[1].next(
      envelope<Station>([
        { id: 'st_b', name: 'B' },
        { id: 'st_c', name: 'C' },
      ]),
    );
    await settle();
    // Index 6 is the cursor, the sixth argument shifted by the label: none at first, then the last
    // id of the first page.
    expect(log.filter((l) => l[0] === 'stations').map((l) => l[6])).toEqual([undefined, 'st_b']);
    expect(page.favorites().map((s) => s.id)).toEqual(['st_a', 'st_b', 'st_c']);
  });

  it('runs one refresh at a time and lets the next one go once the list has failed', async () => {
    const { page, stationReads } = setup();
    page.ngOnInit();
    await settle();
    page.refresh();
    page.refresh();
    // One read from ngOnInit and one from the first refresh; the second refresh returned early
    // because `refreshing` was set.
    expect(stationReads).toHaveLength(2);
    expect(page.refreshing()).toBe(true);
    // The refresh's own read fails. The initial read, at index 0, stays unanswered and no longer
    // counts, its generation being outdated.
    stationReads[1].error({ status: 500 });
    await settle();
    expect(page.refreshing()).toBe(false);
    page.refresh();
    expect(stationReads).toHaveLength(3);
  });

  it('a switched heart keeps the card; a failed switch changes nothing', async () => {
    const { page, stationReads } = setup();
    page.ngOnInit();
    await settle();
    stationReads[0].next(
      envelope<Station>([
        { id: 'st_a', name: 'A', favorite: true },
        { id: 'broken', name: 'X', favorite: true },
      ]),
    );
    await settle();
    await page.toggleFavorite(page.favorites()[0]);
    await page.toggleFavorite(page.favorites()[1]);
    expect(page.favorites().map((s) => [s.id, s.favorite])).toEqual([
      ['st_a', false],
      ['broken', true],
    ]);
  });

  it('opens the created trip after a start, and stays after a refused one', async () => {
    const ok = setup();
    await ok.page.rentVehicle({ id: 'veh_1', number: '1' });
    expect(ok.log).toContainEqual(['forward', ['trip', 'trip_9']]);

    // The testing module cannot be configured again once services were injected from it, so it is
    // reset before the second setup.
    TestBed.resetTestingModule();
    // A rejection with undefined is no HttpErrorResponse, so the page neither navigates nor reads
    // vehicles again.
    const refused = setup({ start: () => Promise.reject(undefined) });
    await refused.page.rentVehicle({ id: 'veh_1', number: '1' });
    expect(refused.log.filter((l) => l[0] === 'forward')).toEqual([]);
  });
});
