// After a build: the host page asks for the whole first download and then the first page's code
// (the home page module and the announcement modal its guard opens), as <link rel="modulepreload">.
// The build itself links only the first ten chunks of the first download: the others were found only
// once the start-up script had arrived, a second wave of requests behind the first page's own, which
// on a phone network held the start-up script back by seconds. Loaded on demand, the first page's
// code came in two more waves: the page's own chunk, then the chunks it imports.
// usage: node scripts/first-page-preload.mjs <output path of ng build --stats-json>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sources whose chunks, and every chunk they import, the host page preloads. */
export const FIRST_PAGE_SOURCES = [
  'src/app/page/home/home.module.ts',
  'src/app/components/annoucement/annoucement.component.ts',
];

/** The first download: the start-up scripts and every chunk they import, as paths of the statistics. */
function initialChunks(stats) {
  const outputs = stats.outputs;
  const seen = new Set();
  const visit = (path) => {
    if (seen.has(path) || !outputs[path]) return;
    seen.add(path);
    for (const imported of outputs[path].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  Object.keys(outputs)
    .filter((path) => /^(browser\/)?(main|polyfills)-[^/]*\.js$/.test(path))
    .forEach(visit);
  return seen;
}

/**
 * The first download's files the host page does not link yet, largest first: the start-up script
 * waits for the last of them, and the large ones take longest on a slow link.
 */
export function startupChunks(stats, html) {
  const outputs = stats.outputs;
  return [...initialChunks(stats)]
    .sort((a, b) => (outputs[b].bytes ?? 0) - (outputs[a].bytes ?? 0))
    .map((path) => path.replace(/^browser\//, ''))
    .filter((file) => !html.includes(`href="${file}"`));
}

/** The chunk files to preload: the sources' own and their static imports, less the first download's. */
export function firstPageChunks(stats, sources = FIRST_PAGE_SOURCES) {
  const outputs = stats.outputs;
  const name = (path) => path.replace(/^browser\//, '');
  const closure = (start) => {
    const seen = new Set();
    const visit = (path) => {
      if (seen.has(path) || !outputs[path]) return;
      seen.add(path);
      for (const imported of outputs[path].imports ?? [])
        if (imported.kind === 'import-statement') visit(imported.path);
    };
    start.forEach(visit);
    return seen;
  };
  const initial = initialChunks(stats);
  const entries = Object.keys(outputs).filter((path) => sources.includes(outputs[path].entryPoint));
  if (entries.length !== sources.length) throw new Error(`no chunk for some of ${sources.join(', ')}`);
  return [...closure(entries)].filter((path) => !initial.has(path)).map(name);
}

/** Writes the links into the host page, before the start-up script; a second run replaces its own. */
export function addPreloads(html, chunks) {
  const marker = '<!-- first page -->';
  const links = chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  const cleaned = html.replace(new RegExp(`${marker}.*?${marker}`), '');
  return cleaned.replace(/<script src="main-/, `${marker}${links}${marker}<script src="main-`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: first-page-preload.mjs <build output path>');
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const index = join(out, 'browser', 'index.html');
  const html = readFileSync(index, 'utf8');
  const cleaned = addPreloads(html, []);
  writeFileSync(index, addPreloads(html, [...startupChunks(stats, cleaned), ...firstPageChunks(stats)]));
}
