/**
 * What quick and human-paced navigation between the map and a station page leaves behind: the
 * document's node and event-listener counts, the JavaScript heap after garbage collection, and the
 * pages still in the document, before and after each run of cycles.
 *
 * Serves the browser tests' build (made first when missing) from its own development backend and
 * drives the local Chromium.
 *
 * Run: npm run bench:leaks [-- --cycles 100 --quick-ms 60 --paced-ms 800]
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium.ts';
import * as e2eBuild from '../e2e/support/global-setup.ts';
import { createBackend } from '../dev-backend/src/server.ts';
import { mountIdentityPool } from '../dev-backend/src/identity/index.ts';
import { mountObjectStore } from '../dev-backend/src/object-store/index.ts';
import { mountPaymentSandbox } from '../dev-backend/src/payment/index.ts';
import { mountInvoicePages } from '../dev-backend/src/invoices/index.ts';
import { mountCaptcha } from '../dev-backend/src/captcha/index.ts';
import { mountSurveyForm } from '../dev-backend/src/survey/index.ts';

const { values: args } = parseArgs({
  options: {
    cycles: { type: 'string', default: '100' },
    'quick-ms': { type: 'string', default: '60' },
    'paced-ms': { type: 'string', default: '800' },
    station: { type: 'string', default: 'st_republique' },
  },
});
const CYCLES = Number(args.cycles);
const QUICK_MS = Number(args['quick-ms']);
const PACED_MS = Number(args['paced-ms']);
const STATION = args.station!;

interface Figures {
  nodes: number;
  listeners: number;
  heapMb: number;
  homePages: number;
  stationPages: number;
  stationReads: number;
}

let stationReads = 0;

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  // Let the last transition and its clean-up end, then collect what nothing holds any more.
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const [homePages, stationPages] = await page.evaluate(() => [
    document.querySelectorAll('app-home').length,
    document.querySelectorAll('app-station').length,
  ]);
  return {
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heapMb: heap.usedSize / 1024 / 1024,
    homePages,
    stationPages,
    stationReads,
  };
}

async function cycles(page: Page, count: number, stayMs: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate((id) => (location.hash = `#/station/${id}`), STATION);
    await page.waitForTimeout(stayMs);
    await page.evaluate(() => (location.hash = '#/home'));
    await page.waitForTimeout(stayMs);
  }
}

async function readsWhileOnHome(page: Page, ms: number): Promise<number> {
  const before = stationReads;
  await page.waitForTimeout(ms);
  return stationReads - before;
}

function row(label: string, f: Figures): string {
  return [
    label.padEnd(28),
    String(f.nodes).padStart(7),
    String(f.listeners).padStart(10),
    f.heapMb.toFixed(1).padStart(10),
    `${f.homePages}/${f.stationPages}`.padStart(14),
  ].join('');
}

// The browser tests' set-up builds the app unless a build newer than the sources exists.
const setup = e2eBuild as unknown as {
  default: (() => void) | { default: () => void };
  BUILDS: typeof e2eBuild.BUILDS;
};
(typeof setup.default === 'function' ? setup.default : setup.default.default)();
const backend = createBackend({ staticDir: resolve(e2eBuild.BUILDS.single), log: () => undefined });
const captcha = mountCaptcha(backend);
mountIdentityPool(backend, { verifyCaptchaValidationData: captcha.verifyValidationData });
mountPaymentSandbox(backend);
mountInvoicePages(backend);
mountObjectStore(backend);
mountSurveyForm(backend);
// The map's announcements would cover the page; they are not what is measured.
backend.store.merge({ announcements: [] }, 'replace');
backend.server.on('request', (req) => {
  if (req.method === 'GET' && req.url?.startsWith(`/v2/stations/${STATION}`)) stationReads++;
});
const port = await backend.listen(0);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 420, height: 860 } });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.cookiesSettings', JSON.stringify({ presented: true, useAnalytics: false }));
    localStorage.setItem('CapacitorStorage.tutorial', JSON.stringify(true));
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/#/home`);
  await page.locator('app-home').waitFor();
  // One visit at a human pace first, so that both pages' code is loaded before the start figures.
  await cycles(page, 1, PACED_MS);

  const start = await measure(page, cdp);
  await cycles(page, CYCLES, QUICK_MS);
  const quick = await measure(page, cdp);
  const quickReads = await readsWhileOnHome(page, 30_000);
  const beforePaced = await measure(page, cdp);
  await cycles(page, CYCLES, PACED_MS);
  const paced = await measure(page, cdp);
  const pacedReads = await readsWhileOnHome(page, 30_000);

  console.log(
    `home <-> station/${STATION}: ${CYCLES} quick cycles (${QUICK_MS} ms on each page), ${CYCLES} paced (${PACED_MS} ms)`,
  );
  console.log(
    ''.padEnd(28) +
      'nodes'.padStart(7) +
      'listeners'.padStart(10) +
      'heap MB'.padStart(10) +
      'home/station'.padStart(14),
  );
  console.log(row('before quick cycles', start));
  console.log(row(`after ${CYCLES} quick cycles`, quick));
  console.log(row('before paced cycles', beforePaced));
  console.log(row(`after ${CYCLES} paced cycles`, paced));
  console.log(
    `station reads in the 30 s on the map after the quick cycles: ${quickReads}, after the paced cycles: ${pacedReads}`,
  );
  const leaked = quick.stationPages + paced.stationPages + quickReads + pacedReads;
  process.exitCode = leaked ? 1 : 0;
} finally {
  await browser.close();
  await backend.close();
}
