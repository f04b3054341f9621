/** The answer of every list operation: one page of records. */
export interface ListEnvelope<T> {
  /** "list" */
  object: string;
  /** One page of records, in the backend's order. */
  data: T[];
  /** Records follow this page: ask again with `starting_after` set to the last record's `id`. */
  has_more: boolean | null;
  /** Size of the whole list; present only when the request set `with_total` to true. */
  total?: number;
}
