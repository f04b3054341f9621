/*
 * Checks both captcha implementations through the `Captcha` token, so the choice made by
 * `provideCaptcha` is exercised too. The local one runs against a stubbed `fetch`; the reCAPTCHA
 * one adds a real script element to the page, whose load or failure the tests play by calling its
 * handlers.
 */
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { Captcha, LocalCaptcha, RecaptchaV3Captcha, provideCaptcha } from './captcha';

function captchaFor(local: boolean): Captcha {
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { ...environment, local, captchaSiteKey: 'site-key' } },
      provideCaptcha(),
    ],
  });
  return TestBed.inject(Captcha);
}

describe('Captcha port', () => {
  // The script elements and `window.grecaptcha` belong to the page, not to the injector. Left
  // behind, they would spoil the next test's script count or let `load` resolve without adding a
  // script.
  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.grecaptcha;
    document.head.querySelectorAll('script[src*="recaptcha"]').forEach((s) => s.remove());
  });

  it('asks the local service for a token with the build site key and the action', async () => {
    const fetchMock = vi.fn().mockResolvedValue(new Response(JSON.stringify({ token: 'tok-1' }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const captcha = captchaFor(true);
    expect(captcha).toBeInstanceOf(LocalCaptcha);
    await expect(captcha.execute('signUp')).resolves.toBe('tok-1');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${location.origin}/recaptcha/api/execute`);
    expect(JSON.parse(init.body)).toEqual({ sitekey: 'site-key', action: 'signUp' });
  });

  it('rejects when the local service refuses', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{}', { status: 503 })));
    await expect(captchaFor(true).execute('signUp')).rejects.toThrow(/503/);
  });

  it('loads the reCAPTCHA script once with the site key and executes the action', async () => {
    const captcha = captchaFor(false);
    expect(captcha).toBeInstanceOf(RecaptchaV3Captcha);
    const execute = vi.fn().mockResolvedValue('real-token');
    const pending = captcha.execute('signUp');
    // The script can be looked up without waiting, because `execute` runs synchronously as far as
    // its first `await`, and `load` has appended the element by then.
    const script = document.head.querySelector<HTMLScriptElement>('script[src*="recaptcha"]');
    expect(script?.src).toBe('https://www.google.com/recaptcha/api.js?render=site-key');
    // The API must be in place before `onload` runs, since that handler rejects when it finds no
    // `grecaptcha`.
    window.grecaptcha = { ready: (cb) => cb(), execute };
    script!.onload!(new Event('load'));
    await expect(pending).resolves.toBe('real-token');
    expect(execute).toHaveBeenCalledWith('site-key', { action: 'signUp' });

    // The second call reuses the stored promise, so no further element is added.
    await captcha.execute('signUp');
    expect(document.head.querySelectorAll('script[src*="recaptcha"]').length).toBe(1);
  });

  it('tries the script again after a failed load', async () => {
    const captcha = captchaFor(false);
    const first = captcha.execute('signUp');
    document.head.querySelector<HTMLScriptElement>('script[src*="recaptcha"]')!.onerror!(new Event('error'));
    await expect(first).rejects.toThrow();
    // This second attempt is left pending: only its new script element matters, and the `catch`
    // keeps a later failure from surfacing as an unhandled rejection.
    void captcha.execute('signUp').catch(() => undefined);
    // The failed element stays in the head, so two elements mean one new attempt.
    expect(document.head.querySelectorAll('script[src*="recaptcha"]').length).toBe(2);
  });
});
