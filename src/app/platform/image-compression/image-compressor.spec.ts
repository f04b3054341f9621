/*
 * Runs the compressor with a stub in place of the lazily loaded library, to check the options it
 * passes on and the file it builds from the result.
 */
import { describe, expect, it, vi } from 'vitest';

import { BrowserImageCompressor, PHOTO_LIMITS, compressionLibraryUrl } from './image-compressor';

describe('BrowserImageCompressor', () => {
  it("runs the library within the limits, its worker script served from the app's own assets", async () => {
    const library = vi.fn(async (file: File) => new Blob([await file.arrayBuffer()], { type: file.type }));
    const compressor = new BrowserImageCompressor(
      async () => library as never,
      () => compressionLibraryUrl('https://app.test/index.html'),
    );
    const file = new File([new Uint8Array(10)], '1.abcde.jpeg', { type: 'image/png', lastModified: 5 });

    const out = await compressor.compress(file, PHOTO_LIMITS);

    expect(library).toHaveBeenCalledWith(file, {
      maxSizeMB: 0.5,
      maxWidthOrHeight: 1920,
      useWebWorker: true,
      fileType: 'image/png',
      libURL: 'https://app.test/assets/vendor/browser-image-compression.js',
    });
    // The stub returns a bare Blob, which has no name, so the name seen here comes from the
    // compressor wrapping the result in a new File.
    expect(out).toBeInstanceOf(File);
    expect([out.name, out.type]).toEqual(['1.abcde.jpeg', 'image/png']);
  });
});
