/*
 * Checks how a firmware text becomes a number, then which block of the end page that number, the
 * trip's status and the manufacturer lead to.
 */
import { Trip } from '../../../api';
import { firmwareNumber, showsEndCode, showsSlowNetwork } from './trip-end-rules';

describe('firmware number', () => {
  // Texts without a leading number must give undefined rather than 0, since 0 is below 158 and
  // would turn on the slow network block for a renting trip.
  it.each<[string | undefined | null, number | undefined]>([
    ['158', 158],
    ['157', 157],
    ['157b', 157],
    ['  160.2', 160],
    ['+158', 158],
    ['-3', -3],
    ['v158', undefined],
    ['', undefined],
    [' ', undefined],
    ['+-158', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %s', (fw, expected) => {
    expect(firmwareNumber(fw)).toBe(expected);
  });
});

describe('end blocks', () => {
  // Leaves the fw key out altogether when no firmware is given, as for a vehicle that reports
  // none.
  const trip = (status: string, manufacturer: string, fw?: string): Trip => ({
    id: 't',
    status,
    vehicule: { id: 'v', manufacturer, ...(fw === undefined ? {} : { fw }) },
  });

  // The two flags are never both true, but both can be false: an unreadable firmware satisfies
  // neither comparison with 158. For knot the manufacturer alone decides, whatever the status or
  // firmware.
  it.each<[string, Trip, boolean, boolean]>([
    ['norvane 158 renting', trip('renting', 'norvane', '158'), true, false],
    ['norvane 157 renting', trip('renting', 'norvane', '157'), false, true],
    ['norvane letter firmware', trip('renting', 'norvane', 'abc'), false, false],
    ['norvane without firmware', trip('renting', 'norvane'), false, false],
    ['norvane 158 completed', trip('completed', 'norvane', '158'), false, false],
    ['knot renting new firmware', trip('renting', 'knot', '200'), false, true],
    ['knot completed', trip('completed', 'knot'), false, true],
    ['other maker 158 renting', trip('renting', 'other', '158'), false, false],
    ['other maker 12 renting', trip('renting', 'other', '12'), false, true],
    ['vehicle not expanded', { id: 't', status: 'renting', vehicule: 'v' }, false, false],
  ])('%s: end code %s, slow network %s', (_name, t, endCode, slow) => {
    expect(showsEndCode(t)).toBe(endCode);
    expect(showsSlowNetwork(t)).toBe(slow);
  });
});
