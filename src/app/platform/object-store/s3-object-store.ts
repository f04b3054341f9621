import type { S3Settings } from '../../../environments/settings';
import type { ObjectStore, PutObjectRequest, StorageResult } from './object-store';
import { ObjectStoreError } from './object-store-error';

type StoreLibrary = typeof import('@aws-sdk/client-s3');
type StoreClient = InstanceType<StoreLibrary['S3Client']>;

/** The library, fetched with the first upload so that it stays out of the app's first download. */
export const loadStoreLibrary = (): Promise<StoreLibrary> => import('@aws-sdk/client-s3');

/**
 * How long one try of an upload may last: a phone's connection can drop without the request ever
 * failing, and the rider would wait before a spinner for ever. The time grows with the size, so
 * that a document of a few megabytes still goes through at a slow mobile network's 20 kB a second.
 */
export function uploadTryMs(bytes: number): number {
  return 30_000 + Math.ceil(bytes / 20);
}

/** Bucket names with a dot cannot be a host name under the store's certificate: they go in the path. */
function pathStyle(s3: S3Settings): boolean {
  return !!s3.forcePathStyle || s3.bucketName.includes('.');
}

/** The origin the uploads go to and the objects are read from. */
export function bucketOrigin(s3: S3Settings): string {
  if (s3.endpoint) return new URL(s3.endpoint).origin;
  return pathStyle(s3)
    ? `https://s3.${s3.region}.amazonaws.com`
    : `https://${s3.bucketName}.s3.${s3.region}.amazonaws.com`;
}

/** Public address of an object of the bucket: where a "public-read" object can be read. */
export function objectAddress(s3: S3Settings, bucket: string, key: string): string {
  const path = encodeURIComponent(key);
  if (s3.endpoint) return `${s3.endpoint.replace(/\/+$/, '')}/${encodeURIComponent(bucket)}/${path}`;
  if (pathStyle(s3)) return `https://s3.${s3.region}.amazonaws.com/${encodeURIComponent(bucket)}/${path}`;
  return `https://${bucket}.s3.${s3.region}.amazonaws.com/${path}`;
}

/**
 * Stores objects with the store's client library, which signs each request with the settings'
 * credentials. Errors keep only the store's error name and status: the library's own error can
 * carry the signed request, and callers log what they receive.
 */
export class S3ObjectStore implements ObjectStore {
  private client?: Promise<{ client: StoreClient; library: StoreLibrary }>;

  constructor(
    private readonly s3: S3Settings,
    private readonly load: () => Promise<StoreLibrary> = loadStoreLibrary,
  ) {}

  prepare(): void {
    this.open().catch(() => undefined);
  }

  async putObject(request: PutObjectRequest): Promise<StorageResult> {
    const { client, library } = await this.open();
    // Bytes rather than a stream: the signature then covers the content's own hash.
    const body = new Uint8Array(await request.Body.arrayBuffer());
    let answer: { ETag?: string };
    try {
      answer = await client.send(
        new library.PutObjectCommand({
          Bucket: request.Bucket,
          Key: request.Key,
          Body: body,
          ACL: request.ACL,
          ContentType: request.ContentType,
        }),
        { requestTimeout: uploadTryMs(body.byteLength) },
      );
    } catch (err) {
      throw storeError(err);
    }
    return {
      Location: objectAddress(this.s3, request.Bucket, request.Key),
      Bucket: request.Bucket,
      Key: request.Key,
      ETag: answer.ETag,
    };
  }

  private open(): Promise<{ client: StoreClient; library: StoreLibrary }> {
    this.client ??= this.load().then(
      (library) => ({ library, client: this.makeClient(library) }),
      (err) => {
        // Offline when the first upload starts: the next upload fetches the library again.
        this.client = undefined;
        throw new ObjectStoreError('The object store client could not be loaded', 0, (err as Error)?.name);
      },
    );
    return this.client;
  }

  private makeClient(library: StoreLibrary): StoreClient {
    const { region, endpoint, accessKeyId, secretAccessKey, sessionToken } = this.s3;
    return new library.S3Client({
      region,
      ...(endpoint ? { endpoint } : {}),
      forcePathStyle: pathStyle(this.s3),
      credentials: {
        accessKeyId: accessKeyId ?? '',
        secretAccessKey: secretAccessKey ?? '',
        ...(sessionToken ? { sessionToken } : {}),
      },
      // A content checksum is optional for a plain upload; leaving it out keeps the request to
      // the headers the bucket's sharing rules allow.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 2,
    });
  }
}

function storeError(err: unknown): ObjectStoreError {
  const failure = err as { name?: string; $metadata?: { httpStatusCode?: number } } | undefined;
  const status = failure?.$metadata?.httpStatusCode ?? 0;
  const code = failure?.name;
  if (!status) return new ObjectStoreError('The object store cannot be reached', 0, code);
  return new ObjectStoreError(
    `The object store refused the upload (${code ? `${status} ${code}` : status})`,
    status,
    code,
  );
}
