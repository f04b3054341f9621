import { test as base, expect, Page } from '@playwright/test';
import { resolve } from 'node:path';

import { createBackend } from '../../dev-backend/src/server';
import { mountIdentityPool } from '../../dev-backend/src/identity/index';
import { mountObjectStore } from '../../dev-backend/src/object-store/index';
import { mountPaymentSandbox } from '../../dev-backend/src/payment/index';
import { mountInvoicePages } from '../../dev-backend/src/invoices/index';
import { mountCaptcha } from '../../dev-backend/src/captcha/index';
import { mountSurveyForm } from '../../dev-backend/src/survey/index';
import { BUILDS } from './global-setup';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The answer's status, once it has been sent. */
  status?: number;
}

/** One backend per worker and per build, each serving its own in-memory store. */
export interface BackendHandle {
  /** Web-mode address (the app counts an address with "localhost" as the native shell). */
  url: string;
  /** The same app on a "localhost" address. */
  nativeUrl: string;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  reset(): Promise<void>;
  /** Replaces whole collections of the store (e.g. `{ announcements: [] }`). */
  replace(records: Record<string, unknown[]>): Promise<void>;
  requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]>;
}

async function startBackend(staticDir: string): Promise<{ handle: BackendHandle; close: () => Promise<void> }> {
  const backend = createBackend({ staticDir: resolve(staticDir) });
  const captcha = mountCaptcha(backend);
  // A lock after wrong passwords lasts a minute here rather than the service's first second, so
  // that a test sees it whatever its pace.
  mountIdentityPool(backend, { verifyCaptchaValidationData: captcha.verifyValidationData, lockoutFirstMs: 60_000 });
  mountPaymentSandbox(backend);
  mountInvoicePages(backend);
  mountObjectStore(backend);
  mountSurveyForm(backend);
  const port = await backend.listen(0);
  const url = `http://127.0.0.1:${port}`;
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`test control ${method} ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };
  const handle: BackendHandle = {
    url,
    nativeUrl: `http://localhost:${port}`,
    control,
    reset: () => control('POST', '/reset'),
    replace: (records) => control('POST', '/seed', { mode: 'replace', records }),
    async requests(filter) {
      const all = await control<LoggedRequest[] | { data: LoggedRequest[] }>('GET', '/requests');
      const list = Array.isArray(all) ? all : all.data;
      return list.filter(
        (r) => (!filter?.method || r.method === filter.method) && (!filter?.path || r.path === filter.path),
      );
    },
  };
  return { handle, close: () => backend.close() };
}

type WorkerFixtures = { backend: BackendHandle; groupBackend: BackendHandle };
type TestFixtures = { app: BackendHandle };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    async ({}, use) => {
      const { handle, close } = await startBackend(BUILDS.single);
      await use(handle);
      await close();
    },
    { scope: 'worker' },
  ],
  groupBackend: [
    async ({}, use) => {
      const { handle, close } = await startBackend(BUILDS.group);
      await use(handle);
      await close();
    },
    { scope: 'worker' },
  ],
  /** The one-programme app with a freshly seeded backend. */
  app: async ({ backend }, use) => {
    await backend.reset();
    await use(backend);
  },
});

export { expect };

/** Waits until the side menu's entries are drawn (the start-up has loaded the programmes). */
export async function waitForMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
}

/**
 * A returning rider: the cookie choice is made and the tutorial finished, so the first page is
 * the one asked for. Stored the way the app's key-value storage keeps them in a browser.
 */
export async function skipOnboarding(page: Page, consent = { presented: true, useAnalytics: false }): Promise<void> {
  await page.addInitScript((value) => {
    // Init scripts also run in documents without storage (a blank page, a sandboxed hosted invoice).
    try {
      localStorage.setItem('CapacitorStorage.cookiesSettings', JSON.stringify(value));
      localStorage.setItem('CapacitorStorage.tutorial', JSON.stringify(true));
    } catch {
      // No storage in this document.
    }
  }, consent);
}

/** The app's language as the rider chose it earlier, read at the next start ("fr" or "en"). */
export async function storeLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript(
    (code) => localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', JSON.stringify(code)),
    lang,
  );
}
