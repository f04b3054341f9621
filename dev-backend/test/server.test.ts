/*
 * Checks the development backend over real HTTP: cross-origin headers, list filters and paging,
 * error bodies, static files, the request log and mounted handlers. One harness, started on a
 * temporary static directory before the first test and closed after the last, serves the whole
 * suite, so its request log and mounted prefixes carry over from test to test. The static file
 * test sends raw requests because its paths must arrive unchanged; the others use the harness's
 * call or fetch.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness.ts';

/** Sends a path byte for byte (fetch would normalise dot segments away). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only host and port come from the base. The path goes out as given, so "/../secret.txt" is not
  // shortened to "/secret.txt" as the URL class would do.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Only a failed connection rejects; a 404 or any other HTTP status resolves, so callers can
    // assert on it.
    req.on('error', reject);
    req.end();
  });
}

describe('server basics', () => {
  let h: Harness;
  let staticRoot: string;
  before(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'devbackend-'));
    staticRoot = path.join(dir, 'www');
    mkdirSync(path.join(staticRoot, 'assets'), { recursive: true });
    writeFileSync(path.join(staticRoot, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(staticRoot, 'assets', 'a.json'), '{"a":1}');
    // Lies one level above the served root. Its text "outside" is what the traversal test looks
    // for in each body.
    writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    h = await startHarness({ staticDir: staticRoot });
  });
  after(() => h.close());

  it('answers preflight and reflects only loopback origins', async () => {
    for (const [origin, allowed] of [
      ['http://127.0.0.1:4200', true],
      ['http://localhost:8100', true],
      ['http://localhost', true],
      ['https://127.0.0.1:4200', false],
      ['http://evil.example', false],
      ['http://localhost.evil.example', false],
    ] as const) {
      const res = await fetch(`${h.base}/v2/users/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,live-mode',
        },
      });
      // A refused origin gets 204 as well: it is the absent allow-origin header that makes a
      // browser block the call.
      assert.equal(res.status, 204, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      if (allowed) {
        // "content-type" is expected although the preflight did not ask for it, so echoing the
        // requested names is not enough.
        const headers = res.headers.get('access-control-allow-headers')!.toLowerCase();
        for (const name of ['authorization', 'live-mode', 'content-type'])
          assert.ok(headers.includes(name), `${origin} ${name}`);
      }
    }
    const simple = await fetch(`${h.base}/v2/programs`, { headers: { Origin: 'http://127.0.0.1:9999' } });
    assert.equal(simple.headers.get('access-control-allow-origin'), 'http://127.0.0.1:9999');
  });

  it('lists programmes with status and group filters', async () => {
    // The ids are compared in order. An empty "expand=" changes nothing, no status filter means
    // closed programmes are listed too, and an unknown group gives an empty list, not a 404.
    const cases: [string, string[]][] = [
      ['/v2/programs?expand=&status=open&group=grp_metropole', ['prog_metropole_nord', 'prog_metropole_sud']],
      ['/v2/programs?group=grp_metropole', ['prog_metropole_nord', 'prog_metropole_sud', 'prog_ferme']],
      ['/v2/programs?status=closed', ['prog_ferme']],
      [
        '/v2/programs?status_in=open,closed&group=grp_metropole',
        ['prog_metropole_nord', 'prog_metropole_sud', 'prog_ferme'],
      ],
      ['/v2/programs?group=grp_none', []],
    ];
    for (const [url, ids] of cases) {
      const r = await h.call('GET', url);
      assert.equal(r.status, 200, url);
      assert.equal(r.body.object, 'list');
      assert.deepEqual(
        r.body.data.map((p: { id: string }) => p.id),
        ids,
        url,
      );
      assert.equal(r.body.has_more, false);
      assert.equal('total' in r.body, false);
    }
  });

  it('gives the default programme with texts for its position', async () => {
    const r = await h.call('GET', '/v2/programs/prog_tamaryn');
    assert.equal(r.status, 200);
    assert.equal(r.body.id, 'prog_tamaryn');
    assert.equal(typeof r.body.position.latitude, 'string');
    assert.ok(r.body.vehicule_type.includes('scooter'));
    assert.match(r.body.colors.primary, /^#[0-9a-f]{6}$/);
    const missing = await h.call('GET', '/v2/programs/prog_nowhere');
    assert.equal(missing.status, 404);
    // An error body has exactly these three keys; they are sorted because their order does not
    // matter.
    assert.deepEqual(Object.keys(missing.body).sort(), ['code', 'message', 'title']);
    assert.equal(missing.body.code, 404);
  });

  it('pages with limit, starting_after, ending_before and with_total', async () => {
    // The full order is tamaryn, nord, sud, ferme. Two per page gives the first pair with more to
    // come; starting after nord gives the last pair and has_more false.
    const first = await h.call('GET', '/v2/programs?limit=2&with_total=true');
    assert.deepEqual(
      first.body.data.map((p: { id: string }) => p.id),
      ['prog_tamaryn', 'prog_metropole_nord'],
    );
    assert.equal(first.body.has_more, true);
    assert.equal(first.body.total, 4);
    const second = await h.call('GET', '/v2/programs?limit=2&starting_after=prog_metropole_nord');
    assert.deepEqual(
      second.body.data.map((p: { id: string }) => p.id),
      ['prog_metropole_sud', 'prog_ferme'],
    );
    assert.equal(second.body.has_more, false);
    // The item nearest before the cursor is returned, nord and not the head of the list; has_more
    // is true because tamaryn lies further back.
    const back = await h.call('GET', '/v2/programs?limit=1&ending_before=prog_metropole_sud');
    assert.deepEqual(
      back.body.data.map((p: { id: string }) => p.id),
      ['prog_metropole_nord'],
    );
    assert.equal(back.body.has_more, true);
    const noTotal = await h.call('GET', '/v2/programs?with_total=false');
    assert.equal('total' in noTotal.body, false);
  });

  it('refuses bad paging input with an ApiError', async () => {
    // Out-of-range limits such as 0 and 101 are refused, not clamped, and an unknown cursor is an
    // error, not an empty page.
    for (const q of ['limit=0', 'limit=101', 'limit=abc', 'limit=1.5', 'starting_after=unknown', 'with_total=maybe']) {
      const r = await h.call('GET', `/v2/programs?${q}`);
      assert.equal(r.status, 400, q);
      assert.equal(r.body.code, 400, q);
      assert.match(r.body.message, / \| /, q);
    }
  });

  it('answers unknown routes and methods with an ApiError', async () => {
    assert.equal((await h.call('GET', '/v2/nothing-here')).status, 404);
    const wrongMethod = await h.call('DELETE', '/v2/programs');
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.body.code, 405);
  });

  it('serves the built app and refuses to leave its directory', async () => {
    const index = await rawGet(h.base, '/');
    assert.equal(index.status, 200);
    assert.equal(index.body, '<html>app</html>');
    assert.equal((await rawGet(h.base, '/assets/a.json')).body, '{"a":1}');
    assert.equal((await rawGet(h.base, '/missing.js')).status, 404);
    // Plain and percent-encoded dots, slashes and a backslash, then a NUL byte and a cut-off
    // escape that cannot be decoded. Any 4xx will do; a 500 will not.
    for (const p of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets%2F..%2F..%2Fsecret.txt',
      '/..%5csecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/a%00.js',
      '/%E0%A4%A',
    ]) {
      const r = await rawGet(h.base, p);
      assert.ok(r.status >= 400 && r.status < 500, `${p} -> ${r.status}`);
      assert.ok(!r.body.includes('outside'), p);
    }
  });

  it('keeps a log of requests that tests can filter and clear', async () => {
    // Empties what earlier tests logged. The count of 2 below also shows that calls to the log's
    // own address are not logged.
    await h.call('DELETE', '/__test/requests');
    await h.call('GET', '/v2/programs?status=open', { headers: { 'Live-Mode': 'false' } });
    await h.call('GET', '/v2/programs/prog_tamaryn');
    const all = await h.call('GET', '/__test/requests');
    assert.equal(all.body.data.length, 2);
    // The filter is a pattern on the path without its query: "$" leaves out
    // /v2/programs/prog_tamaryn but keeps the request sent with "?status=open".
    const only = await h.call('GET', '/__test/requests?path=/v2/programs$');
    assert.equal(only.body.data.length, 1);
    assert.deepEqual(only.body.data[0].query, { status: 'open' });
    assert.equal(only.body.data[0].headers['live-mode'], 'false');
    assert.equal(only.body.data[0].status, 200);
    await h.call('DELETE', '/__test/requests');
    assert.equal((await h.call('GET', '/__test/requests')).body.data.length, 0);
  });

  it('lets extra handlers mount under a prefix', async () => {
    // For a request to the prefix itself, subPath is "/" and not an empty string.
    h.backend.mount('/cognito/', (_req, res, ctx) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ sub: ctx.subPath, body: ctx.rawBody.toString() }));
    });
    const r = await h.call('POST', '/cognito/', { raw: 'x' });
    assert.deepEqual(r.body, { sub: '/', body: 'x' });
  });
});
