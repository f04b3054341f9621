import { ApiError } from './errors.ts';
import type { Rec } from '../store/types.ts';

export interface ListEnvelope<T = unknown> {
  object: 'list';
  data: T[];
  has_more: boolean;
  total?: number;
  url?: string;
}

export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 100;

const bad = (detail: string) => new ApiError(400, 'invalid_request', `invalid_request | ${detail}`);

export function parseBooleanParam(name: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw bad(`'${name}' must be true or false`);
}

function parseNumberParam(name: string, value: string): number {
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n)) throw bad(`'${name}' must be a number`);
  return n;
}

export type FilterType = 'string' | 'boolean' | 'number';

export interface FilterSpec {
  /** Record field compared; the query key by default. */
  field?: string;
  type?: FilterType;
  /** Accepts `key_in` (comma-joined values). */
  list?: boolean;
  /** Accepts `key_gt`, `key_lt`, `key_gte`, `key_lte`. */
  range?: boolean;
  /** Custom predicate, replacing the field comparison. */
  test?: (rec: Rec, value: string) => boolean;
}

function fieldValue(rec: Rec, field: string): unknown {
  let v: unknown = rec;
  for (const part of field.split('.')) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  // A reference may already be an embedded record: compare its id.
  if (v && typeof v === 'object' && 'id' in (v as object)) return (v as Rec).id;
  return v;
}

function equals(actual: unknown, wanted: string, type: FilterType, name: string): boolean {
  if (type === 'boolean') return (actual === true) === parseBooleanParam(name, wanted);
  if (type === 'number') return Number(actual) === parseNumberParam(name, wanted);
  return actual !== undefined && actual !== null && String(actual) === wanted;
}

/**
 * Applies the equality, `_in` and bound filters that an operation accepts. Keys an operation does
 * not list are ignored, as the real service does with parameters it does not know; an empty value
 * is no filter (the client leaves a null argument out, but a hand-made empty one must not match
 * nothing).
 */
export function applyFilters(items: Rec[], query: URLSearchParams, specs: Record<string, FilterSpec>): Rec[] {
  let out = items;
  for (const [name, spec] of Object.entries(specs)) {
    const field = spec.field ?? name;
    const type = spec.type ?? 'string';
    const eq = query.get(name);
    if (eq !== null && eq !== '') {
      out = spec.test
        ? out.filter((r) => spec.test!(r, eq))
        : out.filter((r) => equals(fieldValue(r, field), eq, type, name));
    }
    if (spec.list) {
      const inList = query.get(`${name}_in`);
      if (inList !== null && inList !== '') {
        const wanted = inList
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        out = out.filter((r) =>
          wanted.some((w) => (spec.test ? spec.test(r, w) : equals(fieldValue(r, field), w, type, `${name}_in`))),
        );
      }
    }
    if (spec.range) {
      for (const [suffix, cmp] of [
        ['gt', (a: number, b: number) => a > b],
        ['lt', (a: number, b: number) => a < b],
        ['gte', (a: number, b: number) => a >= b],
        ['lte', (a: number, b: number) => a <= b],
      ] as const) {
        const raw = query.get(`${name}_${suffix}`);
        if (raw === null || raw === '') continue;
        const bound = parseNumberParam(`${name}_${suffix}`, raw);
        out = out.filter((r) => {
          const v = fieldValue(r, field);
          return typeof v === 'number' && cmp(v, bound);
        });
      }
    }
  }
  return out;
}

export function parseLimit(query: URLSearchParams): number {
  const raw = query.get('limit');
  if (raw === null || raw === '') return DEFAULT_LIMIT;
  if (!/^\d+$/.test(raw)) throw bad(`'limit' must be a whole number between 1 and ${MAX_LIMIT}`);
  const n = Number(raw);
  if (n < 1 || n > MAX_LIMIT) throw bad(`'limit' must be a whole number between 1 and ${MAX_LIMIT}`);
  return n;
}

/**
 * Where a cursor stands among `items`: the index of the first record that comes after it. A cursor
 * that the filters no longer select (a vehicle rented between two pages) keeps its place in the
 * unfiltered `order`. An unknown cursor is a 400, as with the real service, rather than a silent
 * first page that would make a reader loop forever.
 */
function cursorPosition(items: Rec[], order: Rec[], id: string, key: string): { at: number; found: boolean } {
  const i = items.findIndex((r) => r.id === id);
  if (i >= 0) return { at: i, found: true };
  const place = new Map(order.map((r, index) => [r.id, index]));
  const cursor = place.get(id);
  if (cursor === undefined) throw bad(`No record '${id}' for '${key}'`);
  const after = items.findIndex((r) => (place.get(r.id) ?? -1) > cursor);
  return { at: after < 0 ? items.length : after, found: false };
}

/**
 * Cuts one page out of an ordered list: `starting_after` gives the records after the named one,
 * `ending_before` those just before it. `order` is the list before filtering, which places a
 * cursor that the filters dropped.
 */
export function paginate<T>(
  items: Rec[],
  query: URLSearchParams,
  render: (r: Rec) => T,
  order: Rec[] = items,
): ListEnvelope<T> {
  const limit = parseLimit(query);
  const after = query.get('starting_after');
  const before = query.get('ending_before');
  if (after && before) throw bad("'starting_after' and 'ending_before' cannot be used together");
  let start = 0;
  let end: number;
  let hasMore: boolean;
  if (after) {
    const { at, found } = cursorPosition(items, order, after, 'starting_after');
    start = found ? at + 1 : at;
    end = Math.min(items.length, start + limit);
    hasMore = end < items.length;
  } else if (before) {
    end = cursorPosition(items, order, before, 'ending_before').at;
    start = Math.max(0, end - limit);
    hasMore = start > 0;
  } else {
    end = Math.min(items.length, limit);
    hasMore = end < items.length;
  }
  const env: ListEnvelope<T> = { object: 'list', data: items.slice(start, end).map(render), has_more: hasMore };
  const withTotal = query.get('with_total');
  if (withTotal !== null && withTotal !== '' && parseBooleanParam('with_total', withTotal)) env.total = items.length;
  return env;
}

/** An embedded list (a record's sub-list): every entry, no paging. */
export function envelope<T>(data: T[]): ListEnvelope<T> {
  return { object: 'list', data, has_more: false };
}
