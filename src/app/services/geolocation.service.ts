import { Injectable } from '@angular/core';

import { LoosePosition } from '../api';

/** A reading of the device position. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Rejection of a position read: what the source said, and the programme's default place. */
export interface PositionFailure {
  error: unknown;
  defaultCoordinates?: LoosePosition;
}

/** The device position and the current programme's default position. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  isInitialized(): Promise<LoosePosition> {
    return Promise.reject(new Error('not loaded'));
  }

  watchPosition(): void {}

  getCurrentCoordinates(): Promise<Coordinates> {
    return Promise.reject({ error: new Error('no position') } satisfies PositionFailure);
  }

  getDistance(_latitude: number, _longitude: number, _onDistance: (metres: number) => void, onFailure: () => void): void {
    onFailure();
  }
}
