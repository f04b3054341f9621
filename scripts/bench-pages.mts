/**
 * Page changes, in headless Chromium with a phone viewport and the CPU 4x slower, runs alternating
 * between this checkout's local build and, with --base, the local build of another commit, each
 * served by a development backend of this checkout:
 *   station       from home, the hash of a station to its first vehicle row visible
 *   trip detail   signed in, from home, the hash of a trip to its number visible
 * "Visible" is seen by the rider: laid out, not hidden, and not fully transparent (a page waiting
 * for its entrance is). Each run starts the app afresh and waits until it is quiet (the background
 * loading of the pages done) before the change. Announcements are removed so that no modal covers
 * home. Prints the medians, and with --base the ratio of this build to it.
 *
 * Run: npm run bench:pages [-- --base <commit>] [--runs 9]
 */
import { createRequire } from 'node:module';

import { createBackend } from '../dev-backend/src/server';
import { mountCaptcha } from '../dev-backend/src/captcha/index';
import { mountIdentityPool } from '../dev-backend/src/identity/index';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn } from '../e2e/support/session';
import { ROOT, commitBuild, localBuild, option } from './bench-builds.mts';

const args = process.argv.slice(2);
const runs = Number(option(args, '--runs', '9'));
const baseRef = option(args, '--base');

const { chromium } = createRequire(`${ROOT}/package.json`)('playwright-core') as typeof import('playwright-core');

interface Target {
  name: string;
  url: string;
  close: () => Promise<void>;
  times: Record<string, number[]>;
}

async function serve(name: string, staticDir: string): Promise<Target> {
  const backend = createBackend({ staticDir });
  const captcha = mountCaptcha(backend);
  mountIdentityPool(backend, { verifyCaptchaValidationData: captcha.verifyValidationData });
  const url = `http://127.0.0.1:${await backend.listen(0)}`;
  return { name, url, close: () => backend.close(), times: {} };
}

const SCENARIOS = [
  { name: 'station', rider: null, hash: '#/station/st_republique', selector: 'ion-item.vehicule' },
  {
    name: 'trip detail',
    rider: '+33611111111',
    hash: '#/trip/trip_alice_completed',
    selector: 'app-detail .block.number .value',
  },
] as const;

const RETURNING =
  "localStorage.setItem('CapacitorStorage.cookiesSettings', JSON.stringify({presented:true,useAnalytics:false}));" +
  " localStorage.setItem('CapacitorStorage.tutorial', 'true')";

/** Resolves once no resource has been fetched for a second (at most 30 s). */
const QUIET = `new Promise((done) => {
  let count = -1, since = performance.now();
  const check = () => {
    const now = performance.getEntriesByType('resource').length;
    if (now !== count) { count = now; since = performance.now(); }
    if (performance.now() - since > 1000 || performance.now() > 30000) done(undefined); else setTimeout(check, 100);
  };
  check();
})`;

/** Changes the hash and resolves with the time until the selector's element is seen. */
const CHANGE = (hash: string, selector: string) => `new Promise((done) => {
  const start = performance.now();
  location.hash = ${JSON.stringify(hash)};
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return done(performance.now() - start);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const targets: Target[] = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  if (baseRef) targets.push(await serve(`base ${baseRef}`, commitBuild(baseRef)));
  targets.push(await serve('this build', localBuild()));
  for (let run = 0; run <= runs; run++) {
    for (const scenario of SCENARIOS) {
      for (const target of targets) {
        await fetch(`${target.url}/__test/seed`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mode: 'replace', records: { announcements: [] } }),
        });
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(RETURNING);
        if (scenario.rider) await signIn(page, target as never, scenario.rider);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${target.url}/#/home`);
        await page.waitForSelector('ion-button.rent', { state: 'visible', timeout: 60000 });
        // The background loading of the pages starts a moment after the first page.
        await page.waitForTimeout(2500);
        await page.evaluate(QUIET);
        const ms = (await page.evaluate(CHANGE(scenario.hash, scenario.selector))) as number;
        // The first round warms the machine up.
        if (run > 0) (target.times[scenario.name] ??= []).push(ms);
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  for (const target of targets) await target.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
for (const scenario of SCENARIOS) {
  const medians = targets.map((t) => median(t.times[scenario.name]));
  const figures = targets.map((t, i) => `${t.name} ${medians[i].toFixed(0)} ms`).join(', ');
  const ratio = targets.length === 2 ? `, ratio ${(medians[1] / medians[0]).toFixed(2)}` : '';
  console.log(`${scenario.name}: ${figures}${ratio}`);
}
