/*
 * Table-driven check of terminationBody: coordinates travel as text, and only as a pair.
 */
import { describe, expect, it } from 'vitest';

import { terminationBody } from './trip-ending-rules';

describe('terminationBody', () => {
  const photo = 'https://store.test/1700000000000.aB3xZ.jpeg';
  // One bad coordinate drops both: latitude 48.85 with longitude 0 gives the photo alone, while
  // -33.5 and -70.25 are kept, since the sign does not matter.
  it.each([
    ['a known position', { lat: 48.8566, lng: 2.3522 }, { photo, latitude: '48.8566', longitude: '2.3522' }],
    ['no position', undefined, { photo }],
    ['a zero latitude', { lat: 0, lng: 2.35 }, { photo }],
    ['a zero longitude', { lat: 48.85, lng: 0 }, { photo }],
    ['a missing coordinate', { lat: 48.85 }, { photo }],
    ['a negative position', { lat: -33.5, lng: -70.25 }, { photo, latitude: '-33.5', longitude: '-70.25' }],
  ])('with %s', (_, position, body) => {
    expect(terminationBody(photo, position)).toEqual(body);
  });
});
