/*
 * Pins down the station page's rules through their results: first the pure helpers that turn a
 * vehicle or a number into an icon, a distance or a duration, then StationRefreshState. That
 * object gives out a ticket at the start of a refresh or a picker reload, and answers are handed
 * back with their ticket, so that one from an earlier round can be told apart and dropped.
 */
import { Vehicule } from '../../api';
import {
  batteryIcon,
  convertDuration,
  formatDuration,
  getVehicleIcon,
  rangeKm,
  showsBattery,
  StationRefreshState,
} from './station-rules';

describe('station rules', () => {
  // The upper bound belongs to the lower icon: 5 is still empty and 6 a quarter, 40 a quarter and
  // 41 half, 85 three quarters and 86 full.
  it.each([
    [0, 'battery-empty'],
    [5, 'battery-empty'],
    [6, 'battery-quarter'],
    [40, 'battery-quarter'],
    [41, 'battery-half'],
    [60, 'battery-half'],
    [85, 'battery-three-quarters'],
    [86, 'battery-full'],
    [100, 'battery-full'],
  ])('battery %d%% shows %s', (percent, icon) => expect(batteryIcon(percent)).toBe(icon));

  // Metres round to the nearest kilometre, with the half going up: 12500 gives 13, and 400 gives
  // 0.
  it.each([
    [12400, 12],
    [12500, 13],
    [12600, 13],
    [400, 0],
  ])('%d m of range shows %d km', (m, km) => expect(rangeKm(m)).toBe(km));

  // The model `kelbrin` takes precedence over the type, while `k7` falls back to it.
  it.each([
    [{ model: 'k7', type: 'vae' }, 'vae'],
    [{ model: 'kelbrin', type: 'vae' }, 'kelbrin'],
  ])('icon key of %o is %s', (v, key) => expect(getVehicleIcon(v as Vehicule)).toBe(key));

  // Hours appear only when there are some, and days are folded into them: 90061 s is 25 h, 1 min
  // and 1 s. Rounding goes down, so -3.4 shows as -4.
  it.each([
    [66.2, '01:06'],
    [3726.2, '1:02:06'],
    [59, '00:59'],
    [90061, '25:01:01'],
    [-3.4, '-4'],
  ])('%d s of trip shows %s', (s, text) => expect(formatDuration(convertDuration(s))).toBe(text));

  it('splits a duration into days, hours, minutes and seconds, rounded down', () => {
    // 86400 + 3600 + 60 + 1.9 seconds: one of each unit, as strings, with the fraction dropped.
    expect(convertDuration(90061.9)).toEqual({ days: '1', hours: '1', minutes: '1', secondes: '1' });
  });

  it.each([
    [{ battery_vae: { percent: 50 } }, true],
    [{ battery_vae: { percent: 50 }, trip: { id: 't' } }, false],
    [{ battery_vae: { percent: 50 }, trip: {}, type: 'vae' }, true],
    [{ battery_vae: { percent: 50 }, trip: {}, type: 'classic' }, false],
    [{}, false],
  ])('battery line of %o: %s', (v, shown) => expect(showsBattery(v as Vehicule)).toBe(shown));
});

describe('StationRefreshState', () => {
  const page = (ids: string[], has_more: boolean) => ({ object: 'list', data: ids.map((id) => ({ id })), has_more });

  it('pages the picker with the last id as cursor and drops pages of an earlier reload', () => {
    const state = new StationRefreshState();
    const first = state.beginPicker();
    expect(state.appendPage(first, page(['a', 'b'], true))).toBe('b');
    const second = state.beginPicker();
    // The first reload's next page arrives late.
    expect(state.appendPage(first, page(['c'], false))).toBeUndefined();
    // The second reload starts over from `a`, and the late `c` of the first must not have been
    // added.
    expect(state.appendPage(second, page(['a', 'b'], true))).toBe('b');
    expect(state.appendPage(second, page(['c'], false))).toBeUndefined();
    expect(state.otherVehicules.data.map((v) => v.id)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the list shown while a reload pages, and replaces it with the last page', () => {
    const state = new StationRefreshState();
    state.appendPage(state.beginPicker(), page(['a', 'b'], false));
    const reload = state.beginPicker();
    expect(state.appendPage(reload, page(['b', 'c'], true))).toBe('c');
    // The reload has read `b` and `c` but has another page to come, so the former list is still
    // the one shown.
    expect(state.otherVehicules.data.map((v) => v.id)).toEqual(['a', 'b']);
    state.appendPage(reload, page(['d'], false));
    expect(state.otherVehicules.data.map((v) => v.id)).toEqual(['b', 'c', 'd']);
  });

  // The started vehicle v2 was second. Missing from [v1, v3] it returns between them; with an
  // empty list it is the only row.
  it.each([
    ['still listed', ['v1', 'v2', 'v3'], ['v1', 'v2', 'v3']],
    ['gone from the dock', ['v1', 'v3'], ['v1', 'v2', 'v3']],
    ['gone, with a shorter list', [], ['v2']],
  ])('keeps a trip started here on its row through a later list (%s), until the page is left', (_, later, rows) => {
    const state = new StationRefreshState();
    const list = (ids: string[]) => ({ object: 'list', data: ids.map((id) => ({ id }) as Vehicule), has_more: false });
    state.applyVehicules(state.beginRefresh(), list(['v1', 'v2', 'v3']));
    expect(state.attachTrip({ id: 't', vehicule: 'v2', pin: '1234' })?.id).toBe('v2');
    state.applyVehicules(state.beginRefresh(), list(later));
    expect(state.vehicules?.data.map((v) => v.id)).toEqual(rows);
    expect(state.vehicules?.data.find((v) => v.id === 'v2')?.trip?.pin).toBe('1234');
    // From here a new list is taken as it comes, without v2 being put back.
    state.forgetStarted();
    state.applyVehicules(state.beginRefresh(), list(later));
    expect(state.vehicules?.data.map((v) => v.id)).toEqual(later);
  });

  it('stops paging on an empty page that claims more', () => {
    const state = new StationRefreshState();
    // An empty page has no last id to serve as cursor, so paging ends despite `has_more`.
    expect(state.appendPage(state.beginPicker(), page([], true))).toBeUndefined();
  });

  it('keeps the newest refresh and counts placeholder rows', () => {
    const state = new StationRefreshState();
    const old = state.beginRefresh();
    const current = state.beginRefresh();
    // Starting the second refresh outdated the first ticket: its answer is refused, and false
    // tells the caller so.
    expect(state.applyStation(old, { id: 's', name: 'old' })).toBe(false);
    expect(state.applyStation(current, { id: 's', name: 'new', statistics: { vehicules: { total: 3 } } })).toBe(true);
    expect(state.totalVehicle).toHaveLength(3);
    expect(state.station?.name).toBe('new');
  });
});
