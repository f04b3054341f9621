/**
 * Builds the start-up and page benchmarks measure: this checkout's local build (shared with the
 * browser tests, rebuilt only when a source is newer), the local build of another commit, and the
 * bare toolkit shell they are compared with. Both of the latter are kept in `.bench-cache/`.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const CACHE = join(ROOT, '.bench-cache');
const LOCAL_BUILD = join(ROOT, 'dist/e2e/single');

function newest(dir: string): number {
  let time = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    time = Math.max(time, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return time;
}

/** A local build; with `preload`, its host page preloads the first page's chunks, as the tests' and deployments' do. */
function ngBuild(cwd: string, outputPath: string, preload: boolean): void {
  const args = [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--configuration',
    'local',
    '--output-path',
    outputPath,
  ];
  execFileSync(process.execPath, preload ? [...args, '--stats-json'] : args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (preload)
    execFileSync(process.execPath, ['scripts/first-page-preload.mjs', outputPath], { cwd, stdio: 'inherit' });
}

/** This checkout's local build (the browser tests' own), built when missing or older than a source or the preload script. */
export function localBuild(): string {
  const index = join(LOCAL_BUILD, 'browser', 'index.html');
  const sources = Math.max(newest(join(ROOT, 'src')), statSync(join(ROOT, 'scripts/first-page-preload.mjs')).mtimeMs);
  if (!existsSync(index) || statSync(index).mtimeMs < sources) {
    console.error('building this checkout (local settings)...');
    ngBuild(ROOT, LOCAL_BUILD, true);
  }
  return join(LOCAL_BUILD, 'browser');
}

/** The local build of a commit, from its files alone, with this checkout's installed packages. */
export function commitBuild(ref: string): string {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dir = join(CACHE, `commit-${sha.slice(0, 12)}`);
  const browser = join(dir, 'dist', 'browser');
  if (existsSync(join(browser, 'index.html'))) return browser;
  console.error(`building ${ref} (${sha.slice(0, 12)})...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('bash', ['-c', `git archive ${sha} | tar -x -C "${dir}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // As the commit stood: with the host page it built then.
  ngBuild(dir, join(dir, 'dist'), existsSync(join(dir, 'scripts', 'first-page-preload.mjs')));
  return browser;
}

/**
 * The bare Angular + Ionic shell of the shared benchmark folder. Its script creates an Angular
 * workspace, which cannot be done inside this one: it runs in a temporary folder, and only the
 * built shell is kept.
 */
export function bareShell(benchDir: string): string {
  const kept = join(CACHE, 'bare-shell');
  if (existsSync(join(kept, 'index.html'))) return kept;
  const script = join(benchDir, 'bare-shell.sh');
  if (!existsSync(script))
    throw new Error(`no ${script}: give the shared benchmark folder with --bench-dir or TAMARYN_BENCH_DIR`);
  const work = mkdtempSync(join(tmpdir(), 'tamaryn-bare-shell-'));
  try {
    console.error('building the bare toolkit shell (a minute or two)...');
    execFileSync('bash', [script, work], { stdio: ['ignore', 'ignore', 'inherit'] });
    mkdirSync(CACHE, { recursive: true });
    cpSync(join(work, 'shell', 'dist', 'shell', 'browser'), kept, { recursive: true });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return kept;
}

/** `--name value` from the command line, else the fallback. */
export function option(args: string[], name: string, fallback?: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
}
