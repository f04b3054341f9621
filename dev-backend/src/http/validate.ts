/*
 * Checks untyped request bodies one field at a time and hands back typed values. A caller first
 * narrows the body with asObject, then reads fields from the result; the first failing check
 * throws, so later fields go unreported.
 */
import { ApiError } from './errors.ts';

/** Small checks of request bodies: each failure is a 400 naming the field. */
const invalid = (field: string, expected: string) =>
  new ApiError(400, 'invalid_request', `invalid_request | '${field}' must be ${expected}`);

export type Json = Record<string, unknown>;

export function asObject(body: unknown, what = 'body'): Json {
  // Arrays and null also have typeof "object", hence the separate tests.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid(what, 'a JSON object');
  return body as Json;
}

export function reqString(o: Json, field: string): string {
  const v = o[field];
  // Trimming serves the test alone: " a " passes and is returned with its spaces.
  if (typeof v !== 'string' || v.trim() === '') throw invalid(field, 'a non-empty text');
  return v;
}

export function optString(o: Json, field: string): string | undefined {
  const v = o[field];
  // An explicit null counts as absent, here and in the other optional readers.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalid(field, 'a text');
  return v;
}

export function reqBoolean(o: Json, field: string): boolean {
  const v = o[field];
  if (typeof v !== 'boolean') throw invalid(field, 'true or false');
  return v;
}

export function optBoolean(o: Json, field: string): boolean | undefined {
  const v = o[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw invalid(field, 'true or false');
  return v;
}

export function optNumber(o: Json, field: string): number | undefined {
  const v = o[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(field, 'a number');
  return v;
}

export function optArray(o: Json, field: string): unknown[] | undefined {
  const v = o[field];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw invalid(field, 'a list');
  return v;
}

export function optStringArray(o: Json, field: string): string[] | undefined {
  const v = optArray(o, field);
  if (v === undefined) return undefined;
  // An empty list passes and comes back as [], distinct from undefined for an absent field.
  if (!v.every((x) => typeof x === 'string')) throw invalid(field, 'a list of texts');
  return v as string[];
}
