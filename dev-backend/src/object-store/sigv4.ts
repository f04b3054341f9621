import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** What a signature is checked against: the store's credentials and region. */
export interface SigningCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
}

/** A refused request, with the store's own error code. */
export interface SignatureFailure {
  status: 400 | 403;
  code: string;
  message: string;
}

/** One request as it reached the store. */
export interface SignedRequest {
  method: string;
  /** The path and query exactly as sent, still encoded. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const ALGORITHM = 'AWS4-HMAC-SHA256';
const SERVICE = 's3';
const UNSIGNED = 'UNSIGNED-PAYLOAD';
/** How far the request's clock may be from ours, as the real store allows. */
const MAX_SKEW_MS = 15 * 60 * 1000;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();

function refuse(code: string, message: string, status: 400 | 403 = 403): SignatureFailure {
  return { status, code, message };
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** `Credential=…, SignedHeaders=…, Signature=…` of an Authorization header. */
function parseAuthorization(
  value: string,
): { credential: string[]; signedHeaders: string[]; signature: string } | null {
  if (!value.startsWith(`${ALGORITHM} `)) return null;
  const fields = new Map<string, string>();
  for (const part of value.slice(ALGORITHM.length + 1).split(',')) {
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const credential = fields.get('Credential')?.split('/');
  const signedHeaders = fields.get('SignedHeaders')?.split(';');
  const signature = fields.get('Signature');
  if (
    !credential ||
    credential.length !== 5 ||
    !signedHeaders?.length ||
    !signature ||
    !/^[0-9a-f]{64}$/.test(signature)
  ) {
    return null;
  }
  return { credential, signedHeaders, signature };
}

/** The query as the signature covers it: every pair encoded, sorted by name then value. */
function canonicalQuery(query: string): string {
  if (!query) return '';
  const encode = (text: string) =>
    encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
      const value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      return [encode(name), encode(value)] as const;
    })
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** 20240101T120000Z as a time, or NaN. */
function amzTime(value: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN;
}

/**
 * Checks a request signed with the store's header form of Signature Version 4: the key, the
 * scope (day, region, service), the clock, the content's hash and the signature over the method,
 * path, query and every signed header. Null when the request is the credentials' owner's.
 */
export function verifySignature(
  request: SignedRequest,
  credentials: SigningCredentials,
  now = Date.now(),
): SignatureFailure | null {
  const authorization = header(request.headers, 'authorization');
  if (!authorization) return refuse('AccessDenied', 'Access Denied');
  const parsed = parseAuthorization(authorization);
  if (!parsed) return refuse('AuthorizationHeaderMalformed', 'The authorization header is malformed.', 400);
  const [accessKeyId, day, region, service, terminator] = parsed.credential;
  if (accessKeyId !== credentials.accessKeyId) {
    return refuse('InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  }
  if (region !== credentials.region || service !== SERVICE || terminator !== 'aws4_request') {
    return refuse(
      'AuthorizationHeaderMalformed',
      'The authorization header is malformed; the credential scope is wrong.',
      400,
    );
  }

  const amzDate = header(request.headers, 'x-amz-date') ?? '';
  const signedAt = amzTime(amzDate);
  if (Number.isNaN(signedAt) || amzDate.slice(0, 8) !== day) {
    return refuse('AccessDenied', 'AWS authentication requires a valid Date or x-amz-date header');
  }
  if (Math.abs(now - signedAt) > MAX_SKEW_MS) {
    return refuse('RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
  }

  const signed = parsed.signedHeaders;
  const sorted = [...signed].sort();
  if (signed.join(';') !== sorted.join(';') || !signed.includes('host') || !signed.includes('x-amz-date')) {
    return refuse('AccessDenied', 'The host and date of the request must be signed.');
  }
  const contentHash = header(request.headers, 'x-amz-content-sha256');
  if (!contentHash || !signed.includes('x-amz-content-sha256')) {
    return refuse('InvalidRequest', 'Missing required header for this request: x-amz-content-sha256', 400);
  }
  if (contentHash !== UNSIGNED && contentHash !== sha256(request.body)) {
    return refuse(
      'XAmzContentSHA256Mismatch',
      "The provided 'x-amz-content-sha256' header does not match what was computed.",
      400,
    );
  }
  // Any header of the store's own namespace changes what is stored: it must be covered.
  for (const name of Object.keys(request.headers)) {
    if (name.startsWith('x-amz-') && !signed.includes(name)) {
      return refuse('AccessDenied', `There were headers present in the request which were not signed: ${name}`);
    }
  }
  const canonicalHeaders = signed
    .map((name) => `${name}:${(header(request.headers, name) ?? '').trim().replace(/\s+/g, ' ')}\n`)
    .join('');

  const at = request.target.indexOf('?');
  const path = at < 0 ? request.target : request.target.slice(0, at);
  const query = at < 0 ? '' : request.target.slice(at + 1);
  const canonicalRequest = [
    request.method,
    path,
    canonicalQuery(query),
    canonicalHeaders,
    signed.join(';'),
    contentHash,
  ].join('\n');
  const scope = `${day}/${region}/${service}/aws4_request`;
  const stringToSign = [ALGORITHM, amzDate, scope, sha256(canonicalRequest)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${credentials.secretAccessKey}`, day), region), service), 'aws4_request');
  const expected = hmac(key, stringToSign);
  const given = Buffer.from(parsed.signature, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return refuse(
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    );
  }
  return null;
}
