import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Route } from '@playwright/test';

const fr = JSON.parse(readFileSync(resolve(__dirname, '../../src/assets/i18n/fr.json'), 'utf8'));

/**
 * The ways a request goes without an answer the interceptor can tell (it keeps both silent), each
 * with what the rider is then told: its name, how the route loses it, the text shown.
 */
export const UNANSWERED: readonly [string, (route: Route) => Promise<void>, string][] = [
  ['offline', (route) => route.abort('internetdisconnected'), fr.ERROR.LOAD.unreachable],
  [
    'timed out at the gateway',
    (route) =>
      route.fulfill({
        status: 504,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Endpoint request timed out' }),
      }),
    fr.ERROR.LOAD.timeout,
  ],
];
