import { Injectable, inject } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';

import { DevicePosition, NetworkStatus } from '../platform/position';
import { AppLifecycle } from '../platform/shell/app-lifecycle';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { GeolocationService } from './geolocation.service';

/** Whether the device is online and whether location can be used. */
@Injectable({ providedIn: 'root' })
export class DiagnosticService {
  private readonly network = inject(NetworkStatus);
  private readonly devicePosition = inject(DevicePosition);
  private readonly geolocationService = inject(GeolocationService);
  private readonly runtime = inject(RuntimePlatform);
  private readonly lifecycle = inject(AppLifecycle);

  /** Absent where the web view has no online flag. */
  appIsOnline$?: Observable<boolean>;
  /** Absent until the first evaluation has ended; each evaluation replaces it. */
  appLocationAvailable$?: Observable<boolean>;
  /** The latest evaluation, for a reader that must not wait for its next periodic read to show it. */
  locationEvaluation!: Promise<boolean>;
  private readonly outcomes = new Subject<boolean>();
  /** The outcome of every evaluation as it ends, whoever started it. */
  readonly locationOutcomes$: Observable<boolean> = this.outcomes.asObservable();
  private lastOutcome?: boolean;
  private evaluating = 0;
  private evaluateAgain = false;

  constructor() {
    this.initConnectivityMonitoring();
    this.initLocationMonitoring();
    if (this.runtime.isNativeShell()) this.followLocationChanges();
  }

  /**
   * The shell's plugin tells the permission and the phone's setting as they are when asked: at a
   * first start it answers before the rider has answered the location prompt, and a rider who
   * changed the setting in the phone's settings comes back to the app. Either way the state told
   * would stay wrong until the diagnostics were run again: the location is evaluated again when a
   * position read contradicts the last outcome, and each time the app comes back to the foreground.
   * (In a browser the evaluation is itself a position read.)
   */
  private followLocationChanges(): void {
    this.geolocationService.positionOutcomes.subscribe((available) => {
      if (available !== this.lastOutcome) this.evaluateLocationAgain();
    });
    this.lifecycle
      .onResume(() => this.evaluateLocationAgain())
      .catch((err) => console.warn('App resumes not followed / Retours dans l’app non suivis', err));
  }

  /** An evaluation under way may have asked too early: one more follows it. */
  private evaluateLocationAgain(): void {
    if (this.evaluating > 0) this.evaluateAgain = true;
    else void this.initLocationMonitoring();
  }

  initConnectivityMonitoring(): void {
    if (!this.network.hasOnlineFlag()) return;
    this.appIsOnline$ = new Observable<boolean>((subscriber) => {
      let handle: { remove(): Promise<void> } | undefined;
      let closed = false;
      this.network.isOnline().then(
        (online) => subscriber.next(online),
        (err) => console.warn('Network status unknown / Statut réseau inconnu', err),
      );
      this.network.onChange((online) => subscriber.next(online)).then((h) => (closed ? void h.remove() : (handle = h)));
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }

  /** Starts a new evaluation; resolves with its outcome once `appLocationAvailable$` gives it. */
  initLocationMonitoring(): Promise<boolean> {
    this.evaluating++;
    this.locationEvaluation = this.evaluateLocation().then((available) => {
      this.evaluating--;
      this.lastOutcome = available;
      this.appLocationAvailable$ = of(available);
      this.outcomes.next(available);
      if (this.evaluateAgain && this.evaluating === 0) {
        this.evaluateAgain = false;
        void this.initLocationMonitoring();
      }
      return available;
    });
    return this.locationEvaluation;
  }

  private async evaluateLocation(): Promise<boolean> {
    try {
      return await this.devicePosition.isLocationAvailable();
    } catch {
      return this.geolocationService.getCurrentCoordinates().then(
        () => true,
        () => false,
      );
    }
  }
}
