import { DOCUMENT, Injectable, Provider, inject } from '@angular/core';

import { ENVIRONMENT } from '../../environment.token';

/**
 * The invisible captcha: a token that proves, for a named action, that a person uses the page.
 * The backend checks the token; the page never judges it itself.
 */
export abstract class Captcha {
  /** A fresh token for the action; rejects when the captcha service cannot be reached. */
  abstract execute(action: string): Promise<string>;
}

interface Grecaptcha {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha;
  }
}

const RECAPTCHA_SCRIPT = 'https://www.google.com/recaptcha/api.js';

/** reCAPTCHA v3, its script loaded on first use with the build's site key. */
@Injectable()
export class RecaptchaV3Captcha extends Captcha {
  private readonly document = inject(DOCUMENT);
  private readonly siteKey = inject(ENVIRONMENT).captchaSiteKey;
  private loading?: Promise<Grecaptcha>;

  async execute(action: string): Promise<string> {
    const grecaptcha = await this.load();
    return new Promise<string>((resolve, reject) => {
      grecaptcha.ready(() => {
        grecaptcha.execute(this.siteKey, { action }).then(resolve, reject);
      });
    });
  }

  private load(): Promise<Grecaptcha> {
    this.loading ??= new Promise<Grecaptcha>((resolve, reject) => {
      const window = this.document.defaultView;
      if (window?.grecaptcha) {
        resolve(window.grecaptcha);
        return;
      }
      const script = this.document.createElement('script');
      script.src = `${RECAPTCHA_SCRIPT}?render=${encodeURIComponent(this.siteKey)}`;
      script.async = true;
      script.onload = () =>
        window?.grecaptcha ? resolve(window.grecaptcha) : reject(new Error('Captcha script loaded without its API'));
      script.onerror = () => reject(new Error('Captcha script could not be loaded'));
      this.document.head.appendChild(script);
    }).catch((err) => {
      // A later press may try again (network back, for one).
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }
}

/** Local mode: tokens issued by the development backend's captcha service, checked there too. */
@Injectable()
export class LocalCaptcha extends Captcha {
  private readonly document = inject(DOCUMENT);
  private readonly siteKey = inject(ENVIRONMENT).captchaSiteKey;

  async execute(action: string): Promise<string> {
    const origin = this.document.defaultView?.location.origin ?? '';
    const res = await fetch(`${origin}/recaptcha/api/execute`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sitekey: this.siteKey, action }),
    });
    if (!res.ok) throw new Error(`Captcha service answered ${res.status}`);
    const { token } = (await res.json()) as { token?: string };
    if (!token) throw new Error('Captcha service gave no token');
    return token;
  }
}

/** The captcha the build's settings name: the local service in the local build, reCAPTCHA otherwise. */
export function provideCaptcha(): Provider {
  return {
    provide: Captcha,
    useFactory: () => (inject(ENVIRONMENT).local ? new LocalCaptcha() : new RecaptchaV3Captcha()),
  };
}
