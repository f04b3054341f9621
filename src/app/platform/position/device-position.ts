import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** One reading of the device position. */
export interface PositionReading {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch, as the position source dated the fix. */
  timestamp: number;
}

export interface PositionOptions {
  timeout?: number;
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

/**
 * The device's position source. A watch reports each reading, or `null` with the source's error
 * when a reading failed (time-out, location refused). A watch that failed may have ended: the
 * phone's plugin lets go of a watch that it could not start (location refused or switched off).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePosition() })
export abstract class DevicePosition {
  /** Resolves with the watch's id, for `clearWatch`. */
  abstract watch(
    options: PositionOptions,
    handler: (reading: PositionReading | null, error?: unknown) => void,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
  /** One reading; without options the source's own defaults apply. */
  abstract current(options?: PositionOptions): Promise<PositionReading>;
  /**
   * Whether location services are on and the app may use them. Rejects where the platform cannot
   * tell (a desktop browser), so that callers probe the position instead.
   */
  abstract isLocationAvailable(): Promise<boolean>;
}

/**
 * Capacitor's geolocation plugin: native in the shell, the browser's geolocation elsewhere
 * (which is also what the local build and the browser tests drive).
 */
@Injectable()
export class CapacitorDevicePosition extends DevicePosition {
  async watch(
    options: PositionOptions,
    handler: (reading: PositionReading | null, error?: unknown) => void,
  ): Promise<string> {
    return Geolocation.watchPosition(options, (position, err) => {
      if (!position) handler(null, err);
      else
        handler({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          timestamp: position.timestamp,
        });
    });
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }

  async current(options?: PositionOptions): Promise<PositionReading> {
    const position = await Geolocation.getCurrentPosition(options);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude, timestamp: position.timestamp };
  }

  async isLocationAvailable(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) throw new Error('Location diagnostics are not available in a browser');
    try {
      const status = await Geolocation.checkPermissions();
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      // The native plugin throws when location services are switched off.
      return false;
    }
  }
}
