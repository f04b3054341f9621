// Prints the raw and gzip sizes of the production build's initial JavaScript (what the budget limits).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist/bench-size';
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/build-production.mjs', '--output-path', out], { stdio: 'inherit' });
}
const dir = join(out, 'browser');
if (!existsSync(dir)) throw new Error(`no build at ${dir}`);

// The initial chunks are the scripts index.html loads plus the modulepreload links.
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
let raw = 0;
let gz = 0;
for (const file of initial) {
  const data = readFileSync(join(dir, file));
  raw += data.length;
  gz += gzipSync(data, { level: 9 }).length;
}
const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
let lazyRaw = 0;
for (const f of all) if (!initial.has(f)) lazyRaw += readFileSync(join(dir, f)).length;
const kb = (n) => (n / 1000).toFixed(1) + ' kB';
console.log(`initial JavaScript: ${initial.size} files, ${kb(raw)} raw, ${kb(gz)} gzip (budget 800 kB raw)`);
console.log(`lazy JavaScript:    ${all.length - initial.size} files, ${kb(lazyRaw)} raw`);
