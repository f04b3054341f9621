/** A failed upload: the store's error name and status, never the request that carried the credentials. */
export class ObjectStoreError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}
