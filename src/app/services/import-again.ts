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
 * Loads a module as `load` does; when its script failed to come at an earlier call, asks for it
 * again under a fresh address. A failure is the caller's, as the first one was.
 */
export async function importAgain<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (err) {
    const address = failedAddress(err);
    if (!address) throw err;
    // A release meanwhile leaves this window naming files that are gone: asking again cannot help,
    // and the caller, once this settles, knows whether the rider is offered the new version.
    if ((await checkBuild()) === 'newer') throw err;
    const answered = answeredAt.get(address);
    if (answered) return (await import(/* @vite-ignore */ answered)) as T;
    // The first failure is told as it came: asked again at once, it would fail the same way.
    const tries = triesAgain.get(address);
    triesAgain.set(address, (tries ?? -1) + 1);
    if (tries === undefined) throw err;
    const again = `${address}#again-${tries + 1}`;
    const module = (await import(/* @vite-ignore */ again)) as T;
    answeredAt.set(address, again);
    return module;
  }
}

/**
 * What a failed fetch of the app's own code says of the build this window runs: `newer` when the
 * host page now names another main script (a release replaced the files this window was started
 * with, and their names are gone for good), `same` when it names this one (the file itself failed),
 * `unknown` when the host page did not come either (no connection, or a page that is not the app's).
 */
export type BuildCheck = 'newer' | 'same' | 'unknown';

const newerBuildListeners: (() => void)[] = [];
let newerBuildDeployed = false;
let checking: Promise<BuildCheck> | undefined;

/** Whether a failed fetch has shown that a newer build has been deployed. */
export function newerBuildSeen(): boolean {
  return newerBuildDeployed;
}

/** Calls `listener` once, when a failed fetch first shows that a newer build has been deployed. */
export function onNewerBuild(listener: () => void): void {
  if (newerBuildDeployed) listener();
  else newerBuildListeners.push(listener);
}

/** The main script a host page names, as the build writes it. */
function mainScript(html: string): string | undefined {
  return /<script\b[^>]*\bsrc="([^"]*\bmain[^"/]*\.js)"[^>]*\btype="module"/.exec(html)?.[1];
}

/** Reads the host page afresh, once at a time; a newer build, once seen, stays seen. */
export function checkBuild(): Promise<BuildCheck> {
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
  if (deployed === running) return 'same';
  if (!newerBuildDeployed) {
    newerBuildDeployed = true;
    for (const listener of newerBuildListeners.splice(0)) listener();
  }
  return 'newer';
}
