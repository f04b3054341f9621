/*
 * Checks AuthInterceptor from the outside: requests go through a real HttpClient with the
 * interceptor registered, and HttpTestingController plays the server. Session lookup, toasts and
 * page reload are replaced by fakes that are rebuilt before each test, so a test sets the session,
 * sends a request, answers it and then looks at headers, toasts and reload calls. The first group
 * covers which requests get a token and when they leave; the second covers what the user and the
 * caller see after a failure.
 */
import { TestBed } from '@angular/core/testing';
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ANSWER_WAIT_MS, AuthInterceptor, PAGE_RELOAD, TOKEN_RELOAD_MARK } from './auth.interceptor';
import { ENVIRONMENT } from './environment.token';
import { CognitoService } from './services/cognito.service';
import { fakeSession } from './services/testing/identity-fakes';

/**
 * Also given to the interceptor as basePath. The look-alike addresses in the header table are
 * written out in full and share its host or path, so they must be changed along with it.
 */
const API = 'http://127.0.0.1:3100/v2';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  // Holds the options of each toast created, in order. Closing a toast does not remove its entry,
  // so the length is the total created during the test.
  let toasts: { message: string; duration: number; position: string; color: string }[];
  let reload: ReturnType<typeof vi.fn>;
  let getSession: ReturnType<typeof vi.fn>;
  // By default this calls getSession at the moment it is asked, so a test that changes the
  // getSession mock after setup changes both answers.
  let sessionNow: ReturnType<typeof vi.fn>;
  /** Whether the device still holds a signed-in user. */
  let hasSession: boolean;
  /** Closes the last toast shown. */
  let dismiss: (() => void) | undefined;

  beforeEach(() => {
    // The reload mark is kept in sessionStorage, which outlives a single test. A mark left by an
    // earlier test could suppress a reload that a later one expects.
    sessionStorage.clear();
    toasts = [];
    reload = vi.fn();
    hasSession = true;
    // The starting state is no session. A test that needs a token replaces this rejection with its
    // own answer.
    getSession = vi.fn().mockRejectedValue('no session');
    // Asked through `getSession` unless a test answers at once.
    sessionNow = vi.fn(() => (getSession as () => unknown)());
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: CognitoService, useValue: { getSession, sessionNow, mayHaveSession: () => hasSession } },
        { provide: ENVIRONMENT, useValue: { liveMode: true, basePath: API } },
        { provide: PAGE_RELOAD, useValue: reload },
        {
          provide: ToastController,
          useValue: {
            // A toast is recorded when it is created, not when it is presented, so the tests count
            // creations.
            create: async (options: (typeof toasts)[0]) => {
              toasts.push(options);
              return {
                present: async () => undefined,
                // The promise stays pending until a test calls dismiss, which keeps the toast on
                // screen as far as the interceptor can tell. Each call overwrites dismiss, so only
                // the latest toast can be closed.
                onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
              };
            },
          },
        },
      ],
    });
    // Holds just the keys the tests need. Codes such as weird_code and terminate_failed_not_sync
    // have no entry, which is what makes the rows using them fall back to the detail text.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      ERROR: {
        not_rentable: "The selected bike isn't available for rent.",
        login_required: 'You must be logged in',
        ANSWER: { failed: 'The service could not answer.', busy: 'The service is very busy.' },
      },
      TRIPS: { title_completed: 'Your trip is completed.' },
      'Plain key': 'Translated plain key',
    });
    translate.use('en');
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // Keeps the test output quiet, and the log spy is also what the no-session test asserts on.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails the test if a request was sent that no expectation picked up, such as an unexpected
  // repeat.
  afterEach(() => backend.verify());

  /** Sends a GET and returns the request as it left the interceptor. */
  async function send(url: string) {
    // Turns a rejection into a value at once, so a failing answer does not become an unhandled
    // rejection while the test is still working with the request.
    const result = firstValueFrom(http.get(url)).then(
      (value) => ({ value }),
      (error: HttpErrorResponse) => ({ error }),
    );
    // The interceptor may wait for a session before it forwards the request, so the lookup is
    // retried until the request arrives.
    const request = await vi.waitFor(() => backend.expectOne(url));
    return { request, result };
  }

  describe('headers', () => {
    // Each row gives a URL and whether it is the app's own. The path /v2-admin/x begins with the
    // same characters as the base path, so a bare prefix comparison would wrongly accept it; the
    // row after it has the right path on the wrong host.
    it.each([
      ['the API', `${API}/stations`, true],
      ['the API root', API, true],
      ['a dictionary', 'assets/i18n/fr.json', true],
      ['the country list, absolute', `${location.origin}/assets/phones.json`, true],
      ['another host', 'https://images.example.org/logo.png', false],
      ['a look-alike of the API path', 'http://127.0.0.1:3100/v2-admin/x', false],
      ['the API path on another host', 'http://evil.example/v2/stations', false],
    ])('%s: token and live mode only to the app\u2019s own addresses', async (_, url, own) => {
      // A token is available in every row, so a missing header on a foreign address shows that it
      // was withheld, not that there was none.
      getSession.mockResolvedValue(fakeSession('jwt-abc'));
      const { request, result } = await send(url);
      expect(request.request.headers.get('Authorization')).toBe(own ? 'jwt-abc' : null);
      expect(request.request.headers.get('Live-Mode')).toBe(own ? 'true' : null);
      // Since sessionNow passes through to getSession here, this shows that neither was asked.
      if (!own) expect(getSession).not.toHaveBeenCalled();
      request.flush({});
      await result;
    });

    it('without a session sends Live-Mode and keeps the Authorization the operation set', async () => {
      // Sent directly because the send helper takes no headers. Live-Mode starts as 'false' so
      // that the 'true' expected below can only come from the interceptor overwriting it.
      const result = firstValueFrom(
        http.get(`${API}/users/me`, { headers: { Authorization: 'from-config', 'Live-Mode': 'false' } }),
      );
      const request = await vi.waitFor(() => backend.expectOne(`${API}/users/me`));
      expect(request.request.headers.get('Authorization')).toBe('from-config');
      expect(request.request.headers.get('Live-Mode')).toBe('true');
      expect(console.log).toHaveBeenCalledWith('Aucun token valide trouvé');
      request.flush({});
      await result;
    });

    it.each([
      ['a valid session', () => fakeSession('jwt-now'), 'jwt-now'],
      ['no signed-in user', () => null, null],
    ])('with %s known at once, sends the request without waiting', async (_, atHand, token) => {
      // The answer is a plain object rather than a promise, and its session may be null: that
      // means it is already known that nobody is signed in, so there is nothing to wait for.
      sessionNow.mockReturnValue({ session: atHand() });
      const result = firstValueFrom(http.get(`${API}/stations`));
      // Already sent, in the same turn as the call.
      const request = backend.expectOne(`${API}/stations`);
      expect(request.request.headers.get('Authorization')).toBe(token);
      expect(request.request.headers.get('Live-Mode')).toBe('true');
      expect(getSession).not.toHaveBeenCalled();
      request.flush([]);
      await result;
    });

    it('waits for a session being renewed and sends the renewed token', async () => {
      let renew!: (s: unknown) => void;
      // The executor runs immediately, so renew is assigned before the request is made. The lookup
      // then stays pending until the test calls it.
      getSession.mockReturnValue(new Promise((resolve) => (renew = resolve)));
      const result = firstValueFrom(http.get(`${API}/trips`));
      // A full timer turn lets all pending promise callbacks run, so a request that did not wait
      // would already be visible to expectNone.
      await new Promise((r) => setTimeout(r));
      backend.expectNone(`${API}/trips`);
      renew(fakeSession('jwt-renewed'));
      const request = await vi.waitFor(() => backend.expectOne(`${API}/trips`));
      expect(request.request.headers.get('Authorization')).toBe('jwt-renewed');
      request.flush([]);
      await result;
    });
  });

  // In a message such as 'not_rentable | vehicle 12 busy', the part before the bar is looked up
  // under ERROR and its translation is shown. With 'weird_code | Something odd happened' there is
  // no translation, so the part after the bar is shown. The title can change the outcome:
  // terminate_failed_not_sync turns a known code into a success toast, and a payment to confirm is
  // silent only when client_secret is present. Time-outs with status 504 are silent too.
  describe('errors', () => {
    // status, body -> toast text and colour, or null for silence
    it.each([
      [
        'known code',
        400,
        { message: 'not_rentable | vehicle 12 busy' },
        ["The selected bike isn't available for rent.", 'danger'],
      ],
      [
        'unknown code shows the detail',
        400,
        { message: 'weird_code | Something odd happened' },
        ['Something odd happened', 'danger'],
      ],
      [
        'trip ended unsynchronised',
        400,
        { title: 'terminate_failed_not_sync', message: 'not_rentable | x' },
        ['Your trip is completed.', 'success'],
      ],
      [
        'unsynchronised title, unknown code',
        400,
        { title: 'terminate_failed_not_sync', message: 'terminate_failed_not_sync | We have trouble' },
        ['We have trouble', 'danger'],
      ],
      [
        'a deposit to confirm',
        402,
        { title: 'deposit_requires_action', message: 'The deposit must be confirmed', client_secret: 'pi_1_secret' },
        null,
      ],
      [
        'a first payment to confirm',
        402,
        {
          title: 'subscription_requires_action',
          message: 'subscription_requires_action | The first payment must be confirmed',
          client_secret: 'pi_2_secret',
        },
        null,
      ],
      [
        'a deposit to confirm without its secret',
        402,
        { title: 'deposit_requires_action', message: 'deposit_requires_action | The deposit must be confirmed' },
        ['The deposit must be confirmed', 'danger'],
      ],
      ['missing vehicle', 404, { title: 'vehicule.object_not_found', message: 'not_rentable | x' }, null],
      ['plain message that is a key', 400, { message: 'Plain key' }, ['Translated plain key', 'danger']],
      ['plain message that is no key', 400, { message: 'Card refused.' }, ['Card refused.', 'danger']],
      ['backend time-out', 504, { message: 'Endpoint request timed out' }, null],
      ['gateway time-out', 504, { message: '504 | No detail', code: 504 }, null],
      [
        'gateway text with another code',
        500,
        { message: '504 | No detail', code: 500 },
        ['Http failure response for URL: 500 Server Error', 'danger'],
      ],
      ['no message, a code', 500, { code: 500 }, ['Http failure response for URL: 500 Server Error', 'danger']],
      ['no message, code 0', 500, { code: 0 }, null],
      ['empty body', 500, null, ['The service could not answer.', 'danger']],
      ["a proxy's page", 502, '<html><body>Bad gateway</body></html>', ['The service could not answer.', 'danger']],
      [
        "a busy proxy's page",
        503,
        '<html><body>Service Unavailable</body></html>',
        ['The service is very busy.', 'danger'],
      ],
      [
        'too many requests, in the gateway’s words',
        429,
        { message: 'Too Many Requests' },
        ['The service is very busy.', 'danger'],
      ],
      [
        'the backend unable to answer, in the gateway’s words',
        502,
        { message: 'Internal server error' },
        ['The service could not answer.', 'danger'],
      ],
      ["a gateway's time-out page", 504, '<html><body>Gateway Timeout</body></html>', null],
    ] as const)('%s', async (_, status, body, toast) => {
      const url = `${API}/trips`;
      const { request, result } = await send(url);
      request.flush(body, { status, statusText: 'Server Error' });
      // Even where the user sees nothing, the caller must still receive the original error with
      // its status.
      const { error } = (await result) as { error: HttpErrorResponse };
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error.status).toBe(status);
      // Lets toast creation finish after the error has been delivered; otherwise a row expecting
      // silence could pass before an unwanted toast appeared.
      await new Promise((r) => setTimeout(r));
      const expected = toast
        ? [{ message: toast[0].replace('URL', url), color: toast[1], duration: 5000, position: 'bottom' }]
        : [];
      expect(toasts).toEqual(expected);
      expect(reload).not.toHaveBeenCalled();
    });

    it('tells one failure text once while its toast is on screen, and again once it has closed', async () => {
      // The path varies while the body stays the same, which shows that repeats are recognised by
      // the text shown and not by the address that failed.
      const fail = async (path: string) => {
        const { request, result } = await send(`${API}/${path}`);
        request.flush({ message: 'not_rentable | x' }, { status: 400, statusText: 'Bad Request' });
        await result;
        await new Promise((r) => setTimeout(r));
      };
      await fail('users/me/registrations/prog');
      await fail('trips');
      expect(toasts.map((t) => t.message)).toEqual(["The selected bike isn't available for rent."]);
      // Works only because the interceptor has subscribed to onDidDismiss, which is where dismiss
      // gets its value. The timer turn after it lets the interceptor react to the closing before
      // the next failure.
      dismiss!();
      await new Promise((r) => setTimeout(r));
      await fail('trips');
      expect(toasts).toHaveLength(2);
    });

    it('shows nothing when the network fails, and the caller still gets the failure', async () => {
      const { request, result } = await send(`${API}/trips`);
      // A ProgressEvent with status 0 is how HttpClient reports a request that got no HTTP
      // response.
      request.error(new ProgressEvent('error'), { status: 0 });
      expect((await result) as { error: HttpErrorResponse }).toMatchObject({ error: { status: 0 } });
      expect(toasts).toEqual([]);
    });

    it('gives up on a request with no answer in time: cancelled, failed as unanswered, with no toast', async () => {
      // Must come before the request, so that the interceptor's waiting time runs on the fake
      // clock.
      vi.useFakeTimers();
      try {
        const result = firstValueFrom(http.get(`${API}/trips`)).catch((error: HttpErrorResponse) => error);
        // Advancing by zero runs the pending promise callbacks, which lets the request leave
        // without using up any of the waiting time.
        await vi.advanceTimersByTimeAsync(0);
        const request = backend.expectOne(`${API}/trips`);
        // Checks both sides of the limit: still open one millisecond before ANSWER_WAIT_MS,
        // cancelled exactly on it.
        await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(request.cancelled).toBe(true);
        expect(await result).toMatchObject({ status: 0 });
        expect(toasts).toEqual([]);
      } finally {
        // Restored even when an assertion fails, because later tests await real timers and would
        // hang on fake ones.
        vi.useRealTimers();
      }
    });

    it('reloads once for an expired token, and again only for a renewed one, whatever succeeds between', async () => {
      // Builds a token whose middle part carries the issue and expiry times. For 1000 the expiry
      // is 1000 + 3600 = 4600, which gives the mark '1000-4600' checked below.
      const token = (iat: number) => `h.${btoa(JSON.stringify({ iat, exp: iat + 3600 }))}.sig`;
      const expire = async (jwt: string) => {
        getSession.mockResolvedValue(fakeSession(jwt));
        const { request, result } = await send(`${API}/users/me`);
        expect(request.request.headers.get('Authorization')).toBe(jwt);
        request.flush({ message: 'The incoming token has expired' }, { status: 401, statusText: 'Unauthorized' });
        await result;
      };
      await expire(token(1000));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem(TOKEN_RELOAD_MARK)).toBe('1000-4600');

      // After the reload the same token is still refused, although a public read succeeds: no second reload.
      const ok = await send(`${API}/stations`);
      // A successful answer must not clear the mark: otherwise the refused token would trigger a
      // reload after every page start, in a loop.
      ok.request.flush([]);
      await ok.result;
      await expire(token(1000));
      expect(reload).toHaveBeenCalledTimes(1);

      // This token would be marked 9000-12600, which differs from the stored mark, so one more
      // reload is allowed.
      await expire(token(9000));
      expect(reload).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual([]);
    });

    it('restarts nothing for an expired token once the device holds no session: the pool refused to renew it', async () => {
      // mayHaveSession reads this variable when it is called, so changing it after setup still
      // takes effect.
      hasSession = false;
      const { request, result } = await send(`${API}/users/me`);
      request.flush({ message: 'The incoming token has expired' }, { status: 401, statusText: 'Unauthorized' });
      // The 401 still reaches the caller, which is the only one told: there is neither a reload
      // nor a toast.
      expect(await result).toMatchObject({ error: { status: 401 } });
      expect(reload).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });
  });
});
