import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../environment.token';
import { ImageCompressor, PHOTO_LIMITS } from '../platform/image-compression/image-compressor';
import { ObjectStore, ObjectStoreError, StorageResult } from '../platform/object-store/object-store';
import { blobToFile, dataURItoBlob, objectName } from './image-files';

/**
 * The key of the text that tells the rider why a picture was not stored: the store out of reach
 * or refusing it, where taking it again later helps; or a picture that could not be made ready
 * for the store (not compressed), which no connection would help.
 */
export function uploadFailureKey(err: unknown): 'PHOTO.not_stored' | 'PHOTO.no_convertion' {
  return err instanceof ObjectStoreError ? 'PHOTO.not_stored' : 'PHOTO.no_convertion';
}

/** Stores a rider's photo or PDF in the object store and gives back its public address. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly settings = inject(ENVIRONMENT);
  private readonly objectStore = inject(ObjectStore);
  private readonly compressor = inject(ImageCompressor);

  constructor() {
    // Only the pages that upload inject this service: the store's client comes with them.
    this.objectStore.prepare();
  }

  /** A file of the base64 content (no data-address prefix), named for the store. */
  convertBase64ToFile(b64: string, type: string): File {
    return this.blobToFile(this.dataURItoBlob(b64, type), objectName(type));
  }

  dataURItoBlob(b64: string, type: string): Blob {
    return dataURItoBlob(b64, type);
  }

  blobToFile(blob: Blob, name: string): File {
    return blobToFile(blob, name);
  }

  /** The compressed picture, or nothing when compression fails. */
  async compressFile(file: File): Promise<File | undefined> {
    try {
      return await this.compressor.compress(file, PHOTO_LIMITS);
    } catch (err) {
      console.error('ERREUR', err);
      return undefined;
    }
  }

  /** Compresses an image (a PDF goes unchanged) and stores it readable by its address. */
  async uploadFile(file: File): Promise<StorageResult> {
    let body: File = file;
    if (file.type.includes('image')) {
      const compressed = await this.compressFile(file);
      if (!compressed) throw new Error('The picture could not be compressed');
      body = compressed;
    }
    return this.objectStore.putObject({
      Bucket: this.settings.s3.bucketName,
      Key: file.name,
      Body: body,
      ACL: 'public-read',
      ContentType: file.type,
    });
  }
}
