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
