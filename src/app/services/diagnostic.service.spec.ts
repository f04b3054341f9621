/*
 * Drives the connectivity and location streams through fakes for the network, the position source
 * and the app lifecycle. Constructing the service already starts the first location evaluation, so
 * each test prepares its fakes first and then lets pending promises run with `settle`. The tests
 * follow the online flag from subscription to clean-up, the fallback from diagnostics to a
 * position read, and the repeated evaluations that happen only in the native shell.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';

import { DevicePosition, NetworkStatus, PositionReading } from '../platform/position';
import { AppLifecycle } from '../platform/shell/app-lifecycle';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { DiagnosticService } from './diagnostic.service';
import { GeolocationService } from './geolocation.service';

class FakeNetwork extends NetworkStatus {
  online = true;
  handlers: ((online: boolean) => void)[] = [];
  hasOnlineFlag = () => true;
  isOnline = () => Promise.resolve(this.online);
  onChange(handler: (online: boolean) => void) {
    this.handlers.push(handler);
    // Removal replaces the array by a filtered copy, so an empty `handlers` shows that the service
    // really called `remove` on its handle.
    return Promise.resolve({ remove: async () => void (this.handlers = this.handlers.filter((h) => h !== handler)) });
  }
}

/**
 * The `current` function of the given position also serves as `getCurrentCoordinates`, the call
 * the service falls back on when the diagnostics reject. `native` must be true for the service to
 * follow position outcomes and resumes at all.
 */
function setup(position: Partial<DevicePosition>, native = false) {
  const network = new FakeNetwork();
  const positionOutcomes = new Subject<boolean>();
  const resumes: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: DevicePosition, useValue: position },
      { provide: GeolocationService, useValue: { getCurrentCoordinates: position.current, positionOutcomes } },
      { provide: RuntimePlatform, useValue: { isNativeShell: () => native } },
      { provide: AppLifecycle, useValue: { onResume: async (h: () => void) => void resumes.push(h) } },
    ],
  });
  return {
    service: TestBed.inject(DiagnosticService),
    network,
    positionOutcomes,
    resume: () => resumes.forEach((h) => h()),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a whole evaluation on
 * resolved promises has ended by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DiagnosticService', () => {
  it('gives the online flag at subscription, then one value per transition', async () => {
    const { service, network } = setup({ isLocationAvailable: () => Promise.resolve(true) });
    const seen: boolean[] = [];
    const sub = service.appIsOnline$!.subscribe((v) => seen.push(v));
    // The first value comes from the `isOnline` promise; without this wait the transitions below
    // would be seen before it.
    await settle();
    network.handlers.forEach((h) => h(false));
    network.handlers.forEach((h) => h(true));
    expect(seen).toEqual([true, false, true]);
    sub.unsubscribe();
    await settle();
    expect(network.handlers).toEqual([]);
  });

  it.each([
    ['the diagnostics answer', { isLocationAvailable: () => Promise.resolve(false) }, false],
    [
      'a position probe when diagnostics are missing',
      {
        isLocationAvailable: () => Promise.reject(new Error('none')),
        current: () => Promise.resolve({} as PositionReading),
      },
      true,
    ],
    [
      'a failed probe when diagnostics are missing',
      {
        isLocationAvailable: () => Promise.reject(new Error('none')),
        current: () => Promise.reject(new Error('denied')),
      },
      false,
    ],
  ])('takes location availability from %s', async (_name, position, expected) => {
    const { service } = setup(position as Partial<DevicePosition>);
    // The evaluation has started but its `then` has not run yet, so the stream is still absent.
    expect(service.appLocationAvailable$).toBeUndefined();
    await settle();
    expect(await firstValueFrom(service.appLocationAvailable$!)).toBe(expected);
  });

  it('in the native shell, evaluates again when a position read contradicts the outcome, and at each return to the app', async () => {
    let allowed = false;
    let asked = 0;
    const { service, positionOutcomes, resume } = setup(
      { isLocationAvailable: () => (asked++, Promise.resolve(allowed)) },
      true,
    );
    const outcomes: boolean[] = [];
    // Subscribed before the first wait, because the outcomes come from a plain `Subject`, which
    // does not replay the first `false` to a late subscriber.
    service.locationOutcomes$.subscribe((o) => outcomes.push(o));
    await settle();
    // The plugin answered before the rider allowed the location at the prompt.
    allowed = true;
    positionOutcomes.next(true);
    await settle();
    // The last outcome is now `true`, so this read contradicts nothing and starts no evaluation:
    // `asked` stays at 2, one from the constructor and one from the first read.
    positionOutcomes.next(true);
    await settle();
    expect(outcomes).toEqual([false, true]);
    expect(asked).toBe(2);

    // Switched off in the phone's settings meanwhile.
    allowed = false;
    // A resume evaluates again whatever the last outcome was, and the third answer is `false`.
    resume();
    await settle();
    expect(outcomes).toEqual([false, true, false]);
    expect(await firstValueFrom(service.appLocationAvailable$!)).toBe(false);
  });
});
