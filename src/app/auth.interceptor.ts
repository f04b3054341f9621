import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, from, map, switchMap, throwError, timeout } from 'rxjs';

import type { ApiError } from './api/model/api-error';
import { ENVIRONMENT } from './environment.token';
import { CognitoService, CognitoUserSession } from './services/cognito.service';
import { OverlayControllers } from './services/overlay-controllers';
import { atBottom } from './services/toast-anchor';
import { ShownToasts } from './services/shown-toasts';

/** Restarts the application from its host page. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PageReload', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/**
 * Set in the tab's session storage to the refused token's times of issue and expiry when the app
 * reloads for it: that same token refused again after the reload (a device clock the identity
 * client trusts but the backend does not) restarts nothing more. A renewed token has other times.
 */
export const TOKEN_RELOAD_MARK = 'tokenExpiredReload';

const EXPIRED_TOKEN = 'The incoming token has expired';
const TIMED_OUT = 'Endpoint request timed out';
const GATEWAY_TIMEOUT = '504 | No detail';
/**
 * The longest the app waits for an answer of its own services. The gateway in front of the backend
 * answers within 29 s whatever the backend does; a phone's connection that drops without failing
 * (a tunnel, a lift) leaves a request with no answer and no error at all, and the page that waits for
 * it (a start's overlay, a guarded navigation, a spinner) waited for ever. Past this wait the request
 * counts as one that got no answer, as when the network fails: its caller says so, or looks for what
 * the backend may have done.
 */
export const ANSWER_WAIT_MS = 40_000;

/**
 * What the gateway in front of the backend answers in its own words, in English, when it refuses a
 * request itself (too many at once, the backend unable to answer): told in the rider's language.
 */
const GATEWAY_WORDS = new Map([
  ['Too Many Requests', 'ERROR.ANSWER.busy'],
  ['Service Unavailable', 'ERROR.ANSWER.busy'],
  ['Internal server error', 'ERROR.ANSWER.failed'],
]);

/** Refusals that only ask the rider to confirm a payment, which the caller then runs. */
const CONFIRMATION_ASKED = new Set(['deposit_requires_action', 'subscription_requires_action']);

