import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';

import { DevicePosition, NetworkStatus } from '../platform/position';
import { GeolocationService } from './geolocation.service';

/** Whether the device is online and whether location can be used. */
@Injectable({ providedIn: 'root' })
export class DiagnosticService {
  private readonly network = inject(NetworkStatus);
  private readonly devicePosition = inject(DevicePosition);
  private readonly geolocationService = inject(GeolocationService);

  /** Absent where the web view has no online flag. */
  appIsOnline$?: Observable<boolean>;
  /** Absent until the first evaluation has ended; each evaluation replaces it. */
  appLocationAvailable$?: Observable<boolean>;
  /** The latest evaluation, for a reader that must not wait for its next periodic read to show it. */
  locationEvaluation!: Promise<boolean>;

  constructor() {
    this.initConnectivityMonitoring();
    this.initLocationMonitoring();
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
    this.locationEvaluation = this.evaluateLocation().then((available) => {
      this.appLocationAvailable$ = of(available);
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
