import type { IncomingMessage, ServerResponse } from 'node:http';

import { createCaptchaService, type CaptchaService, type CaptchaServiceOptions, type MountLike } from './captcha.ts';

export * from './captcha.ts';

/** What `mountCaptcha` needs of the backend. */
export interface Mountable {
  mount(prefix: string, handler: (req: IncomingMessage, res: ServerResponse, ctx: MountLike) => unknown): void;
  onReset?(listener: () => void): void;
}

/** The REST check the app calls (`verifyToken`): POST {basePath}/recaptcha with { response }. */
export const VERIFY_TOKEN_PATH = '/v2/recaptcha';

/**
 * Plugs the captcha service into a backend: the token service at /recaptcha/, the REST check at
 * POST /v2/recaptcha (ahead of any stand-in route there), and the test controls at
 * /__test/captcha/. Hand the returned service's `verifyValidationData` to the identity pool as its
 * pre-sign-up check.
 */
export function mountCaptcha(backend: Mountable, options?: CaptchaServiceOptions): CaptchaService {
  const captcha = createCaptchaService(options);
  backend.mount('/recaptcha/', (req, res, ctx) => captcha.handle(req, res, ctx));
  backend.mount(`${VERIFY_TOKEN_PATH}/`, (req, res, ctx) => captcha.handleVerifyToken(req, res, ctx));
  backend.mount('/__test/captcha/', (req, res, ctx) => captcha.handleTestControl(req, res, ctx));
  backend.onReset?.(() => captcha.reset());
  return captcha;
}
