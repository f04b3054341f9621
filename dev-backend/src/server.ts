/*
 * Assembles the local backend: one HTTP server in front of a seeded store, the API router, the
 * test controls and any mounted handlers. Each request is parsed, given its CORS headers, read in
 * full and logged unless it is a test call. It then goes to the first taker among mounts, API,
 * test controls and static files. API and test calls share dispatch, which matches the route,
 * builds the context and sends what the handler returns. Errors thrown on the way end up in one
 * place, which turns them into an answer.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveRider } from './auth/rider.ts';
import { parseJsonBody, readRawBody } from './http/body.ts';
import { applyCors } from './http/cors.ts';
import { ApiError } from './http/errors.ts';
import { sendError, sendJson } from './http/respond.ts';
import { decodeSegments, Reply, Router, type RequestContext } from './http/router.ts';
import { serveStatic } from './http/static.ts';
import { registerResources } from './resources/index.ts';
import { createSeed } from '../fixtures/index.ts';
import { Store } from './store/store.ts';
import { RequestLog } from './test-controls/request-log.ts';
import { NextAnswers } from './test-controls/next-answers.ts';
import { registerTestControls } from './test-controls/controls.ts';

export const API_PREFIX = '/v2';
export const TEST_PREFIX = '/__test';

export interface BackendOptions {
  /** A built app to serve for every path outside the API, the controls and the mounts. */
  staticDir?: string;
  /** Console logging of handler failures (on by default). */
  log?: (message: string, error?: unknown) => void;
}

/** What a mounted handler receives besides the raw request and response. */
export interface MountContext {
  url: URL;
  /** The request body, already read (at most 1 MB, unless the mount takes more). */
  rawBody: Buffer;
  store: Store;
  /** Path below the mount prefix, starting with "/". */
  subPath: string;
}

export type MountHandler = (req: IncomingMessage, res: ServerResponse, ctx: MountContext) => unknown | Promise<unknown>;

export interface Backend {
  server: http.Server;
  store: Store;
  api: Router;
  requestLog: RequestLog;
  nextAnswers: NextAnswers;
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
  /**
   * Routes every request whose path starts with `prefix` (e.g. "/cognito/") to `handler`, with
   * bodies of at most `maxBodyBytes` (1 MB unless told).
   */
  mount(prefix: string, handler: MountHandler, maxBodyBytes?: number): void;
  /** Runs `listener` after each reset of the test controls, so mounted parts can reseed too. */
  onReset(listener: () => void): void;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const log = options.log ?? ((message: string, error?: unknown) => console.error(message, error ?? ''));
  // Created per call, like the logs, routers and mounts below, so two backends in one process keep
  // separate stores.
  const store = new Store(createSeed);
  const api = new Router();
  registerResources(api);
  const controls = new Router();
  const requestLog = new RequestLog();
  const nextAnswers = new NextAnswers();
  const mounts: { prefix: string; handler: MountHandler; maxBodyBytes?: number }[] = [];
  const resetListeners: (() => void)[] = [];

