import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import type { EnvironmentSettings } from '../../../environments/settings';
import type { ObjectStore, PutObjectRequest, StorageResult } from './object-store';
import { ObjectStoreError, putBytes } from './object-store-http';

/** What the backend asks for one upload: the object's key, media type and access rule. */
export interface PresignRequest {
  key: string;
  content_type: string;
  acl: 'public-read';
}

/** The backend's answer: a short-lived address allowed to write only that object. */
export interface PresignedUpload {
  /** Signed address to PUT the bytes to. */
  url: string;
  /** Headers the signature covers, sent as they are. */
  headers?: Record<string, string>;
  /** Public address of the object once stored. */
  location: string;
}

/** Path under the API's base path where the backend signs uploads for the signed-in rider. */
export const PRESIGN_PATH = '/uploads/presign';

/**
 * Uploads to the bucket without store credentials in the app: the backend, which knows the rider
 * from the session, signs a PUT of exactly this key, media type and access rule; the bytes then
 * go straight to the store.
 */
export class PresignedObjectStore implements ObjectStore {
  constructor(
    private readonly settings: Pick<EnvironmentSettings, 'basePath'>,
    private readonly http: HttpClient,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async putObject(request: PutObjectRequest): Promise<StorageResult> {
    const body: PresignRequest = { key: request.Key, content_type: request.ContentType, acl: request.ACL };
    let signed: PresignedUpload;
    try {
      signed = await firstValueFrom(this.http.post<PresignedUpload>(`${this.settings.basePath}${PRESIGN_PATH}`, body));
    } catch (err) {
      throw new ObjectStoreError('The upload could not be authorised', 0, err);
    }
    if (!signed?.url || !signed.location) throw new ObjectStoreError('The upload authorisation is incomplete', 0, signed);
    const headers = { 'Content-Type': request.ContentType, 'x-amz-acl': request.ACL, ...(signed.headers ?? {}) };
    const response = await putBytes(signed.url, request, headers, this.fetcher);
    return { Location: signed.location, Bucket: request.Bucket, Key: request.Key, ETag: response.headers.get('ETag') ?? undefined };
  }
}
