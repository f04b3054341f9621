import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalObjectStore } from './local-object-store';
import type { PutObjectRequest } from './object-store';
import { PresignedObjectStore } from './presigned-object-store';

const request = (): PutObjectRequest => ({
  Bucket: 'tamaryn-local',
  Key: '1700000000000.aB3xZ.jpeg',
  Body: new Blob(['bytes'], { type: 'image/png' }),
  ACL: 'public-read',
  ContentType: 'image/png',
});

describe('LocalObjectStore', () => {
  it("PUTs the object under <endpoint>/<bucket>/<key> and returns the store's address", async () => {
    const fetcher = vi.fn(async () => new Response(JSON.stringify({ Location: 'http://127.0.0.1:3100/s3/tamaryn-local/k', ETag: '"1"' })));
    const store = new LocalObjectStore({ s3: { region: 'local', bucketName: 'tamaryn-local', endpoint: 'http://127.0.0.1:3100/s3/' } }, fetcher);

    const result = await store.putObject(request());

    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:3100/s3/tamaryn-local/1700000000000.aB3xZ.jpeg');
    expect(init).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'image/png', 'x-amz-acl': 'public-read' } });
    expect(result).toMatchObject({ Location: 'http://127.0.0.1:3100/s3/tamaryn-local/k', Key: '1700000000000.aB3xZ.jpeg' });
  });

  it.each([
    ['a refusal', async () => new Response('nope', { status: 500 }), /refused/],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), /cannot be reached/],
  ])('rejects on %s', async (_, fetcher, message) => {
    const store = new LocalObjectStore({ s3: { region: 'local', bucketName: 'b' } }, fetcher as typeof fetch);
    await expect(store.putObject(request())).rejects.toThrow(message);
  });
});

describe('PresignedObjectStore', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  it('asks the backend to sign this one object, then sends the bytes to the signed address only', async () => {
    const fetcher = vi.fn(async () => new Response(null, { status: 200, headers: { ETag: '"e"' } }));
    const store = new PresignedObjectStore({ basePath: 'https://api.test/v2' }, TestBed.inject(HttpClient), fetcher);

    const done = store.putObject(request());
    const presign = http.expectOne('https://api.test/v2/uploads/presign');
    expect(presign.request.method).toBe('POST');
    expect(presign.request.body).toEqual({ key: '1700000000000.aB3xZ.jpeg', content_type: 'image/png', acl: 'public-read' });
    presign.flush({ url: 'https://bucket.test/1700000000000.aB3xZ.jpeg?X-Sig=1', location: 'https://bucket.test/1700000000000.aB3xZ.jpeg' });
    const result = await done;

    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://bucket.test/1700000000000.aB3xZ.jpeg?X-Sig=1');
    expect(init.headers).toEqual({ 'Content-Type': 'image/png', 'x-amz-acl': 'public-read' });
    expect(init.credentials).toBe('omit');
    expect(result).toMatchObject({ Location: 'https://bucket.test/1700000000000.aB3xZ.jpeg', ETag: '"e"' });
  });

  it('uploads nothing when the backend will not sign', async () => {
    const fetcher = vi.fn();
    const store = new PresignedObjectStore({ basePath: '/v2' }, TestBed.inject(HttpClient), fetcher);
    const done = store.putObject(request());
    http.expectOne('/v2/uploads/presign').flush({ title: 'login_required' }, { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toThrow(/authorised/);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
