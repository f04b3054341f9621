/*
 * Tests the home screen at two levels: the pure helpers that choose a marker image and search
 * stations by name, then HomePage itself, built from its real module over stubbed services. A
 * recording map port stands in for the native map, so tests read back the markers, polygons,
 * camera and bubble the page asked for. Station requests stay open until a test answers them by
 * index, which lets it choose the order of pages and of overlapping loads. Tests that change the
 * platform flag do so before `create()`, and call `settle()` between steps so that promise chains
 * can run.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, Subject } from 'rxjs';

import { ListEnvelope, Station, Vehicule, Zone } from '../../api';
import { StationService } from '../../api/station.service';
import { VehiculeService } from '../../api/vehicule.service';
import { ZoneService } from '../../api/zone.service';
import { MapPort } from '../../platform/map/map.port';
import { RecordingMapPort, RecordingMapView } from '../../platform/map/recording-map.port';
import { RuntimePlatform } from '../../platform/shell/runtime-platform';
import { CognitoService } from '../../services/cognito.service';
import { DiagnosticService } from '../../services/diagnostic.service';
import { EventsService } from '../../services/events.service';
import { GeolocationService } from '../../services/geolocation.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { RentService } from '../../services/rent.service';
import { getMarkerIcon, searchStations } from './home-map';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';

const M = 'assets/img/map/markers/';

/**
 * The defaults describe a station the map accepts: open and with a numeric position. `extra` is
 * spread last, so it overrides them, and `position: undefined` really takes the position away.
 */
function station(id: string, extra: Partial<Station> = {}): Station {
  return { id, name: `Station ${id}`, status: 'open', position: { latitude: 45, longitude: 5 }, ...extra };
}

/**
 * With `has_more` true and at least one item, HomePage asks for another page using the last item's
 * id as the cursor.
 */
function page<T>(data: T[], has_more = false): ListEnvelope<T> {
  return { object: 'list', data, has_more };
}

describe('getMarkerIcon', () => {
  // The counts sit on the edges: 9 still has its own image, 10 already shows 9plus, and 0 is a
  // real count rather than a missing one.
  const counts = { total: 12, type: { vae: 9, scooter: 10, bike: 0, classic: 3 } };
  const withCounts = station('s', { statistics: { vehicules: counts } });

  // The type 'boat' has no entry in `counts.type`, and the filter 'all' reads the total of 12;
  // both end at the 9plus image.
  it.each([
    ['vae', 'marqueur_9.png'],
    ['scooter', 'marqueur_9plus.png'],
    ['bike', 'marqueur_0.png'],
    ['classic', 'marqueur_3.png'],
    ['all', 'marqueur_9plus.png'],
    ['boat', 'marqueur_9plus.png'],
  ])('filter %s shows %s', (filter, image) => {
    expect(getMarkerIcon(withCounts, filter)).toBe(M + image);
  });

  // These values break the declared type, hence the cast. The text '3' is not converted: it gets
  // the 9plus image, not marqueur_3.png.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['negative', -1],
    ['not whole', 2.5],
    ['a text', '3'],
  ])('a %s count shows the 9plus image', (_name, total) => {
    expect(getMarkerIcon(station('s', { statistics: { vehicules: { total: total as number } } }), 'all')).toBe(
      M + 'marqueur_9plus.png',
    );
  });

  // The total of 4 differs from the sum of the types, 1, so the result shows which of the two is
  // read.
  it('follows the total with the filter "all"', () => {
    expect(getMarkerIcon(station('s', { statistics: { vehicules: { total: 4, type: { vae: 1 } } } }), 'all')).toBe(
      M + 'marqueur_4.png',
    );
  });
});

