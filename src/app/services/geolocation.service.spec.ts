/*
 * Drives the geolocation service by hand: a fake position source keeps the handlers it is given,
 * and the HTTP testing backend holds requests until a test answers them. Each service test calls
 * `setup` for a new injector and fake, then feeds readings or errors straight into a stored
 * handler and checks what the service keeps, publishes or rejects. A handler exists once
 * `watchPosition` has run, so that call comes first wherever readings are fed. Timestamps passed
 * to readings are fix times, whereas the age of a fix is judged on `Date.now()`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { ApiModule, Configuration } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { DevicePosition, PositionOptions, PositionReading } from '../platform/position';
import { EventsService } from './events.service';
import { distanceInMeters, FRESH_FIX_LIMIT_MS, GeolocationService } from './geolocation.service';
import { MultiProgramService } from './multi-program.service';

const BASE = 'http://api.test/v2';

class FakePosition extends DevicePosition {
  /**
   * The handler registered last; undefined until a watch starts, hence the `!` where tests call
   * it.
   */
  watcher?: (reading: PositionReading | null, error?: unknown) => void;
  watchers: ((reading: PositionReading | null, error?: unknown) => void)[] = [];
  cleared: string[] = [];
  /**
   * Rejects by default, so a test that needs a successful one-shot read has to replace it.
   */
  oneShot: () => Promise<PositionReading> = () => Promise.reject(new Error('denied'));
  oneShotCalls = 0;
  watch(_o: PositionOptions, handler: (reading: PositionReading | null, error?: unknown) => void): Promise<string> {
    this.watcher = handler;
    this.watchers.push(handler);
    // Numbered after the push, so `watchers[0]` belongs to "watch-1".
    return Promise.resolve(`watch-${this.watchers.length}`);
  }
  clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
    return Promise.resolve();
  }
  current(): Promise<PositionReading> {
    this.oneShotCalls++;
    return this.oneShot();
  }
  isLocationAvailable(): Promise<boolean> {
    return Promise.reject(new Error('no plugin'));
  }
}

function setup() {
  const device = new FakePosition();
  TestBed.configureTestingModule({
    imports: [ApiModule.forRoot(() => new Configuration({ basePath: BASE }))],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, liveMode: false } },
      { provide: DevicePosition, useValue: device },
    ],
  });
  // This programme has no position, which forces `isInitialized` to request the record; a test
  // that wants to avoid the request replaces it.
  TestBed.inject(MultiProgramService).currentProgram = { id: 'prog_a', name: 'A' };
  const published: unknown[] = [];
  TestBed.inject(EventsService).subscribe('geolocation:change', (p) => published.push(p));
  return {
    service: TestBed.inject(GeolocationService),
    device,
    published,
    http: TestBed.inject(HttpTestingController),
  };
}

const reading = (timestamp: number, latitude = 48.85, longitude = 2.35): PositionReading => ({
  latitude,
  longitude,
  timestamp,
});

describe('distanceInMeters', () => {
  it('measures about 111 km per degree of latitude and nothing between equal points', () => {
    // One degree is 6371008.8 × π / 180, about 111195.08 m; a precision of -1 accepts a difference
    // below 5 m.
    expect(distanceInMeters({ latitude: 48, longitude: 2 }, { latitude: 49, longitude: 2 })).toBeCloseTo(111195, -1);
    expect(distanceInMeters({ latitude: 48, longitude: 2 }, { latitude: 48, longitude: 2 })).toBe(0);
  });
});

