/*
 * Checks `S3ObjectStore` and its address helpers without any network. A fake library is handed in
 * through the store's `load` parameter, so each upload runs the real adapter code up to `send`,
 * where a test decides the answer or the failure. The address cases call the pure helpers directly
 * with three kinds of settings.
 */
import { describe, expect, it, vi } from 'vitest';

import type { S3Settings } from '../../../environments/settings';
import type { PutObjectRequest } from './object-store';
import { bucketOrigin, loadStoreLibrary, objectAddress, S3ObjectStore } from './s3-object-store';

const request = (): PutObjectRequest => ({
  Bucket: 'rider-uploads',
  Key: '1700000000000.aB3xZ.jpeg',
  Body: new Blob(['bytes'], { type: 'image/png' }),
  ACL: 'public-read',
  ContentType: 'image/png',
});

const DEPLOYED: S3Settings = {
  region: 'eu-west-3',
  bucketName: 'rider-uploads',
  accessKeyId: 'AKIAEXAMPLE',
  secretAccessKey: 'secret',
};

/** The store's library as the adapter uses it: a client made once, and commands it sends. */
function fakeLibrary(send: (command: { input: Record<string, unknown> }) => Promise<unknown>) {
  // Gathers the configuration of each client constructed, so that a test can check both the
  // settings and how many clients were made.
  const made: Record<string, unknown>[] = [];
  class S3Client {
    constructor(config: Record<string, unknown>) {
      made.push(config);
    }
    /**
     * The right-hand `send` is the function's parameter, not the field: a bare name in a class
     * never reads a member.
     */
    send = send;
  }
  class PutObjectCommand {
    constructor(readonly input: Record<string, unknown>) {}
  }
  const library = { S3Client, PutObjectCommand } as unknown as Awaited<ReturnType<typeof loadStoreLibrary>>;
  return { library, made };
}

describe('S3ObjectStore', () => {
  it('stores the object under its key, public-read, with its media type, signed with the settings', async () => {
    const send = vi.fn(async () => ({ ETag: '"e1"' }));
    const { library, made } = fakeLibrary(send);
    const load = vi.fn(async () => library);
    const store = new S3ObjectStore(DEPLOYED, load);

    const result = await store.putObject(request());
    // The second upload shows that the library and the client are kept: `made` must still hold one
    // entry and `load` one call.
    await store.putObject(request());

    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the command.
    const input = (send.mock.calls[0] as unknown as [{ input: Record<string, unknown> }])[0].input;
    expect(input).toMatchObject({
      Bucket: 'rider-uploads',
      Key: '1700000000000.aB3xZ.jpeg',
      ACL: 'public-read',
      ContentType: 'image/png',
    });
    // The adapter turns the Blob into a `Uint8Array` before sending, hence the decoding.
    expect(new TextDecoder().decode(input['Body'] as Uint8Array)).toBe('bytes');
    expect(made).toEqual([
      expect.objectContaining({
        region: 'eu-west-3',
        forcePathStyle: false,
        credentials: { accessKeyId: 'AKIAEXAMPLE', secretAccessKey: 'secret' },
      }),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result).toEqual({
      Location: 'https://rider-uploads.s3.eu-west-3.amazonaws.com/1700000000000.aB3xZ.jpeg',
      Bucket: 'rider-uploads',
      Key: '1700000000000.aB3xZ.jpeg',
      ETag: '"e1"',
    });
  });

  it("passes on the store's refusal by name and status only, never the signed request", async () => {
    // Shaped like the library's own failure: the adapter reads `name` and `$metadata`, while
    // `$response` holds the header that must not get through.
    const refusal = Object.assign(new Error('The request signature we calculated does not match'), {
      name: 'SignatureDoesNotMatch',
      $metadata: { httpStatusCode: 403 },
      $response: { headers: { authorization: 'AWS4-HMAC-SHA256 Credential=AKIAEXAMPLE/...' } },
    });
    const { library } = fakeLibrary(async () => Promise.reject(refusal));
    const store = new S3ObjectStore(DEPLOYED, async () => library);

    const error = await store.putObject(request()).catch((e) => e);
    expect(error).toMatchObject({ name: 'ObjectStoreError', status: 403, code: 'SignatureDoesNotMatch' });
    // `JSON.stringify` covers the error's own fields such as `code` but leaves out its message,
    // which `String` adds.
    expect(JSON.stringify(error) + String(error)).not.toContain('AKIAEXAMPLE');
  });

  it('fetches the library again for the next upload when it could not be fetched', async () => {
    const { library } = fakeLibrary(async () => ({}));
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(library);
    const store = new S3ObjectStore(DEPLOYED, load);
    // Status 0 stands for a failure without any HTTP answer. The same store then succeeds only
    // because the failed load is not kept.
    await expect(store.putObject(request())).rejects.toMatchObject({ status: 0 });
    await expect(store.putObject(request())).resolves.toMatchObject({ Key: '1700000000000.aB3xZ.jpeg' });
  });
});

describe('object addresses', () => {
  // Each row gives a title, the settings, the expected origin and the expected address. With an
  // endpoint, the origin drops the "/s3/" path while the address keeps it, without doubling the
  // slash.
  it.each([
    [
      'a bucket of the region',
      DEPLOYED,
      'https://rider-uploads.s3.eu-west-3.amazonaws.com',
      'https://rider-uploads.s3.eu-west-3.amazonaws.com/k%20.jpeg',
    ],
    [
      'a bucket named with dots',
      { ...DEPLOYED, bucketName: 'uploads.tamaryn.fr' },
      'https://s3.eu-west-3.amazonaws.com',
      'https://s3.eu-west-3.amazonaws.com/uploads.tamaryn.fr/k%20.jpeg',
    ],
    [
      'the local store',
      { region: 'local', bucketName: 'tamaryn-local', endpoint: 'http://127.0.0.1:4200/s3/', forcePathStyle: true },
      'http://127.0.0.1:4200',
      'http://127.0.0.1:4200/s3/tamaryn-local/k%20.jpeg',
    ],
  ])('%s', (_, s3, origin, address) => {
    expect(bucketOrigin(s3)).toBe(origin);
    // The space in the key shows the encoding: "k .jpeg" becomes "k%20.jpeg".
    expect(objectAddress(s3, s3.bucketName, 'k .jpeg')).toBe(address);
  });
});