describe('searchStations', () => {
  const stations = [
    station('1', { name: 'Gare Centrale' }),
    station('2', { name: 'Mairie' }),
    station('3', { name: 'GARE SUD' }),
    station('4', { name: 'Lagare' }),
  ];

  // The match may lie anywhere in the name, as in 'Lagare'. The space in 'GaRe S' counts too,
  // which leaves only 'GARE SUD'.
  it('ignores case and keeps the load order', () => {
    expect(searchStations(stations, 'gare').map((s) => s.name)).toEqual(['Gare Centrale', 'GARE SUD', 'Lagare']);
    expect(searchStations(stations, 'GaRe S').map((s) => s.name)).toEqual(['GARE SUD']);
  });

  it('searches from a single character and finds nothing for a text no name holds', () => {
    expect(searchStations(stations, 'm').map((s) => s.id)).toEqual(['2']);
    expect(searchStations(stations, 'zzz')).toEqual([]);
  });
});

describe('HomePage', () => {
  let mapPort: RecordingMapPort;
  // One open answer per call to `listStations`, in call order, so an index names a request: with a
  // first load of a single page, index 1 is the next load's first request.
  let stationAnswers: Subject<ListEnvelope<Station>>[];
  let stationCursors: (string | null | undefined)[];
  // Kept as functions that the stubs call at each request, so a test can replace them after
  // `beforeEach` has set the empty defaults.
  let vehicules: () => Observable<ListEnvelope<Vehicule>>;
  let zones: () => Observable<ListEnvelope<Zone>>;
  let native: boolean;
  let startTrip: ReturnType<typeof vi.fn>;

  // `mapPort` and `startTrip` are handed over by value here, so replacing either variable after
  // this call would not reach the page; configuring the same mock still does.
  async function create(): Promise<HomePage> {
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: MapPort, useValue: mapPort },
        { provide: RuntimePlatform, useValue: { isNativeShell: () => native, ready: () => Promise.resolve() } },
        {
          provide: GeolocationService,
          useValue: {
            // The default place is text and differs from the rider's position below, so a camera
            // at 45.2 proves that the rider's position was used.
            isInitialized: () => Promise.resolve({ latitude: '45.1', longitude: '5.1' }),
            getCurrentCoordinates: () => Promise.resolve({ latitude: 45.2, longitude: 5.2 }),
            watchPosition: () => undefined,
          },
        },
        {
          provide: DiagnosticService,
          useValue: {
            appIsOnline$: of(true),
            appLocationAvailable$: of(true),
            locationEvaluation: Promise.resolve(true),
            locationOutcomes$: EMPTY,
          },
        },
        {
          provide: StationService,
          useValue: {
            listStations: (_f: unknown, _e: unknown, _p: unknown, _lm: unknown, _limit: unknown, cursor?: string) => {
              stationCursors.push(cursor);
              // A Subject replays nothing: an answer reaches only a page already waiting for it,
              // and until then the load stays under way.
              const answer = new Subject<ListEnvelope<Station>>();
              stationAnswers.push(answer);
              return answer;
            },
          },
        },
        { provide: VehiculeService, useValue: { listVehicule: () => vehicules() } },
        { provide: ZoneService, useValue: { listZone: () => zones() } },
        {
          provide: MultiProgramService,
          useValue: {
            currentProgram: {
              id: 'prog',
              name: 'P',
              colors: { primary: '#112233', secondary: '#000' },
              vehicule_type: ['vae', 'scooter'],
            },
          },
        },
        {
          provide: CognitoService,
          useValue: { isAuthenticated: () => false, getSession: () => Promise.reject('no session') },
        },
        { provide: RentService, useValue: { startTrip } },
        {
          provide: ToastController,
          useValue: {
            // The page waits for its update notice to be shown and dismissed before a load counts
            // as ended. A promise here that never settled would leave `refreshing` true.
            create: () => Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    // The first change detection runs `ngOnInit`, but the start waits for the `ready()` promise,
    // so the map does not exist yet when `create()` returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Lets every pending promise and answer run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The request for a following page is made only once the page has processed this answer. Call
  // `settle()` before answering the next index, or its entry does not exist yet.
  function answerStations(index: number, data: Station[], has_more = false): void {
    stationAnswers[index].next(page(data, has_more));
    stationAnswers[index].complete();
  }

  // Vehicle markers and the blue dot carry no `station` in their data and drop out. The ids come
  // in the order in which the map holds the markers.
  function stationMarkerIds(view: RecordingMapView): string[] {
    return [...view.markers.values()]
      .filter((m) => (m.data as { station?: string })?.station)
      .map((m) => (m.data as { station: string }).station);
  }

  // Every test starts as a native shell with no vehicles and no zones, and with fresh recordings,
  // so indexes count from 0 again.
  beforeEach(() => {
    mapPort = new RecordingMapPort();
    stationAnswers = [];
    stationCursors = [];
    vehicules = () => of(page<Vehicule>([]));
    zones = () => of(page<Zone>([]));
    native = true;
    startTrip = vi.fn();
  });

  it('draws the map at the rider, then the open stations with a position, page by page', async () => {
    const home = await create();
    await settle();
    const view = mapPort.view!;
    expect(view.options.camera).toEqual({ target: { latitude: 45.2, longitude: 5.2 }, zoom: 15 });

    answerStations(
      0,
      [station('a'), station('closed', { status: 'closed' }), station('nopos', { position: undefined }), station('b')],
      true,
    );
    await settle();
    // The first request has no cursor. The second carries 'b', the last item of the page as
    // received, before closed stations or those without a position are filtered out.
    expect(stationCursors).toEqual([undefined, 'b']);
    answerStations(1, [station('c', { position: { latitude: 'x' as unknown as number, longitude: 5 } }), station('d')]);
    await settle();

    // `stations` is replaced only when the last page is in. Of the six received, 'closed', 'nopos'
    // and 'c', whose latitude is the text 'x', are left out.
    expect(home.stations.map((s) => s.id)).toEqual(['a', 'b', 'd']);
    expect(stationMarkerIds(view)).toEqual(['a', 'b', 'd']);
    // One batch per page of stations.
    expect(view.calls.filter((c) => c.name === 'addMarkers').map((c) => c.count)).toEqual([2, 1]);
    const marker = [...view.markers.values()].find((m) => (m.data as { station?: string })?.station === 'a')!;
    // Station 'a' has no statistics, so its count is unknown and the 9plus image is used.
    expect(marker.icon).toEqual({ url: M + 'marqueur_9plus.png', width: 40, height: 55 });
    expect(marker.color).toBe('#112233');
    // The dot is drawn only after the first load of stations, vehicles and zones has ended, so it
    // appears here because both station pages were answered.
    expect(view.markersWithIcon('assets/img/map/bluedot.png')).toHaveLength(1);
  });

  it('keeps each station once when two refreshes overlap, the later one winning', async () => {
    const home = await create();
    await settle();
    answerStations(0, [station('a')]);
    await settle();

    // Neither refresh is awaited, since each settles only after its stations are answered below.
    // The first load took index 0, so these two take 1 and 2.
    void home.refresh();
    void home.refresh();
    await settle();
    expect(home.refreshing()).toBe(true);
    // The later refresh answers first, then the earlier one's late answer arrives.
    answerStations(2, [station('a'), station('b')]);
    // This answer belongs to a superseded generation, so it is dropped whole: 'stale' never shows
    // and 'a' is not drawn twice.
    answerStations(1, [station('a'), station('stale')]);
    await settle();

    expect(home.stations.map((s) => s.id)).toEqual(['a', 'b']);
    expect(stationMarkerIds(mapPort.view!)).toEqual(['a', 'b']);
    // Only the latest refresh may clear the spinner; an earlier one that ends leaves it alone.
    expect(home.refreshing()).toBe(false);
  });

  it('clears the refresh spinner when the station load fails', async () => {
    const home = await create();
    await settle();
    // Ends the starting load, so that index 1 is the refresh's own request.
    answerStations(0, []);
    void home.refresh();
    await settle();
    // The load catches the error and resolves with it, so the refresh still runs to its end
    // instead of rejecting.
    stationAnswers[1].error(new Error('offline'));
    await settle();
    expect(home.refreshing()).toBe(false);
  });

  it('skips free-floating vehicles and zone points without a usable position', async () => {
    vehicules = () =>
      of(
        page<Vehicule>([
          { id: 'v1', number: '1234', position: { latitude: 45.3, longitude: 5.3 } },
          { id: 'v2', number: '99' },
          { id: 'v3', number: '98', position: { latitude: null as unknown as number, longitude: 5 } },
        ]),
      );
    // Text coordinates are converted and 'n/a' drops only its own point, which leaves two in the
    // first zone. A zone without points gives no polygon, while one with a single point is still
    // passed to the map.
    zones = () =>
      of(
        page<Zone>([
          {
            type: 'geofencing',
            bounds: [
              { latitude: '45.1', longitude: '5.1' },
              { latitude: 'n/a', longitude: '5' },
              { latitude: 45.2, longitude: 5.2 },
            ],
          },
          { type: 'dockless', bounds: [] },
          { type: 'dockless', bounds: [{ latitude: 45, longitude: 5 }] },
        ]),
      );
    // The station request is never answered here: vehicles and zones load independently of it and
    // are drawn all the same.
    await create();
    await settle();
    const view = mapPort.view!;
    const bikes = view.markersWithIcon(M + 'marqueur_velo.png');
    // A null latitude counts as missing rather than as 0, so v3 is skipped just like v2, which has
    // no position at all.
    expect(bikes.map((m) => m.position)).toEqual([{ latitude: 45.3, longitude: 5.3 }]);
    expect(bikes[0].zIndex).toBe(101);
    // The stacking order matters: dockless zones at 99, geofencing at 100 above them, and vehicles
    // at 101 over both.
    expect(view.polygons).toEqual([
      {
        points: [
          { latitude: 45.1, longitude: 5.1 },
          { latitude: 45.2, longitude: 5.2 },
        ],
        strokeWidth: 0,
        geodesic: true,
        fillColor: 'rgba(220,0,0,0.5)',
        zIndex: 100,
      },
      {
        points: [{ latitude: 45, longitude: 5 }],
        strokeWidth: 0,
        geodesic: true,
        fillColor: '#0cd1e8',
        strokeColor: '#0cd1e8',
        zIndex: 99,
      },
    ]);
  });

  it('opens a bubble on a vehicle and rents it from there', async () => {
    vehicules = () => of(page<Vehicule>([{ id: 'v1', number: '1234', position: { latitude: 45.3, longitude: 5.3 } }]));
    startTrip.mockResolvedValue({ id: 'trip_1' });
    await create();
    await settle();
    // The test router has no routes, so a real navigation to the trip would fail; the spy records
    // the target instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const view = mapPort.view!;
    const [handle] = [...view.markers.entries()].find(([, m]) => m.icon.url.endsWith('marqueur_velo.png'))!;

    view.tap(handle);
    await settle();
    // No translations are loaded, so the texts are the translation keys, followed in the heading
    // by the vehicle's number.
    expect(view.bubble?.bubble).toMatchObject({
      width: 280,
      height: 330,
      heading: 'GENERIC.bike 1234',
      buttonText: 'STATION.rent_unlock',
    });

    // The navigation follows in the continuation of `startTrip`, hence the wait before the checks.
    view.bubble!.bubble.onButton();
    await settle();
    expect(startTrip).toHaveBeenCalledWith(expect.objectContaining({ id: 'v1' }));
    expect(navigate).toHaveBeenCalledWith(['/trip', 'trip_1']);
  });

  it('opens the station page on a station marker tap', async () => {
    await create();
    await settle();
    answerStations(0, [station('s42')]);
    await settle();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const view = mapPort.view!;
    // A station marker navigates directly in the tap handler, with no promise between, so the
    // check needs no wait.
    view.tap([...view.markers.entries()].find(([, m]) => (m.data as { station?: string })?.station === 's42')![0]);
    expect(navigate).toHaveBeenCalledWith(['/station', 's42']);
  });

  it('creates no map in a browser, and fills the search list only after a refresh', async () => {
    // Must be set before `create()`: the page reads the platform once, when it is constructed.
    native = false;
    const home = await create();
    await settle();
    expect(mapPort.views).toHaveLength(0);
    expect(stationAnswers).toHaveLength(0);

    // A refresh without a map still reads the stations; only the drawing is skipped.
    void home.refresh();
    await settle();
    answerStations(0, [station('g1', { name: 'Gare Centrale' })]);
    await settle();
    expect(home.stations.map((s) => s.id)).toEqual(['g1']);
    expect(home.refreshing()).toBe(false);
  });

  it('searches the stations of the map once they are all read, not half read', async () => {
    // The layer's code at hand, as once the page has settled.
    await import('./search/search.component');
    const home = await create();
    await settle();
    home.searchValue = 'gare';
    // The map's load is still open, so the search waits for it instead of sending a request of its
    // own.
    home.doSearch();
    answerStations(0, [station('1', { name: 'Mairie' })], true);
    await settle();
    const layer = () => document.querySelector('app-search');
    // The first page holds only 'Mairie' and says more will follow. A search made now would
    // wrongly report that nothing matches 'gare'.
    expect(layer()).toBeNull();

    answerStations(1, [station('2', { name: 'Gare Centrale' })]);
    await vi.waitFor(() => expect(layer()?.textContent).toContain('GARE CENTRALE'));
    // The map's load served the search: it read nothing of its own.
    expect(stationAnswers).toHaveLength(2);
    home.cancelSearch();
  });

  it('shows the search layer and removes it on "search:close", and leaves no handler once destroyed', async () => {
    native = false;
    const home = await create();
    home.searchValue = 'gare';
    // The station request goes out synchronously within this call, so index 0 can be answered at
    // once without `settle()`.
    home.doSearch();
    // Without a map nothing has read the stations yet: the first search reads them, once.
    answerStations(0, [
      station('1', { name: 'Gare Centrale', docks: { total_vehicules: 4 } }),
      station('2', { name: 'Mairie' }),
    ]);
    const layer = () => document.querySelector('app-search');
    // The layer's code comes with the first search.
    await vi.waitFor(() => expect(layer()?.textContent).toContain('GARE CENTRALE'));
    expect(layer()?.textContent).not.toContain('MAIRIE');

    TestBed.inject(EventsService).publish('search:close');
    expect(layer()).toBeNull();

    // A search cleared, or replaced, before the layer's code came leaves only the newest layer.
    home.doSearch();
    // Cancelling advances the search turn; the pending search then finds its own turn outdated and
    // creates no layer.
    home.cancelSearch();
    await settle();
    expect(layer()).toBeNull();
    home.doSearch();
    home.searchValue = 'mairie';
    home.doSearch();
    await vi.waitFor(() => expect(layer()?.textContent).toContain('MAIRIE'));
    // The search for 'gare' was replaced while on its way, so it must not leave a second layer
    // beside the one for 'mairie'.
    expect(document.querySelectorAll('app-search')).toHaveLength(1);
    home.cancelSearch();

    home.searchValue = 'zzz';
    home.doSearch();
    await vi.waitFor(() => expect(layer()?.textContent).toContain('SEARCH.no_result'));
    (layer()!.querySelector('.no-result') as HTMLElement).click();
    // A tap on the "no result" text is not a choice and leaves the layer open.
    expect(layer()).not.toBeNull();
    // Five searches made a single request: once the list has been read whole, later searches use
    // it as it stands.
    expect(stationAnswers).toHaveLength(1);

    // The page's handler looks up `cancelSearch` when the event comes, so a spy set after the
    // subscription still sees the call.
    const cancel = vi.spyOn(home, 'cancelSearch');
    TestBed.resetTestingModule();
    // Destroying the page calls `cancelSearch` itself, so that call is wiped before the event is
    // published.
    cancel.mockClear();
    TestBed.inject(EventsService).publish('search:close');
    expect(cancel).not.toHaveBeenCalled();
  });
});