describe('GeolocationService', () => {
  it('publishes a change at most once per 1000 ms of fix time, yet stores every reading', () => {
    const { service, device, published } = setup();
    service.watchPosition();
    // 0 + 1000 < 5000, so the first reading is published and `lastUpdateTime` becomes 5000.
    device.watcher!(reading(5000, 1, 1));
    device.watcher!(reading(6000, 2, 2)); // exactly 1000 ms later: not published
    device.watcher!(null, new Error('timeout'));
    expect(service.coordinates).toEqual({ latitude: 2, longitude: 2 });
    // The interval runs from the last published fix, not from the last reading: 5000 + 1000 < 6001
    // holds although 6000 came just 1 ms earlier.
    device.watcher!(reading(6001, 3, 3));
    expect(published).toEqual([
      { latitude: 1, longitude: 1 },
      { latitude: 3, longitude: 3 },
    ]);
    expect(service.lastUpdateTime).toBe(6001);
  });

  it('rejects a one-shot read with the default position once the programme is loaded', async () => {
    const { service, http } = setup();
    // The rejection is a plain object wrapping the source's error. Its default position is
    // undefined because `isInitialized` has not run yet.
    await expect(service.getCurrentCoordinates()).rejects.toEqual({
      error: expect.any(Error),
      defaultCoordinates: undefined,
    });
    // Not awaited here: the promise stays pending until the request below is flushed.
    const init = service.isInitialized();
    http
      .expectOne(`${BASE}/programs/prog_a`)
      .flush({ id: 'prog_a', name: 'A', position: { latitude: '45.1', longitude: '5.7' } });
    expect(await init).toEqual({ latitude: '45.1', longitude: '5.7' });
    await expect(service.getCurrentCoordinates()).rejects.toMatchObject({ defaultCoordinates: { latitude: '45.1' } });
    // Kept: no second request.
    expect(await service.isInitialized()).toEqual({ latitude: '45.1', longitude: '5.7' });
    http.verify();
  });

  it('takes the default position from the programme loaded at start-up when it has one', async () => {
    const { service, http } = setup();
    TestBed.inject(MultiProgramService).currentProgram = {
      id: 'prog_a',
      name: 'A',
      position: { latitude: '45.1', longitude: '5.7' },
    };
    expect(await service.isInitialized()).toEqual({ latitude: '45.1', longitude: '5.7' });
    http.verify();
  });

  it('keeps a watched position after location is lost', async () => {
    const { service, device } = setup();
    service.watchPosition();
    device.watcher!(reading(5000, 1, 2));
    device.watcher!(null, new Error('location off'));
    // `getCurrentCoordinates` returns a stored position whatever its age, so the failure in
    // between does not lead to a one-shot read.
    expect(await service.getCurrentCoordinates()).toEqual({ latitude: 1, longitude: 2 });
    expect(device.oneShotCalls).toBe(0);
  });

  it('starts anew a watch that failed before any reading came, and keeps one that reads', async () => {
    const { service, device } = setup();
    const outcomes: boolean[] = [];
    // Subscribed before the watch starts, as a plain `Subject` does not replay earlier outcomes.
    service.positionOutcomes.subscribe((o) => outcomes.push(o));
    service.watchPosition();
    // Started while the location was refused: the source fails the watch and lets it go.
    device.watchers[0](null, new Error('Location permission was denied'));
    service.watchPosition();
    // The new watch is registered synchronously, but the old one is cleared through a chain of
    // promises; a timer turn lets that chain finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(device.watchers).toHaveLength(2);
    expect(device.cleared).toEqual(['watch-1']);

    device.watchers[1](reading(5000, 1, 2));
    service.watchPosition();
    expect(device.watchers).toHaveLength(2);
    // The replaced watch tells nothing more.
    device.watchers[0](reading(9000, 3, 4));
    expect(service.coordinates).toEqual({ latitude: 1, longitude: 2 });
    // The late reading from the first watch carries turn 1 while the current turn is 2, so it is
    // dropped before it can add a third outcome.
    expect(outcomes).toEqual([false, true]);
  });

  it('measures distance from a fresh fix and reads again when the fix has aged', async () => {
    // Faking `Date` alone freezes the age of the fix yet leaves `setTimeout` real, which the wait
    // further down relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { service, device } = setup();
      service.watchPosition();
      device.watcher!(reading(5000, 48, 2));
      const distances: number[] = [];
      service.getDistance(
        48,
        2,
        (m) => distances.push(m),
        () => distances.push(-1),
      );
      // One microtask is enough: a fresh fix is wrapped in an already resolved promise.
      await Promise.resolve();
      expect(distances).toEqual([0]);
      expect(device.oneShotCalls).toBe(0);

      // The limit itself still counts as fresh, so the extra millisecond (age 15001) is what
      // triggers a new read.
      vi.setSystemTime(Date.now() + FRESH_FIX_LIMIT_MS + 1);
      device.oneShot = () => Promise.resolve(reading(9000, 49, 2));
      service.getDistance(
        48,
        2,
        (m) => distances.push(Math.round(m / 1000)),
        () => distances.push(-1),
      );
      await new Promise((r) => setTimeout(r, 0));
      expect(distances).toEqual([0, 111]);
      expect(device.oneShotCalls).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave a frozen date to later tests.
      vi.useRealTimers();
    }
  });

  it('reports an unavailable position through the failure callback only', async () => {
    const { service } = setup();
    const calls: string[] = [];
    service.getDistance(
      48,
      2,
      () => calls.push('distance'),
      (...args: unknown[]) => calls.push(`failure:${args.length}`),
    );
    await new Promise((r) => setTimeout(r, 0));
    // Zero arguments: the rejection's error and default position are not handed to the callback,
    // and the distance callback stays silent.
    expect(calls).toEqual(['failure:0']);
  });
});
