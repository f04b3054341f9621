// Production build. The deployment's settings come from the environment at build time:
//   TAMARYN_SETTINGS_FILE  path of a JSON file holding the whole EnvironmentSettings record, or
//   TAMARYN_<KEY>          one variable per key (TAMARYN_BASE_PATH, TAMARYN_PROGRAM, TAMARYN_GROUP_PROGRAMS,
//                          TAMARYN_LIVE_MODE, TAMARYN_USER_POOL_ID, TAMARYN_CLIENT_ID, TAMARYN_STRIPE_PK (text or
//                          JSON map), TAMARYN_FIREBASE (JSON), TAMARYN_S3_REGION, TAMARYN_S3_BUCKET,
//                          TAMARYN_S3_ACCESS_KEY_ID, TAMARYN_S3_SECRET_ACCESS_KEY, TAMARYN_S3_SESSION_TOKEN,
//                          TAMARYN_SUPPORT_PHONE, TAMARYN_SUPPORT_EMAIL, TAMARYN_SURVEY_FORM_URL,
//                          TAMARYN_MAP_BROWSER_KEY, TAMARYN_CAPTCHA_SITE_KEY, TAMARYN_PAYMENT_PAGES (JSON list)).
// Without them (CI's size check) the build gets inert placeholders and talks to no real service.
// The upload credentials are secrets: this script passes them to the build and prints nothing of
// the settings; the operator issues credentials that can only write new objects into the bucket.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const env = process.env;
const json = (text, fallback) => (text ? JSON.parse(text) : fallback);
const settings = env.TAMARYN_SETTINGS_FILE
  ? JSON.parse(readFileSync(env.TAMARYN_SETTINGS_FILE, 'utf8'))
  : {
      liveMode: env.TAMARYN_LIVE_MODE === 'true',
      basePath: env.TAMARYN_BASE_PATH ?? '',
      program: env.TAMARYN_PROGRAM ?? '',
      ...(env.TAMARYN_GROUP_PROGRAMS ? { groupPrograms: env.TAMARYN_GROUP_PROGRAMS } : {}),
      UserPoolId: env.TAMARYN_USER_POOL_ID ?? '',
      ClientId: env.TAMARYN_CLIENT_ID ?? '',
      firebase: json(env.TAMARYN_FIREBASE, {}),
      stripePK: env.TAMARYN_STRIPE_PK?.startsWith('{')
        ? JSON.parse(env.TAMARYN_STRIPE_PK)
        : (env.TAMARYN_STRIPE_PK ?? ''),
      s3: {
        region: env.TAMARYN_S3_REGION ?? '',
        bucketName: env.TAMARYN_S3_BUCKET ?? '',
        accessKeyId: env.TAMARYN_S3_ACCESS_KEY_ID ?? '',
        secretAccessKey: env.TAMARYN_S3_SECRET_ACCESS_KEY ?? '',
        ...(env.TAMARYN_S3_SESSION_TOKEN ? { sessionToken: env.TAMARYN_S3_SESSION_TOKEN } : {}),
      },
      supportPhoneNumber: env.TAMARYN_SUPPORT_PHONE ?? '',
      supportEmail: env.TAMARYN_SUPPORT_EMAIL ?? '',
      surveyFormUrl: env.TAMARYN_SURVEY_FORM_URL ?? '',
      mapBrowserKey: env.TAMARYN_MAP_BROWSER_KEY ?? '',
      captchaSiteKey: env.TAMARYN_CAPTCHA_SITE_KEY ?? '',
      ...(env.TAMARYN_PAYMENT_PAGES ? { paymentPages: JSON.parse(env.TAMARYN_PAYMENT_PAGES) } : {}),
    };
// The payment provider's hosted invoice pages and PDFs: the only outside pages the app opens.
settings.paymentPages ??= ['https://invoice.stripe.com/', 'https://pay.stripe.com/'];
for (const page of settings.paymentPages) {
  if (!/^https:\/\/[^/]+\//.test(page))
    throw new Error(`paymentPages: "${page}" is not an https address prefix ending in "/"`);
}
// A deployment stores into the real bucket by its own address; the local store's settings have no place here.
delete settings.s3?.endpoint;

const passthrough = process.argv.slice(2);
// The build's statistics name the first page's chunks, which the host page preloads (below).
if (!passthrough.includes('--stats-json')) passthrough.push('--stats-json');
execFileSync(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--configuration',
    'production',
    '--define',
    `global=globalThis`,
    '--define',
    `TAMARYN_DEPLOYMENT=${JSON.stringify(settings)}`,
    ...passthrough,
  ],
  { stdio: 'inherit' },
);

// The host page of a deployment: its Content-Security-Policy allows exactly the services this
// build talks to, and the payment library's download starts before the app's.
import { writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { hostPagePolicy, withPaymentLibrary } from './host-page.mjs';

const outIndex = passthrough.indexOf('--output-path');
const outDir = outIndex >= 0 ? passthrough[outIndex + 1] : 'dist/rider';
const indexFile = join(outDir, 'browser', 'index.html');
if (existsSync(indexFile)) {
  execFileSync(process.execPath, ['scripts/first-page-preload.mjs', outDir], { stdio: 'inherit' });
  let html = readFileSync(indexFile, 'utf8');
  // The host page's inline scripts (the banner, the consent preload) are allowed by their hashes.
  const hashes = /script-src ([^;"]*)/.exec(html)?.[1].match(/'sha256-[^']+'/g) ?? [];
  const csp = hostPagePolicy(settings, hashes.join(' '));
  html = html.replace(/(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/, `$1${csp}$2`);
  writeFileSync(indexFile, withPaymentLibrary(html));
}
