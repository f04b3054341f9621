import {
  Component,
  ComponentRef,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, take, timer } from 'rxjs';

import { Station, Vehicule } from '../../api';
import { StationService } from '../../api/station.service';
import { VehiculeService } from '../../api/vehicule.service';
import { ZoneService } from '../../api/zone.service';
import { AFTER_FIRST_PAGE, WHEN_IDLE } from '../../background-preloading';
import { ENVIRONMENT } from '../../environment.token';
import { BubbleTexts, MapPort, MapView, MarkerHandle, MapPoint } from '../../platform/map/map.port';
import { RuntimePlatform } from '../../platform/shell/runtime-platform';
import { CognitoService } from '../../services/cognito.service';
import { answerLost } from '../../services/answer-lost';
import { DiagnosticService } from '../../services/diagnostic.service';
import { ErrorService } from '../../services/error.service';
import { EventsService, Unsubscribe } from '../../services/events.service';
import { Coordinates, GeolocationService, PositionFailure } from '../../services/geolocation.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { focusControl } from '../../services/accessibility.service';
import { OverlayControllers } from '../../services/overlay-controllers';
import { RentService } from '../../services/rent.service';
import {
  BLUE_DOT_ICON,
  MAP_STYLE,
  MAP_ZOOM,
  StationMarkerData,
  VehiculeFilter,
  VehiculeMarkerData,
  mappableStations,
  searchStations,
  searchText,
  stationMarker,
  toPoint,
  vehiculeMarker,
  zonePolygon,
} from './home-map';
import type { SearchComponent } from './search/search.component';
import { secondTap } from '../../services/double-tap';
import { importAgain } from '../../services/import-again';

const STATUS_PERIOD_MS = 25_000;
/** Below the menu's (which closes first when open over the map), above going back a page or leaving the app. */
const SEARCH_BACK_PRIORITY = 10;
const PAGE_SIZE = 10;
const ZONE_PAGE_SIZE = 100;

