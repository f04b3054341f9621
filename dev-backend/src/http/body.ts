/*
 * Reads a request body under a size limit and parses it as JSON, turning each failure into an
 * `ApiError` with a 4xx status. Reading and parsing are separate, so a caller can keep the raw
 * bytes.
 */
import type { IncomingMessage } from 'node:http';
import { ApiError } from './errors.ts';

export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads the whole request body, refusing anything above the limit before buffering it all. */
export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN, and only the count of received bytes applies.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Discards the incoming data, which would otherwise stay unread.
      req.resume();
      reject(new ApiError(413, 'payload_too_large', `payload_too_large | The body exceeds ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Once set, later chunks are dropped and `end` no longer resolves.
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // A body of exactly `limit` bytes passes.
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new ApiError(413, 'payload_too_large', `payload_too_large | The body exceeds ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(new ApiError(400, 'invalid_request', `invalid_request | ${err.message}`));
      }
    });
  });
}

/** Parses a JSON body; an empty body is `undefined`, malformed JSON a 400. */
export function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8').trim();
  // Blank text and a literal `null` count as no body too.
  if (text === '' || text === 'null') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, 'invalid_json', 'invalid_json | The body is not valid JSON');
  }
}
