import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';

import { Configuration, ListEnvelope } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { ENVIRONMENT } from '../../../environment.token';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { ListedTrip, TRIPS_PAGE_SIZE, durationParts, msUntilNextDay, toListedTrip } from './trip-list-rules';

interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

const emptyList = (): ListEnvelope<ListedTrip> => ({ object: 'list', data: [], has_more: null, total: 0 });

/** The rider's trips in the current programme, by day, loaded page after page as the rider scrolls. */
@Component({
  selector: 'app-list',
  standalone: false,
  templateUrl: './trip-list.page.html',
  styleUrl: './trip-list.page.scss',
})
export class TripListPage implements OnInit, OnDestroy {
  private readonly tripService = inject(TripService);
  private readonly configuration = inject(Configuration);
  private readonly cognitoService = inject(CognitoService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly translate = inject(TranslateService);
  readonly navController = inject(NavController);

  readonly trips = signal<ListEnvelope<ListedTrip>>(emptyList());
  readonly refreshing = signal(true);
  /** Whether the running load is the next page of a list already shown. */
  readonly loadingMore = signal(false);
  readonly scrollEnabled = signal(true);
  /** The failure of the latest load, shown in place of the list (or below it, for a later page). */
  readonly failure = signal<unknown>(undefined);
  refresh_count = 0;
  readonly imgNoTrip = 'assets/img/pages/trips/no_trips.png';
  readonly icons = { faMap, faSync };
  /**
   * The day the headings count from. A list left open overnight (the phone asleep on it) showed
   * the evening's trips under "today" the next morning; it moves on at each local midnight.
   */
  readonly today = signal(new Date());
  private dayTimer?: ReturnType<typeof setTimeout>;

  /** Tells the answer of the latest load from those it replaced. */
  private generation = 0;
  private shownOnce = false;

  ngOnInit(): void {
    this.followDays();
    this.analyticsService.setSonde('access', { page: 'trip_list' });
    this.cognitoService
      .getSession()
      .then((session) => (this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken()))
      .catch((err) => console.warn('No session for the trip list / Pas de session pour la liste des trajets', err))
      .then(() => this.refresh());
  }

  ngOnDestroy(): void {
    clearTimeout(this.dayTimer);
  }

  /** A web view that slept past midnight runs the timer when it wakes, which tells the new day. */
  private followDays(): void {
    this.dayTimer = setTimeout(() => {
      this.today.set(new Date());
      this.followDays();
    }, msUntilNextDay(new Date()));
  }

  ionViewWillEnter(): void {
    // The first showing is the creation's own load.
    if (!this.shownOnce) {
      this.shownOnce = true;
      return;
    }
    // After a failure the rider reads again from the failure shown.
    if (!this.refreshing() && !this.failure()) this.refresh();
  }

  /** The first page (no cursor), or the page after `cursor` appended to the list. */
  refresh(event?: InfiniteScrollEvent, cursor?: string): void {
    if (cursor && this.refreshing()) {
      // A page is already on its way; the scroll fires again once it has arrived.
      void event?.target.complete();
      return;
    }
    const generation = ++this.generation;
    this.refreshing.set(true);
    this.loadingMore.set(!!cursor);
    this.scrollEnabled.set(true);
    this.failure.set(undefined);
    if (!cursor) this.trips.set(emptyList());
    if (event) this.refresh_count++;
    const program = this.multiProgramService.currentProgram?.id;
    this.tripService
      .listTrip(
        undefined,
        TRIPS_PAGE_SIZE,
        cursor,
        undefined,
        false,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        program,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        this.settings.liveMode,
      )
      .subscribe({
        next: (answer) => {
          void event?.target.complete();
          // A later refresh has emptied the list: this page belongs to the list it replaced.
          if (generation !== this.generation) return;
          this.refreshing.set(false);
          this.loadingMore.set(false);
          const page = (answer.data ?? []).map(toListedTrip);
          this.trips.update((list) => ({ ...list, data: [...list.data, ...page] }));
          if (!answer.has_more || page.length === 0) {
            console.log('infinitescroll disabled');
            this.scrollEnabled.set(false);
          }
        },
        error: (err) => {
          void event?.target.complete();
          console.error('Trips could not be read / Impossible de lire les trajets', err);
          if (generation !== this.generation) return;
          // The rider sees the failure and reads again; the scroll does not ask by itself meanwhile.
          this.refreshing.set(false);
          this.loadingMore.set(false);
          this.scrollEnabled.set(false);
          this.failure.set(err);
        },
      });
  }

  loadMore(event: Event): void {
    const data = this.trips().data;
    this.refresh(event as unknown as InfiniteScrollEvent, data[data.length - 1]?.id);
  }

  /** Reads again what failed: the first page, or the page after the trips already shown. */
  retry(): void {
    const data = this.trips().data;
    this.refresh(undefined, data[data.length - 1]?.id);
  }

  open(trip: ListedTrip): void {
    void this.navController.navigateForward(['/trip', trip.id]);
  }

  durationText(trip: ListedTrip): string {
    if (!trip.duration) return '';
    return durationParts(trip.duration, {
      days: this.translate.instant('GENERIC.days'),
      hours: this.translate.instant('GENERIC.hours'),
      minutes: this.translate.instant('GENERIC.minutes'),
      secondes: this.translate.instant('GENERIC.secondes'),
    });
  }
}
