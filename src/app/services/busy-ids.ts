/**
 * The ids of things whose change is on its way, kept in a signal: each update makes a new set, so
 * that the signal tells the templates it changed.
 */
export function withId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set(ids).add(id);
}

export function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const left = new Set(ids);
  left.delete(id);
  return left;
}
