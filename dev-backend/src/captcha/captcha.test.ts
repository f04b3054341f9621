/*
 * Tests the captcha service twice over: by direct calls on fresh instances, then through its HTTP
 * handlers on a real server. The direct tests cover single use, expiry, scenario tokens and the
 * sign-up check. The HTTP suite shares one service between its tests, so a scenario left pending
 * by one would surface in the next one's token request.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { CAPTCHA_VALIDATION_NAME, createCaptchaService, LOCAL_SITE_KEY, SIGN_UP_ACTION } from './captcha.ts';
import { mountCaptcha } from './index.ts';

describe('captcha verification', () => {
  it('verifies an issued token once, with its action and a person score', () => {
    const captcha = createCaptchaService();
    const token = captcha.issueToken(LOCAL_SITE_KEY, SIGN_UP_ACTION);
    const first = captcha.verifyCaptchaToken(token);
    assert.equal(first.success, true);
    assert.equal(first.action, SIGN_UP_ACTION);
    // `score` is optional in the answer, so a missing one counts as 0 and fails here.
    assert.ok((first.score ?? 0) >= 0.5);
    assert.deepEqual(first['error-codes'], []);
    assert.deepEqual(captcha.verifyCaptchaToken(token), { success: false, 'error-codes': ['timeout-or-duplicate'] });
  });

  it('refuses tokens that are missing, unknown or too old', () => {
    // The service reads time through this closure, so moving `clock` ages the tokens without
    // waiting.
    let clock = 1_000_000;
    const captcha = createCaptchaService({ now: () => clock });
    const old = captcha.issueToken(LOCAL_SITE_KEY, SIGN_UP_ACTION);
    // Lifetime is 120,000 ms and expiry needs an age strictly above it: issued at 1,000,000 and
    // checked at 1,120,001, the token is 120,001 ms old. One millisecond less and it would still
    // verify.
    clock += 2 * 60 * 1000 + 1;
    // Anything but a non-blank string counts as missing, hence 42 beside `undefined`. The expired
    // token shares its code with a reused one.
    const cases: [unknown, string][] = [
      [undefined, 'missing-input-response'],
      ['', 'missing-input-response'],
      [42, 'missing-input-response'],
      ['made-up-token', 'invalid-input-response'],
      [old, 'timeout-or-duplicate'],
    ];
    for (const [token, code] of cases) {
      // The third argument names the failing case in the assertion message.
      assert.deepEqual(captcha.verifyCaptchaToken(token), { success: false, 'error-codes': [code] }, String(token));
    }
  });

  it('answers scenario tokens as named', () => {
    const captcha = createCaptchaService();
    // A low score is still a successful verification; refusing it is left to the caller that
    // compares scores. The same token is checked twice because scenario tokens are not used up.
    assert.equal(captcha.verifyCaptchaToken('scenario:low-score:signUp').score, 0.1);
    assert.equal(captcha.verifyCaptchaToken('scenario:low-score:signUp').success, true);
    // The action part is left out, which defaults to "signUp", yet this scenario answers "login"
    // regardless.
    assert.equal(captcha.verifyCaptchaToken('scenario:wrong-action').action, 'login');
    assert.deepEqual(captcha.verifyCaptchaToken('scenario:timeout-or-duplicate')['error-codes'], [
      'timeout-or-duplicate',
    ]);
    assert.deepEqual(captcha.verifyCaptchaToken('scenario:invalid-input-response')['error-codes'], [
      'invalid-input-response',
    ]);
  });

  it('refuses a token for an unknown site key', () => {
    // The pattern matches the message "Invalid site key", so an error for a bad action name would
    // not pass.
    assert.throws(() => createCaptchaService().issueToken('another-key', SIGN_UP_ACTION), /site key/);
  });

  it('accepts a sign-up only with a fresh person token for "signUp"', async () => {
    const captcha = createCaptchaService();
    const entry = (Value: string) => [{ Name: CAPTCHA_VALIDATION_NAME, Value }];
    const token = captcha.issueToken(LOCAL_SITE_KEY, SIGN_UP_ACTION);
    assert.equal(await captcha.verifyValidationData(entry(token)), true);
    assert.equal(await captcha.verifyValidationData(entry(token)), false, 'a token serves once');
    assert.equal(await captcha.verifyValidationData([]), false);
    // This token verifies successfully, and only the comparison of its action with "signUp" turns
    // the result to false.
    assert.equal(await captcha.verifyValidationData(entry(captcha.issueToken(LOCAL_SITE_KEY, 'login'))), false);
    // Here the action matches, but the score of 0.1 is below the required 0.5.
    assert.equal(await captcha.verifyValidationData(entry('scenario:low-score:signUp')), false);
  });
});

describe('captcha service over HTTP', () => {
  let server: http.Server;
  let base: string;
  const mounts: {
    prefix: string;
    handler: (req: http.IncomingMessage, res: http.ServerResponse, ctx: { subPath: string }) => unknown;
  }[] = [];
  // The same instance that serves the HTTP routes, so tests can verify directly a token issued
  // over HTTP.
  let captcha: ReturnType<typeof mountCaptcha>;

  before(async () => {
    // The stub offers `mount` alone; `onReset` is optional, so the service is then reset only
    // through its own test control.
    captcha = mountCaptcha({ mount: (prefix, handler) => mounts.push({ prefix, handler }) });
    server = http.createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      // The second test lets a path without the final slash reach its mount: "/v2/recaptcha"
      // matches the prefix "/v2/recaptcha/".
      const mount = mounts.find((m) => path.startsWith(m.prefix) || path + '/' === m.prefix);
      if (!mount) return void res.writeHead(404).end();
      // Cutting at the prefix length minus one keeps the leading slash the handlers compare with:
      // "/recaptcha/" has 11 characters, so "/recaptcha/api/execute" is cut at 10 and gives
      // "/api/execute".
      void mount.handler(req, res, { subPath: path.slice(mount.prefix.length - 1) });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const post = async (path: string, body: unknown) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A 204 has no body, and parsing it as JSON would reject.
    return { status: res.status, body: res.status === 204 ? undefined : await res.json() };
  };

  it('issues a token that the site verification accepts once', async () => {
    const issued = await post('/recaptcha/api/execute', { sitekey: LOCAL_SITE_KEY, action: 'signUp' });
    assert.equal(issued.status, 200);
    const verified = await post('/recaptcha/api/siteverify', { response: issued.body.token });
    assert.equal(verified.body.success, true);
    assert.equal(verified.body.action, 'signUp');
    const again = await post('/recaptcha/api/siteverify', { response: issued.body.token });
    assert.deepEqual(again.body['error-codes'], ['timeout-or-duplicate']);
  });

  it('hands out the scenario a test asked for, then normal tokens again', async () => {
    // Scenarios queue up and each token request takes the oldest: the first gets a wrong-action
    // token, the second a 503, and the third finds the queue empty and gets a normal token.
    assert.equal((await post('/__test/captcha/next', { scenario: 'wrong-action' })).status, 200);
    assert.equal((await post('/__test/captcha/next', { scenario: 'unavailable' })).status, 200);
    const first = await post('/recaptcha/api/execute', { sitekey: LOCAL_SITE_KEY, action: 'signUp' });
    assert.equal(captcha.verifyCaptchaToken(first.body.token).action, 'login');
    assert.equal((await post('/recaptcha/api/execute', { sitekey: LOCAL_SITE_KEY, action: 'signUp' })).status, 503);
    const third = await post('/recaptcha/api/execute', { sitekey: LOCAL_SITE_KEY, action: 'signUp' });
    assert.equal(captcha.verifyCaptchaToken(third.body.token).success, true);
    // An unknown name is refused before it is queued, so it cannot affect later tests.
    assert.equal((await post('/__test/captcha/next', { scenario: 'nonsense' })).status, 400);
  });

  it('answers the REST check with the verification of the token', async () => {
    const issued = await post('/recaptcha/api/execute', { sitekey: LOCAL_SITE_KEY, action: 'signUp' });
    const checked = await post('/v2/recaptcha', { response: issued.body.token });
    assert.equal(checked.status, 200);
    assert.equal(checked.body.success, true);
    assert.equal(checked.body.action, 'signUp');
    // A refused token is still a 200 answer; the refusal shows only in the body's error codes.
    assert.deepEqual((await post('/v2/recaptcha', {})).body['error-codes'], ['missing-input-response']);
  });

  it('forgets pending scenarios on reset', async () => {
    await post('/__test/captcha/next', { scenario: 'unavailable' });
    assert.equal((await post('/__test/captcha/reset', {})).status, 204);
    // Had the reset kept the queue, this request would answer 503.
    assert.equal((await post('/recaptcha/api/execute', { sitekey: LOCAL_SITE_KEY, action: 'signUp' })).status, 200);
  });
});
