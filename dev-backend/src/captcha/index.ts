import type { IncomingMessage, ServerResponse } from 'node:http';

import { createCaptchaService, type CaptchaService, type CaptchaServiceOptions, type MountLike } from './captcha.ts';

export * from './captcha.ts';

/** What `mountCaptcha` needs of the backend: its mount point for a path prefix. */
export interface Mountable {
  mount(prefix: string, handler: (req: IncomingMessage, res: ServerResponse, ctx: MountLike) => unknown): void;
}

/**
 * Plugs the captcha service into a backend: the token service at /recaptcha/ and its test
 * controls at /__test/captcha/. The REST check (POST {basePath}/recaptcha) and the identity pool's
 * pre-sign-up hook call the returned service's `verifyCaptchaToken` and `verifyValidationData`.
 */
export function mountCaptcha(backend: Mountable, options?: CaptchaServiceOptions): CaptchaService {
  const captcha = createCaptchaService(options);
  backend.mount('/recaptcha/', (req, res, ctx) => captcha.handle(req, res, ctx));
  backend.mount('/__test/captcha/', (req, res, ctx) => captcha.handleTestControl(req, res, ctx));
  return captcha;
}
