// Which packages make up the initial JavaScript of a build made with --stats-json
// (main, polyfills and every chunk they import statically).
// Usage: node scripts/initial-composition.mjs dist/<build>
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/bench-size';
const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
const initial = new Set();
const visit = (name) => {
  if (initial.has(name) || !outputs[name]) return;
  initial.add(name);
  for (const imported of outputs[name].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
};
Object.keys(outputs)
  .filter((name) => /^(browser\/)?(main|polyfills)-.*\.js$/.test(name))
  .forEach(visit);

const byPackage = {};
for (const name of initial) {
  for (const [input, info] of Object.entries(outputs[name].inputs)) {
    const key = input.startsWith('node_modules/')
      ? /^node_modules\/(@[^/]+\/[^/]+|[^/]+)/.exec(input)[1]
      : input.replace(/\/[^/]+$/, '');
    byPackage[key] = (byPackage[key] ?? 0) + info.bytesInOutput;
  }
}
for (const [key, bytes] of Object.entries(byPackage)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 30)) {
  console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${key}`);
}
