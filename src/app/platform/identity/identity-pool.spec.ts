import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { ENVIRONMENT } from '../../environment.token';
import { CognitoIdentityPool } from './identity-pool';

const CLIENT = 'client-abc';
const PREFIX = `CognitoIdentityServiceProvider.${CLIENT}`;

describe('CognitoIdentityPool.forgetSession', () => {
  afterEach(() => localStorage.clear());

  it("leaves the library no user and no token of this app's client, and nothing else is touched", async () => {
    TestBed.configureTestingModule({
      providers: [CognitoIdentityPool, { provide: ENVIRONMENT, useValue: { UserPoolId: 'eu-west-3_Pool1', ClientId: CLIENT, local: false } }],
    });
    const identity = TestBed.inject(CognitoIdentityPool);
    await identity.ready();
    for (const key of ['idToken', 'accessToken', 'refreshToken', 'clockDrift', 'userData']) {
      localStorage.setItem(`${PREFIX}.+33611111111.${key}`, 'x');
    }
    localStorage.setItem(`${PREFIX}.LastAuthUser`, '+33611111111');
    localStorage.setItem('CognitoIdentityServiceProvider.other-client.LastAuthUser', '+33622222222');
    localStorage.setItem('userId', 'usr_alice');
    expect(identity.currentUser()?.getUsername()).toBe('+33611111111');

    identity.forgetSession();

    expect(identity.currentUser()).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual(['CognitoIdentityServiceProvider.other-client.LastAuthUser', 'userId']);
  });
});
