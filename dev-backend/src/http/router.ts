import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from './errors.ts';
import type { Store } from '../store/store.ts';
import type { User } from '../store/types.ts';

/** What a handler sees of one request. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path below the API prefix, as received (still percent-encoded). */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  store: Store;
  /** The rider of the verified ID token; 401 without a valid token. */
  rider(): User;
  /** The rider when a valid token is present, else null; a present but invalid token is still a 401. */
  optionalRider(): User | null;
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

interface Route {
  method: string;
  segments: string[];
  operation: string;
  handler: Handler;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Splits a raw path into decoded segments; a bad escape is the client's fault. */
export function decodeSegments(rawPath: string): string[] {
  const parts = rawPath.split('/').filter((s) => s !== '');
  return parts.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new ApiError(400, 'invalid_request', 'invalid_request | Malformed escape in the path');
    }
  });
}

/**
 * A tiny method + pattern router. Patterns are literal segments and `:name` parameters; a
 * parameter takes exactly one segment, so an id holding an escaped slash stays one value.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, operation: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), operation, handler });
    return this;
  }
  get(pattern: string, operation: string, handler: Handler) {
    return this.add('GET', pattern, operation, handler);
  }
  post(pattern: string, operation: string, handler: Handler) {
    return this.add('POST', pattern, operation, handler);
  }
  delete(pattern: string, operation: string, handler: Handler) {
    return this.add('DELETE', pattern, operation, handler);
  }

  /** Returns the match, or the list of methods allowed on the path when only the method differs. */
  match(method: string, segments: string[]): RouteMatch | { allowed: string[] } | null {
    const allowed: string[] = [];
    // Literal segments win over parameters so that "/users/me" is not taken as a user id.
    const candidates = this.routes
      .map((route) => ({ route, params: bind(route.segments, segments) }))
      .filter((c): c is RouteMatch => c.params !== null)
      .sort((a, b) => literalScore(b.route) - literalScore(a.route));
    for (const c of candidates) {
      if (c.route.method === method) return c;
      allowed.push(c.route.method);
    }
    return allowed.length ? { allowed: [...new Set(allowed)] } : null;
  }

  operations(): { method: string; path: string; operation: string }[] {
    return this.routes.map((r) => ({ method: r.method, path: '/' + r.segments.join('/'), operation: r.operation }));
  }
}

function literalScore(route: Route): number {
  return route.segments.reduce((n, s, i) => n + (s.startsWith(':') ? 0 : 2 ** (16 - i)), 0);
}

function bind(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) params[p.slice(1)] = segments[i];
    else if (p !== segments[i]) return null;
  }
  return params;
}
