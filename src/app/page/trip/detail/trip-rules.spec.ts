/*
 * Runs the pure trip rules and the distance pipe on tables of inputs, with no Angular test bed.
 * Durations go through conversion and formatting together, so a row fails if either step changes,
 * while ended durations, prices and the report limit are checked on small trip objects. Rows sit
 * on the edges where a rule changes its answer, such as exactly one hour or 1000 metres.
 */
import { Trip } from '../../../api';
import { DistancePipe } from './distance.pipe';
import { convertDuration, formatDuration } from './trip-duration';
import { endedDuration, isTooLateToReport, tripPrice } from './trip-rules';

/**
 * French currency formatting puts a no-break space before the euro sign, which looks like a plain
 * space in a failure message but does not equal one.
 */
const NBSP = '\u00a0';
const eur = (text: string) => `${text}${NBSP}€`;

describe('trip duration', () => {
  // 93784 is 86400 + 7200 + 180 + 4, hence 1d 02:03:04. Fractions round down on both sides of
  // zero: 59.9 stays at 59 seconds, while -0.4 becomes -1 and is shown bare, without the clock
  // form.
  it.each([
    [93784, 'd', '1d 02:03:04'],
    [309, 'd', '00:05:09'],
    [86400, 'd', '1d 00:00:00'],
    [86400, 'j', '1j 00:00:00'],
    [59.9, 'd', '00:00:59'],
    [0, 'd', '00:00:00'],
    [-3, 'd', '-3'],
    [-0.4, 'd', '-1'],
    // Counting up to zero second by second, not through each minute's remainder.
    [-125, 'd', '-125'],
    [-60, 'd', '-60'],
    [-86401, 'd', '-86401'],
  ])('%s seconds show as %s %s', (seconds, label, shown) => {
    expect(formatDuration(convertDuration(seconds), label)).toBe(shown);
  });

  it('keeps each part as the decimal text of a whole number', () => {
    // The fraction survives each remainder and is dropped only at the seconds, where 4.7 becomes
    // 4.
    expect(convertDuration(93784.7)).toEqual({ days: '1', hours: '2', minutes: '3', secondes: '4' });
  });

  it('shows nothing before the first conversion', () => {
    // Empty parts need their own exit: an empty text converts to the number 0, so hours and
    // minutes would pass their checks and leave "::" on the page.
    expect(formatDuration({ days: '', hours: '', minutes: '', secondes: '' }, 'd')).toBe('');
  });

  // The first row carries a duration of 5 that must lose to 1600 - 1000 = 600, and the last one
  // the reverse: once completed, the stored 42 wins over the timestamps.
  it.each<[string, Partial<Trip>, number]>([
    [
      'terminating',
      { status: 'terminating', start_timestamp: 1000, termination_requested_timestamp: 1600, duration: 5 },
      600,
    ],
    [
      'termination_requested',
      { status: 'termination_requested', start_timestamp: 1000, termination_requested_timestamp: 1090 },
      90,
    ],
    [
      'terminating (secured in a station, no request)',
      { status: 'terminating', start_timestamp: 1000, end_timestamp: 1300 },
      300,
    ],
    [
      'completed',
      { status: 'completed', start_timestamp: 1000, termination_requested_timestamp: 1600, duration: 42 },
      42,
    ],
  ])('a %s trip counts its duration from its own times', (_status, trip, seconds) => {
    expect(endedDuration({ id: 't', ...trip })).toBe(seconds);
  });
});

describe('trip price', () => {
  // A null or absent amount means still counting, even with a rider share present, whereas an
  // amount of 0 is a final price. In the refunded row 1234 and 234 cents fill the refund line, and
  // the price still comes from the share of 1000.
  it.each<[string, Partial<Trip>, ReturnType<typeof tripPrice>]>([
    ['still counting', { amount: null, amount_cyclist: 0 }, { counting: true }],
    ['absent amount', { amount_cyclist: 120 }, { counting: true }],
    ['free trip', { amount: 0, amount_cyclist: 0 }, { counting: false, price: eur('0,00') }],
    ['the rider share, not the amount', { amount: 300, amount_cyclist: 150 }, { counting: false, price: eur('1,50') }],
    ['amount 0 with a share', { amount: 0, amount_cyclist: 75 }, { counting: false, price: eur('0,75') }],
    [
      'refunded part',
      { amount: 1234, amount_refunded: 234, amount_cyclist: 1000 },
      { counting: false, price: eur('10,00'), refund: { amount: eur('12,34'), refunded: eur('2,34') } },
    ],
    [
      'large amount',
      { amount: 123456, amount_cyclist: 123456 },
      { counting: false, price: `1${'\u202f'}234,56${NBSP}€` },
    ],
  ])('%s', (_name, trip, expected) => {
    expect(tripPrice({ id: 't', ...trip })).toEqual(expected);
  });
});

describe('report rule', () => {
  const now = 1_700_000_000_000;
  // Trip timestamps are in seconds and the clock passed to the rule in milliseconds, so 3600
  // seconds ago gives 1699996400. Its distance from now is then exactly 3600000 ms, which is not
  // yet too late because the comparison is strict.
  const secondsAgo = (s: number) => (now - s * 1000) / 1000;

  it.each<[string, Partial<Trip>, boolean]>([
    ['no end and no request time', {}, true],
    ['59 minutes after the end', { end_timestamp: secondsAgo(59 * 60) }, false],
    ['exactly one hour after the end', { end_timestamp: secondsAgo(3600) }, false],
    ['61 minutes after the end', { end_timestamp: secondsAgo(61 * 60) }, true],
    ['request 30 minutes ago, no end', { termination_requested_timestamp: secondsAgo(30 * 60) }, false],
    ['request 2 hours ago, no end', { termination_requested_timestamp: secondsAgo(7200) }, true],
    [
      'the end counts over an old request',
      { end_timestamp: secondsAgo(60), termination_requested_timestamp: secondsAgo(7200) },
      false,
    ],
  ])('%s: too late is %s', (_name, trip, tooLate) => {
    expect(isTooLateToReport({ id: 't', ...trip }, now)).toBe(tooLate);
  });
});

describe('DistancePipe', () => {
  const pipe = new DistancePipe();
  // From 1000 metres on, the value is rounded to whole hundreds first: 1050 gives 10.5, then 11,
  // then 1.1 km.
  it.each([
    [999, '999 m'],
    [850, '850 m'],
    [1000, '1.0 km'],
    [1050, '1.1 km'],
    [1523, '1.5 km'],
    [12345, '12.3 km'],
  ])('%s metres show as %s', (metres, shown) => {
    expect(pipe.transform(metres)).toBe(shown);
  });
});
