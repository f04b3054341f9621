import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend, MountContext } from '../server.ts';
import { LOCAL_STORE_CREDENTIALS } from './credentials.ts';
import { verifySignature, type SigningCredentials } from './sigv4.ts';

/** One stored upload. */
export interface StoredObject {
  bucket: string;
  key: string;
  body: Buffer;
  contentType: string;
  acl: string;
  created: number;
}

export const OBJECT_STORE_PREFIX = '/s3/';

// Keys the app makes ("<ms>.<5 chars>.<ext>") and anything similar; never a path.
/** The largest object taken in one upload. */
export const MAX_OBJECT_BYTES = 25 * 1024 * 1024;

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/**
 * What riders upload: photos and PDF documents. Nothing a browser would run as a page (HTML,
 * SVG, scripts) is taken, whatever its name.
 */
const ACCEPTED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
  'application/pdf',
]);

/** The media type without its parameters, or '' when there is none. */
function mediaType(value: string | undefined): string {
  return (value ?? '').split(';')[0].trim().toLowerCase();
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ObjectStoreOptions {
  credentials?: SigningCredentials;
  /** Milliseconds since the epoch, for the signature's clock check. */
  now?(): number;
}

/**
 * A stand-in bucket store in memory, answering the store's own protocol for the calls the app's
 * client library makes: `PUT /s3/<bucket>/<key>` (path-style) stores the body with its
 * `Content-Type` and `x-amz-acl` once its Signature Version 4 checks out against the local
 * credentials, and answers 200 with an `ETag`; `GET` serves a public-read object back, as
 * something a browser shows or downloads but never runs. Errors are the store's XML.
 * Test controls: `GET /__test/object-store/objects` lists what is stored.
 */
export function createObjectStore(options: ObjectStoreOptions = {}) {
  const credentials = options.credentials ?? LOCAL_STORE_CREDENTIALS;
  const now = options.now ?? (() => Date.now());
  const objects = new Map<string, StoredObject>();
  let etag = 0;

  function sendError(res: ServerResponse, status: number, code: string, message: string): void {
    const text = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>`;
    res.writeHead(status, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  }

  function handle(req: IncomingMessage, res: ServerResponse, ctx: MountContext): void {
    const [pathOnly] = ctx.subPath.split('?');
    const parts = pathOnly
      .split('/')
      .filter(Boolean)
      .map((p) => {
        try {
          return decodeURIComponent(p);
        } catch {
          return '';
        }
      });
    if (parts.length !== 2 || !parts.every((p) => SAFE_SEGMENT.test(p) && !p.includes('..'))) {
      sendError(res, 400, 'InvalidRequest', 'Expected /s3/<bucket>/<key>');
      return;
    }
    const [bucket, key] = parts;
    const id = `${bucket}/${key}`;
    if (req.method === 'PUT') {
      const refused = verifySignature(
        { method: 'PUT', target: req.url ?? '', headers: req.headers, body: ctx.rawBody },
        credentials,
        now(),
      );
      if (refused) {
        sendError(res, refused.status, refused.code, refused.message);
        return;
      }
      const contentType = mediaType(req.headers['content-type']);
      if (!ACCEPTED_TYPES.has(contentType)) {
        sendError(res, 400, 'InvalidArgument', 'Only photos and PDF documents are stored here.');
        return;
      }
      const acl = String(req.headers['x-amz-acl'] ?? 'private');
      objects.set(id, { bucket, key, body: ctx.rawBody, contentType, acl, created: now() });
      res.writeHead(200, { ETag: `"${++etag}"`, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const found = objects.get(id);
      if (!found) {
        sendError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
        return;
      }
      if (found.acl !== 'public-read') {
        sendError(res, 403, 'AccessDenied', 'Access Denied');
        return;
      }
      res.writeHead(200, {
        'Content-Type': found.contentType,
        'Content-Length': found.body.length,
        'Cache-Control': 'no-store',
        // Shown by an <img>, downloaded when opened: never a page of this origin.
        'X-Content-Type-Options': 'nosniff',
        'Content-Disposition': `attachment; filename="${found.key}"`,
        'Content-Security-Policy': "default-src 'none'; sandbox",
      });
      res.end(req.method === 'HEAD' ? undefined : found.body);
      return;
    }
    sendError(res, 405, 'MethodNotAllowed', `The specified method is not allowed against this resource.`);
  }

  function list() {
    return [...objects.values()].map(({ bucket, key, contentType, acl, body, created }) => ({
      bucket,
      key,
      contentType,
      acl,
      size: body.length,
      created,
    }));
  }

  return { objects, handle, list, reset: () => objects.clear() };
}

/** Plugs the stand-in bucket store into a backend under "/s3/"; a reset of the backend empties it. */
export function mountObjectStore(
  backend: Backend,
  options: ObjectStoreOptions = {},
): ReturnType<typeof createObjectStore> {
  const store = createObjectStore(options);
  // The service takes far larger objects in one upload; a supporting document's PDF, stored as it
  // was chosen, often weighs a few megabytes. The cap only keeps this process's memory in bounds.
  backend.mount(OBJECT_STORE_PREFIX, store.handle, MAX_OBJECT_BYTES);
  backend.mount('/__test/object-store/', (req, res, ctx) => {
    if (req.method === 'GET' && ctx.subPath.replace(/\/+$/, '') === '/objects') {
      const text = JSON.stringify(store.list());
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(text);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ title: 'not_found', message: 'not_found | Unknown object-store control', code: 404 }));
  });
  backend.onReset(store.reset);
  return store;
}
