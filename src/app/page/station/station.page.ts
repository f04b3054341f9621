import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { firstValueFrom } from 'rxjs';

import { ListEnvelope, Station, StationService, Trip, Vehicule, VehiculeService } from '../../api';
import { ENVIRONMENT } from '../../environment.token';
import { NavigationLauncher } from '../../platform/navigation/navigation-launcher';
import { AnalyticsService } from '../../services/analytics.service';
import { AccessibilityService, focusControl } from '../../services/accessibility.service';
import { CognitoService } from '../../services/cognito.service';
import { ErrorService } from '../../services/error.service';
import { MultiProgramService } from '../../services/multi-program.service';
import { RentService } from '../../services/rent.service';
import { secondTap } from '../../services/double-tap';
import {
  TripDuration,
  batteryIcon,
  convertDuration,
  formatDuration,
  getVehicleIcon,
  hasRunningTrip,
  pickerOption,
  rangeKm,
  showsBattery,
  StationRefreshState,
} from './station-rules';
import { RiderIdService } from '../../services/rider-id.service';

export const STATION_REFRESH_MS = 25000;
/** How long a row moved by a refresh takes no tap: the time for the rider's eye to follow it. */
const MOVED_ROW_GUARD_MS = 700;
const PAGE_SIZE = 100;

