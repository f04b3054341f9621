import { execFileSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const BUILDS = {
  single: 'dist/e2e/single/browser',
  group: 'dist/e2e/group/browser',
} as const;

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** Builds the two local apps the tests serve, unless a build newer than every source and the preload script exists. */
export default function globalSetup(): void {
  // The host page's preloads are written after the build: a change to their script rebuilds too.
  const sources = Math.max(newestSource('src'), statSync('scripts/first-page-preload.mjs').mtimeMs);
  const builds: [keyof typeof BUILDS, string[]][] = [
    ['single', ['--configuration', 'local']],
    ['group', ['--configuration', 'local,group']],
  ];
  for (const [name, args] of builds) {
    const index = join(BUILDS[name], 'index.html');
    if (process.env['E2E_REBUILD'] !== '1' && existsSync(index) && statSync(index).mtimeMs > sources) continue;
    execFileSync(
      process.execPath,
      ['node_modules/@angular/cli/bin/ng.js', 'build', ...args, '--output-path', `dist/e2e/${name}`, '--stats-json'],
      { stdio: 'inherit' },
    );
    // The host page preloads the first page's chunks, as in a deployment.
    execFileSync(process.execPath, ['scripts/first-page-preload.mjs', `dist/e2e/${name}`], { stdio: 'inherit' });
  }
}
