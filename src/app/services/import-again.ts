/**
 * A browser keeps a failed fetch of a module as that module's answer for the rest of the run: a
 * page, the menu or the sign-in whose code could not be fetched while offline stayed out of reach
 * once back online. Each such script is asked for again under an address of its own.
 */
const triesAgain = new Map<string, number>();
/** The address that answered in place of one that had failed. */
const answeredAt = new Map<string, string>();

/** The address a failed import names, as the browsers word it ("...imported module: <address>"). */
function failedAddress(err: unknown): string | undefined {
  const message = (err as Error | undefined)?.message;
  if (typeof message !== 'string' || !/imported module/i.test(message)) return undefined;
  return /([a-z][a-z0-9+.-]*:\/\/\S+?\.m?js)\b/.exec(message)?.[1];
}

/**
 * Why only a reload brings code that could not be fetched: `newer` when a release replaced the
 * files this window was started with (their names are gone for good), `stale` when the file asked
 * for answers again but one it needs failed at an earlier fetch (the browser keeps that failure,
 * and a file's own imports cannot be asked for under another address).
 */
export type ReloadReason = 'newer' | 'stale';

/** The failures for which the rider has been offered a reload; their callers need not tell them. */
const offeredReload = new WeakSet<object>();
const reloadListeners: ((why: ReloadReason) => void)[] = [];

/** Whether `err` is a failure for which the rider has been offered a reload. */
export function reloadNeeded(err: unknown): boolean {
  return typeof err === 'object' && err !== null && offeredReload.has(err);
}

/** Calls `listener` at each failure that only a reload mends. */
export function onReloadNeeded(listener: (why: ReloadReason) => void): void {
  reloadListeners.push(listener);
}

function offerReload(err: unknown, why: ReloadReason): void {
  if (typeof err === 'object' && err !== null) offeredReload.add(err);
  for (const listener of reloadListeners) listener(why);
}

/**
 * Loads a module as `load` does; when its script failed to come at an earlier call, asks for it
 * again under a fresh address. A failure is the caller's, as the first one was, unless the rider
 * has been offered a reload for it (`reloadNeeded`).
 */
export async function importAgain<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (err) {
    const address = failedAddress(err);
    if (!address) throw err;
    // A release meanwhile leaves this window naming files that are gone: asking again cannot help.
    if ((await checkBuild()) === 'newer') {
      offerReload(err, 'newer');
      throw err;
    }
    const answered = answeredAt.get(address);
    if (answered) return (await import(/* @vite-ignore */ answered)) as T;
    // The first failure is told as it came: asked again at once, it would fail the same way.
    const tries = triesAgain.get(address);
    triesAgain.set(address, (tries ?? -1) + 1);
    if (tries === undefined) throw err;
    const again = `${address}#again-${tries + 1}`;
    const cameBack = watchAnswer(again);
    let module: T;
    try {
      module = (await import(/* @vite-ignore */ again)) as T;
    } catch (failedAgain) {
      // The file itself is at hand this time, yet its code still fails: one of the files it
      // needs is held as failed.
      if ((await checkBuild()) === 'newer') offerReload(failedAgain, 'newer');
      else if (cameBack()) offerReload(failedAgain, 'stale');
      throw failedAgain;
    }
    answeredAt.set(address, again);
    return module;
  }
}

/**
 * Whether the script at `address` is at hand, as the browser's resource timing tells from now on
 * (its buffer may be full in a window open for long): fetched with an answer, or not fetched at all,
 * as the browser still holds the file itself. A fetch that failed leaves an entry without one.
 */
function watchAnswer(address: string): () => boolean {
  const seen: PerformanceEntry[] = [];
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => seen.push(...list.getEntriesByName(address)));
    observer.observe({ type: 'resource' });
  } catch {
    return () => false;
  }
  return () => {
    seen.push(...observer.takeRecords().filter((entry) => entry.name === address));
    observer.disconnect();
    const entry = seen.at(-1) as (PerformanceResourceTiming & { responseStatus?: number }) | undefined;
    if (!entry) return true;
    return entry.responseStatus === undefined
      ? entry.decodedBodySize > 0
      : entry.responseStatus >= 200 && entry.responseStatus < 300;
  };
}

type BuildCheck = 'newer' | 'same' | 'unknown';

let newerBuildDeployed = false;
let checking: Promise<BuildCheck> | undefined;

/** The main script a host page names, as the build writes it. */
function mainScript(html: string): string | undefined {
  return /<script\b[^>]*\bsrc="([^"]*\bmain[^"/]*\.js)"[^>]*\btype="module"/.exec(html)?.[1];
}

/**
 * Reads the host page afresh, once at a time: `newer` when it names another main script than this
 * window's, `same` when it names this one, `unknown` when it did not come (no connection, or a page
 * that is not the app's). A newer build, once seen, stays seen.
 */
function checkBuild(): Promise<BuildCheck> {
  if (newerBuildDeployed) return Promise.resolve('newer');
  checking ??= readBuild().finally(() => (checking = undefined));
  return checking;
}

async function readBuild(): Promise<BuildCheck> {
  if (typeof document === 'undefined' || typeof fetch !== 'function') return 'unknown';
  const running = document.querySelector<HTMLScriptElement>('script[type="module"][src*="main"]')?.getAttribute('src');
  let deployed: string | undefined;
  try {
    const answer = await fetch(new URL('index.html', document.baseURI), { cache: 'no-store' });
    if (!answer.ok) return 'unknown';
    deployed = mainScript(await answer.text());
  } catch {
    return 'unknown';
  }
  if (!running || !deployed) return 'unknown';
  if (deployed !== running) newerBuildDeployed = true;
  return newerBuildDeployed ? 'newer' : 'same';
}
