// node --test scripts/
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';

import {
  addConsentPreload,
  addPreloads,
  consentScript,
  firstPageChunks,
  startupChunks,
} from './first-page-preload.mjs';

/**
 * Builds static import records; the chunk walk follows this kind alone, so the hand-written
 * dynamic-import entries in the fixture are edges it must not cross.
 */
const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));

// main -> shared; home -> (home-deps -> shared), lazy-only; the modal -> its own.
const stats = {
  outputs: {
    'main-A.js': { imports: [...statically('chunk-SHARED.js'), { path: 'chunk-HOME.js', kind: 'dynamic-import' }] },
    'chunk-SHARED.js': { imports: [] },
    'chunk-HOME.js': {
      entryPoint: 'src/home.ts',
      imports: [...statically('chunk-DEPS.js', 'chunk-SHARED.js'), { path: 'chunk-LATER.js', kind: 'dynamic-import' }],
    },
    'chunk-DEPS.js': { imports: statically('chunk-SHARED.js') },
    'chunk-LATER.js': { entryPoint: 'src/later.ts', imports: [] },
    'chunk-MODAL.js': { entryPoint: 'src/modal.ts', imports: [] },
  },
};

test("preloads the pages' chunks and what they import, less the first download and what loads later", () => {
  // Sorted so the check does not depend on the walk's order. The shared chunk drops out although
  // two chunks here import it, because main reaches it statically.
  assert.deepEqual(firstPageChunks(stats, ['src/home.ts', 'src/modal.ts']).sort(), [
    'chunk-DEPS.js',
    'chunk-HOME.js',
    'chunk-MODAL.js',
  ]);
  // No output has this entry point, so 0 entries are found for 1 source and the call throws
  // instead of quietly dropping the preload.
  assert.throws(() => firstPageChunks(stats, ['src/renamed.ts']), /no chunk/);
});

test('links the rest of the first download, largest first, less what the page links already', () => {
  // A deep copy, because the edits below would otherwise change the fixture the other tests read.
  const sized = structuredClone(stats);
  sized.outputs['main-A.js'].bytes = 10;
  sized.outputs['chunk-SHARED.js'].bytes = 90;
  sized.outputs['chunk-DEPS.js'].imports = [];
  sized.outputs['main-A.js'].imports.push(...statically('chunk-DEPS.js'));
  sized.outputs['chunk-DEPS.js'].bytes = 50;
  // Sizes 90, 50 and 10 give the order. The main script stays in the list because the page names
  // it by src, and only an href counts as a link.
  assert.deepEqual(startupChunks(sized, '<script src="main-A.js"></script>'), [
    'chunk-SHARED.js',
    'chunk-DEPS.js',
    'main-A.js',
  ]);
  assert.deepEqual(startupChunks(sized, '<link rel="modulepreload" href="chunk-SHARED.js">'), [
    'chunk-DEPS.js',
    'main-A.js',
  ]);
});

test('writes the links before the start-up script, once however often it runs', () => {
  const page =
    '<body><app-root></app-root><link rel="modulepreload" href="chunk-SHARED.js"><script src="main-A.js" type="module"></script></body>';
  const once = addPreloads(page, ['chunk-HOME.js']);
  // The second run first strips everything between the two markers, so neither links nor markers
  // pile up.
  assert.equal(addPreloads(once, ['chunk-HOME.js']), once);
  assert.match(once, /<link rel="modulepreload" href="chunk-HOME.js"><!-- first page --><script src="main-A.js"/);
});

test('writes the consent preload once, allowed by its hash, and nothing without chunks to preload', () => {
  // The policy already holds another script's hash, which must survive beside the new one.
  const page =
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-banner='; object-src 'none'">` +
    '<body><script src="main-A.js" type="module"></script></body>';
  const once = addConsentPreload(page, ['chunk-CONSENT.js']);
  const script = /<script>(.*?)<\/script>/.exec(once)[1];
  // Hashed from the text between the tags, since a browser compares the hash with exactly that
  // text.
  const hash = createHash('sha256').update(script).digest('base64');
  // Base64 can contain a plus sign, which a pattern would read as a repetition unless escaped.
  assert.match(
    once,
    new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}' 'sha256-banner='; object-src`),
  );
  assert.match(once, /<\/script><!-- consent --><script src="main-A.js"/);
  assert.equal(addConsentPreload(once, ['chunk-CONSENT.js']), once);
  // An empty list removes both the script and its hash, giving back the original page.
  assert.equal(addConsentPreload(once, []), page);
});

// address, stored consent -> the chunks the host page preloads
for (const [name, href, stored, preloads] of [
  ['a first visit', 'https://app.example/', null, true],
  ['consent given', 'https://app.example/#/home', '{"presented":true,"useAnalytics":false}', false],
  ['the modal seen but no choice made', 'https://app.example/', '{"presented":true}', true],
  ['an unreadable consent', 'https://app.example/', '{', true],
  ['the native shell', 'http://localhost/', null, false],
  ['the native shell, other scheme', 'capacitor://app/', null, false],
]) {
  test(`consent preload: ${name}`, () => {
    const added = [];
    // The script swallows its own errors, so a global missing from this context would show up as
    // an empty list, not as a thrown error.
    runInNewContext(consentScript(['chunk-CONSENT.js', 'chunk-DEPS.js']), {
      location: { href },
      localStorage: { getItem: (key) => (key === 'CapacitorStorage.cookiesSettings' ? stored : null) },
      document: {
        createElement: () => ({}),
        head: { appendChild: (link) => added.push(`${link.rel} ${link.href}`) },
      },
    });
    // Without a boolean useAnalytics the consent is incomplete, and unparsable text leaves it
    // null, so both cases preload.
    assert.deepEqual(added, preloads ? ['modulepreload chunk-CONSENT.js', 'modulepreload chunk-DEPS.js'] : []);
  });
}
