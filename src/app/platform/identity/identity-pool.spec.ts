import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IDENTITY_POOL_SETTINGS, IdentityPool, type IdentityPoolSettings } from './identity-pool';

describe('IdentityPool', () => {
  const fetchMock = vi.fn();

  function poolWith(settings: IdentityPoolSettings): IdentityPool {
    TestBed.configureTestingModule({ providers: [{ provide: IDENTITY_POOL_SETTINGS, useValue: settings }] });
    return TestBed.inject(IdentityPool);
  }

  /** Starts a resend and returns the address and headers of the request the library makes. */
  async function firstRequest(pool: IdentityPool): Promise<{ url: string; headers: Record<string, string>; body: any }> {
    pool.user('+33611223344').resendConfirmationCode(() => undefined);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    const [url, init] = fetchMock.mock.calls[0];
    return { url: String(url), headers: init.headers, body: JSON.parse(init.body) };
  }

  beforeEach(() => {
    fetchMock.mockReset().mockResolvedValue(new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    localStorage.clear();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('sends the local build to the development backend with the build client id', async () => {
    const pool = poolWith({
      UserPoolId: 'local_pool',
      ClientId: 'local-client',
      local: true,
      identityEndpoint: 'http://127.0.0.1:3100/cognito/',
    });
    const request = await firstRequest(pool);
    expect(request.url).toBe('http://127.0.0.1:3100/cognito/');
    expect(request.headers['X-Amz-Target']).toBe('AWSCognitoIdentityProviderService.ResendConfirmationCode');
    expect(request.body).toMatchObject({ ClientId: 'local-client', Username: '+33611223344' });
  });

  it('ignores an endpoint in a build that is not local', async () => {
    const pool = poolWith({
      UserPoolId: 'eu-west-3_AbCdEf123',
      ClientId: 'prod-client',
      local: false,
      identityEndpoint: 'http://127.0.0.1:3100/cognito/',
    });
    const { url } = await firstRequest(pool);
    expect(url).not.toContain('127.0.0.1');
    expect(url).toMatch(/^https:\/\/.*eu-west-3/);
  });

  it('has no current user until the library has stored one', () => {
    const pool = poolWith({ UserPoolId: 'local_pool', ClientId: 'local-client', local: true });
    expect(pool.getCurrentUser()).toBeNull();
    localStorage.setItem('CognitoIdentityServiceProvider.local-client.LastAuthUser', '+33611223344');
    expect(pool.getCurrentUser()?.getUsername()).toBe('+33611223344');
  });
});
