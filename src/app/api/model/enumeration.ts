/** "wait_mise_serv" -> "WaitMiseServ", "capture_7_days" -> "Capture7Days", "GCM" -> "GCM". */
export type MemberName<V extends string> = V extends `${infer Head}_${infer Tail}`
  ? `${Capitalize<Head>}${MemberName<Tail>}`
  : Capitalize<V>;

export type Enumeration<V extends string, Renamed extends Partial<Record<V, string>> = Record<never, string>> = {
  readonly [K in V as K extends keyof Renamed ? NonNullable<Renamed[K]> : MemberName<K>]: K;
};

/** The value type of an enumeration table. */
export type ValueOf<E> = E[keyof E];

export function memberName(value: string): string {
  return value
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

/**
 * A read-only table from member name to the value as it travels in the JSON, members in the order of
 * `values`. `renamed` gives the few members that do not follow the naming rule.
 */
export function enumeration<const V extends string, const R extends Partial<Record<V, string>> = Record<never, string>>(
  values: readonly V[],
  renamed?: R,
): Enumeration<V, R> {
  const table: Record<string, string> = {};
  for (const value of values) {
    table[(renamed as Record<string, string> | undefined)?.[value] ?? memberName(value)] = value;
  }
  return Object.freeze(table) as Enumeration<V, R>;
}
