import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../../environment.token';
import { LocalObjectStore } from './local-object-store';
import { PresignedObjectStore } from './presigned-object-store';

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
 * The object store for photos and documents. The local build stores into the development
 * backend; other builds upload to the bucket through addresses the backend signs, so the app
 * holds no store credentials.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const settings = inject(ENVIRONMENT);
    return settings.local ? new LocalObjectStore(settings) : new PresignedObjectStore(settings, inject(HttpClient));
  },
})
export abstract class ObjectStore {
  abstract putObject(request: PutObjectRequest): Promise<StorageResult>;
}
