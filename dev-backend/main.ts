/*
 * Starts the local backend: creates it from environment settings, mounts each service on it, then
 * listens on the loopback address. The captcha service is mounted first because its verification
 * function is handed to the identity pool as the sign-up check.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { mountCaptcha } from './src/captcha/index.ts';
import { createBackend } from './src/server.ts';
import { mountPaymentSandbox } from './src/payment/index.ts';
import { mountInvoicePages } from './src/invoices/index.ts';
import { mountObjectStore } from './src/object-store/index.ts';
import { mountSurveyForm } from './src/survey/index.ts';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 3100);
  const staticDir = process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined;
  const backend = createBackend({ staticDir });
  const captcha = mountCaptcha(backend);

  // The local identity pool lives in its own module and plugs itself in under its prefix.
  const identityEntry = path.join(__dirname, 'src', 'identity', 'index.ts');
  if (existsSync(identityEntry)) {
    // Loaded at run time, so the backend also starts without the identity module; a module lacking
    // the mount function is passed over.
    const identity = await import(pathToFileURL(identityEntry).href);
    if (typeof identity.mountIdentityPool === 'function')
      identity.mountIdentityPool(backend, { verifyCaptchaValidationData: captcha.verifyValidationData });
  }

  // Uploads of photos and documents, under "/s3/".
  mountObjectStore(backend);

  mountPaymentSandbox(backend);
  mountInvoicePages(backend);
  mountSurveyForm(backend);

  // `PORT=abc` becomes NaN and falls back to 3100, whereas 0 passes the test, so the log prints
  // the port `listen` returned.
  const actual = await backend.listen(Number.isInteger(port) && port >= 0 ? port : 3100, '127.0.0.1');
  console.log(`[dev-backend] listening on http://127.0.0.1:${actual}${staticDir ? ` (serving ${staticDir})` : ''}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Exits only once `close` has resolved.
      backend.close().then(() => process.exit(0));
    });
  }
}

main().catch((error) => {
  console.error('[dev-backend] failed to start:', error);
  process.exit(1);
});
