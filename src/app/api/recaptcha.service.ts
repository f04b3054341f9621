/*
 * Posts a reCAPTCHA verification body and returns the typed result, using one table row and the
 * inherited `request`.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseService, defineOperations, Observe } from './base.service';
import { RecaptchaVerification, RecaptchaVerificationResult } from './model/models';

export const RECAPTCHA_OPERATIONS = defineOperations({
  verifyToken: ['POST /recaptcha', 'BODY', 'noLM'],
});

@Injectable({ providedIn: 'root' })
export class RecaptchaService extends BaseService {
  verifyToken(
    body?: RecaptchaVerification | null,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<RecaptchaVerificationResult> {
    // The body is the only value, matching the row's single `BODY` token; there is no `liveMode`
    // argument.
    return this.request(RECAPTCHA_OPERATIONS.verifyToken, [body], observe, reportProgress);
  }
}
