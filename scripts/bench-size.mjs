// Prints the raw and gzip sizes of the production build's initial JavaScript: the entry scripts
// and every chunk they import statically (what the build's initial budget limits, with the styles), and the lazy rest.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist/bench-size';
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/build-production.mjs', '--output-path', out, '--stats-json'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
const statsFile = join(out, 'stats.json');
if (!existsSync(statsFile)) throw new Error(`no build statistics at ${statsFile}`);
const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));

const js = Object.keys(outputs).filter((name) => name.endsWith('.js'));
const initial = new Set();
const visit = (name) => {
  if (initial.has(name) || !outputs[name]) return;
  initial.add(name);
  for (const imported of outputs[name].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
};
// Lazy chunks are entry points of their own too; the app starts from main and polyfills only.
js.filter((name) => /^(browser\/)?(main|polyfills)-/.test(name)).forEach(visit);

const measure = (names) =>
  names.reduce(
    (sum, name) => {
      const data = readFileSync(join(out, name.startsWith('browser/') ? name : join('browser', name)));
      return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
const budget = JSON.parse(
  readFileSync('angular.json', 'utf8'),
).projects.rider.architect.build.configurations.production.budgets.find((b) => b.type === 'initial')?.maximumError;
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const first = measure([...initial]);
const lazy = measure(js.filter((name) => !initial.has(name)));
console.log(
  `initial JavaScript: ${initial.size} files, ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (budget ${budget} with the styles)`,
);
console.log(`lazy JavaScript:    ${js.length - initial.size} files, ${kb(lazy.raw)} raw, ${kb(lazy.gzip)} gzip`);
