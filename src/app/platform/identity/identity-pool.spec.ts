import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { CognitoIdentityPool } from './identity-pool';

describe('CognitoIdentityPool', () => {
  const lastUser = `CognitoIdentityServiceProvider.${environment.ClientId}.LastAuthUser`;
  let pool: CognitoIdentityPool;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [CognitoIdentityPool, { provide: ENVIRONMENT, useValue: environment }] });
    pool = TestBed.inject(CognitoIdentityPool);
  });

  afterEach(() => localStorage.clear());

  it('tells a signed-out device from the stored user alone, before its library is loaded', () => {
    expect(pool.mayHaveSession()).toBe(false);
    localStorage.setItem(lastUser, '+33611111111');
    expect(pool.mayHaveSession()).toBe(true);
    expect(pool.isReady()).toBe(false);
  });

  it('agrees with the library once loaded, whatever user was stored', async () => {
    localStorage.setItem(lastUser, '+33611111111');
    await pool.ready();
    expect(pool.mayHaveSession()).toBe(true);
    expect(pool.currentUser()?.getUsername()).toBe('+33611111111');
    localStorage.removeItem(lastUser);
    expect(pool.mayHaveSession()).toBe(false);
    expect(pool.currentUser()).toBeNull();
  });
});
