import type { SettingsPage } from '../../platform/settings/settings-opener';

export type CheckKind = 'location' | 'internet';

/** What one line of the diagnostics shows for a check's state. */
export interface CheckLine {
  ok: boolean;
  textKey: string;
  /** Whether the line offers its fix. */
  fix: boolean;
}

const TEXTS: Record<CheckKind, { ok: string; ko: string }> = {
  location: { ok: 'DIAGNOSTIC.geoloc_activated', ko: 'DIAGNOSTIC.geoloc_desactivated' },
  internet: { ok: 'DIAGNOSTIC.internet_available', ko: 'DIAGNOSTIC.internet_unavailable' },
};

/** A check that has not answered yet counts as failed, so its fix is offered from the start. */
export function checkLine(kind: CheckKind, available: boolean | undefined): CheckLine {
  const ok = available === true;
  return { ok, textKey: ok ? TEXTS[kind].ok : TEXTS[kind].ko, fix: !ok };
}

/** The phone's settings page of each fix; iOS names them differently. */
export function settingsPageFor(kind: CheckKind, ios: boolean): SettingsPage {
  if (kind === 'location') return ios ? 'locations' : 'location';
  return ios ? 'mobile_data' : 'wireless';
}

/** The words of the location help pages. */
export type GeolocHelp = 'chrome' | 'firefox' | 'edge' | 'safari' | 'other';

const HELP_BY_NAME: readonly (readonly [string, GeolocHelp])[] = [
  ['Chrome', 'chrome'],
  ['Firefox', 'firefox'],
  ['Edge', 'edge'],
  ['Safari', 'safari'],
];

/** The location help for a browser name: the first of the names it contains, in this order. */
export function geolocHelpFor(browserName: string): GeolocHelp {
  return HELP_BY_NAME.find(([part]) => browserName.includes(part))?.[1] ?? 'other';
}
