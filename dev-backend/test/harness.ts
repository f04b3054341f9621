/*
 * Starts a real backend on a loopback port picked by the system and hands tests a small HTTP
 * client bound to it. Tokens are requested through that same client, so the server has to be
 * listening first. Whoever starts a harness must close it.
 */
import { createBackend, type Backend, type BackendOptions } from '../src/server.ts';

export interface Harness {
  backend: Backend;
  base: string;
  /** fetch relative to the backend, JSON in and out. */
  call(
    method: string,
    path: string,
    init?: { token?: string; body?: unknown; headers?: Record<string, string>; raw?: string },
  ): Promise<{ status: number; body: any; headers: Headers }>;
  token(sub: string, ttl?: number): Promise<string>;
  close(): Promise<void>;
}

export async function startHarness(options: BackendOptions = {}): Promise<Harness> {
  // Spreading options last lets a caller's own log replace the silent default.
  const backend = createBackend({ log: () => {}, ...options });
  const port = await backend.listen(0);
  const base = `http://127.0.0.1:${port}`;
  const call: Harness['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    // Sent verbatim, without adding a Bearer prefix, and it overrides an Authorization entry from
    // init.headers.
    if (init.token) headers.Authorization = init.token;
    let body: string | undefined = init.raw;
    // A defined body wins over raw; null still counts and goes out as the JSON text null.
    if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    // An empty answer becomes null, and text that is not JSON stays a string.
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      /* plain text answer */
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  return {
    backend,
    base,
    call,
    async token(sub, ttl) {
      const r = await call('POST', '/__test/token', { body: { sub, ttl } });
      if (r.status !== 200) throw new Error(`no token for ${sub}: ${JSON.stringify(r.body)}`);
      return r.body.id_token as string;
    },
    close: () => backend.close(),
  };
}
