/*
 * Uploads an object with one PUT through `putBytes`, which throws when the store is unreachable or
 * refuses, then builds the result from the JSON answer's address and ETag and the request's own
 * bucket and key.
 */
import type { EnvironmentSettings } from '../../../environments/settings';
import type { ObjectStore, PutObjectRequest, StorageResult } from './object-store';
import { ObjectStoreError, putBytes } from './object-store-http';

/**
 * The development backend's stand-in bucket under "/s3": a PUT of the object at
 * "<endpoint>/<bucket>/<key>" answers with the stored object's public address.
 */
export class LocalObjectStore implements ObjectStore {
  constructor(
    private readonly settings: Pick<EnvironmentSettings, 's3'>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async putObject(request: PutObjectRequest): Promise<StorageResult> {
    // Trailing slashes go so that the join below adds exactly one: "/s3/" becomes "/s3".
    const endpoint = (this.settings.s3.endpoint ?? '/s3').replace(/\/+$/, '');
    const url = `${endpoint}/${encodeURIComponent(request.Bucket)}/${encodeURIComponent(request.Key)}`;
    const response = await putBytes(url, request, { 'Content-Type': request.ContentType, 'x-amz-acl': request.ACL }, this.fetcher);
    // A body that is not JSON becomes null, so it fails like an answer without `Location`, even
    // after a success status.
    const answer = (await response.json().catch(() => null)) as Partial<StorageResult> | null;
    if (!answer?.Location) throw new ObjectStoreError('The object store gave no address', response.status, answer);
    return { Location: answer.Location, Bucket: request.Bucket, Key: request.Key, ETag: answer.ETag };
  }
}
