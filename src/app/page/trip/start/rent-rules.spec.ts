/*
 * Runs the rules of renting by number through tables of cases, with no component or test bed. They
 * cover which block shows under the field, how a failed look-up is read, which texts may be looked
 * up, when the start button is enabled and how the vehicle is described.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { Vehicule } from '../../../api';
import {
  RentState,
  canLookUp,
  canStart,
  displayName,
  isEbike,
  isOtherCity,
  lookupUnanswered,
  rentBlock,
} from './rent-rules';

/**
 * A vehicle that passes every start condition; the cases below copy it and change one property at
 * a time.
 */
const bike: Vehicule = { id: 'veh_1', number: '1', rentable: true, program: 'prog_a', type: 'vae' };

describe('rent by number', () => {
  // Loading wins over a found vehicle, and an emptied field hides the vehicle still held in the
  // state, giving null rather than the intro.
  it.each<[string, RentState, ReturnType<typeof rentBlock>]>([
    ['a look-up runs', { bikeNum: '12', loading: true }, 'loading'],
    ['a look-up runs over a found vehicle', { bikeNum: '12', vehicule: bike, loading: true }, 'loading'],
    ['nothing typed yet', { bikeNum: '', loading: false }, 'intro'],
    ['nothing found for the text', { bikeNum: '99', loading: false }, 'not_found'],
    ['the look-up could not tell', { bikeNum: '99', loading: false, failure: new Error('x') }, 'failed'],
    ['a vehicle found', { bikeNum: '1', vehicule: bike, loading: false }, 'vehicle'],
    ['field emptied after a find', { bikeNum: '', vehicule: bike, loading: false }, null],
  ])('block when %s', (_case, state, block) => {
    expect(rentBlock(state)).toBe(block);
  });

  // Status 0 is how Angular reports a request that got no response. 400 and 404 are answers about
  // the number itself, so they count as settled.
  it.each([
    ['no answer', 0, true],
    ['unknown number', 404, false],
    ['malformed number', 400, false],
    ['backend failure', 500, true],
    ['gateway time-out', 504, true],
  ])('a failed look-up (%s) leaves the number open: %s', (_case, status, expected) => {
    expect(lookupUnanswered(new HttpErrorResponse({ status }))).toBe(expected);
  });

  // Only texts made entirely of dots are refused; "1.5" passes because it holds digits too.
  it.each([
    ['', false],
    ['1', true],
    ['0042', true],
    ['.', false],
    ['..', false],
    ['1.5', true],
  ])('looks up %j: %s', (text, expected) => {
    expect(canLookUp(text)).toBe(expected);
  });

  it.each<[string, Partial<RentState> & { startingTrip?: boolean }, boolean]>([
    ['rentable vehicle found', {}, true],
    ['field empty', { bikeNum: '' }, false],
    ['no vehicle', { vehicule: undefined }, false],
    ['start running', { startingTrip: true }, false],
    ['not rentable', { vehicule: { ...bike, rentable: false } }, false],
    ['rentable flag missing', { vehicule: { ...bike, rentable: undefined } }, false],
  ])('start button: %s', (_case, change, expected) => {
    // `change` is spread last, so a key set to undefined, as in the case without a vehicle,
    // overrides the default instead of being skipped.
    expect(canStart({ bikeNum: '1', vehicule: bike, loading: false, startingTrip: false, ...change })).toBe(expected);
  });

  it.each([
    ['vae', true],
    ['vae_cargo', true],
    ['bike', false],
    ['classic', false],
    ['scooter', false],
    [undefined, false],
  ])('type %j is an e-bike: %s', (type, expected) => {
    expect(isEbike({ ...bike, type })).toBe(expected);
  });

  it('warns of another city, names the vehicle or falls back on its number', () => {
    expect(isOtherCity(bike, 'prog_a')).toBe(false);
    expect(isOtherCity(bike, 'prog_b')).toBe(true);
    expect(displayName({ ...bike, name: 'Rosa' })).toBe('Rosa');
    // An empty name counts as missing, so the number is shown.
    expect(displayName({ ...bike, name: '' })).toBe('1');
  });
});
