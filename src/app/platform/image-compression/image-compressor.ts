import { Injectable } from '@angular/core';

/** Limits of a compressed picture. */
export interface CompressionLimits {
  maxSizeMB: number;
  maxWidthOrHeight: number;
  /** Compress in a background worker where the platform allows. */
  useWebWorker: boolean;
}

/** Every photo that leaves the app: at most 0.5 MB and 1920 pixels on its longer side. */
export const PHOTO_LIMITS: CompressionLimits = { maxSizeMB: 0.5, maxWidthOrHeight: 1920, useWebWorker: true };

/**
 * Where the worker loads the compression library from: the copy the app serves with its own
 * assets (angular.json), as an absolute address because the worker starts from a blob address.
 */
export const COMPRESSION_LIBRARY_PATH = 'assets/vendor/browser-image-compression.js';

export function compressionLibraryUrl(base: string = document.baseURI): string {
  return new URL(COMPRESSION_LIBRARY_PATH, base).href;
}

/** Image compression to a size and dimension limit; the result keeps the file's name and type. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserImageCompressor() })
export abstract class ImageCompressor {
  abstract compress(file: File, limits: CompressionLimits): Promise<File>;
}

type CompressionLibrary = typeof import('browser-image-compression').default;
type LibraryOptions = Parameters<CompressionLibrary>[1];

/** The browser-image-compression library, loaded with the first picture to compress. */
export class BrowserImageCompressor extends ImageCompressor {
  constructor(
    private readonly load: () => Promise<CompressionLibrary> = () =>
      import('browser-image-compression').then((m) => m.default),
    private readonly libURL: () => string = () => compressionLibraryUrl(),
  ) {
    super();
  }

  async compress(file: File, limits: CompressionLimits): Promise<File> {
    const compress = await this.load();
    const options: LibraryOptions = { ...limits, libURL: this.libURL(), fileType: file.type || undefined };
    const result = await compress(file, options);
    return new File([result], file.name, { type: result.type || file.type, lastModified: file.lastModified });
  }
}
