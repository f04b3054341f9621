import type { PutObjectRequest } from './object-store';

/** A failed upload, with what the store said. */
export class ObjectStoreError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

/** Sends the bytes with a plain browser request, never with the app's session headers. */
export async function putBytes(
  url: string,
  request: PutObjectRequest,
  headers: Record<string, string>,
  fetcher: typeof fetch,
): Promise<Response> {
  let response: Response;
  try {
    response = await fetcher(url, { method: 'PUT', body: request.Body, headers, credentials: 'omit' });
  } catch (err) {
    throw new ObjectStoreError('The object store cannot be reached', 0, err);
  }
  if (!response.ok) {
    const detail = await response.text().catch(() => '');
    throw new ObjectStoreError(`The object store refused the upload (${response.status})`, response.status, detail);
  }
  return response;
}
