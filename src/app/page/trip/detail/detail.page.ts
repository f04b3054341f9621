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
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, timer } from 'rxjs';

import { Configuration, Trip, Vehicule } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { ENVIRONMENT } from '../../../environment.token';
import { AccessibilityService } from '../../../services/accessibility.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { OneOverlay } from '../../../services/one-overlay';
import { StartedTrip } from '../../../services/started-trip';
import { TRIP_PAGE_EXPAND, TripReadAhead } from '../../../services/trip-read-ahead';
import { EMPTY_DURATION, TripDuration, convertDuration, formatDuration } from './trip-duration';
import { endedDuration, isTooLateToReport, tripPrice } from './trip-rules';

const POLL_MS = 15_000;
const COUNTER_MS = 1_000;

/** Follows one trip from its start to its close. */
@Component({
  selector: 'app-detail',
  standalone: false,
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
})
export class TripDetailPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly tripService = inject(TripService);
  private readonly readAhead = inject(TripReadAhead);
  private readonly startedTrip = inject(StartedTrip);
  private readonly settings = inject(ENVIRONMENT);
  private readonly configuration = inject(Configuration);
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly accessibility = inject(AccessibilityService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  id = '';
  readonly trip = signal<Trip | undefined>(undefined);
  readonly duration = signal<TripDuration>(EMPTY_DURATION);
  readonly refreshing = signal(true);
  readonly refresh_ts = signal(Date.now());
  /** The failure of the latest read; the trip read before, if any, stays below it. */
  readonly failure = signal<unknown>(undefined);
  unlocking = false;
  readonly pictureMissing = signal(false);

  readonly vehicule = computed<Partial<Vehicule>>(() => {
    const v = this.trip()?.vehicule;
    return typeof v === 'object' && v ? v : {};
  });
  readonly price = computed(() => {
    const trip = this.trip();
    return trip ? tripPrice(trip) : undefined;
  });
  readonly durationText = computed(() => formatDuration(this.duration(), this.translate.instant('GENERIC.days')));

  private poll?: Subscription;
  private counter?: Subscription;
  private shown = false;
  /** Each read takes a new number; only the latest one's answer is shown. */
  private generation = 0;
  /** Whether the latest read still waits for its answer. */
  private reading = false;
  /** A double tap on the report opens one alert, not two stacked ones. */
  private readonly overlay = new OneOverlay();
  /** The trip as the start that led here made it, until a read of it has answered. */
  private started?: Trip;

  constructor() {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.started = this.startedTrip.take(this.id);
    // Created to be shown: the first read leaves now, while the page and the toolkit's components
    // are being drawn, rather than once the toolkit has drawn them, which is when it tells that the
    // page is about to be shown.
    this.startShowing();
  }

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'trip_detail' });
    this.unlocking = this.route.snapshot.paramMap.get('unlocking') === 'true';
    this.cognitoService.getSession().then(
      (session) => (this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken()),
      (err) => console.warn('No session for the trip page / Pas de session pour la page du trajet', err),
    );
  }

  ionViewWillEnter(): void {
    // Shown again after it was left; its first showing began with the page.
    if (!this.shown) this.startShowing();
  }

  private startShowing(): void {
    this.shown = true;
    this.stopTimers();
    // The poll's first tick is this read, sent at once rather than after the page is drawn.
    this.startPoll();
    this.refresh();
  }

  private startPoll(): void {
    // A tick while the latest read still waits sends none of its own: on a link that holds requests
    // without failing them, each tick's read made the one before it stale, so none of them was ever
    // told as failed and the spinner turned for good.
    this.poll = timer(POLL_MS, POLL_MS).subscribe(() => {
      if (!this.reading) this.refresh();
    });
  }

  private stopPoll(): void {
    this.poll?.unsubscribe();
    this.poll = undefined;
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopTimers();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopTimers();
  }

  /**
   * A read the rider asks for (Retry, the refresh button) shows that it reads, as the first one
   * did: the former failure would say that her tap did nothing. The poll's reads leave it shown
   * until they have an answer, rather than make it come and go every 15 seconds.
   */
  reread(): void {
    this.failure.set(undefined);
    this.refresh();
  }

  refresh(): void {
    this.refreshing.set(true);
    const read =
      this.readAhead.take(this.id) ?? this.tripService.retrieveTrip(this.id, TRIP_PAGE_EXPAND, this.settings.liveMode);
    // Reads overlap (a tap on refresh beside the poll, a way back from the end page): an older one
    // answering last showed the trip still running, with its PIN and counter, once it had ended.
    const generation = ++this.generation;
    this.reading = true;
    read.subscribe({
      next: (trip) => {
        if (generation !== this.generation) return;
        this.reading = false;
        this.show(trip);
      },
      error: (err) => {
        // The page keeps the trip it had, says the read failed, and the next tick reads again.
        console.error('Trip could not be read / Impossible de lire le trajet', err);
        if (generation !== this.generation) return;
        this.reading = false;
        // Right after a start the rider stands at the vehicle: the code the start gave unlocks it
        // while the trip cannot be read, shown as a trip read before would be, under the failure.
        if (!this.trip() && this.started) this.showStarted(this.started);
        this.refreshing.set(false);
        this.failure.set(err);
        // A trip the backend does not know (another rider's, from a link kept) will not appear by
        // waiting: reading it every 15 seconds would only bring its toast back each time. Retry reads it again.
        if ((err as { status?: number })?.status === 404 && !this.trip()) this.stopPoll();
      },
      complete: () => {
        if (generation === this.generation) this.reading = false;
      },
    });
  }

  convertDuration(seconds: number): TripDuration {
    return convertDuration(seconds);
  }

  async signal(): Promise<void> {
    const trip = this.trip();
    if (!trip) return;
    if (!isTooLateToReport(trip, Date.now())) {
      void this.router.navigate(['/signalement', this.vehicule().id]);
      return;
    }
    await this.overlay.present(() =>
      this.alertController.create({
        header: this.translate.instant('ALERT.too_late_title'),
        message: this.translate.instant('ALERT.too_late_text'),
        buttons: [
          { text: this.translate.instant('GENERIC.close'), role: 'cancel' },
          { text: this.translate.instant('MENU.email_us'), handler: () => void this.router.navigateByUrl('/emailus') },
        ],
      }),
    );
  }

  private show(trip: Trip): void {
    this.started = undefined;
    this.counter?.unsubscribe();
    this.counter = undefined;
    this.pictureMissing.set(false);
    if (trip.status === 'renting') {
      const started = 1000 * (trip.start_timestamp ?? 0);
      trip.duration = (Date.now() - started) / 1000;
      // An answer that arrives after the page was left starts no counter.
      if (this.shown) {
        this.counter = this.count(trip, started);
      }
    } else {
      this.duration.set(convertDuration(endedDuration(trip)));
    }
    this.keepFocusOnPage();
    this.trip.set(trip);
    this.failure.set(undefined);
    if (trip.status === 'completed') this.stopPoll();
    // Found by a retry after the poll had stopped for a trip that was not known.
    else if (!this.poll && this.shown) this.startPoll();
    this.refreshing.set(false);
    this.refresh_ts.set(Date.now());
  }

  /**
   * Ticks on the trip's whole seconds. Read from the clock, not one second a tick: a phone's web
   * view runs no timers while the app is in the background, and the counter would lag behind by all
   * that time. On the trip's beat, not the answer's: each poll's answer starts the counter again, and
   * a beat of its own made the display hold a second or skip one at random.
   */
  private count(trip: Trip, started: number): Subscription {
    let next: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const elapsed = Date.now() - started;
      // The display keeps its one second ahead of the elapsed time, as from its first tick.
      trip.duration = elapsed / 1000 + 1;
      this.duration.set(convertDuration(trip.duration));
      next = setTimeout(tick, COUNTER_MS - (((elapsed % COUNTER_MS) + COUNTER_MS) % COUNTER_MS));
    };
    tick();
    return new Subscription(() => clearTimeout(next));
  }

  /**
   * An answer that changes the trip's status takes away what the rider may have been on (the link to
   * end the trip once it has ended): the focus fell to the document, and a keyboard went on from
   * the top of the page. The page's title, which tells the new status, takes it.
   */
  private keepFocusOnPage(): void {
    const active = this.host.ownerDocument.activeElement;
    if (!active || active === this.host || !this.host.contains(active)) return;
    afterNextRender(() => this.accessibility.focusDroppedIn(this.host), { injector: this.injector });
  }

  private showStarted(trip: Trip): void {
    // Its time of update stays the page's own: nothing has been read since the start.
    const updated = this.refresh_ts();
    this.show(trip);
    this.refresh_ts.set(updated);
  }

  private stopTimers(): void {
    this.poll?.unsubscribe();
    this.counter?.unsubscribe();
    this.poll = undefined;
    this.counter = undefined;
  }
}
