import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DevicePosition, NetworkStatus, PositionReading } from '../platform/position';
import { DiagnosticService } from './diagnostic.service';
import { GeolocationService } from './geolocation.service';

class FakeNetwork extends NetworkStatus {
  online = true;
  handlers: ((online: boolean) => void)[] = [];
  hasOnlineFlag = () => true;
  isOnline = () => Promise.resolve(this.online);
  onChange(handler: (online: boolean) => void) {
    this.handlers.push(handler);
    return Promise.resolve({ remove: async () => void (this.handlers = this.handlers.filter((h) => h !== handler)) });
  }
}

function setup(position: Partial<DevicePosition>) {
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: DevicePosition, useValue: position },
      { provide: GeolocationService, useValue: { getCurrentCoordinates: position.current } },
    ],
  });
  return { service: TestBed.inject(DiagnosticService), network };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DiagnosticService', () => {
  it('gives the online flag at subscription, then one value per transition', async () => {
    const { service, network } = setup({ isLocationAvailable: () => Promise.resolve(true) });
    const seen: boolean[] = [];
    const sub = service.appIsOnline$!.subscribe((v) => seen.push(v));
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
    expect(service.appLocationAvailable$).toBeUndefined();
    await settle();
    expect(await firstValueFrom(service.appLocationAvailable$!)).toBe(expected);
  });
});
