import type { Router } from '../http/router.ts';
import { asObject } from '../http/validate.ts';

/**
 * The captcha verification of the local site key. A token "local:<action>" verifies for that
 * action; a token starting with "fail" (or an empty one) is refused, so tests reach both paths;
 * any other token verifies for "signUp".
 */
export function verifyCaptcha(response: unknown): {
  success: boolean;
  action?: string;
  'error-codes': string[];
  challenge_ts?: string;
  hostname?: string;
} {
  if (typeof response !== 'string' || response.trim() === '')
    return { success: false, 'error-codes': ['missing-input-response'] };
  if (response.startsWith('fail')) return { success: false, 'error-codes': ['invalid-input-response'] };
  const action = response.startsWith('local:') ? response.slice('local:'.length).split(':')[0] || 'signUp' : 'signUp';
  return { success: true, action, 'error-codes': [], challenge_ts: new Date().toISOString(), hostname: '127.0.0.1' };
}

export function registerRecaptcha(router: Router): void {
  router.post('/recaptcha', 'verifyToken', (ctx) => verifyCaptcha(asObject(ctx.body).response));
}
