import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../../environment.token';
import { S3ObjectStore } from './s3-object-store';

export { ObjectStoreError } from './object-store-error';

/** One object to store. */
export interface PutObjectRequest {
  Bucket: string;
  Key: string;
  Body: Blob;
  /** "public-read": anyone holding the address may read the object. */
  ACL: 'public-read';
  ContentType: string;
}

/** What the store answers for a finished upload; callers read `Location`. */
export interface StorageResult {
  /** Public address of the stored object. */
  Location: string;
  Bucket: string;
  Key: string;
  ETag?: string;
}

/**
 * The object store for photos and documents: the bucket of the build's `s3` settings, written
 * through the store's own client library with the settings' credentials. The local build's
 * settings point the same client at the development backend's stand-in, which checks signatures.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new S3ObjectStore(inject(ENVIRONMENT).s3),
})
export abstract class ObjectStore {
  abstract putObject(request: PutObjectRequest): Promise<StorageResult>;
  /** Starts fetching what the first upload needs, so that the rider does not wait for it. */
  prepare(): void {}
}
