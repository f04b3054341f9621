import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

// The identity pool's client library adds its own target and user-agent headers; the object
// store's client its signing and retry headers.
export const ALLOWED_HEADERS =
  'Authorization, Live-Mode, Content-Type, Accept, X-Amz-Target, X-Amz-User-Agent, Cache-Control, ' +
  'X-Amz-Date, X-Amz-Content-Sha256, X-Amz-Acl, X-Amz-Security-Token, Amz-Sdk-Invocation-Id, Amz-Sdk-Request';
export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/**
 * Reflects loopback origins only: the app under test runs on 127.0.0.1 or localhost with any port
 * (web and native-shell address forms); any other origin gets no CORS grant at all.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!isAllowedOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Expose-Headers', 'ETag');
  res.setHeader('Access-Control-Max-Age', '600');
}
