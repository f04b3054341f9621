/*
 * Checks the pure functions behind the favourite cards. A builder turns counters and a list length
 * into a station for the table on showsSeeMore, while the other tests pass whole lists through
 * withFavorite and withVehicules and look at what came out.
 */
import { Station } from '../../../api';
import { FavoriteStation, showsSeeMore, withFavorite, withVehicules } from './favorites-rules';

/**
 * Without `shown` the `vehicules` key is absent, as before the read answers; 0 gives a list that
 * was read and is empty.
 */
const station = (vae: number, scooter: number, shown?: number, classic = 0): FavoriteStation =>
  ({
    id: 'st',
    name: 'St',
    statistics: { vehicules: { type: { vae, scooter, classic } } },
    ...(shown === undefined
      ? {}
      : { vehicules: { list: Array.from({ length: shown }, (_, i) => ({ id: `v${i}`, number: `${i}` })) } }),
  }) as FavoriteStation;

describe('favourite station cards', () => {
  // The comparison is strict: 3 + 1 = 4 counted against 2 listed gives true, 1 + 1 = 2 against 2
  // gives false.
  it.each([
    ['3 e-bikes, 1 scooter, two listed', station(3, 1, 2), true],
    ['1 e-bike, 1 scooter, two listed', station(1, 1, 2), false],
    ['classic bikes are not counted', station(0, 0, 2, 5), false],
    ['vehicles not read yet', station(5, 0), false],
    ['none found at a station that counts one', station(1, 0, 0), true],
    ['no statistics at all', { id: 'st', name: 'St', vehicules: { list: [] } } as FavoriteStation, false],
  ])('see all vehicles: %s', (_case, s, expected) => {
    expect(showsSeeMore(s)).toBe(expected);
  });

  it('a cleared favourite keeps its card with the heart changed, and other cards are untouched', () => {
    const list: FavoriteStation[] = [
      { id: 'a', name: 'A', favorite: true },
      { id: 'b', name: 'B', favorite: true },
    ];
    const after = withFavorite(list, { id: 'a', favorite: false } as Station);
    expect(after.map((s) => [s.id, s.favorite])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // Identity, not equality: a card whose id does not match must come back as the same object.
    expect(after[1]).toBe(list[1]);
  });

  it('a vehicle answer fills its own card, an empty answer gives an empty list', () => {
    const list: FavoriteStation[] = [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ];
    const after = withVehicules(withVehicules(list, 'a', [{ id: 'v', number: '1' }]), 'b', undefined);
    expect(after[0].vehicules?.list.map((v) => v.number)).toEqual(['1']);
    expect(after[1].vehicules?.list).toEqual([]);
  });
});
