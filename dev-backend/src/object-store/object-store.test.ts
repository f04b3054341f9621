import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createBackend, type Backend } from '../server.ts';
import { mountObjectStore } from './index.ts';

describe('local object store', () => {
  let backend: Backend;
  let base: string;
  before(async () => {
    backend = createBackend({ log: () => {} });
    mountObjectStore(backend);
    base = `http://127.0.0.1:${await backend.listen(0)}`;
  });
  after(() => backend.close());

  it('stores an upload, answers its public address and serves the same bytes back', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]);
    const put = await fetch(`${base}/s3/tamaryn-local/1700000000000.aB3xZ.jpeg`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png', 'x-amz-acl': 'public-read' },
      body: bytes,
    });
    assert.equal(put.status, 200);
    const answer = (await put.json()) as { Location: string; Key: string };
    assert.equal(answer.Location, `${base}/s3/tamaryn-local/1700000000000.aB3xZ.jpeg`);
    assert.equal(answer.Key, '1700000000000.aB3xZ.jpeg');

    const got = await fetch(answer.Location);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), bytes);

    const listed = (await (await fetch(`${base}/__test/object-store/objects`)).json()) as { key: string; size: number }[];
    assert.deepEqual(listed.map((o) => [o.key, o.size]), [['1700000000000.aB3xZ.jpeg', 5]]);
  });

  it('refuses paths that are not one bucket and one key, and hides objects that are not public', async () => {
    for (const path of ['/s3/only-bucket', '/s3/b/a/b', '/s3/b/..%2Fescape', '/s3/b/%2e%2e']) {
      const res = await fetch(base + path, { method: 'PUT', body: 'x' });
      assert.equal(res.status, 400, path);
    }
    await fetch(`${base}/s3/b/private.pdf`, { method: 'PUT', body: 'x' });
    assert.equal((await fetch(`${base}/s3/b/private.pdf`)).status, 403);
    assert.equal((await fetch(`${base}/s3/b/missing.pdf`)).status, 404);
  });

  it('forgets every object on reset', async () => {
    await fetch(`${base}/s3/b/k.jpeg`, { method: 'PUT', headers: { 'x-amz-acl': 'public-read' }, body: 'x' });
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    assert.equal((await fetch(`${base}/s3/b/k.jpeg`)).status, 404);
  });
});
