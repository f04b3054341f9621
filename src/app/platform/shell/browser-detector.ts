import { Injectable } from '@angular/core';

/**
 * Browser names by the user-agent tokens that identify them, most specific first: most browsers
 * also carry the tokens of the engines they derive from ("Chrome" and "Safari" in nearly all).
 */
const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera|OPT)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(CriOS|Chrome|Chromium|HeadlessChrome)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\/|\b(iPhone|iPad|iPod)\b.*\bAppleWebKit\//, 'Safari'],
  [/\bMSIE |\bTrident\//, 'Internet Explorer'],
];

/** The browser's common name from its user agent; "Unknown" when none matches. */
export function browserNameOf(userAgent: string): string {
  for (const [pattern, name] of BROWSERS) if (pattern.test(userAgent)) return name;
  return 'Unknown';
}

/** Tells which browser runs the app. */
@Injectable({ providedIn: 'root' })
export class BrowserDetector {
  browserName(): string {
    return browserNameOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }
}
