/*
 * Runs `RiderIdService` against a scripted read of the rider, with a session that counts as signed
 * in. The first answer can be held open by a `Subject`, so that a sign-out falls between the
 * question and its answer. Local storage is the state the cases share, so it is cleared around
 * them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserService } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { CognitoService } from './cognito.service';
import { EventsService } from './events.service';
import { RiderIdService } from './rider-id.service';

function setup(answers: (() => Observable<unknown>)[]) {
  // Each read takes the next answer in order. A read beyond the list throws inside the service,
  // which turns it into null, so only the call count shows it.
  const retrieveMyself = vi.fn(() => answers.shift()!());
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { retrieveMyself } },
      { provide: CognitoService, useValue: { isAuthenticated: () => true } },
      { provide: ENVIRONMENT, useValue: { liveMode: false } },
    ],
  });
  return { service: TestBed.inject(RiderIdService), events: TestBed.inject(EventsService), retrieveMyself };
}

describe('RiderIdService', () => {
  // Another suite of the same run may have left a rider id behind.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps nothing from a read that answers once its session has ended', async () => {
    const answer = new Subject<unknown>();
    const { service, events } = setup([() => answer]);
    const id = service.current();
    // The read is still waiting here: its session number no longer matches when the answer comes,
    // so `usr_alice` is not stored.
    events.publish('user:signedOut', {});
    answer.next({ id: 'usr_alice' });
    answer.complete();
    expect(await id).toBeNull();
    expect(localStorage.getItem('userId')).toBeNull();
  });

  it('asks again after a read that got no answer, but not after a refusal', async () => {
    const { service, retrieveMyself } = setup([
      () => throwError(() => new HttpErrorResponse({ status: 0 })),
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
    ]);
    expect(await service.current()).toBeNull();
    expect(await service.current()).toBeNull();
    expect(await service.current()).toBeNull();
    // Three calls make two reads: status 0 leaves the way open, 500 sets `refused`, and the third
    // call returns null without reading.
    expect(retrieveMyself).toHaveBeenCalledTimes(2);
  });
});
