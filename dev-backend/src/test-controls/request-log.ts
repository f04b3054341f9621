/*
 * Keeps the latest requests in memory and returns those that match a filter. add hands back the
 * very object it stored, with `status` not yet set, so a caller can fill it in later and list will
 * show it.
 */
import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
}

const MAX_ENTRIES = 5000;

/** What reached the backend, for tests to assert on the app's requests. Kept in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(req: IncomingMessage, url: URL, rawBody: Buffer): LoggedRequest {
    const query: Record<string, string | string[]> = {};
    // The Set visits a repeated key once: "a=1&a=2&b=3" gives {a: ['1', '2'], b: '3'}.
    for (const key of new Set(url.searchParams.keys())) {
      const values = url.searchParams.getAll(key);
      query[key] = values.length === 1 ? values[0] : values;
    }
    let body: unknown = undefined;
    if (rawBody.length > 0) {
      const text = rawBody.toString('utf8');
      try {
        body = JSON.parse(text);
      } catch {
        // A body that is not JSON is kept as text, cut after 2000 characters; an empty one stays
        // undefined.
        body = text.length > 2000 ? `${text.slice(0, 2000)}...` : text;
      }
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query,
      headers: { ...req.headers },
      body,
    };
    this.entries.push(entry);
    // Drops the oldest entries, while seq keeps counting.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** Entries in arrival order; `path` matches a prefix, or a whole path when it ends with "$". */
  list(filter: { method?: string | null; path?: string | null; since?: number | null } = {}): LoggedRequest[] {
    return this.entries.filter((e) => {
      if (filter.method && e.method !== filter.method.toUpperCase()) return false;
      if (filter.path) {
        const exact = filter.path.endsWith('$');
        const wanted = exact ? filter.path.slice(0, -1) : filter.path;
        if (exact ? e.path !== wanted : !e.path.startsWith(wanted)) return false;
      }
      if (filter.since && e.seq <= filter.since) return false;
      return true;
    });
  }

  /**
   * seq is not set back, so a `since` value noted before clearing still works.
   */
  clear(): void {
    this.entries = [];
  }
}
