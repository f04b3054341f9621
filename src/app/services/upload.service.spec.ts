/*
 * Runs `UploadService` with a fake store and a fake compressor, so the tests see which file
 * reaches the store, and under what name and type. An image passes through the compressor before
 * `putObject`, while a PDF goes straight there. Both fakes record their calls and can be told to
 * fail, which shows that a failed compression stores nothing and that the store's error comes back
 * as the same object. The last block checks object names alone.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { CompressionLimits, ImageCompressor } from '../platform/image-compression/image-compressor';
import { ObjectStore, PutObjectRequest, StorageResult } from '../platform/object-store/object-store';
import { objectName } from './image-files';
import { UploadService } from './upload.service';

/**
 * The service's constructor also calls `prepare`, which this fake leaves to its base class.
 */
class FakeStore extends ObjectStore {
  readonly puts: PutObjectRequest[] = [];
  failWith?: unknown;
  async putObject(request: PutObjectRequest): Promise<StorageResult> {
    // Thrown before recording: `puts` holds only what was really stored.
    if (this.failWith) throw this.failWith;
    this.puts.push(request);
    return { Location: `https://store.test/${request.Key}`, Bucket: request.Bucket, Key: request.Key };
  }
}

/** Shrinks every picture to a tenth, as the real library would for a large photo. */
class FakeCompressor extends ImageCompressor {
  readonly calls: { file: File; limits: CompressionLimits }[] = [];
  fail = false;
  async compress(file: File, limits: CompressionLimits): Promise<File> {
    this.calls.push({ file, limits });
    if (this.fail) throw new Error('decode failed');
    // Rounded up so that a small file does not become empty: 3000 bytes give 300, and 10 give 1.
    const bytes = new Uint8Array(await file.arrayBuffer()).slice(0, Math.ceil(file.size / 10));
    return new File([bytes], file.name, { type: file.type });
  }
}

function b64Of(size: number): string {
  // The remainder keeps each value at 250 or below, as `btoa` rejects characters above 255.
  return btoa(String.fromCharCode(...new Uint8Array(size).map((_, i) => i % 251)));
}

describe('UploadService', () => {
  let service: UploadService;
  let store: FakeStore;
  let compressor: FakeCompressor;

  beforeEach(() => {
    // Fresh fakes for each test, so the records start empty. They must be registered before the
    // service is injected.
    store = new FakeStore();
    compressor = new FakeCompressor();
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { ...environment, s3: { region: 'eu-west-3', bucketName: 'rider-photos' } } },
        { provide: ObjectStore, useValue: store },
        { provide: ImageCompressor, useValue: compressor },
      ],
    });
    service = TestBed.inject(UploadService);
  });
  afterEach(() => vi.restoreAllMocks());

  it('makes a named, stamped file of the base64 bytes', async () => {
    const before = Date.now();
    const file = service.convertBase64ToFile(btoa('%PDF-1.4'), 'application/pdf');
    expect(file.type).toBe('application/pdf');
    // Thirteen digits are the current time in milliseconds; the five characters after it are
    // random.
    expect(file.name).toMatch(/^\d{13}\.[A-Za-z0-9]{5}\.pdf$/);
    expect(file.lastModified).toBeGreaterThanOrEqual(before);
    expect(await file.text()).toBe('%PDF-1.4');
  });

  it.each([
    ['application/pdf', false, /\.pdf$/],
    ['image/jpeg', true, /\.jpeg$/],
    ['image/png', true, /\.jpeg$/],
  ])(
    'stores a %s file (compressed: %s) public-read under its name with its own type',
    async (type, compressed, name) => {
      const file = service.convertBase64ToFile(b64Of(3000), type);
      const result = await service.uploadFile(file);

      expect(compressor.calls.length).toBe(compressed ? 1 : 0);
      if (compressed)
        expect(compressor.calls[0].limits).toEqual({ maxSizeMB: 0.5, maxWidthOrHeight: 1920, useWebWorker: true });
      const [put] = store.puts;
      expect(put).toMatchObject({ Bucket: 'rider-photos', Key: file.name, ACL: 'public-read', ContentType: type });
      expect(put.Key).toMatch(name);
      expect(put.Body.size).toBe(compressed ? 300 : 3000);
      expect(result.Location).toBe(`https://store.test/${file.name}`);
    },
  );

  it('stores nothing and rejects when compression fails, logging ERREUR', async () => {
    compressor.fail = true;
    // Silences the expected error in the test output while still recording it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(service.uploadFile(service.convertBase64ToFile(b64Of(10), 'image/jpeg'))).rejects.toThrow();
    expect(store.puts).toEqual([]);
    expect(log).toHaveBeenCalledWith('ERREUR', expect.any(Error));
  });

  it("rejects with the store's own error", async () => {
    const refusal = new Error('AccessDenied');
    store.failWith = refusal;
    await expect(service.uploadFile(service.convertBase64ToFile(b64Of(10), 'application/pdf'))).rejects.toBe(refusal);
  });
});

describe('objectName', () => {
  it('joins the time, five characters of the alphabet and the extension', () => {
    const picks = [0, 0.999, 0.5, 0.42, 0.01];
    // One pick is used per character, in order. The result fits an index of floor(pick × 62) into
    // A–Z, a–z, 0–9: 0 gives A, 0.999 gives 61 or 9, 0.5 gives 31 or f, 0.42 gives 26 or a, and
    // 0.01 gives A again.
    expect(objectName('image/png', 1700000000123, () => picks.shift()!)).toBe('1700000000123.A9faA.jpeg');
  });

  it('tells apart two files of the same millisecond', () => {
    // The time is fixed at 1, so only the random characters can differ. With 62 to the power of 5
    // combinations, a clash among 200 names has a chance of about 1 in 46,000.
    const names = new Set(Array.from({ length: 200 }, () => objectName('application/pdf', 1)));
    expect(names.size).toBe(200);
  });
});