/** The first screen: the map of stations, free-floating vehicles and zones, with its controls. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly stationService = inject(StationService);
  private readonly vehiculeService = inject(VehiculeService);
  private readonly zoneService = inject(ZoneService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly geolocationService = inject(GeolocationService);
  private readonly diagnosticService = inject(DiagnosticService);
  private readonly errorService = inject(ErrorService);
  private readonly rentService = inject(RentService);
  private readonly cognitoService = inject(CognitoService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly platform = inject(RuntimePlatform);
  private readonly mapPort = inject(MapPort);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly afterFirstPage = inject(AFTER_FIRST_PAGE);
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly document = inject(DOCUMENT);
  private readonly toolkitPlatform = inject(Platform);

  @ViewChild('mapCanvas', { static: true }) mapCanvas!: ElementRef<HTMLElement>;
  @ViewChild('header', { read: ElementRef, static: true }) header!: ElementRef<HTMLElement>;
  @ViewChild('searchHost', { read: ViewContainerRef, static: true }) searchHost!: ViewContainerRef;
  @ViewChild('searchbar', { read: ElementRef, static: true }) searchbar!: ElementRef<HTMLIonSearchbarElement>;

  /**
   * Open stations with a position from the last load that read them all, in the order received: what
   * the search searches. A load under way, or one that failed, leaves the former list to search.
   */
  stations: Station[] = [];
  readonly vehiculeSelected = signal<VehiculeFilter>('all');
  readonly mapStyle = MAP_STYLE;
  map?: MapView;
  /** The blue dot, once it is being drawn. */
  userMarker?: Promise<MarkerHandle>;
  readonly refreshing = signal(false);
  readonly isInternetAvailable = signal(false);
  readonly isLocationAvailable = signal(false);
  readonly isNative = this.platform.isNativeShell();
  searchValue = '';
  /** How many stations the search shown found, told to a screen reader; nothing while no search is shown. */
  readonly searchFound = signal<number | undefined>(undefined);

  private searchRef?: ComponentRef<SearchComponent>;
  private searchTurn = 0;
  /** The text of the search shown or on its way, as compared; empty when none is. */
  private searchedText = '';
  /** The results of the search on its way take the focus when they come (Enter came before them). */
  private focusResultsWhenShown = false;
  /** Set while the focus is handed back to the search field, which must not search again for it. */
  private returningFocus = false;
  /** Bumped by every load of the map, so that answers of a superseded load are dropped. */
  private generation = 0;
  /** Whether a load has read all the stations into `stations`. */
  private stationsListed = false;
  /** The stations' load under way, if any; see `stationsToSearch`. */
  private stationsLoad?: Promise<unknown>;
  private refreshes = 0;
  /**
   * The stations update notices shown, each until its loads end. They tell of the map: the page the
   * rider goes on to (the menu's sections, a station, the favourites) has nothing being updated.
   */
  private readonly notices = new Set<Promise<HTMLIonToastElement | undefined>>();
  private destroyed = false;
  /** Whether this page is the one shown, not one opened over it. */
  private shown = false;
  /** The vehicle whose bubble was opened last: while it is open, its texts follow a change of language. */
  private bubbleVehicule?: Vehicule;
  private readonly subscriptions = new Subscription();
  private readonly unsubscribers: Unsubscribe[] = [];
  /** The city whose stations, vehicles and zones the page holds. */
  private city?: string;

  ngOnInit(): void {
    this.city = this.multiProgramService.currentProgram?.id;
    this.unsubscribers.push(this.events.subscribe('search:close', () => this.cancelSearch()));
    for (const topic of ['user:signedIn', 'user:signedUp', 'user:signedOut']) {
      this.unsubscribers.push(this.events.subscribe(topic, () => this.followSession()));
    }
    this.followSession();

    let previousUrl = '';
    let currentUrl = this.router.url;
    this.subscriptions.add(
      this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
        previousUrl = currentUrl;
        currentUrl = e.urlAfterRedirects;
        if (currentUrl === '/home' && (previousUrl === '/diagnostic' || previousUrl.includes('/tutorial/geoloc'))) {
          void this.refresh(true);
        }
      }),
    );

    this.subscriptions.add(
      this.translate.onLangChange.subscribe(() => {
        if (this.bubbleVehicule) this.map?.relabelBubble(this.bubbleTexts(this.bubbleVehicule));
      }),
    );

    // The phone's back button closes the search's results, as it closes what lies over a page: from
    // the map it left the app with the results the rider meant to close.
    this.subscriptions.add(
      this.toolkitPlatform.backButton.subscribeWithPriority(SEARCH_BACK_PRIORITY, (next) => {
        if (this.shown && this.searchRef) this.cancelSearch();
        else next();
      }),
    );

    void this.platform.ready().then(() => this.start());
    this.fetchSearchResultsAhead();
  }

  /**
   * The results' code is fetched once the page has settled, as the pages' own modules are: fetched
   * only at the first search, a browser that lost the network since the start showed no result at all.
   */
  private fetchSearchResultsAhead(): void {
    void this.afterFirstPage()
      .then(() => this.whenIdle())
      .then(() => {
        // A failed fetch is tried again at the first search.
        if (!this.destroyed) importAgain(() => import('./search/search.component')).catch(() => undefined);
      });
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.dismissNotices();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    const city = this.multiProgramService.currentProgram?.id;
    if (city === this.city) return;
    this.city = city;
    void this.followCity();
  }

  /**
   * Home stays beneath the pages opened from it, and a city chosen from one of those leads back to
   * this page: its map, its search and its filter were the former city's. Loads of that city still
   * under way are dropped.
   */
  private async followCity(): Promise<void> {
    this.generation++;
    this.cancelSearch();
    this.searchValue = '';
    this.searchbar.nativeElement.value = '';
    this.stations = [];
    this.stationsListed = false;
    this.stationsLoad = undefined;
    this.bubbleVehicule = undefined;
    this.vehiculeSelected.set('all');
    // In a browser there is no map: the next search reads the stations of the city chosen.
    if (!this.map) return;
    // Without the rider's position the map stays where it was, in the former city: it moves to the
    // new one first, and to the rider when her position is known.
    const city = toPoint(await this.geolocationService.isInitialized().catch(() => undefined));
    if (this.destroyed) return;
    if (city) await this.map.setCamera({ target: city, zoom: MAP_ZOOM }).catch(logDrawFailure);
    await this.refresh();
  }

  private dismissNotices(): void {
    for (const notice of this.notices) void notice.then((shown) => shown?.dismiss().catch(() => undefined));
    this.notices.clear();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dismissNotices();
    this.generation++;
    this.subscriptions.unsubscribe();
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
    this.cancelSearch();
    void this.map?.destroy().catch((err) => console.warn('Map could not be destroyed', err));
  }

  get vehiculeTypes(): string[] {
    return this.multiProgramService.currentProgram?.vehicule_type ?? [];
  }

  /**
   * Whether a session is held, as a signal: the template follows sign-ins and sign-outs made on
   * other pages and the identity library loading after the first drawing of this page.
   */
  readonly isAuthenticated = signal(false);
  /** The native map could not be made: the rider is told, and may try again. */
  readonly mapFailed = signal(false);
  private openingMap = false;
  /** The start stopped before the map for want of the city's place. */
  private startFailed = false;

  private followSession(): void {
    const update = () => {
      if (!this.destroyed) this.isAuthenticated.set(this.cognitoService.isAuthenticated());
    };
    this.cognitoService.getSession().then(update, update);
  }

  private async start(): Promise<void> {
    if (this.isNative) {
      try {
        await this.geolocationService.isInitialized();
      } catch (err) {
        console.error('Default position unavailable, no map / Position par défaut indisponible, pas de carte', err);
        this.startFailed = true;
        this.mapFailed.set(true);
        return;
      }
      if (this.destroyed) return;
      await this.loadMap();
      if (!this.map) this.mapFailed.set(true);
      this.geolocationService.watchPosition();
      this.unsubscribers.push(
        this.events.subscribe('geolocation:change', (position: Coordinates) => {
          const dot = this.userMarker;
          const point = toPoint(position);
          if (dot && point && this.map) {
            const map = this.map;
            void dot.then((handle) => map.moveMarker(handle, point));
          }
        }),
      );
    }
    if (this.destroyed) return;
    const online$ = this.diagnosticService.appIsOnline$;
    if (online$) this.subscriptions.add(online$.subscribe((online) => this.isInternetAvailable.set(online)));
    // The first evaluation of the location usually ends after the first read: shown then rather than
    // 25 seconds later, the status would otherwise call a working location unavailable meanwhile.
    void this.diagnosticService.locationEvaluation.then(() => {
      if (!this.destroyed) this.readLocationAvailability();
    });
    // A later evaluation (after the location prompt, back from the phone's settings) is shown as it ends.
    this.subscriptions.add(
      this.diagnosticService.locationOutcomes$.subscribe((available) => this.isLocationAvailable.set(available)),
    );
    this.subscriptions.add(
      timer(0, STATUS_PERIOD_MS).subscribe(() => {
        this.readLocationAvailability();
        this.diagnosticService.appIsOnline$?.pipe(take(1)).subscribe((online) => this.isInternetAvailable.set(online));
      }),
    );
  }

  /**
   * The rider's "Réessayer" over a map that could not be made (a phone without the map service's
   * components, the city's place unread): the page was left blank without a word. A start that
   * stopped for want of the city's place runs again; otherwise the map alone is made again.
   */
  async retryMap(): Promise<void> {
    if (this.map || this.openingMap) return;
    this.openingMap = true;
    this.mapFailed.set(false);
    try {
      if (this.startFailed) {
        this.startFailed = false;
        await this.start();
      } else {
        await this.loadMap();
        if (!this.map) this.mapFailed.set(true);
      }
    } finally {
      this.openingMap = false;
    }
  }

  async loadMap(): Promise<void> {
    try {
      const coordinates = await this.geolocationService.getCurrentCoordinates();
      await this.initMapAt(coordinates);
      void this.setUserPosition(coordinates);
    } catch (failure) {
      const fallback = toPoint((failure as PositionFailure | undefined)?.defaultCoordinates);
      if (fallback && !this.map) {
        await this.initMapAt(fallback);
      } else if (!fallback) {
        console.error('No position to centre the map / Aucune position pour centrer la carte', failure);
      }
    }
    this.readLocationAvailability();
  }

  async initMapAt(coordinates: MapPoint): Promise<void> {
    try {
      this.map = await this.mapPort.create(this.mapCanvas.nativeElement, {
        camera: { target: { latitude: coordinates.latitude, longitude: coordinates.longitude }, zoom: MAP_ZOOM },
        styles: this.mapStyle,
      });
    } catch (err) {
      console.error('Map could not be created / Impossible de créer la carte', err);
      return;
    }
    this.map.onMarkerTap((handle, data) => this.onMarkerTap(handle, data));
    await this.populateMap();
  }

  /** Loads stations, vehicles and zones, drawing them when there is a map; settles when all three end. */
  async populateMap(): Promise<void> {
    const generation = ++this.generation;
    // The toast's code comes after the first drawing of the page rather than with it.
    const toast = this.overlays
      .toasts()
      .then((toasts) =>
        toasts.create({
          message: 'Mise à jour des stations...',
          position: 'top',
          // It stays until the loads end, seconds on a phone's network: drawn over the toolbar, it
          // hid the menu, the search and the favourites, and took their taps. Under it, it holds no
          // button, and the map's own buttons beneath it take the taps (see the global styles).
          positionAnchor: this.header.nativeElement,
          cssClass: 'stations-notice',
          animated: true,
          mode: 'ios',
          // Written in French alone: a screen reader must not read it with another language's voice.
          htmlAttributes: { lang: 'fr' },
        }),
      )
      .then(async (t) => {
        await t.present();
        return t;
      })
      .catch((err) => {
        console.warn('Update toast could not be shown', err);
        return undefined;
      });
    this.notices.add(toast);
    const outcomes = await Promise.allSettled([
      this.getStations(generation),
      this.getVehicules(generation),
      this.getAreas(generation),
    ]);
    const failures = outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : outcome.reason));
    this.notices.delete(toast);
    const shown = await toast;
    await shown?.dismiss().catch(() => undefined);
    // The interceptor tells a refusal; without an answer the map would just stay empty, and the
    // search find nothing, with no word of why. One message for the three loads.
    const lost = failures.find(answerLost);
    if (lost && generation === this.generation) void this.errorService.presentUnanswered(lost);
  }

  /** Each load resolves with its failure, if it met one. */
  getStations(generation: number): Promise<unknown> {
    const load: Promise<unknown> = this.readStationPages(generation, []).finally(() => {
      if (this.stationsLoad === load) this.stationsLoad = undefined;
    });
    this.stationsLoad = load;
    return load;
  }

  /** Reads the stations page by page into `listed`, which replaces `stations` once the last page is in. */
  private async readStationPages(generation: number, listed: Station[], cursor?: string): Promise<unknown> {
    const program = this.multiProgramService.currentProgram;
    let page;
    try {
      page = await firstValueFrom(
        this.stationService.listStations(undefined, undefined, program?.id, this.settings.liveMode, PAGE_SIZE, cursor),
      );
    } catch (err) {
      console.error('Stations could not be loaded / Impossible de charger les stations', err);
      if (generation === this.generation) this.refreshing.set(false);
      return err;
    }
    if (generation !== this.generation) return undefined;
    const shown = mappableStations(page.data ?? []);
    listed.push(...shown);
    if (this.map && shown.length) {
      const filterValue = this.vehiculeSelected();
      const color = program?.colors?.primary;
      void this.map.addMarkers(shown.map((s) => stationMarker(s, filterValue, color))).catch(logDrawFailure);
    }
    const last = page.data?.[page.data.length - 1];
    if (page.has_more && last) return this.readStationPages(generation, listed, last.id);
    this.stations = listed;
    this.stationsListed = true;
    return undefined;
  }

  async getVehicules(generation: number, cursor?: string): Promise<unknown> {
    const program = this.multiProgramService.currentProgram;
    let page;
    try {
      page = await firstValueFrom(
        this.vehiculeService.listVehicule(
          true,
          undefined,
          undefined,
          true,
          undefined,
          program?.id,
          undefined,
          PAGE_SIZE,
          cursor,
          undefined,
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Vehicles could not be loaded / Impossible de charger les véhicules', err);
      return err;
    }
    if (generation !== this.generation) return undefined;
    const markers = (page.data ?? []).map(vehiculeMarker).filter((m) => m !== undefined);
    if (this.map && markers.length) void this.map.addMarkers(markers).catch(logDrawFailure);
    const last = page.data?.[page.data.length - 1];
    return page.has_more && last ? this.getVehicules(generation, last.id) : undefined;
  }

  async getAreas(generation: number): Promise<unknown> {
    const program = this.multiProgramService.currentProgram;
    let page;
    try {
      page = await firstValueFrom(
        this.zoneService.listZone(
          undefined,
          ZONE_PAGE_SIZE,
          undefined,
          undefined,
          false,
          undefined,
          undefined,
          undefined,
          program?.id,
          'open',
          undefined,
          undefined,
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      console.error('Zones could not be loaded / Impossible de charger les zones', err);
      return err;
    }
    if (generation !== this.generation) return undefined;
    const polygons = (page.data ?? []).map(zonePolygon).filter((p) => p !== undefined);
    if (this.map && polygons.length) void this.map.addPolygons(polygons).catch(logDrawFailure);
    return undefined;
  }

  async setUserPosition(coordinates: Coordinates): Promise<void> {
    const map = this.map;
    const point = toPoint(coordinates);
    if (!map || !point) return;
    if (!this.userMarker) {
      this.userMarker = map.addMarker({
        position: point,
        icon: { url: BLUE_DOT_ICON, width: 40, height: 40, anchor: { x: 20, y: 20 } },
      });
      await this.userMarker.catch(logDrawFailure);
    } else {
      const handle = await this.userMarker;
      await map.moveMarker(handle, point);
    }
  }

  async refresh(center = true): Promise<void> {
    const refresh = ++this.refreshes;
    this.refreshing.set(true);
    // A watch that the location's refusal ended follows the rider again once it is allowed.
    if (this.isNative) this.geolocationService.watchPosition();
    await this.clearMap();
    const loads = this.populateMap();
    try {
      const coordinates = await this.geolocationService.getCurrentCoordinates();
      await this.setUserPosition(coordinates);
      if (center) await this.centerMap(coordinates);
    } catch {
      // No position: no blue dot and the camera stays where it is.
    }
    this.readLocationAvailability();
    await loads;
    // A later refresh owns the spinner until its own loads end.
    if (refresh === this.refreshes) this.refreshing.set(false);
  }

  /** A type chosen in the filter's list (`event`: the tap on its button). */
  select(type: VehiculeFilter, event?: Event): void {
    this.vehiculeSelected.set(type);
    void this.refresh(false);
    const filter = filterOf(event);
    if (filter) focusFilterToggle(filter);
  }

  closeFilter(event: Event): void {
    const filter = filterOf(event);
    if (!filter?.activated) return;
    void filter.close();
    focusFilterToggle(filter);
  }

  async clearMap(): Promise<void> {
    this.userMarker = undefined;
    await this.map?.clear().catch(logDrawFailure);
  }

  async centerMap(coordinates: Coordinates): Promise<void> {
    await this.map?.setCamera({
      target: { latitude: coordinates.latitude, longitude: coordinates.longitude },
      zoom: MAP_ZOOM,
    });
  }

  openFavorites(tap?: Event): void {
    // The map opens at once where a page's map or close button was, and this button lies under
    // it: the second tap of a double tap on that button is no tap of this one.
    if (tap && secondTap(tap)) return;
    void this.router.navigateByUrl('/station/favorites');
  }

  onSearchInput(event: Event): void {
    this.searchValue = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // The field's late change for a text already searched (Enter searched it at once) would make the
    // same results anew, and take the focus from the one the rider is on.
    if (this.searchedText && searchText(this.searchValue) === this.searchedText) return;
    this.doSearch();
  }

  /**
   * Enter and the down arrow go from the field to the first result: a keyboard reaches the results
   * without the toolbar's buttons between, a screen reader reads the first one, and a phone's
   * keyboard, which hid them, closes. A text typed just before is searched at once.
   */
  onSearchKeydown(event: KeyboardEvent): void {
    if ((event.key !== 'Enter' && event.key !== 'ArrowDown') || event.isComposing) return;
    const typed = this.searchbar.nativeElement.value ?? '';
    if (!searchText(typed)) return;
    event.preventDefault();
    if (searchText(typed) !== this.searchedText) {
      this.searchValue = typed;
      this.doSearch();
    }
    if (!this.searchRef?.instance.focusResult(0)) this.focusResultsWhenShown = true;
  }

  onSearchFocus(): void {
    if (!this.returningFocus) this.doSearch();
  }

  doSearch(): void {
    this.cancelSearch();
    this.searchedText = searchText(this.searchValue);
    if (!this.searchedText) return;
    const turn = this.searchTurn;
    // The results layer, and the toolkit's list items with it, come with the first search.
    const results = importAgain(() => import('./search/search.component'));
    results.catch(() => undefined);
    void this.stationsToSearch().then(async (read) => {
      // A search that showed nothing is made again by the same text typed again.
      const unshown = () => {
        if (turn === this.searchTurn) this.searchedText = '';
      };
      if (turn !== this.searchTurn) return;
      if (!read) return unshown();
      let SearchComponent: typeof import('./search/search.component').SearchComponent;
      try {
        ({ SearchComponent } = await results);
      } catch (err) {
        console.error('Station search / Recherche de station', err);
        return unshown();
      }
      // A newer search, or a cleared one, came while the code was on its way.
      if (turn !== this.searchTurn) return;
      const found = searchStations(this.stations, this.searchValue);
      this.searchRef = this.searchHost.createComponent(SearchComponent);
      this.searchRef.setInput('data', found.length ? found : 'NO_RESULTS');
      this.searchFound.set(found.length);
      this.noticesBehindSearch(true);
      this.searchRef.instance.escaped.subscribe(() => {
        this.cancelSearch();
        void this.returnFocusToSearch();
      });
      this.searchRef.instance.upFromFirst.subscribe(() => void this.returnFocusToSearch());
      if (this.focusResultsWhenShown) {
        this.focusResultsWhenShown = false;
        this.searchRef.changeDetectorRef.detectChanges();
        this.searchRef.instance.focusResult(0);
      }
    });
  }

  /**
   * Whether the stations are there to be searched. A list read whole is searched at once, even while
   * a newer load reads them again or after such a load failed: searched half read, or emptied, it
   * said that a station there was not. Without such a list the search waits for the load under way;
   * without one either (in a browser nothing loads the stations before the rider's first refresh)
   * it reads them itself. A read of its own that fails is told, and the next search reads again.
   */
  private async stationsToSearch(): Promise<boolean> {
    if (this.stationsListed) return true;
    const own = !this.stationsLoad;
    const load = this.stationsLoad ?? this.getStations(this.generation);
    const failure = await load;
    if (this.stationsListed) return true;
    // That load was replaced by a newer one, whose answer counts.
    if (this.stationsLoad && this.stationsLoad !== load) return this.stationsToSearch();
    if (own && failure) void this.errorService.presentUnanswered(failure);
    return false;
  }

  private async returnFocusToSearch(): Promise<void> {
    this.returningFocus = true;
    try {
      await this.searchbar.nativeElement.setFocus();
    } finally {
      this.returningFocus = false;
    }
  }

  cancelSearch(): void {
    this.searchTurn++;
    this.searchedText = '';
    this.focusResultsWhenShown = false;
    this.searchRef?.destroy();
    this.searchRef = undefined;
    this.searchFound.set(undefined);
    this.noticesBehindSearch(false);
  }

  /** The results lie where the stations update notice is: it gives way to them while they show. */
  private noticesBehindSearch(behind: boolean): void {
    this.document.body.classList.toggle('station-search-shown', behind);
  }

  private onMarkerTap(handle: MarkerHandle, data: unknown): void {
    const station = (data as StationMarkerData | undefined)?.station;
    if (station) {
      void this.router.navigate(['/station', station]);
      return;
    }
    const vehicule = (data as VehiculeMarkerData | undefined)?.vehicule;
    if (vehicule) void this.openVehiculeBubble(handle, vehicule);
  }

  private async openVehiculeBubble(handle: MarkerHandle, vehicule: Vehicule): Promise<void> {
    this.bubbleVehicule = vehicule;
    await this.map?.openBubble(handle, {
      width: 280,
      height: 330,
      ...this.bubbleTexts(vehicule),
      buttonColor: this.multiProgramService.currentProgram?.colors?.primary ?? 'var(--ion-color-primary)',
      onButton: () => {
        this.rentService.startTrip(vehicule).then(
          (trip) => void this.router.navigate(['/trip', trip.id]),
          // The rent service and the interceptor have told the rider.
          () => undefined,
        );
      },
    });
  }

  private bubbleTexts(vehicule: Vehicule): BubbleTexts {
    return {
      heading: `${this.translate.instant('GENERIC.bike')} ${vehicule.number ?? ''}`,
      buttonText: this.translate.instant('STATION.rent_unlock'),
    };
  }

  private readLocationAvailability(): void {
    this.diagnosticService.appLocationAvailable$
      ?.pipe(take(1))
      .subscribe((available) => this.isLocationAvailable.set(available));
  }
}

function logDrawFailure(err: unknown): undefined {
  console.warn('Map drawing failed / Échec du dessin de la carte', err);
  return undefined;
}

function filterOf(event: Event | undefined): HTMLIonFabElement | null {
  const target = event?.currentTarget;
  return target instanceof HTMLElement ? target.closest('ion-fab') : null;
}

/** The vehicle filter's own button, which opens and closes its list. */
function focusFilterToggle(filter: HTMLElement): void {
  const toggle = filter.querySelector<HTMLElement>(':scope > ion-fab-button');
  if (toggle) focusControl(toggle);
}
