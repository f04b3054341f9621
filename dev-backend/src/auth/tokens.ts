import { createPrivateKey, createPublicKey, generateKeyPairSync, KeyObject, sign, verify } from 'node:crypto';

/**
 * ID tokens of the local identity pool: RS256 JWTs, the form the real pool issues, so that the app
 * handles them as it would in production. The key pair lives as long as the process; a restart
 * invalidates every session, which is what a developer expects of a fresh backend.
 */
export interface IdTokenClaims {
  sub: string;
  'cognito:username': string;
  phone_number?: string;
  email?: string;
  name?: string;
  'custom:program'?: string;
  [claim: string]: unknown;
}

export interface VerifiedIdToken extends IdTokenClaims {
  iss: string;
  aud: string;
  token_use: 'id';
  iat: number;
  exp: number;
  auth_time: number;
}

export const LOCAL_POOL_ID = 'local_pool';
export const LOCAL_CLIENT_ID = 'local-client';
export const LOCAL_ISSUER = `https://cognito-idp.local/${LOCAL_POOL_ID}`;

const KEY_ID = 'tamaryn-local-1';
let privateKey: KeyObject;
let publicKey: KeyObject;

function keys(): { privateKey: KeyObject; publicKey: KeyObject } {
  if (!privateKey) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    privateKey = createPrivateKey(pair.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    publicKey = createPublicKey(privateKey);
  }
  return { privateKey, publicKey };
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Signs an ID token valid for `ttlSeconds` (one hour by default, like the real pool). */
export function signIdToken(claims: IdTokenClaims, ttlSeconds = 3600, now = nowSeconds()): string {
  const header = { alg: 'RS256', typ: 'JWT', kid: KEY_ID };
  const payload: VerifiedIdToken = {
    ...claims,
    iss: LOCAL_ISSUER,
    aud: LOCAL_CLIENT_ID,
    token_use: 'id',
    auth_time: now,
    iat: now,
    exp: now + ttlSeconds,
  };
  const input = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(payload))}`;
  const signature = sign('RSA-SHA256', Buffer.from(input), keys().privateKey);
  return `${input}.${b64url(signature)}`;
}

export type TokenCheck =
  | { ok: true; claims: VerifiedIdToken }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'audience' | 'use' };

/** Verifies signature, issuer, audience, use and expiry. Never throws on bad input. */
export function verifyIdToken(token: string, now = nowSeconds()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  let header: { alg?: string };
  let claims: VerifiedIdToken;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (header.alg !== 'RS256' || typeof claims !== 'object' || claims === null)
    return { ok: false, reason: 'malformed' };
  const valid = verify(
    'RSA-SHA256',
    Buffer.from(`${parts[0]}.${parts[1]}`),
    keys().publicKey,
    Buffer.from(parts[2], 'base64url'),
  );
  if (!valid) return { ok: false, reason: 'signature' };
  if (claims.iss !== LOCAL_ISSUER || claims.aud !== LOCAL_CLIENT_ID) return { ok: false, reason: 'audience' };
  if (claims.token_use !== 'id') return { ok: false, reason: 'use' };
  if (typeof claims.exp !== 'number' || claims.exp <= now) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