  const backend: Backend = {
    server: http.createServer(),
    store,
    api,
    requestLog,
    nextAnswers,
    listen(port = 3100, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        const onError = (err: Error) => reject(err);
        // Turns a failed start, such as a port in use, into a rejection. It is removed once
        // listening succeeds, so later server errors do not vanish into a settled promise.
        backend.server.once('error', onError);
        backend.server.listen(port, host, () => {
          backend.server.off('error', onError);
          // Gives the port really bound, which matters when the caller asks for port 0 to get a
          // free one.
          resolve((backend.server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        backend.server.close(() => resolve());
        // Closing alone waits for open connections, and a busy client could hold it up; cutting
        // them lets the callback run.
        backend.server.closeAllConnections();
      });
    },
    mount(prefix, handler, maxBodyBytes) {
      // The closing slash keeps "/cognito/" from also catching "/cognitox".
      const normalized = prefix.endsWith('/') ? prefix : prefix + '/';
      mounts.push({ prefix: normalized, handler, maxBodyBytes });
      // Longest prefix first, so that the lookup, which takes the first match, finds the most
      // specific mount.
      mounts.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
  };

  // The listeners are read at each reset, so those added after this line run too.
  registerTestControls(controls, backend, () => resetListeners.forEach((l) => l()));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // Parsed as a path only: "//host/x" must not be read as another host.
      const raw = req.url ?? '/';
      url = new URL(raw.startsWith('/') ? `http://127.0.0.1${raw}` : raw);
    } catch {
      throw new ApiError(400, 'invalid_request', 'invalid_request | Malformed request address');
    }
    // Set before the body is read and routed, so refusals thrown later carry these headers as
    // well.
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      // Discards a body that nobody will read.
      req.resume();
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    const rawPath = url.pathname;
    // The second test lets "/cognito" reach the mount "/cognito/".
    const mount = mounts.find((m) => rawPath.startsWith(m.prefix) || rawPath + '/' === m.prefix);
    const rawBody = await readRawBody(req, mount?.maxBodyBytes);
    const isTest = rawPath === TEST_PREFIX || rawPath.startsWith(TEST_PREFIX + '/');
    // Test calls stay out of the log, so inspecting or resetting it does not add entries.
    const entry = isTest ? null : requestLog.add(req, url, rawBody);
    // The status is known only once the answer has gone out, so the entry is completed then.
    res.on('finish', () => {
      if (entry) entry.status = res.statusCode;
    });

    if (mount) {
      // Keeps the slash that ends the prefix: under "/cognito/", the path "/cognito/login" becomes
      // "/login", and "/cognito" becomes "/".
      await mount.handler(req, res, { url, rawBody, store, subPath: rawPath.slice(mount.prefix.length - 1) || '/' });
      return;
    }

    if (rawPath === API_PREFIX || rawPath.startsWith(API_PREFIX + '/')) {
      await dispatch(api, rawPath.slice(API_PREFIX.length), req, res, url, rawBody, true);
      return;
    }
    if (isTest) {
      await dispatch(controls, rawPath.slice(TEST_PREFIX.length), req, res, url, rawBody, false);
      return;
    }
    if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      await serveStatic(options.staticDir, rawPath, req, res);
      return;
    }
    throw new ApiError(404, 'not_found', `not_found | Nothing at ${req.method} ${rawPath}`);
  }

  async function dispatch(
    router: Router,
    subPath: string,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    rawBody: Buffer,
    isApi: boolean,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const segments = decodeSegments(subPath);
    const found = router.match(method, segments);
    if (!found) throw new ApiError(404, 'not_found', `not_found | No operation at ${method} ${url.pathname}`);
    if ('allowed' in found) {
      throw new ApiError(405, 'method_not_allowed', `method_not_allowed | ${method} is not allowed here`, {});
    }
    if (isApi) {
      // Forced answers come before body parsing and the rider check, so a test gets its answer
      // whatever the request holds. The route must exist, though, and test controls are never
      // forced.
      const forced = nextAnswers.take(found.route.operation, method, url.pathname);
      if (forced) {
        sendJson(res, forced.status, forced.body);
        return;
      }
    }
    const body = parseJsonBody(rawBody);
    let rider: ReturnType<typeof resolveRider> | undefined;
    const ctx: RequestContext = {
      req,
      res,
      method,
      path: subPath,
      params: found.params,
      query: url.searchParams,
      body,
      store,
      // Resolved only when a handler asks, so public routes work without a rider. The result is
      // kept for optionalRider().
      rider() {
        const user = resolveRider(req, store, true);
        rider = user;
        return user!;
      },
      optionalRider() {
        if (rider === undefined) rider = resolveRider(req, store, false);
        return rider;
      },
    };
    const result = await found.route.handler(ctx);
    // A handler may have written the answer itself, and sending a second one would fail.
    if (res.headersSent) return;
    // A Reply sets its own status and headers; any other result is sent with 200, and null or
    // undefined becomes `{ ok: true }`.
    if (result instanceof Reply) sendJson(res, result.status, result.body, result.headers);
    else sendJson(res, 200, result ?? { ok: true });
  }

  backend.server.on('request', (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Expected refusals are sent as they are and not logged. Anything else is logged in full,
      // while the client sees only a general 500.
      if (error instanceof ApiError) {
        sendError(res, error);
        return;
      }
      log(`[dev-backend] ${req.method} ${req.url} failed:`, error);
      sendError(res, new ApiError(500, 'internal_error', 'internal_error | The local backend failed on this request'));
    });
  });
  // Requests that are not valid HTTP never reach handle and have no response object, so the answer
  // is written straight to the socket.
  backend.server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return backend;
}
