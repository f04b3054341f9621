/*
 * Drives `TripReadAhead` against the HTTP testing backend, where each request waits until the test
 * answers it. A test calls `start`, flushes the request and then calls `take`; the answer can
 * arrive before anyone subscribes because it is replayed. The closing `verify` calls fail if a
 * further request was sent.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ApiModule, Configuration } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { TripReadAhead } from './trip-read-ahead';

const BASE = 'http://api.test/v2';

function setup() {
  TestBed.configureTestingModule({
    imports: [ApiModule.forRoot(() => new Configuration({ basePath: BASE }))],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, liveMode: false } },
    ],
  });
  return { readAhead: TestBed.inject(TripReadAhead), http: TestBed.inject(HttpTestingController) };
}

describe('TripReadAhead', () => {
  // One test fakes the clock; without this the tests after it would run on frozen time.
  afterEach(() => vi.useRealTimers());

  it('sends the read at once and hands its answer to the page once, for that trip only', async () => {
    const { readAhead, http } = setup();
    readAhead.start('trip_1');
    const req = http.expectOne((r) => r.url === `${BASE}/trips/trip_1`);
    expect(req.request.params.getAll('expand')).toEqual(['vehicule.boitier']);
    req.flush({ id: 'trip_1', status: 'renting' });
    // Asking for another trip also drops the read that was kept, which is why `start` is called
    // again below.
    expect(readAhead.take('trip_2')).toBeUndefined(); // another trip's page reads its own
    readAhead.start('trip_1');
    http.expectOne(`${BASE}/trips/trip_1?expand=vehicule.boitier`).flush({ id: 'trip_1', status: 'completed' });
    await expect(firstValueFrom(readAhead.take('trip_1')!)).resolves.toMatchObject({ status: 'completed' });
    expect(readAhead.take('trip_1')).toBeUndefined();
    http.verify();
  });

  it('keeps a failure for the page without sending the read again', async () => {
    const { readAhead, http } = setup();
    readAhead.start('trip_1');
    http
      .expectOne(`${BASE}/trips/trip_1?expand=vehicule.boitier`)
      .flush({ title: 'x' }, { status: 500, statusText: 'Error' });
    await expect(firstValueFrom(readAhead.take('trip_1')!)).rejects.toMatchObject({ status: 500 });
    http.verify();
  });

  it('stands in for the page only while fresh', () => {
    // Faked before `start`, which stamps the read with `Date.now()`.
    vi.useFakeTimers();
    const { readAhead, http } = setup();
    readAhead.start('trip_1');
    http.expectOne(`${BASE}/trips/trip_1?expand=vehicule.boitier`).flush({ id: 'trip_1' });
    // Just past the limit of 10,000 ms. The comparison is strict, so a read aged exactly 10,000 ms
    // is refused as well.
    vi.advanceTimersByTime(10_001);
    expect(readAhead.take('trip_1')).toBeUndefined();
  });
});
