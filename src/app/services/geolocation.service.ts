import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom, from, timeout } from 'rxjs';

import { LoosePosition, ProgramService } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { DevicePosition, PositionReading } from '../platform/position';
import { AppLifecycle } from '../platform/shell/app-lifecycle';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { EventsService } from './events.service';
import { MultiProgramService } from './multi-program.service';

/** The device's position, in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Rejection of a position read: what the source reported, and the programme's default place when known. */
export interface PositionFailure {
  error: unknown;
  defaultCoordinates?: LoosePosition;
}

/** A distance check needs a fix the rider could not have walked far from; older ones are read again. */
export const FRESH_FIX_LIMIT_MS = 15000;

/**
 * The longest a one-shot read may take, the rider's answer to the browser's location prompt
 * included. The source's own time-out only starts once the location is allowed, and a prompt the
 * rider closes without answering (as some browsers let her) never answers at all: the start of a
 * scooter waited behind its overlay for good.
 */
export const POSITION_READ_LIMIT_MS = 30000;

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres between two points given in degrees. */
export function distanceInMeters(from: Coordinates, to: Coordinates): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The device position, the current programme's default position and distances from the device. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly devicePosition = inject(DevicePosition);
  private readonly programService = inject(ProgramService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly events = inject(EventsService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly runtime = inject(RuntimePlatform);
  private readonly lifecycle = inject(AppLifecycle);

  /** Last watched position; never cleared. */
  coordinates?: Coordinates;
  defaultCoordinates?: LoosePosition;
  /** The programme whose position `defaultCoordinates` is. */
  private defaultsOf?: string;
  initialized = false;
  /** Fix time (ms) of the last published "geolocation:change". */
  lastUpdateTime = 0;
  readonly geolocOptions = { timeout: 5000, maximumAge: 50000, enableHighAccuracy: true };

  /** Local clock time at which `coordinates` arrived, to judge its age against the same clock. */
  private coordinatesReceivedAt = 0;
  private watching = false;
  /** The running watch's id, once the source has given it. */
  private watchId?: Promise<string | undefined>;
  private watchTurn = 0;
  /** The watch reported a failure and no reading since: the source may have let go of it. */
  private watchFailed = false;
  private followingResumes = false;

  /**
   * Each outcome of the device's position: true for a reading, false for a read that failed or a
   * watch that reported a failure. The location's state may have changed since it was last told.
   */
  readonly positionOutcomes = new Subject<boolean>();

  async isInitialized(): Promise<LoosePosition | undefined> {
    // The position is the programme's: after a change of city, a map without the device's position
    // was centred on the former city, far from every station it then drew.
    const current = this.multiProgramService.currentProgram;
    if (this.initialized && this.defaultsOf === current?.id) return this.defaultCoordinates;
    // The programme loaded at start-up is the same record: its position spares the first map a read.
    const program = current?.position
      ? current
      : await firstValueFrom(this.programService.retrieveAProgram(current?.id as string, this.settings.liveMode));
    this.defaultCoordinates = program.position;
    this.defaultsOf = current?.id;
    this.initialized = true;
    return this.defaultCoordinates;
  }

  /**
   * Starts the watch, which runs for the app's life. A watch started while the location was refused
   * or switched off fails and ends: the rider's position would never be followed once the location
   * is allowed. Such a watch is started anew when this is called again (a refresh of the map) and,
   * in the native shell, when the app comes back to the foreground (from the phone's settings).
   */
  watchPosition(): void {
    this.followResumes();
    if (this.watching && !this.watchFailed) return;
    const former = this.watching ? this.watchId : undefined;
    const turn = ++this.watchTurn;
    this.watching = true;
    this.watchFailed = false;
    void former
      ?.then((id) => (id === undefined ? undefined : this.devicePosition.clearWatch(id)))
      .catch(() => undefined);
    this.watchId = this.devicePosition
      .watch(this.geolocOptions, (reading) => {
        // A watch that a newer one replaced tells nothing more.
        if (turn !== this.watchTurn) return;
        if (reading) {
          this.watchFailed = false;
          this.onReading(reading);
        } else {
          this.watchFailed = true;
          this.positionOutcomes.next(false);
        }
      })
      .catch((err) => {
        if (turn === this.watchTurn) this.watching = false;
        console.warn('Position watch could not start / Suivi de position impossible', err);
        return undefined;
      });
  }

  private followResumes(): void {
    if (this.followingResumes || !this.runtime.isNativeShell()) return;
    this.followingResumes = true;
    this.lifecycle
      .onResume(() => {
        if (this.watching && this.watchFailed) this.watchPosition();
      })
      .catch((err) => console.warn('App resumes not followed / Retours dans l’app non suivis', err));
  }

  async getCurrentCoordinates(): Promise<Coordinates> {
    if (this.coordinates) return this.coordinates;
    return this.readOnce();
  }

  /**
   * Distance in metres from the device to the point. A watched fix older than `FRESH_FIX_LIMIT_MS`
   * is replaced by a new reading, since the rider may have moved since.
   */
  getDistance(
    latitude: number | string,
    longitude: number | string,
    onDistance: (meters: number) => void,
    onFailure: () => void,
  ): void {
    const fresh = this.coordinates && Date.now() - this.coordinatesReceivedAt <= FRESH_FIX_LIMIT_MS;
    const coordinates = fresh ? Promise.resolve(this.coordinates as Coordinates) : this.readOnce();
    coordinates.then(
      (device) => onDistance(distanceInMeters(device, { latitude: Number(latitude), longitude: Number(longitude) })),
      () => onFailure(),
    );
  }

  private async readOnce(): Promise<Coordinates> {
    try {
      const reading = await firstValueFrom(
        from(this.devicePosition.current()).pipe(timeout({ first: POSITION_READ_LIMIT_MS })),
      );
      this.positionOutcomes.next(true);
      return { latitude: reading.latitude, longitude: reading.longitude };
    } catch (error) {
      this.positionOutcomes.next(false);
      const failure: PositionFailure = { error, defaultCoordinates: this.defaultCoordinates };
      throw failure;
    }
  }

  private onReading(reading: PositionReading): void {
    this.coordinates = { latitude: reading.latitude, longitude: reading.longitude };
    this.coordinatesReceivedAt = Date.now();
    this.positionOutcomes.next(true);
    if (this.lastUpdateTime + 1000 < reading.timestamp) {
      this.lastUpdateTime = reading.timestamp;
      this.events.publish('geolocation:change', { latitude: reading.latitude, longitude: reading.longitude });
    }
  }
}
