/*
 * Runs the bucket store behind a real backend and uploads to it with the AWS client library, so
 * the signature check meets requests it did not build itself. Plain `fetch` covers what the
 * library would not send: unsigned uploads, malformed paths and signed requests altered
 * afterwards. Tests share one backend, and before each one the clock offset returns to zero and
 * the backend is reset, which empties the store. That is why a 404 on the shared key can prove
 * that a refused upload left nothing behind.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { environment } from '../../../src/environments/environment.ts';
import { createBackend, type Backend } from '../server.ts';
import { LOCAL_STORE_CREDENTIALS } from './credentials.ts';
import { mountObjectStore } from './index.ts';

/**
 * The extension says jpeg while `put` sends `image/png` by default: the served type comes from the
 * upload's header, not from the name.
 */
const KEY = '1700000000000.aB3xZ.jpeg';

describe('local object store', () => {
  let backend: Backend;
  let base: string;
  // Milliseconds added to the store's clock only; the client goes on signing with the real time.
  let clock = 0;
  // A function, because `base` is known only once the backend listens. Passing `undefined` as the
  // secret keeps the right one, so a case can vary the key id alone. Path style puts the bucket in
  // the path, where the store looks for it, and a single attempt makes a refusal surface at once.
  const client = (
    secretAccessKey: string = LOCAL_STORE_CREDENTIALS.secretAccessKey,
    accessKeyId: string = LOCAL_STORE_CREDENTIALS.accessKeyId,
  ) =>
    new S3Client({
      region: LOCAL_STORE_CREDENTIALS.region,
      endpoint: `${base}/s3`,
      forcePathStyle: true,
      credentials: { accessKeyId, secretAccessKey },
      requestChecksumCalculation: 'WHEN_REQUIRED',
      maxAttempts: 1,
    });
  // `input` is spread last, so a test overrides just the fields it names.
  const put = (s3: S3Client, input: Partial<ConstructorParameters<typeof PutObjectCommand>[0]> = {}) =>
    s3.send(
      new PutObjectCommand({
        Bucket: 'tamaryn-local',
        Key: KEY,
        Body: Buffer.from([0xff, 0xd8, 0xff]),
        ACL: 'public-read',
        ContentType: 'image/png',
        ...input,
      }),
    );
  // Turns a rejected upload into `[status, code]` for comparison. If the upload succeeds,
  // `assert.fail` throws from the first handler, which the second handler of the same `then` does
  // not catch, so the test fails.
  const refusal = async (promise: Promise<unknown>) => {
    const err = (await promise.then(
      () => assert.fail('the store took it'),
      (e) => e,
    )) as { name: string; $metadata: { httpStatusCode: number } };
    return [err.$metadata.httpStatusCode, err.name];
  };

  before(async () => {
    backend = createBackend({ log: () => {} });
    // Reads `clock` at each call, so a test can shift the time after mounting.
    mountObjectStore(backend, { now: () => Date.now() + clock });
    base = `http://127.0.0.1:${await backend.listen(0)}`;
  });
  beforeEach(async () => {
    clock = 0;
    await fetch(`${base}/__test/reset`, { method: 'POST' });
  });
  after(() => backend.close());

  it("holds the local build's credentials, so the app signs what it checks", () => {
    assert.equal(environment.s3.accessKeyId, LOCAL_STORE_CREDENTIALS.accessKeyId);
    assert.equal(environment.s3.secretAccessKey, LOCAL_STORE_CREDENTIALS.secretAccessKey);
    assert.equal(environment.s3.region, LOCAL_STORE_CREDENTIALS.region);
  });

  it('stores an upload signed by the client library and serves the same bytes back, never as a page', async () => {
    const answer = await put(client());
    // The store's ETag is a quoted counter, not a hash of the content.
    assert.match(answer.ETag ?? '', /^"\d+"$/);

    const got = await fetch(`${base}/s3/tamaryn-local/${KEY}`);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
    assert.match(got.headers.get('content-disposition') ?? '', /^attachment/);
    // These bytes are not valid UTF-8, so a detour through text anywhere on the way would change
    // them.
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), Buffer.from([0xff, 0xd8, 0xff]));

    const listed = (await (await fetch(`${base}/__test/object-store/objects`)).json()) as {
      key: string;
      acl: string;
    }[];
    assert.deepEqual(
      listed.map((o) => [o.key, o.acl]),
      [[KEY, 'public-read']],
    );
  });

  it('refuses every upload whose signature does not check out', async () => {
    // Attempts are functions so that each request is sent in its turn. The clock case stays last
    // because it leaves the offset in place for the rest of the test.
    const cases: [string, () => Promise<unknown>, number, string][] = [
      ['another secret', () => put(client('not-the-secret')), 403, 'SignatureDoesNotMatch'],
      ['another key', () => put(client(undefined, 'AKIASOMEONEELSE00000')), 403, 'InvalidAccessKeyId'],
      [
        'no signature',
        () =>
          fetch(`${base}/s3/tamaryn-local/${KEY}`, {
            method: 'PUT',
            headers: { 'Content-Type': 'image/png', 'x-amz-acl': 'public-read' },
            body: 'x',
          }).then(async (r) => {
            // `fetch` resolves on a 403, so the answer is rethrown in the shape of the library's
            // errors, which `refusal` reads.
            throw { name: /<Code>(\w+)/.exec(await r.text())?.[1], $metadata: { httpStatusCode: r.status } };
          }),
        403,
        'AccessDenied',
      ],
      [
        'a clock 20 minutes off',
        () => {
          // 1,200,000 ms, beyond the 900,000 ms the signature check tolerates.
          clock = 20 * 60 * 1000;
          return put(client());
        },
        403,
        'RequestTimeTooSkewed',
      ],
    ];
    for (const [label, attempt, status, code] of cases) {
      assert.deepEqual(await refusal(attempt()), [status, code], label);
    }
    assert.equal((await fetch(`${base}/s3/tamaryn-local/${KEY}`)).status, 404);
  });

  it('refuses a signed request whose body or stored headers were changed on the way', async () => {
    // What the client library would send, signed, replayed with one change at a time.
    let signed: { headers: Record<string, string>; path: string; query?: Record<string, string> } | undefined;
    const capture = new S3Client({
      region: LOCAL_STORE_CREDENTIALS.region,
      endpoint: `${base}/s3`,
      forcePathStyle: true,
      credentials: LOCAL_STORE_CREDENTIALS,
      requestChecksumCalculation: 'WHEN_REQUIRED',
      maxAttempts: 1,
      requestHandler: {
        // The handler receives the request once it is signed; throwing here ends the call before
        // anything reaches the store.
        handle: async (request: NonNullable<typeof signed>) => {
          signed = request;
          throw new Error('captured');
        },
      },
    });
    await put(capture).catch(() => undefined);
    assert.ok(signed);
    // `fetch` sets these two itself. The host comes out the same, as the replay goes to the same
    // `base`, so the signature still holds.
    const { host: _host, 'content-length': _length, ...headers } = signed.headers;
    const replay = async (change: { headers?: Record<string, string>; body?: string }) => {
      // The query is part of what was signed and has to be replayed with the path.
      const query = new URLSearchParams(signed!.query ?? {}).toString();
      const res = await fetch(`${base}${signed!.path}${query ? `?${query}` : ''}`, {
        method: 'PUT',
        headers: { ...headers, ...change.headers },
        body: change.body ?? Buffer.from([0xff, 0xd8, 0xff]),
      });
      return [res.status, /<Code>(\w+)/.exec(await res.text())?.[1]];
    };
    // The body's hash is compared before the signature, hence a 400 here and not a 403.
    assert.deepEqual(await replay({ body: '<html><script>alert(1)</script>' }), [400, 'XAmzContentSHA256Mismatch']);
    assert.deepEqual(await replay({ headers: { 'x-amz-acl': 'public-read-write' } }), [403, 'SignatureDoesNotMatch']);
    assert.deepEqual(await replay({ headers: { 'Content-Type': 'text/html' } }), [403, 'SignatureDoesNotMatch']);
    // This header is not in the signed list, so it is refused by name before any signature is
    // computed; the two changes above alter signed headers and fail on the signature itself.
    assert.deepEqual(await replay({ headers: { 'x-amz-website-redirect-location': '/evil' } }), [403, 'AccessDenied']);
    assert.equal((await fetch(`${base}/s3/tamaryn-local/${KEY}`)).status, 404);
    // The unchanged replay shows that the refusals came from the changes. It runs last because it
    // does store the object, which would break the 404 check above.
    assert.deepEqual(await replay({}), [200, undefined]);
  });

  it('takes photos and PDFs only', async () => {
    const s3 = client();
    for (const type of ['image/jpeg', 'image/png', 'application/pdf']) {
      await put(s3, { ContentType: type });
    }
    for (const type of ['text/html', 'image/svg+xml', 'application/javascript', 'application/octet-stream']) {
      // Signed correctly and named like a photo, so only the content type can be the reason for
      // the refusal.
      assert.deepEqual(await refusal(put(s3, { ContentType: type, Key: 'page.jpeg' })), [400, 'InvalidArgument'], type);
    }
    assert.equal((await fetch(`${base}/s3/tamaryn-local/page.jpeg`)).status, 404);
  });

  it('refuses paths that are not one bucket and one key, and hides objects that are not public', async () => {
    // The path is checked before the signature, so these unsigned requests get 400 and not 403.
    // `fetch` resolves `%2e%2e` itself and sends `/s3/`, while `..%2Fescape` arrives encoded and
    // fails once decoded.
    for (const path of ['/s3/only-bucket', '/s3/b/a/b', '/s3/b/..%2Fescape', '/s3/b/%2e%2e']) {
      const res = await fetch(base + path, { method: 'PUT', body: 'x' });
      assert.equal(res.status, 400, path);
    }
    await put(client(), { Key: 'private.pdf', ContentType: 'application/pdf', ACL: 'private' });
    // A private object is stored but answers 403, distinct from the 404 of a key that was never
    // stored.
    assert.equal((await fetch(`${base}/s3/tamaryn-local/private.pdf`)).status, 403);
    assert.equal((await fetch(`${base}/s3/tamaryn-local/missing.pdf`)).status, 404);
  });

  it('forgets every object on reset', async () => {
    await put(client());
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    assert.equal((await fetch(`${base}/s3/tamaryn-local/${KEY}`)).status, 404);
  });
});
