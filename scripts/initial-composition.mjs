// Which packages make up the initial JavaScript of a build made with --stats-json.
// Usage: node scripts/initial-composition.mjs dist/<build>
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/stats';
const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
const html = readFileSync(join(dir, 'browser', 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
const byPackage = {};
for (const [name, output] of Object.entries(stats.outputs)) {
  if (!initial.has(name.replace(/^.*\//, ''))) continue;
  for (const [input, info] of Object.entries(output.inputs)) {
    const key = input.startsWith('node_modules/')
      ? /^node_modules\/(@[^/]+\/[^/]+|[^/]+)/.exec(input)[1]
      : input.replace(/\/[^/]+$/, '');
    byPackage[key] = (byPackage[key] ?? 0) + info.bytesInOutput;
  }
}
for (const [key, bytes] of Object.entries(byPackage).sort((a, b) => b[1] - a[1]).slice(0, 30)) {
  console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${key}`);
}
