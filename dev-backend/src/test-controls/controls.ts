/*
 * Registers the routes by which tests steer and inspect a running backend: they refill the store,
 * read raw records, queue forced answers, move trips and payment intents on, read the request log
 * and obtain tokens. The handlers share the store, log and answer queue of the backend passed in,
 * so what one route changes is seen by the others and lasts until it is changed again or reset.
 */
import { signIdToken } from '../auth/tokens.ts';
import { ApiError } from '../http/errors.ts';
import { Reply, type Router } from '../http/router.ts';
import { asObject, optNumber, optString, reqString } from '../http/validate.ts';
import { advanceTrip } from '../resources/trips.ts';
import { settlePaymentIntent } from '../resources/payments.ts';
import { COLLECTIONS, type Fixtures, type User } from '../store/types.ts';
import type { Backend } from '../server.ts';

/**
 * Controls for browser and backend tests, under their own prefix; the app never calls them and
 * they do not exist on the real service.
 */
export function registerTestControls(router: Router, backend: Backend, afterReset: () => void = () => {}): void {
  // Taking the store out once is enough, because a reset refills this same object instead of
  // replacing it.
  const { store } = backend;

  // The callback runs last, when the store already holds the seed again and the log and queue are
  // empty.
  router.post('/reset', 'reset', () => {
    store.reset();
    backend.requestLog.clear();
    backend.nextAnswers.clear();
    afterReset();
    return { ok: true };
  });

  router.post('/seed', 'seed', (ctx) => {
    const body = asObject(ctx.body);
    const mode = body.mode === undefined ? 'merge' : body.mode;
    if (mode !== 'merge' && mode !== 'replace')
      throw new ApiError(400, 'invalid_request', "invalid_request | 'mode' must be merge or replace");
    // Two body shapes are accepted: collections under `records`, or directly at the top level. In
    // the second, `mode` is taken out, as it would otherwise be refused as an unknown collection.
    const records = asObject(
      body.records ?? Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'mode')),
      'records',
    );
    // Names and list types are checked for the whole body before merging, so one unknown
    // collection keeps the others from being stored too. Record ids are checked by merge itself.
    for (const [name, list] of Object.entries(records)) {
      if (!(COLLECTIONS as readonly string[]).includes(name))
        throw new ApiError(400, 'invalid_request', `invalid_request | Unknown collection '${name}'`);
      if (!Array.isArray(list))
        throw new ApiError(400, 'invalid_request', `invalid_request | '${name}' must be a list of records`);
    }
    return { ok: true, counts: store.merge(records as Fixtures, mode) };
  });

  // Answers with records as stored, without rendering, so fields hidden elsewhere, such as `sub`
  // or `end_code`, can be read here.
  router.get('/records/:collection', 'records', (ctx) => {
    const col = store.collection(ctx.params.collection);
    return { object: 'list', data: [...col.values()], has_more: false };
  });

  router.get('/records/:collection/:id', 'record', (ctx) => {
    const rec = store.collection(ctx.params.collection).get(ctx.params.id);
    if (!rec) throw new ApiError(404, 'not_found', `not_found | No ${ctx.params.collection} '${ctx.params.id}'`);
    return rec;
  });

  router.post('/next-answer', 'nextAnswer', (ctx) => {
    const body = asObject(ctx.body);
    const operation = optString(body, 'operation');
    const method = optString(body, 'method');
    const path = optString(body, 'path');
    // A method alone is not enough, since the queue needs an operation or a path to match on.
    if (!operation && !path)
      throw new ApiError(400, 'invalid_request', "invalid_request | give 'operation' or 'method' and 'path'");
    // A misspelt operation would otherwise wait in the queue without ever matching.
    if (operation && !backend.api.operations().some((o) => o.operation === operation)) {
      throw new ApiError(400, 'invalid_request', `invalid_request | Unknown operation '${operation}'`);
    }
    const status = optNumber(body, 'status') ?? 200;
    if (!Number.isInteger(status) || status < 200 || status > 599)
      throw new ApiError(400, 'invalid_request', "invalid_request | 'status' must be an HTTP status");
    const times = optNumber(body, 'times') ?? 1;
    if (!Number.isInteger(times) || times < 1)
      throw new ApiError(400, 'invalid_request', "invalid_request | 'times' must be a whole number of at least 1");
    // The default error body is used only when `body` is absent: status 503 alone gives code 503,
    // while an explicit null stays null.
    let answer = body.body;
    if (answer === undefined && status >= 400)
      answer = { title: 'forced_error', message: 'forced_error | Forced by a test', code: status };
    backend.nextAnswers.add({ operation, method, path, status, body: answer ?? null, times });
    return new Reply(201, { ok: true, pending: backend.nextAnswers.pending().length });
  });

  router.get('/next-answer', 'pendingAnswers', () => ({
    object: 'list',
    data: backend.nextAnswers.pending(),
    has_more: false,
  }));
  router.delete('/next-answer', 'clearAnswers', () => {
    backend.nextAnswers.clear();
    return { ok: true };
  });

  router.post('/trips/:id/advance', 'advanceTrip', (ctx) => advanceTrip(store, ctx.params.id, asObject(ctx.body)));

  router.post('/payment-intents/:id/:outcome', 'settlePaymentIntent', (ctx) => {
    const outcome = ctx.params.outcome;
    if (outcome !== 'succeed' && outcome !== 'fail')
      throw new ApiError(404, 'not_found', 'not_found | Use succeed or fail');
    return settlePaymentIntent(store, ctx.params.id, outcome === 'succeed' ? 'succeeded' : 'requires_payment_method');
  });

  // With `since` 7 the entries from seq 8 on are returned. A missing, zero or non-numeric value
  // does not filter by seq.
  router.get('/requests', 'requests', (ctx) => {
    const since = ctx.query.get('since');
    const data = backend.requestLog.list({
      method: ctx.query.get('method'),
      path: ctx.query.get('path'),
      since: since ? Number(since) : null,
    });
    return { object: 'list', data, has_more: false };
  });
  router.delete('/requests', 'clearRequests', () => {
    backend.requestLog.clear();
    return { ok: true };
  });

  // The rider must already be in the store, as the claims are copied from the stored user. The
  // program claim comes from the rider's first registration in insertion order and is undefined
  // without one.
  router.post('/token', 'token', (ctx) => {
    const body = asObject(ctx.body);
    const sub = reqString(body, 'sub');
    const user = store.userBySub(sub) as User | undefined;
    if (!user) throw new ApiError(404, 'not_found', `not_found | No rider with sub '${sub}'`);
    const ttl = optNumber(body, 'ttl') ?? 3600;
    const registration = store.find('registrations', (r) => r.user === user.id)[0];
    const id_token = signIdToken(
      {
        sub,
        'cognito:username': user.phone_number,
        phone_number: user.phone_number,
        email: user.email,
        name: user.name,
        'custom:program': registration?.program,
      },
      ttl,
    );
    return { id_token, user: user.id };
  });

  router.get('/operations', 'operations', () => ({ object: 'list', data: backend.api.operations(), has_more: false }));
}