/**
 * Adds the session's ID token and the live-mode flag to the app's own requests (the API under the
 * build's base path and the app's assets), and turns the backend's error bodies into toasts.
 * The caller always receives the same failure afterwards.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly cognito = inject(CognitoService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly reload = inject(PAGE_RELOAD);
  // Looked up when first needed: the translation loader's own requests pass through here.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isOwnRequest(request.url)) {
      return next.handle(request).pipe(catchError((err) => this.fail(err, null)));
    }
    const sent: { token: string | null } = { token: null };
    // A session the client answers at once (none, or one still valid) sends the request at once: a
    // page's first reads then leave while the page is being drawn. Otherwise the session is
    // awaited, so that a token due for renewal is renewed before the request leaves.
    const now = this.cognito.sessionNow();
    const answer =
      'session' in now
        ? this.send(request, next, now.session?.getIdToken().getJwtToken() ?? null, sent)
        : from(this.sessionToken(now)).pipe(switchMap((token) => this.send(request, next, token, sent)));
    return answer.pipe(
      map((event) => readable(request, event)),
      timeout({ each: ANSWER_WAIT_MS, with: () => throwError(() => unanswered(request)) }),
      catchError((err) => this.fail(err, sent.token, true)),
    );
  }

  private send(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    token: string | null,
    sent: { token: string | null },
  ): Observable<HttpEvent<unknown>> {
    let headers = request.headers.set('Live-Mode', String(this.settings.liveMode));
    if (token) headers = headers.set('Authorization', token);
    sent.token = headers.get('Authorization');
    return next.handle(request.clone({ headers }));
  }

  showToast(text: string, danger = true): void {
    // The reads of one screen often fail together with the same answer (a guard's and the page's
    // own): while a toast with this text is on screen, the rider is not told again.
    const shownToasts = this.injector.get(ShownToasts);
    // A success says the rider's last try went through: what an earlier one failed with goes.
    if (!danger) shownToasts.dismissAll();
    const claim = shownToasts.claim(`${danger ? 'danger' : 'success'}|${text}`);
    if (!claim) return;
    this.injector
      .get(OverlayControllers)
      .toasts()
      .then((toasts) =>
        toasts.create({
          message: text,
          duration: 5000,
          ...atBottom(),
          color: danger ? 'danger' : 'success',
        }),
      )
      .then((toast) => {
        void toast.onDidDismiss().then(() => claim.release());
        if (!claim.shows(toast)) return;
        return toast.present();
      })
      .catch((err) => {
        claim.release();
        console.error(err);
      });
  }

  private async sessionToken(answer: Promise<CognitoUserSession>): Promise<string | null> {
    try {
      const session = await answer;
      return session.getIdToken().getJwtToken();
    } catch {
      console.log('Aucun token valide trouvé');
      return null;
    }
  }

  private isOwnRequest(url: string): boolean {
    try {
      const base = document.baseURI;
      const target = new URL(url, base);
      const assets = new URL('assets/', base);
      if (target.origin === assets.origin && target.pathname.startsWith(assets.pathname)) return true;
      if (!this.settings.basePath) return false;
      const api = new URL(this.settings.basePath, base);
      const apiPath = api.pathname.replace(/\/+$/, '');
      return target.origin === api.origin && (target.pathname === apiPath || target.pathname.startsWith(`${apiPath}/`));
    } catch {
      return false;
    }
  }

  private fail(err: unknown, token: string | null, own = false): Observable<never> {
    try {
      if (err instanceof HttpErrorResponse) this.report(err, token, own);
    } catch (reportError) {
      console.error(reportError);
    }
    return throwError(() => err);
  }

  private report(err: HttpErrorResponse, token: string | null, own: boolean): void {
    // A request that never reached the backend has no error body.
    const body: ApiError = isRecord(err.error) ? (err.error as ApiError) : {};
    if (body.title === 'vehicule.object_not_found') return;
    // A payment to confirm is a step of the rental or the purchase, not a failure: the caller opens
    // the card's confirmation at once, and a danger toast beside it told the rider something went wrong.
    // Without its secret the caller cannot go on, and the rider is told as for any refusal.
    if (CONFIRMATION_ASKED.has(body.title ?? '') && body.client_secret) return;
    const message = typeof body.message === 'string' ? body.message : '';

    if (message && message !== EXPIRED_TOKEN && message !== TIMED_OUT && message !== GATEWAY_TIMEOUT) {
      if (message.includes(' | ')) {
        // The detail is the backend's own text and may hold the separator itself: it is all that follows the code.
        const at = message.indexOf(' | ');
        const code = message.slice(0, at);
        const detail = message.slice(at + ' | '.length);
        const key = `ERROR.${code}`;
        const text = this.translate(key);
        if (text === key) this.showToast(detail);
        else if (body.title === 'terminate_failed_not_sync')
          this.showToast(this.translate('TRIPS.title_completed'), false);
        else this.showToast(text);
      } else {
        const text = this.translate(message);
        const gateway = GATEWAY_WORDS.get(message);
        this.showToast(text === message && gateway ? this.translate(gateway) : text);
      }
      return;
    }

    if (message === EXPIRED_TOKEN) {
      // A refused token with no session left on the device: the pool has refused to renew it, the
      // rider has been told, and a restart would only drop the word.
      if (this.cognito.mayHaveSession()) this.reloadOnce(token);
    } else if (message === TIMED_OUT) {
      return;
    } else if (body.code && body.code !== 504) {
      this.showToast(this.translate(err.message));
    } else if (own && !isApiError(body) && err.status !== 0 && err.status !== 504) {
      // An answer that is not the backend's: a proxy's or a captive portal's page, a body cut short
      // or lost. Nothing in it can be told, and the rider's tap would otherwise seem to do nothing.
      const busy = err.status === 429 || err.status === 503;
      this.showToast(this.translate(busy ? 'ERROR.ANSWER.busy' : 'ERROR.ANSWER.failed'));
    }
  }

  /** One reload per refused token: a token still refused after the reload must not restart the app again and again. */
  private reloadOnce(token: string | null): void {
    const mark = tokenTimes(token);
    if (sessionStorage.getItem(TOKEN_RELOAD_MARK) === mark) {
      console.error('Jeton toujours expiré après rechargement');
      return;
    }
    sessionStorage.setItem(TOKEN_RELOAD_MARK, mark);
    this.reload();
  }

  private translate(key: string): string {
    try {
      const text = this.injector.get(TranslateService).instant(key);
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  }
}

/** A token's times of issue and expiry, which tell it from a renewed one without keeping the token. */
function tokenTimes(token: string | null): string {
  try {
    const payload = token?.split('.')[1] ?? '';
    const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { iat?: unknown; exp?: unknown };
    return `${String(claims.iat)}-${String(claims.exp)}`;
  } catch {
    return 'unreadable';
  }
}

/**
 * A read answered with no body at all (a 204, an empty 200): a proxy lost it, for every read of the
 * backend answers a record or a list, and every asset is a JSON document. The client hands it on as
 * null, which pages took for nothing there ("no trip yet") or failed on while drawing. It fails
 * instead, as an answer that could not be read.
 */
function readable(request: HttpRequest<unknown>, event: HttpEvent<unknown>): HttpEvent<unknown> {
  if (
    event instanceof HttpResponse &&
    event.body === null &&
    request.method === 'GET' &&
    request.responseType === 'json'
  ) {
    throw new HttpErrorResponse({
      error: null,
      headers: event.headers,
      status: event.status,
      statusText: event.statusText,
      url: event.url ?? request.urlWithParams,
    });
  }
  return event;
}

/** Whether a failure's body is the backend's own error record, whatever it holds. */
function isApiError(body: object): boolean {
  return 'title' in body || 'message' in body || 'code' in body;
}

/** A request given up on: the failure the HTTP client reports for a request that got no answer. */
function unanswered(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new DOMException('Request timed out', 'TimeoutError'),
    status: 0,
    statusText: 'Request timeout',
    url: request.urlWithParams,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}
