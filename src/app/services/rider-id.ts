/** The web view's local storage key of the signed-in rider's id. */
export const USER_ID_KEY = 'userId';

/**
 * This run's id when the browser refuses the site's storage (blocked in its settings, or full):
 * reading it there throws, and a station, the favourites or a report failed for want of an id.
 */
let unsaved: { id: string | null } | undefined;

/** The signed-in rider's id, or null when none is kept. */
export function storedRiderId(): string | null {
  if (unsaved) return unsaved.id;
  try {
    return localStorage.getItem(USER_ID_KEY);
  } catch {
    return null;
  }
}

/** Keeps the signed-in rider's id, or forgets it (null). */
export function storeRiderId(id: string | null): void {
  try {
    if (id === null) localStorage.removeItem(USER_ID_KEY);
    else localStorage.setItem(USER_ID_KEY, id);
    unsaved = undefined;
  } catch (err) {
    unsaved = { id };
    console.warn('The rider could not be kept on the device; kept until the app is closed', (err as Error)?.name);
  }
}