/** One docking station: its counters, its vehicles with their start buttons, and the missing-vehicle picker. */
@Component({
  selector: 'app-station',
  standalone: false,
  templateUrl: './station.page.html',
  styleUrls: ['./station.page.scss', './favorite-heart.scss'],
})
export class StationPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly stationService = inject(StationService);
  private readonly vehiculeService = inject(VehiculeService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly errorService = inject(ErrorService);
  private readonly rentService = inject(RentService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly navigationLauncher = inject(NavigationLauncher);
  private readonly settings = inject(ENVIRONMENT);
  private readonly injector = inject(Injector);
  private readonly riderId = inject(RiderIdService);
  private readonly accessibility = inject(AccessibilityService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly id: string = this.route.snapshot.paramMap.get('id') ?? '';
  private readonly state = new StationRefreshState();

  /** Bumped whenever `state` changes, so that the template follows it without zone.js. */
  private readonly version = signal(0);
  readonly station = computed(() => (this.version(), this.state.station));
  readonly vehicules = computed(() => (this.version(), this.state.vehicules));
  readonly otherVehicules = computed(() => (this.version(), this.state.otherVehicules));
  readonly totalVehicle = computed(() => (this.version(), this.state.totalVehicle));
  /**
   * The choices as the open sheet shows them. The toolkit redraws an open sheet from its options: a
   * refresh that brought a vehicle back or took one away shifted every choice under the rider's
   * finger (and her keyboard's focus), and her tap chose the vehicle next to the one she aimed at.
   */
  private readonly heldChoices = signal<ReturnType<typeof pickerOption>[] | undefined>(undefined);
  readonly pickerOptions = computed(() => this.heldChoices() ?? this.otherVehicules().data.map(pickerOption));

  readonly selectedVehicule = signal<string | undefined>(undefined);
  readonly duration = signal<Record<string, TripDuration>>({});
  readonly refreshing = signal(true);
  /** When the station was last read: the footer tells how fresh what it shows is, not when a read was tried. */
  readonly refresh_ts = signal<number | undefined>(undefined);
  /**
   * The time of the read that the rider asked for with the refresh button, told to a screen reader;
   * the reads every 25 seconds change the footer alone, and interrupt nobody.
   */
  readonly refreshTold = signal<number | undefined>(undefined);
  /** The failure of the latest station read; what an earlier read showed stays below it. */
  readonly failure = signal<unknown>(undefined);
  /** The failure of the latest read of the station's vehicles. */
  readonly vehiculesFailure = signal<unknown>(undefined);
  /** The failure of the picker's latest reload; the choices it last read stay above it. */
  readonly pickerFailure = signal<unknown>(undefined);
  readonly isConnected = signal(false);
  readonly starting = signal(false);
  /** The heart's change is on its way: on a slow link a second tap would send it again. */
  readonly favoriteSending = signal(false);

  readonly showsScooters = computed(
    () => !!this.multiProgramService.currentProgram?.vehicule_type?.includes('scooter'),
  );

  private refreshTimer?: ReturnType<typeof setInterval>;
  /** Each read of the station: the spinner is the latest one's, an earlier one answering last does not stop it. */
  private refreshes = 0;
  private left = false;
  private counterTimer?: ReturnType<typeof setInterval>;
  /** The numbers of the rows that the latest refresh moved (a row above them came or went). */
  private readonly movedRows = new Set<string>();
  private movedRowsTimer?: ReturnType<typeof setTimeout>;

  readonly faHeart = faHeart;
  readonly faHeartOutline = faHeartOutline;
  readonly batteryIcon = batteryIcon;
  readonly rangeKm = rangeKm;
  readonly getVehicleIcon = getVehicleIcon;
  readonly hasRunningTrip = hasRunningTrip;
  readonly showsBattery = showsBattery;

  constructor() {
    // Created to be shown: the first reads leave now, while the page and the toolkit's components
    // are being drawn, rather than once the toolkit has drawn them, which is when it tells that the
    // page is about to be shown.
    this.startRefresh();
  }

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'station' });
    this.cognitoService.getSession().then(
      () => this.isConnected.set(true),
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    // Shown again after it was left; its first showing began with the page.
    if (this.left) this.startRefresh();
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.stopRefresh();
    this.stopCounter();
    this.state.forgetStarted();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  async refresh(): Promise<void> {
    const turn = ++this.refreshes;
    this.refreshing.set(true);
    const generation = this.state.beginRefresh();
    // The station's vehicles are asked for beside the station rather than after it: one round trip
    // instead of two before the rows show. They count only once the station has been read.
    const vehicules = this.requestVehicules();
    try {
      const rider = this.riderId.current();
      const user = rider instanceof Promise ? await rider : rider;
      const station = await firstValueFrom(
        this.stationService.retrieveStation(this.id, ['docks'], user, this.settings.liveMode),
      );
      if (this.state.applyStation(generation, station)) {
        this.changed();
        this.keepFocusPastFailure();
        this.failure.set(undefined);
      }
      // The footer says how fresh the rows are too: it moves once they are in, and a list that
      // failed leaves the time of the rows still shown.
      if (await this.showVehicules(generation, vehicules)) this.refresh_ts.set(Date.now());
    } catch (err) {
      console.warn('Station could not be read / Lecture de la station impossible', statusOf(err));
      if (this.state.isCurrent(generation)) {
        this.failure.set(err);
        // A station the backend does not know will not appear by waiting: reading it every 25
        // seconds would only bring its toast back each time. Retry reads it again.
        if (statusOf(err) === 404 && !this.state.station) this.stopTimer();
      }
    } finally {
      if (turn === this.refreshes) this.refreshing.set(false);
    }
  }

  /** The header's refresh button. */
  async refreshAsked(): Promise<void> {
    this.clearFailures();
    const before = this.refresh_ts();
    await this.refresh();
    const read = this.refresh_ts();
    // A read that failed is told by its toast.
    if (read !== undefined && read !== before) this.refreshTold.set(read);
  }

  /** Reads again after a failure: the station and its vehicles, and the picker when it has nothing or failed. */
  retry(): void {
    const pickerFailed = this.pickerFailure() !== undefined;
    this.clearFailures();
    if (!this.refreshTimer) {
      this.startRefresh();
      return;
    }
    void this.refresh();
    if (pickerFailed || !this.state.otherVehicules.data.length) void this.getOtherVehicule();
  }

  async getOtherVehicule(cursor?: string, generation = cursor ? undefined : this.state.beginPicker()): Promise<void> {
    if (generation === undefined) return;
    try {
      const page = await firstValueFrom(
        this.vehiculeService.listVehicule(
          true,
          undefined,
          undefined,
          undefined,
          undefined,
          this.multiProgramService.currentProgram?.id,
          undefined,
          PAGE_SIZE,
          cursor,
          undefined,
          this.settings.liveMode,
        ),
      );
      const next = this.state.appendPage(generation, page);
      if (!next) this.forgetChoiceNoLongerOffered();
      if (!next && this.state.isPickerCurrent(generation)) {
        this.keepFocusPastFailure();
        this.pickerFailure.set(undefined);
      }
      this.changed();
      if (next) await this.getOtherVehicule(next, generation);
    } catch (err) {
      console.warn('Vehicles could not be listed / Liste des véhicules impossible', statusOf(err));
      // Without a word the rider would take an absent picker for a station with nothing else to offer.
      if (this.state.isPickerCurrent(generation)) this.pickerFailure.set(err);
    }
  }

  async toggleFavorite(tap?: Event): Promise<void> {
    // A heart is a toggle: the second tap of a double tap would take back the first.
    if (tap && secondTap(tap)) return;
    if (!this.isConnected()) {
      void this.errorService.presentToast(this.translate.instant('ERROR.login_required'));
      return;
    }
    const station = this.station();
    if (!station || this.favoriteSending()) return;
    this.favoriteSending.set(true);
    try {
      const updated = await firstValueFrom(
        this.stationService.toggleStationFavorite(this.id, { favorite: !station.favorite }, this.settings.liveMode),
      );
      const generation = this.state.beginRefresh();
      if (this.state.applyStation(generation, { ...station, ...updated })) this.changed();
    } catch (err) {
      console.warn('Favourite could not be changed / Favori non modifié', statusOf(err));
      // A refusal is the interceptor's to tell; without an answer the tap would seem to do nothing.
      void this.errorService.presentUnanswered(err);
    } finally {
      this.favoriteSending.set(false);
    }
    await this.refresh();
  }

  async startTrip(vehicule: Vehicule, navigateAfterStart = false): Promise<void> {
    this.starting.set(true);
    // The list is not read while the start runs: on a slow link a refresh came back with the
    // vehicle already gone from its dock, and the trip the backend had started found no row to show on.
    this.stopRefresh();
    let started = false;
    try {
      const trip = await this.rentService.startTrip(vehicule);
      started = true;
      if (this.left) {
        // The rider left the station while the start ran (back at the assist choice or the
        // card's challenge): the trip and its code are shown where a trip is followed.
        void this.navController.navigateForward(
          navigateAfterStart ? ['trip', trip.id, { unlocking: true }] : ['trip', trip.id],
        );
        return;
      }
      this.onTripStarted(trip, navigateAfterStart);
    } catch (reason) {
      // The rent service has told the rider of a position or a scooter place it could not get;
      // the rider's own cancel is the one refusal it leaves for this page to tell.
      if (reason === this.translate.instant('GENERIC.cancel_by_cyclist'))
        void this.errorService.presentToast(reason as string);
      else if (reason !== undefined) console.warn('Trip not started / Trajet non démarré', statusOf(reason));
    } finally {
      this.starting.set(false);
      if (!started && !this.left) this.startRefresh();
    }
  }

  pickerOpened(): void {
    if (!this.heldChoices()) this.heldChoices.set(this.pickerOptions());
  }

  /** The choices read meanwhile are shown; a vehicle chosen that they no longer offer is no choice. */
  pickerClosed(): void {
    this.heldChoices.set(undefined);
    this.forgetChoiceNoLongerOffered();
  }

  /**
   * A row's start button. A tap that lands on it just as a refresh moved it there (another rider
   * took a bike above it) was aimed at the vehicle that stood there before: it starts nothing.
   */
  startTapped(vehicule: Vehicule): void {
    if (vehicule.number !== undefined && this.movedRows.has(vehicule.number)) return;
    void this.startTrip(vehicule);
  }

  startSelected(): void {
    const vehicule = this.state.otherVehicules.data.find((v) => v.id === this.selectedVehicule());
    if (vehicule) void this.startTrip(vehicule, true);
  }

  convertDuration(seconds: number, tripNumber: string): void {
    this.duration.update((all) => ({ ...all, [tripNumber]: convertDuration(seconds) }));
  }

  durationText(tripNumber: string | undefined): string | undefined {
    const duration = tripNumber ? this.duration()[tripNumber] : undefined;
    return duration ? formatDuration(duration) : undefined;
  }

  navigateTo(station: Station | undefined): void {
    if (!station?.position) return;
    this.navigationLauncher
      .navigate(station.position)
      .catch((err) => console.warn('Navigation could not open / Navigation impossible', err));
  }

  /**
   * The focus comes to this button after a start: with the code that unlocks the vehicle in its
   * name, a screen reader tells the rider what she needs next rather than only that a trip runs.
   */
  tripButtonName(vehicule: Vehicule, renting: string, pinCaption: string): string {
    const name = `${renting} ${vehicule.number}`;
    const pin = vehicule.manufacturer === 'norvane' ? vehicule.trip?.pin : undefined;
    return pin ? `${name}, ${pinCaption} ${pin}` : name;
  }

  openTrip(trip: Partial<Trip> | null | undefined): void {
    if (trip?.id) void this.navController.navigateForward(['trip', trip.id]);
  }

  trackVehicule(_index: number, vehicule: Vehicule): string {
    return vehicule.id;
  }

  private onTripStarted(trip: Trip, navigateAfterStart: boolean): void {
    this.stopRefresh();
    const listed = this.state.attachTrip(trip);
    if (listed) {
      this.changed();
      this.keepFocusOnRow(listed);
      const key = trip.number ?? trip.id;
      const started = trip.start_timestamp ?? Date.now() / 1000;
      // Read from the clock, not one second a tick: a phone's web view runs no timers while the
      // app is in the background. The display keeps its one second ahead, as from its first tick.
      const tick = () => this.convertDuration(Date.now() / 1000 - started + 1, key);
      this.stopCounter();
      tick();
      this.counterTimer = setInterval(tick, 1000);
    }
    if (navigateAfterStart) void this.navController.navigateForward(['trip', trip.id, { unlocking: true }]);
  }

  /** A vehicle chosen in the picker that a reload no longer offers (rented meanwhile) is no choice. */
  private forgetChoiceNoLongerOffered(): void {
    if (this.heldChoices()) return;
    const chosen = this.selectedVehicule();
    if (chosen && !this.state.otherVehicules.data.some((v) => v.id === chosen)) this.selectedVehicule.set(undefined);
  }

  /**
   * The row's start button gives way to its trip button, and the focus of a rider who started by
   * keyboard would go with it: the trip button takes it.
   */
  private keepFocusOnRow(vehicule: Vehicule): void {
    afterNextRender(
      () => {
        const active = this.host.ownerDocument.activeElement;
        if (active && active !== this.host.ownerDocument.body) return;
        const row = [...this.host.querySelectorAll<HTMLElement>('ion-item.vehicule')].find(
          (item) => item.dataset['vehicule'] === vehicule.number,
        );
        const button = row?.querySelector<HTMLElement>('ion-button.open-trip');
        if (button) focusControl(button);
      },
      { injector: this.injector },
    );
  }

  /** Where each row of the list is drawn, by vehicle number. */
  private rowPlaces(): Map<string, number> {
    const places = new Map<string, number>();
    for (const row of this.host.querySelectorAll<HTMLElement>('ion-item.vehicule')) {
      const number = row.dataset['vehicule'];
      if (number !== undefined) places.set(number, row.offsetTop);
    }
    return places;
  }

  /** Marks for a moment the rows that a new list drew somewhere else than the former one. */
  private guardMovedRows(before: Map<string, number>): void {
    if (!before.size) return;
    afterNextRender(
      () => {
        let moved = false;
        for (const [number, top] of this.rowPlaces()) {
          const was = before.get(number);
          if (was !== undefined && Math.abs(was - top) < 1) continue;
          this.movedRows.add(number);
          moved = true;
        }
        if (!moved) return;
        clearTimeout(this.movedRowsTimer);
        this.movedRowsTimer = setTimeout(() => this.movedRows.clear(), MOVED_ROW_GUARD_MS);
      },
      { injector: this.injector },
    );
  }

  /**
   * A read of the 25-second refresh that succeeds takes its failure's box away, and "Réessayer"
   * with it: a keyboard on that button fell to the document and went on from the top of the page.
   * The page's title takes the focus.
   */
  private keepFocusPastFailure(): void {
    const active = this.host.ownerDocument.activeElement;
    if (!active?.closest('app-load-error') || !this.host.contains(active)) return;
    afterNextRender(() => this.accessibility.focusDroppedIn(this.host), { injector: this.injector });
  }

  /** The place in the list of the row whose control holds the focus, if one does. */
  private focusedRow(): number | undefined {
    const row = this.host.ownerDocument.activeElement?.closest('ion-item.vehicule');
    if (!row || !this.host.contains(row)) return undefined;
    return [...this.host.querySelectorAll('ion-item.vehicule')].indexOf(row);
  }

  /**
   * A refresh that takes away the row holding the focus (a bike rented by another rider) dropped
   * the focus to the document: a keyboard went on from the top of the page, and a screen reader
   * started reading it again. The row now at that place takes it, or the nearest one that can.
   */
  private keepFocusInList(place: number): void {
    afterNextRender(
      () => {
        const active = this.host.ownerDocument.activeElement;
        if (active && active !== this.host.ownerDocument.body) return;
        const controls = [...this.host.querySelectorAll<HTMLElement>('ion-item.vehicule')].map((row) =>
          row.querySelector<HTMLIonButtonElement>('ion-button.start, ion-button.open-trip'),
        );
        const near = [...controls.slice(place), ...controls.slice(0, place).reverse()];
        const control = near.find((button) => button && !button.disabled);
        if (control) focusControl(control);
        else this.accessibility.focusDroppedIn(this.host);
      },
      { injector: this.injector },
    );
  }

  /** The station's own vehicle list, its answer or its failure. */
  private requestVehicules(): Promise<{ list: ListEnvelope<Vehicule> } | { error: unknown }> {
    return firstValueFrom(
      this.vehiculeService.listVehicule(
        undefined,
        undefined,
        undefined,
        false,
        undefined,
        this.multiProgramService.currentProgram?.id,
        this.id,
        PAGE_SIZE,
        undefined,
        undefined,
        this.settings.liveMode,
      ),
    ).then(
      (list) => ({ list }),
      (error: unknown) => ({ error }),
    );
  }

  /** Shows the station's vehicles once they are in; whether this read's list is now the one shown. */
  private async showVehicules(
    generation: number,
    answer: ReturnType<StationPage['requestVehicules']>,
  ): Promise<boolean> {
    const outcome = await answer;
    if ('list' in outcome) {
      const focused = this.focusedRow();
      const places = this.rowPlaces();
      if (this.state.applyVehicules(generation, outcome.list)) {
        this.changed();
        this.guardMovedRows(places);
        if (focused !== undefined) this.keepFocusInList(focused);
        this.keepFocusPastFailure();
        this.vehiculesFailure.set(undefined);
        return true;
      }
    } else {
      console.warn(
        'Station vehicles could not be listed / Véhicules de la station indisponibles',
        statusOf(outcome.error),
      );
      if (this.state.isCurrent(generation)) this.vehiculesFailure.set(outcome.error);
    }
    return false;
  }

  /**
   * A read the rider asks for shows that it reads, as the first one did (placeholders where
   * nothing is shown yet): the failure of the former read would say that her tap did nothing.
   */
  private clearFailures(): void {
    this.failure.set(undefined);
    this.vehiculesFailure.set(undefined);
    this.pickerFailure.set(undefined);
  }

  private startRefresh(): void {
    this.stopRefresh();
    const tick = () => {
      void this.refresh();
      void this.getOtherVehicule();
    };
    tick();
    this.refreshTimer = setInterval(tick, STATION_REFRESH_MS);
  }

  private stopRefresh(): void {
    this.stopTimer();
    // Answers still on their way must not replace the trip attached after a start.
    this.state.stop();
  }

  private stopTimer(): void {
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private stopCounter(): void {
    if (this.counterTimer) clearInterval(this.counterTimer);
    this.counterTimer = undefined;
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}

function statusOf(err: unknown): unknown {
  return (err as { status?: number })?.status ?? err;
}
