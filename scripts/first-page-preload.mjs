// After a build: the host page asks for the first page's code (the home page module and the
// announcement modal its guard opens) together with the first download, as <link rel="modulepreload">.
// Loaded on demand, that code came in two waves after the start-up script had run: the page's own
// chunk, then the chunks it imports, found only once the first was read.
// usage: node scripts/first-page-preload.mjs <output path of ng build --stats-json>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sources whose chunks, and every chunk they import, the host page preloads. */
export const FIRST_PAGE_SOURCES = [
  'src/app/page/home/home.module.ts',
  'src/app/components/annoucement/annoucement.component.ts',
];

/** The chunk files to preload: the sources' own and their static imports, less the first download's. */
export function firstPageChunks(stats, sources = FIRST_PAGE_SOURCES) {
  const outputs = stats.outputs;
  const name = (path) => path.replace(/^browser\//, '');
  const closure = (start) => {
    const seen = new Set();
    const visit = (path) => {
      if (seen.has(path) || !outputs[path]) return;
      seen.add(path);
      for (const imported of outputs[path].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
    };
    start.forEach(visit);
    return seen;
  };
  const initial = closure(Object.keys(outputs).filter((path) => /^(browser\/)?(main|polyfills)-[^/]*\.js$/.test(path)));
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
  writeFileSync(index, addPreloads(readFileSync(index, 'utf8'), firstPageChunks(stats)));
}
