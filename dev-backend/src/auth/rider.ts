import type { IncomingMessage } from 'node:http';
import { verifyIdToken } from './tokens.ts';
import { ApiError } from '../http/errors.ts';
import type { Store } from '../store/store.ts';
import type { User } from '../store/types.ts';

/** The messages the app's interceptor compares whole (an expired token restarts the app). */
export const EXPIRED_TOKEN_MESSAGE = 'The incoming token has expired';

function tokenOf(req: IncomingMessage): string | undefined {
  const raw = req.headers.authorization;
  if (typeof raw !== 'string') return undefined;
  const token = raw.trim();
  return token === '' ? undefined : token;
}

/**
 * The rider of a request comes only from the verified ID token of its `Authorization` header; no
 * id in the path, query or body can stand in for it.
 */
export function resolveRider(req: IncomingMessage, store: Store, required: boolean): User | null {
  const token = tokenOf(req);
  if (!token) {
    if (!required) return null;
    throw new ApiError(401, 'unauthorized', 'login_required | You must be logged in to perform this action');
  }
  const check = verifyIdToken(token);
  if (!check.ok) {
    if (check.reason === 'expired') throw new ApiError(401, 'unauthorized', EXPIRED_TOKEN_MESSAGE);
    throw new ApiError(401, 'unauthorized', 'Unauthorized');
  }
  const user = store.userBySub(check.claims.sub);
  if (!user)
    throw new ApiError(403, 'cyclist_unconfirmed', 'cyclist_unconfirmed | No rider is linked to this identity');
  return user;
}
