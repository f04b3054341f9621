import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend, MountContext } from '../server.ts';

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
const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/**
 * A stand-in bucket store in memory: `PUT /s3/<bucket>/<key>` stores the body with its
 * `Content-Type` and `x-amz-acl`, and answers `{Location, Bucket, Key, ETag}`; `GET` serves a
 * public-read object back. Test controls: `GET /__test/object-store/objects` lists what is stored.
 */
export function createObjectStore() {
  const objects = new Map<string, StoredObject>();
  let etag = 0;

  function send(res: ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  }

  function handle(req: IncomingMessage, res: ServerResponse, ctx: MountContext): void {
    const parts = ctx.subPath.split('/').filter(Boolean).map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        return '';
      }
    });
    if (parts.length !== 2 || !parts.every((p) => SAFE_SEGMENT.test(p) && !p.includes('..'))) {
      send(res, 400, { title: 'invalid_key', message: 'invalid_key | Expected /s3/<bucket>/<key>', code: 400 });
      return;
    }
    const [bucket, key] = parts;
    const id = `${bucket}/${key}`;
    if (req.method === 'PUT') {
      const contentType = String(req.headers['content-type'] ?? 'application/octet-stream');
      const acl = String(req.headers['x-amz-acl'] ?? 'private');
      objects.set(id, { bucket, key, body: ctx.rawBody, contentType, acl, created: Date.now() });
      const host = req.headers.host ?? '127.0.0.1';
      send(res, 200, {
        Location: `http://${host}${OBJECT_STORE_PREFIX}${encodeURIComponent(bucket)}/${encodeURIComponent(key)}`,
        Bucket: bucket,
        Key: key,
        ETag: `"${++etag}"`,
      });
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const found = objects.get(id);
      if (!found) {
        send(res, 404, { title: 'NoSuchKey', message: 'NoSuchKey | No such object', code: 404 });
        return;
      }
      if (found.acl !== 'public-read') {
        send(res, 403, { title: 'AccessDenied', message: 'AccessDenied | The object is not public', code: 403 });
        return;
      }
      res.writeHead(200, { 'Content-Type': found.contentType, 'Content-Length': found.body.length, 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : found.body);
      return;
    }
    send(res, 405, { title: 'method_not_allowed', message: `method_not_allowed | ${req.method} is not allowed here`, code: 405 });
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
export function mountObjectStore(backend: Backend): ReturnType<typeof createObjectStore> {
  const store = createObjectStore();
  backend.mount(OBJECT_STORE_PREFIX, store.handle);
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
