/**
 * Start-up beside a bare toolkit shell: the shared benchmark's `startup.mjs` loads both in headless
 * Chromium (phone viewport, CPU 4x slower, alternating runs) and this prints, one per line, the
 * ratio of the medians and the two medians:
 *   returning rider            consent and tutorial stored: home's rent button visible
 *   returning rider, phone     the same on a phone network (150 ms round trips, 1,600 kbit/s)
 *   first visit                the consent modal's buttons visible
 * The long-task time and the JavaScript fetched of each run go to stderr. The app is this
 * checkout's local build served by the development backend. Absolute times depend on the machine:
 * compare ratios taken in one run.
 *
 * Run: npm run bench:startup [-- --runs 9] [--bench-dir ../shared/bench]
 * The shared benchmark folder comes from --bench-dir, else TAMARYN_BENCH_DIR, else ../shared/bench
 * beside this checkout.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join, resolve } from 'node:path';

import { createBackend } from '../dev-backend/src/server';
import { mountCaptcha } from '../dev-backend/src/captcha/index';
import { mountIdentityPool } from '../dev-backend/src/identity/index';
import { mountInvoicePages } from '../dev-backend/src/invoices/index';
import { mountObjectStore } from '../dev-backend/src/object-store/index';
import { mountPaymentSandbox } from '../dev-backend/src/payment/index';
import { ROOT, bareShell, localBuild, option } from './bench-builds.mts';

const args = process.argv.slice(2);
const benchDir = resolve(ROOT, option(args, '--bench-dir', process.env['TAMARYN_BENCH_DIR'] ?? '../shared/bench')!);
const runs = option(args, '--runs', '9')!;

const shell = bareShell(benchDir);
const app = localBuild();

const backend = createBackend({ staticDir: app });
const captcha = mountCaptcha(backend);
mountIdentityPool(backend, { verifyCaptchaValidationData: captcha.verifyValidationData });
mountPaymentSandbox(backend);
mountInvoicePages(backend);
mountObjectStore(backend);
const url = `http://127.0.0.1:${await backend.listen(0)}`;

const RETURNING =
  "localStorage.setItem('CapacitorStorage.cookiesSettings', JSON.stringify({presented:true,useAnalytics:false}));" +
  " localStorage.setItem('CapacitorStorage.tutorial', 'true')";

interface Figures {
  ready: number;
  longTasks: number;
  js: number;
}

/** One side-by-side run; A is the shell, B the app (served from this process, so not a blocking child). */
async function measure(ready: string, extra: string[]): Promise<{ shell: Figures; app: Figures }> {
  const { stdout: out, stderr } = await promisify(execFile)(
    process.execPath,
    [
      join(benchDir, 'startup.mjs'),
      '--pw',
      'node_modules/playwright-core',
      '--runs',
      runs,
      `A=${shell}`,
      `B=${url}@${ready}`,
      ...extra,
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  process.stderr.write(stderr + out);
  const read = (label: string): Figures => {
    const line = out.split('\n').find((l) => l.startsWith(`${label} `));
    const m = line && /ready (\d+) ms.*long tasks (\d+) ms, JS (\d+) KiB/.exec(line);
    if (!m) throw new Error(`no figures for ${label} in:\n${out}`);
    return { ready: Number(m[1]), longTasks: Number(m[2]), js: Number(m[3]) };
  };
  return { shell: read('A'), app: read('B') };
}

const line = (name: string, app: number, shellMs: number) =>
  `${name}: ${(app / shellMs).toFixed(2)} (${app} ms / ${shellMs} ms)`;

try {
  const returning = await measure('ion-button.rent', ['--init-B', RETURNING]);
  const phone = await measure('ion-button.rent', ['--init-B', RETURNING, '--rtt', '150', '--kbps', '1600']);
  const first = await measure('ion-modal ion-button', []);
  console.error(line('long tasks to ready (returning rider)', returning.app.longTasks, returning.shell.longTasks));
  console.error(`JavaScript fetched (returning rider): ${returning.app.js} KiB / ${returning.shell.js} KiB`);
  console.log(line('returning rider', returning.app.ready, returning.shell.ready));
  console.log(line('returning rider, phone network', phone.app.ready, phone.shell.ready));
  console.log(line('first visit', first.app.ready, first.shell.ready));
} finally {
  await backend.close();
}
