/*
 * Runs the pure rules of the diagnostics page through tables of inputs and expected results, with
 * no Angular set-up. A check without an answer has to give the same line as a failed one, fix
 * included.
 */
import { checkLine, geolocHelpFor, settingsPageFor } from './diagnostic-rules';

describe('diagnostics', () => {
  it.each([
    ['location', undefined, { ok: false, textKey: 'DIAGNOSTIC.geoloc_desactivated', fix: true }],
    ['location', false, { ok: false, textKey: 'DIAGNOSTIC.geoloc_desactivated', fix: true }],
    ['location', true, { ok: true, textKey: 'DIAGNOSTIC.geoloc_activated', fix: false }],
    ['internet', undefined, { ok: false, textKey: 'DIAGNOSTIC.internet_unavailable', fix: true }],
    ['internet', false, { ok: false, textKey: 'DIAGNOSTIC.internet_unavailable', fix: true }],
    ['internet', true, { ok: true, textKey: 'DIAGNOSTIC.internet_available', fix: false }],
  ] as const)('%s line when the check gave %s', (kind, available, line) => {
    expect(checkLine(kind, available)).toEqual(line);
  });

  it.each([
    ['location', true, 'locations'],
    ['location', false, 'location'],
    ['internet', true, 'mobile_data'],
    ['internet', false, 'wireless'],
  ] as const)('%s fix on iOS=%s opens %s', (kind, ios, page) => {
    expect(settingsPageFor(kind, ios)).toBe(page);
  });

  // Matching is by substring and in a fixed order. 'Chrome Safari' contains two known names and
  // gives 'chrome' because Chrome is tried before Safari; 'Opera' contains none and falls back to
  // 'other'.
  it.each([
    ['Chrome', 'chrome'],
    ['Chrome Safari', 'chrome'],
    ['Firefox', 'firefox'],
    ['Edge', 'edge'],
    ['Microsoft Edge', 'edge'],
    ['Safari', 'safari'],
    ['Mobile Safari', 'safari'],
    ['Opera', 'other'],
    ['Unknown', 'other'],
    ['', 'other'],
  ])('browser name %j leads to the %s help', (name, help) => {
    expect(geolocHelpFor(name)).toBe(help);
  });
});
