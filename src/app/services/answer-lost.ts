import { HttpErrorResponse } from '@angular/common/http';

/** The gateway's word when the backend took longer than it waits. */
const TIMED_OUT = 'Endpoint request timed out';

/**
 * Whether a failed request may all the same have been carried out by the backend: no answer
 * reached the app (the network dropped, the request was cut off) or a gateway stopped waiting for
 * the backend. A refusal that the backend itself sent is not one.
 */
export function answerLost(err: unknown): boolean {
  if (!(err instanceof HttpErrorResponse)) return false;
  if (err.status === 0 || err.status === 504) return true;
  const body: unknown = err.error;
  return !!body && typeof body === 'object' && (body as { message?: unknown }).message === TIMED_OUT;
}

/**
 * Whether the backend refused the request for want of a valid session, before it looked at what
 * was asked: a payment the request carried was neither taken nor refused.
 */
export function sessionRefused(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.status === 401;
}
