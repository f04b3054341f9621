/*
 * Checks the grouping and duration rules as plain functions, then the page's loading logic without
 * rendering a template. The paging tests hold each answer back in a subject of its own, so they
 * decide when and in which order the loads finish. That makes overlapping loads, late answers and
 * failures reproducible.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Configuration, ListEnvelope, Trip } from '../../../api';
import { TripService } from '../../../api/trip.service';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { TripListPage } from './trip-list.page';
import { ListedTrip, durationParts, groupTrips, listedDuration } from './trip-list-rules';
import { convertDuration } from '../detail/trip-duration';

/**
 * Builds a local time and returns seconds, the unit of `start_timestamp`. Months count from 0, so
 * 2 is March.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).getTime() / 1000;

describe('groupTrips', () => {
  // 1 March 2027, 10:00 local time; yesterday is therefore 28 February.
  const now = new Date(2027, 2, 1, 10, 0);
  it('puts each trip under the local day of its start, in list order, always in three groups', () => {
    // The third and fifth trips share the day number 1 with `now` but differ in month or year, so
    // the test fails if `sameDay` stops comparing any of its three parts.
    const trips: ListedTrip[] = [
      { id: 'today_early', start_timestamp: at(2027, 2, 1, 0, 1) },
      { id: 'yesterday_late', start_timestamp: at(2027, 1, 28, 23, 59) },
      { id: 'same_day_other_month', start_timestamp: at(2027, 1, 1, 10, 0) },
      { id: 'today_now', start_timestamp: at(2027, 2, 1, 9, 59) },
      { id: 'last_year', start_timestamp: at(2026, 2, 1, 10, 0) },
    ];
    expect(groupTrips(trips, now)!.map((g) => [g.name, g.trips.map((t) => t.id)])).toEqual([
      ['today', ['today_early', 'today_now']],
      ['yesterday', ['yesterday_late']],
      ['before', ['same_day_other_month', 'last_year']],
    ]);
  });

  it('keeps the empty headings, and gives nothing for a missing list', () => {
    const lastWeek = [{ id: 'a', start_timestamp: at(2027, 1, 20, 8, 0) }];
    expect(groupTrips(lastWeek, now)!.map((g) => g.trips.length)).toEqual([0, 0, 1]);
    expect(groupTrips(undefined, now)).toBeUndefined();
  });

  it('finds yesterday across a month boundary', () => {
    // On 1 January the day before is computed as day 0 of the month, which `Date` rolls back to 31
    // December 2026, changing month and year together.
    const firstOfMonth = new Date(2027, 0, 1, 8, 0);
    expect(groupTrips([{ id: 'nye', start_timestamp: at(2026, 11, 31, 22, 0) }], firstOfMonth)![1].trips.length).toBe(
      1,
    );
  });
});

describe('trip durations on the card', () => {
  const units = { days: 'j', hours: 'h', minutes: 'm', secondes: 's' };
  // Zero days and hours are dropped while zero minutes and seconds stay: 45 gives "0m45s", and
  // 180000 seconds give "2j2h0m0s". The terminating trip counts from start to end request, 1610 -
  // 1000 = 610 seconds, and ignores its own `duration` of 99999.
  it.each([
    [{ status: 'completed', duration: 3725 }, '1h2m5s'],
    [{ status: 'completed', duration: 45 }, '0m45s'],
    [{ status: 'completed', duration: 2 * 86400 + 7200 }, '2j2h0m0s'],
    [
      { status: 'terminating', start_timestamp: 1000, termination_requested_timestamp: 1000 + 610, duration: 99999 },
      '10m10s',
    ],
  ])('%o shows %s', (trip, text) => {
    expect(durationParts(listedDuration({ id: 't', ...trip })!, units)).toBe(text);
  });

  // The status alone decides: the `duration` of 50 is present yet not used.
  it.each(['renting', 'termination_requested'])('a %s trip has no duration line', (status) => {
    expect(listedDuration({ id: 't', status, duration: 50 })).toBeUndefined();
  });
});

describe('TripListPage paging', () => {
  function setup() {
    // One subject per `listTrip` call, in call order, so index `i` in `reply` and `args` means the
    // same load.
    const answers: Subject<ListEnvelope<Trip>>[] = [];
    const listTrip = vi.fn(() => {
      const answer = new Subject<ListEnvelope<Trip>>();
      answers.push(answer);
      return answer;
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: TripService, useValue: { listTrip } },
        { provide: Configuration, useValue: new Configuration({ basePath: '/v2' }) },
        { provide: CognitoService, useValue: { getSession: () => Promise.reject(new Error('none')) } },
        { provide: MultiProgramService, useValue: { currentProgram: { id: 'prog_tamaryn' } } },
        { provide: AnalyticsService, useValue: { setSonde: vi.fn() } },
        { provide: NavController, useValue: {} },
      ],
    });
    // The class calls `inject` in its field initialisers, so it has to be constructed in an
    // injection context. `ngOnInit` isn't run this way: no session is read, no day timer starts,
    // and each test triggers the first load itself.
    const page = TestBed.runInInjectionContext(() => new TripListPage());
    const reply = (i: number, ids: string[], has_more: boolean) => {
      answers[i].next({ object: 'list', data: ids.map((id) => ({ id, status: 'completed', duration: 1 })), has_more });
      answers[i].complete();
    };
    const args = (i: number) => listTrip.mock.calls[i] as unknown[];
    const event = () => ({ target: { complete: vi.fn() } });
    return { page, listTrip, reply, args, event };
  }

  it('asks 100 trips of the programme, then the page after the last one, until there is no more', () => {
    const { page, reply, args, event } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.refresh();
    // `listTrip` takes its arguments by position: 1 is the page size, 2 the cursor, 4 a fixed
    // false, 16 the programme and the last one the live mode. A shifted argument in the page's
    // long call shows up here.
    expect([args(0)[1], args(0)[2], args(0)[4], args(0)[16], args(0).at(-1)]).toEqual([
      100,
      undefined,
      false,
      'prog_tamaryn',
      false,
    ]);
    reply(0, ['t1', 't2'], true);
    expect(page.refreshing()).toBe(false);

    const scroll = event();
    page.loadMore(scroll as unknown as Event);
    // The cursor is the id of the last trip already in the list.
    expect(args(1)[2]).toBe('t2');
    expect(page.loadingMore()).toBe(true);
    reply(1, ['t3'], true);
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(page.scrollEnabled()).toBe(true);

    page.loadMore(event() as unknown as Event);
    expect(args(2)[2]).toBe('t3');
    reply(2, ['t4'], false);
    expect(page.trips().data.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4']);
    expect(page.scrollEnabled()).toBe(false);
    // Only loads started with a scroll event are counted, so the opening `refresh` adds nothing
    // and the two `loadMore` calls make 2.
    expect(page.refresh_count).toBe(2);
    expect(page.trips().data[0].duration).toEqual(convertDuration(1));
  });

  it('a refresh empties the list, switches the scroll on again and drops the answers it replaced', () => {
    const { page, reply, listTrip, event } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.refresh();
    reply(0, ['t1'], false);
    expect(page.scrollEnabled()).toBe(false);

    page.refresh();
    expect(page.scrollEnabled()).toBe(true);
    expect(page.trips().data).toEqual([]);
    // A refresh without a cursor isn't held back by a running load, so calls 1 and 2 are now both
    // open. Call 2 is answered first; the answer to call 1 then carries an outdated generation and
    // is dropped instead of being appended.
    page.refresh();
    reply(2, ['fresh'], true);
    reply(1, ['stale'], true);
    expect(page.trips().data.map((t) => t.id)).toEqual(['fresh']);

    // A scroll while a page is on its way asks nothing more.
    page.loadMore(event() as unknown as Event);
    // The `loadMore` before this one is the fourth request, after three refreshes. This one finds
    // `refreshing` true with a cursor set, so it completes its event and returns without a
    // request.
    page.loadMore(event() as unknown as Event);
    expect(listTrip).toHaveBeenCalledTimes(4);
  });

  it('ends the loading after a failed load, keeps the failure, and reads again only from its retry', () => {
    const { page, listTrip } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    page.refresh();
    const failure = new Error('503');
    // `reply` can only deliver data, so the failure is sent straight through the subject the mock
    // returned.
    (listTrip.mock.results[0].value as Subject<unknown>).error(failure);
    expect(page.refreshing()).toBe(false);
    expect(page.failure()).toBe(failure);
    expect(page.scrollEnabled()).toBe(false);
    page.ionViewWillEnter();
    // Two entries are needed: the first only marks the page as shown, and the second would reload
    // if no failure were held.
    page.ionViewWillEnter();
    expect(listTrip).toHaveBeenCalledTimes(1);
    // The list is still empty, so the retry has no cursor and asks for the first page. The failure
    // is cleared as the load starts, before any answer.
    page.retry();
    expect(listTrip).toHaveBeenCalledTimes(2);
    expect(page.failure()).toBeUndefined();
  });
});
