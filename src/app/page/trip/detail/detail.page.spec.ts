/*
 * Follows the trip detail page through its reads, its 15-second polling and its running counter,
 * all on a fake clock. Each test queues the trip service's answers before it calls setup(),
 * because the page reads the trip as soon as it is created; the stub logs the arguments of each
 * call in reads. The tests then call ionViewWillEnter and ionViewWillLeave themselves, as no Ionic
 * outlet is there to do it, and move the clock to make the timers fire.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { Configuration, Trip } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { TripDetailPage } from './detail.page';
import { DetailPageModule } from './detail.module';

const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
/**
 * The formatted price has a no-break space before the euro sign; an ordinary blank in the expected
 * text wouldn't match.
 */
const NBSP = '\u00a0';

describe('TripDetailPage', () => {
  // Functions rather than ready observables, so that each answer is made only when its read takes
  // place. They are used up from the front.
  let answers: (() => Observable<Trip>)[];
  let reads: unknown[][];
  let setSonde: ReturnType<typeof vi.fn>;
  let configuration: Configuration;

  function setup(params: Record<string, string> = { id: 'trip_1' }) {
    TestBed.configureTestingModule({
      imports: [DetailPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: Configuration, useValue: configuration },
        {
          provide: TripService,
          useValue: {
            retrieveTrip: (...args: unknown[]) => {
              reads.push(args);
              // Once the queue is empty, further reads get the renting trip. A test that expects
              // polling to end therefore also counts the reads, since one read too many would not
              // fail by itself.
              return (answers.shift() ?? (() => of(renting)))();
            },
          },
        },
        { provide: AnalyticsService, useValue: { setSonde } },
        {
          provide: CognitoService,
          useValue: { getSession: () => Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'id-token' }) }) },
        },
      ],
    });
    // Creation alone starts the first read. The page's enter hook is left to the test, which can
    // so look at the state before it.
    const fixture = TestBed.createComponent(TripDetailPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    return { page, text, fixture };
  }

  const vehicule = { id: 'veh_1', model: 'kelbrin', manufacturer: 'norvane', fw: '158' };
  // Timestamps are in seconds while NOW is in milliseconds, hence the division. Starting 309
  // seconds ago puts the elapsed time at 00:05:09.
  const renting: Trip = {
    id: 'trip_1',
    number: 'T-001',
    status: 'renting',
    pin: '4321',
    start_timestamp: NOW / 1000 - 309,
    vehicule,
    vehicule_number: '1234',
  };
  // The times and the duration agree: from 600 to 10 seconds ago is 590 seconds, shown as
  // 00:09:50. The two amounts differ on purpose, so a test can tell which of them is displayed.
  const completed: Trip = {
    id: 'trip_1',
    number: 'T-001',
    status: 'completed',
    pin: '4321',
    start_timestamp: NOW / 1000 - 600,
    end_timestamp: NOW / 1000 - 10,
    duration: 590,
    amount: 250,
    amount_cyclist: 150,
    amount_refunded: 0,
    distance: 1523,
    vehicule,
    vehicule_number: '1234',
  };

  beforeEach(() => {
    // Date is faked along with the timers, so the elapsed time moves in step with the ticks.
    // Promises aren't faked, which is why the tests use the async form of advancing: it lets them
    // settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    answers = [];
    reads = [];
    setSonde = vi.fn();
    configuration = new Configuration({});
  });

  afterEach(() => vi.useRealTimers());

  it('reads the trip with its vehicle, shows the code and a counter that moves each second', async () => {
    const { page, text } = setup({ id: 'trip_1', unlocking: 'true' });
    // Advancing by zero moves no time but lets the session promise settle, and the read that
    // depends on it start.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.unlocking).toBe(true);
    expect(setSonde).toHaveBeenCalledWith('access', { page: 'trip_detail' });
    expect(configuration.apiKeys['Authorization']).toBe('id-token');
    // Read from the page's creation on; its first showing reads nothing more.
    expect(reads).toHaveLength(1);

    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1);
    // Entering the page has added no second read. The single call carries the trip's id, the
    // vehicle relation to include and false as its last argument.
    expect(reads).toEqual([['trip_1', ['vehicule.boitier'], false]]);
    // The counter's first tick comes at once: one second above the elapsed time.
    expect(text()).toContain('00:05:10');
    expect(text()).toContain('4321');
    expect(text()).toContain('TRIPS.request');
    // Two more ticks on top of the first: 310 seconds become 312.
    await vi.advanceTimersByTimeAsync(2000);
    expect(text()).toContain('00:05:12');
  });

  it('polls every 15 seconds until the trip is completed, then shows the price and stops', async () => {
    // The read at creation takes the first answer, the poll 15 seconds later the second.
    answers = [() => of(renting), () => of(completed)];
    const { page, text } = setup();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(2);
    const shown = text();
    // The price shown is amount_cyclist, 150 cents, and not the full amount of 250.
    expect(shown).toContain(`1,50${NBSP}€`);
    expect(shown).toContain('00:09:50');
    expect(shown).toContain('1.5 km');
    expect(shown).toContain('TRIPS.signal');
    // The code and the request label belong to a running trip and must go once it is completed.
    expect(shown).not.toContain('4321');
    expect(shown).not.toContain('TRIPS.request');

    // The counter must stand still as well: five seconds later it still shows the trip's final
    // duration.
    await vi.advanceTimersByTimeAsync(5000);
    expect(text()).toContain('00:09:50');
    // A minute would hold four more polls, so an unchanged count proves that polling has ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(2);

    // Shown again: read once more, then left alone.
    page.ionViewWillLeave();
    answers = [() => of(completed)];
    page.ionViewWillEnter();
    // The total of three is the two earlier reads plus the one made on entering. The completed
    // answer keeps the next four polling periods silent.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(3);
  });

  it('shows "counting" for a completed trip whose price is not known yet, and the refund line', async () => {
    // A null amount means not yet known, which must not be shown as a price of zero; hence the
    // check that no euro sign appears.
    answers = [() => of({ ...completed, amount: null })];
    const first = setup();
    first.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.text()).toContain('TRIPS.counting');
    expect(first.text()).not.toContain('€');
    first.page.ionViewWillLeave();

    // A second page needs a fresh testing module, and its answers must be queued before setup()
    // starts the first read.
    TestBed.resetTestingModule();
    answers = [() => of({ ...completed, amount: 300, amount_refunded: 100, amount_cyclist: 200 })];
    const second = setup();
    second.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // The full amount and the refund are shown side by side, and the rider's share separately: 300
    // - 100 = 200 cents.
    expect(second.text()).toContain(`3,00${NBSP}€ - 1,00${NBSP}€ TRIPS.refunded`);
    expect(second.text()).toContain(`2,00${NBSP}€`);
  });

  it('keeps the trip and stops the spinner when a read fails, and tries again at the next tick', async () => {
    answers = [() => of(renting), () => throwError(() => new Error('offline')), () => of(renting)];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, text } = setup();
    page.ionViewWillEnter();
    // The second read, which fails, is the first poll. The code still being on screen shows that
    // the earlier trip was kept.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(2);
    expect(page.refreshing()).toBe(false);
    expect(text()).toContain('4321');
    // One more period brings a third read, so a failure doesn't end the polling.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(3);
  });

  it('stops both timers when the page is left', async () => {
    const { page } = setup();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    page.ionViewWillLeave();
    // Taken after leaving, as the reference for the counter: a minute later neither it nor the
    // number of reads may have moved.
    const duration = page.duration();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(1);
    expect(page.duration()).toEqual(duration);
  });
});
