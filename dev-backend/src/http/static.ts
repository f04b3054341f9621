/*
 * Serves files below one root directory. The request path first becomes an absolute file name
 * through checks on the text alone; then the disk is consulted, a directory falls back to its
 * index page, and links are resolved before the 200 head is written. Refusals are thrown as
 * ApiError ahead of that head, so the caller can still pick the status.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { ApiError } from './errors.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Maps a raw URL path onto a file below `root`. Escaped slashes or backslashes, dot segments and
 * NUL bytes are refused outright instead of being normalised away, so nothing outside the
 * directory can be named, whatever the encoding.
 */
export function resolveStaticPath(root: string, rawPath: string): string {
  if (/%2f|%5c|%00/i.test(rawPath))
    throw new ApiError(400, 'invalid_path', 'invalid_path | Encoded separators are not allowed');
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new ApiError(400, 'invalid_path', 'invalid_path | Malformed escape in the path');
  }
  if (decoded.includes('\0') || decoded.includes('\\'))
    throw new ApiError(400, 'invalid_path', 'invalid_path | Invalid character');
  const segments = decoded.split('/');
  // Checked after decoding, so "%2e%2e" is caught as "..".
  if (segments.some((s) => s === '..' || s === '.'))
    throw new ApiError(400, 'invalid_path', 'invalid_path | Dot segments are not allowed');
  const relative = segments.filter(Boolean).join('/');
  const full = path.resolve(root, relative === '' ? 'index.html' : relative);
  const base = path.resolve(root);
  // The trailing separator keeps siblings out: with base /srv/app, the path /srv/app2/x starts
  // with the base but not with /srv/app/.
  if (full !== base && !full.startsWith(base + path.sep))
    throw new ApiError(400, 'invalid_path', 'invalid_path | Outside the served directory');
  return full;
}

export async function serveStatic(
  root: string,
  rawPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let file = resolveStaticPath(root, rawPath);
  // A failed stat becomes null and ends in the 404 below.
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat?.isFile()) throw new ApiError(404, 'not_found', `not_found | No file at ${rawPath}`);
  // A symbolic link inside the directory must not lead out of it.
  const real = await fs.realpath(file);
  // The root is resolved too; if it is itself a link, comparing with its unresolved name would
  // refuse every file.
  const realRoot = await fs.realpath(root);
  if (real !== realRoot && !real.startsWith(realRoot + path.sep))
    throw new ApiError(404, 'not_found', `not_found | No file at ${rawPath}`);
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300',
  });
  // HEAD gets the same headers as GET, including the length, without a body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The head is already written, so a read error can reject this promise but no longer change the
  // status.
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', reject);
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
