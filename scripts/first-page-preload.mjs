// After a build: the host page asks for the whole first download and then the first page's code
// (the home page module and the announcement modal its guard opens), as <link rel="modulepreload">.
// The build itself links only the first ten chunks of the first download: the others were found only
// once the start-up script had arrived, a second wave of requests behind the first page's own, which
// on a phone network held the start-up script back by seconds. Loaded on demand, the first page's
// code came in two more waves: the page's own chunk, then the chunks it imports.
// A first visit in a browser opens the consent modal before anything else: a small script of the host
// page preloads its code then, and only then (its own chunks came in two waves behind the start-up,
// and preloaded for every rider they slowed a returning rider's start on a phone network).
// usage: node scripts/first-page-preload.mjs <output path of ng build --stats-json>
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sources whose chunks, and every chunk they import, the host page preloads. */
export const FIRST_PAGE_SOURCES = [
  'src/app/page/home/home.module.ts',
  'src/app/components/annoucement/annoucement.component.ts',
];

/** The consent modal that a first visit in a browser opens first. */
export const CONSENT_SOURCE = 'src/app/components/cookie-consent/cookie-consent.component.ts';

/** Where a browser's key-value store keeps the consent ("cookiesSettings"). */
const CONSENT_STORED_AS = 'CapacitorStorage.cookiesSettings';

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

/**
 * The host page's script that preloads the consent modal's chunks when the consent guard will ask:
 * a browser address (not the native shell's) and no complete consent stored.
 */
export function consentScript(chunks) {
  return (
    `(function(){try{var h=location.href;if(h.indexOf('localhost')>=0||h.indexOf('http')<0)return;` +
    `var s=null;try{s=JSON.parse(localStorage.getItem(${JSON.stringify(CONSENT_STORED_AS)}))}catch(e){}` +
    `if(s&&s.presented===true&&typeof s.useAnalytics==='boolean')return;` +
    `${JSON.stringify(chunks)}.forEach(function(c){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=c;document.head.appendChild(l)})}catch(e){}})()`
  );
}

const scriptHash = (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * Writes the consent preload script before the start-up script and allows it by its hash in the
 * page's Content-Security-Policy; a second run replaces its own.
 */
export function addConsentPreload(html, chunks) {
  const marker = '<!-- consent -->';
  const previous = new RegExp(`${marker}<script>(.*?)</script>${marker}`).exec(html)?.[1];
  let page = previous
    ? html.replace(`${marker}<script>${previous}</script>${marker}`, '').replace(` ${scriptHash(previous)}`, '')
    : html;
  if (!chunks.length) return page;
  const script = consentScript(chunks);
  page = page.replace(
    /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/,
    `$1 ${scriptHash(script)}`,
  );
  return page.replace(/<script src="main-/, `${marker}<script>${script}</script>${marker}<script src="main-`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: first-page-preload.mjs <build output path>');
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const index = join(out, 'browser', 'index.html');
  const html = readFileSync(index, 'utf8');
  const cleaned = addPreloads(html, []);
  const preloaded = [...startupChunks(stats, cleaned), ...firstPageChunks(stats)];
  const consent = firstPageChunks(stats, [CONSENT_SOURCE]).filter((chunk) => !preloaded.includes(chunk));
  writeFileSync(index, addConsentPreload(addPreloads(html, preloaded), consent));
}
