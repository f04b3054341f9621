import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NotificationService } from '../api/notification.service';
import { ENVIRONMENT } from '../environment.token';
import { PushMessaging } from '../platform/push/push-messaging';
import { NotifService } from './notif.service';

/** Records each backend call in order; the answers are chosen per test. */
class FakeNotifications {
  /**
   * An entry holds the verb, rider, token and live flag, so one array comparison checks order,
   * arguments and count together.
   */
  readonly calls: string[] = [];
  /**
   * The service stores the token found in this answer, not the one it sent, so a test that uses
   * another token has to change the answer as well.
   */
  subscribeAnswer: () => Observable<{ token: string }> = () => of({ token: 'unused' });
  unsubscribeAnswer: () => Observable<unknown> = () => of(null);

  subscribeDevice(body: { user_id: string; token: string }, liveMode?: boolean) {
    // Logged when the method is called, not when the observable answers, so the log shows the
    // calling order even if the answer is late or an error.
    this.calls.push(`POST ${body.user_id} ${body.token} ${liveMode}`);
    return this.subscribeAnswer();
  }

  unsubscribeDevice(userId: string, token: string, liveMode?: boolean) {
    this.calls.push(`DELETE ${userId} ${token} ${liveMode}`);
    return this.unsubscribeAnswer();
  }
}

describe('NotifService', () => {
  let api: FakeNotifications;
  let deviceToken: Promise<string>;
  let refreshHandler: ((token: string) => void) | undefined;
  let service: NotifService;

  beforeEach(() => {
    // Storage outlives the TestBed: a pair left by an earlier test could make subscribeDevice
    // return early and send nothing.
    localStorage.clear();
    api = new FakeNotifications();
    api.subscribeAnswer = () => of({ token: 'tok-new' });
    deviceToken = Promise.resolve('tok-new');
    refreshHandler = undefined;
    const push: Partial<PushMessaging> = {
      // Reads the variable at call time, which lets a test replace deviceToken after this setup
      // has run.
      getToken: () => deviceToken,
      // Keeps the service's callback so that a test can play a token refresh by calling it.
      onTokenRefresh: async (handler) => {
        refreshHandler = handler;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessaging, useValue: push },
        { provide: NotificationService, useValue: api },
        { provide: ENVIRONMENT, useValue: { liveMode: false } },
      ],
    });
    service = TestBed.inject(NotifService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  function stored() {
    return [localStorage.getItem('notif_token'), localStorage.getItem('notif_token_user')];
  }

  describe('subscribeDevice', () => {
    it('registers a first token and stores it for its rider, and a second start sends nothing', async () => {
      localStorage.setItem('userId', 'usr_1');
      await service.subscribeDevice();
      // The device token and the rider now both equal the stored pair (tok-new, usr_1), so this
      // call returns before it reaches the registration.
      await service.subscribeDevice();
      expect(api.calls).toEqual(['POST usr_1 tok-new false']);
      expect(stored()).toEqual(['tok-new', 'usr_1']);
    });

    it('replaces another stored token: removal first, then the registration', async () => {
      localStorage.setItem('userId', 'usr_1');
      localStorage.setItem('notif_token', 'tok-old');
      localStorage.setItem('notif_token_user', 'usr_1');
      await service.subscribeDevice();
      // The service does not wait for the removal's answer, but it makes that call synchronously
      // before it starts the registration, which fixes this order.
      expect(api.calls).toEqual(['DELETE usr_1 tok-old false', 'POST usr_1 tok-new false']);
      expect(stored()).toEqual(['tok-new', 'usr_1']);
    });

    it('registers the same token again for a new rider, removing the previous rider\u2019s registration', async () => {
      localStorage.setItem('userId', 'usr_2');
      localStorage.setItem('notif_token', 'tok-new');
      localStorage.setItem('notif_token_user', 'usr_1');
      await service.subscribeDevice();
      // The token alone would match; it is the stored rider, usr_1 against the current usr_2, that
      // forces a new registration. The removal goes out under the stored rider, not the current
      // one.
      expect(api.calls).toEqual(['DELETE usr_1 tok-new false', 'POST usr_2 tok-new false']);
      expect(stored()).toEqual(['tok-new', 'usr_2']);
    });

    it('reads the rider id once the token is at hand', async () => {
      let giveToken!: (t: string) => void;
      deviceToken = new Promise((resolve) => (giveToken = resolve));
      const done = service.subscribeDevice();
      // subscribeDevice is still suspended on the token here. Had it read the rider before that
      // wait, it would have found none and sent nothing.
      localStorage.setItem('userId', 'usr_9');
      giveToken('tok-new');
      await done;
      expect(api.calls).toEqual(['POST usr_9 tok-new false']);
    });

    it('keeps the previous token when the registration fails', async () => {
      localStorage.setItem('userId', 'usr_1');
      localStorage.setItem('notif_token', 'tok-old');
      localStorage.setItem('notif_token_user', 'usr_1');
      api.subscribeAnswer = () => throwError(() => new Error('500'));
      await service.subscribeDevice();
      // Storage is written only after a successful answer, so the old pair survives although its
      // removal was already sent. At the next start tok-old still differs from tok-new, and the
      // registration is tried again.
      expect(stored()).toEqual(['tok-old', 'usr_1']);
    });

    it.each([
      ['no readable token', () => Promise.reject(new Error('no plugin')), 'usr_1'],
      ['no rider id', () => Promise.resolve('tok-new'), null],
    ])('sends nothing with %s', async (_, token, userId) => {
      if (userId) localStorage.setItem('userId', userId);
      // The promise is made here, not in the table, so that the rejected one gets its handler as
      // soon as the service awaits it.
      deviceToken = token();
      await service.subscribeDevice();
      expect(api.calls).toEqual([]);
    });
  });

  it('registers each refreshed token, so the next start sends nothing', async () => {
    localStorage.setItem('userId', 'usr_1');
    localStorage.setItem('notif_token', 'tok-old');
    localStorage.setItem('notif_token_user', 'usr_1');
    api.subscribeAnswer = () => of({ token: 'tok-refreshed' });
    // Has to come before the refresh is played: refreshHandler is undefined until the service has
    // passed its callback to the push stub.
    await service.subscribeDeviceOnTokenRefresh();
    refreshHandler!('tok-refreshed');
    // The callback starts the registration without handing back its promise, so there is nothing
    // to await and the stored pair is polled instead.
    await vi.waitFor(() => expect(stored()).toEqual(['tok-refreshed', 'usr_1']));
    expect(api.calls).toEqual(['DELETE usr_1 tok-old false', 'POST usr_1 tok-refreshed false']);

    deviceToken = Promise.resolve('tok-refreshed');
    await service.subscribeDevice();
    // Still the removal and the registration from the refresh: the stored pair already matches the
    // device token and rider.
    expect(api.calls).toHaveLength(2);
  });

  it('follows the refreshes once, though asked at start-up and again at each sign-in', async () => {
    const push = TestBed.inject(PushMessaging);
    // The service holds this same stub object and looks the method up at each call, so a spy
    // placed after its creation still counts.
    const follow = vi.spyOn(push, 'onTokenRefresh');
    await service.subscribeDeviceOnTokenRefresh();
    await service.subscribeDeviceOnTokenRefresh();
    expect(follow).toHaveBeenCalledTimes(1);
  });

  describe('unsubscribeDevice', () => {
    it.each([
      ['succeeds', () => of(null)],
      ['fails', () => throwError(() => new Error('offline'))],
    ])('sends the removal and forgets the token when the removal %s', async (_, answer) => {
      localStorage.setItem('userId', 'usr_1');
      localStorage.setItem('notif_token', 'tok-1');
      localStorage.setItem('notif_token_user', 'usr_1');
      api.unsubscribeAnswer = answer;
      // A failed removal is caught and logged inside the service, so this resolves in both cases.
      await service.unsubscribeDevice();
      expect(api.calls).toEqual(['DELETE usr_1 tok-1 false']);
      expect(stored()).toEqual([null, null]);
    });

    it('forgets the token at once, before the backend answers, so the rider id can be removed right after', async () => {
      localStorage.setItem('userId', 'usr_1');
      // No notif_token_user is stored, so the removal falls back to userId. The service reads it
      // synchronously, before the test deletes it below, and the logged call therefore still names
      // usr_1.
      localStorage.setItem('notif_token', 'tok-1');
      const answer = new Subject<unknown>();
      api.unsubscribeAnswer = () => answer;
      const done = service.unsubscribeDevice();
      localStorage.removeItem('userId');
      expect(stored()).toEqual([null, null]);
      // Until the subject emits, completes or fails, the removal stays pending and done would not
      // settle.
      answer.error(new Error('offline'));
      await done;
      expect(api.calls).toEqual(['DELETE usr_1 tok-1 false']);
    });

    it('sends nothing without a stored token', async () => {
      localStorage.setItem('userId', 'usr_1');
      await service.unsubscribeDevice();
      expect(api.calls).toEqual([]);
    });

    it('lets the next rider register the same device after a failed removal', async () => {
      localStorage.setItem('userId', 'usr_1');
      localStorage.setItem('notif_token', 'tok-new');
      localStorage.setItem('notif_token_user', 'usr_1');
      api.unsubscribeAnswer = () => throwError(() => new Error('offline'));
      await service.unsubscribeDevice();
      localStorage.setItem('userId', 'usr_2');
      await service.subscribeDevice();
      // The failed removal still cleared the stored pair, so usr_2's registration finds no old
      // token and sends no second DELETE.
      expect(api.calls).toEqual(['DELETE usr_1 tok-new false', 'POST usr_2 tok-new false']);
    });
  });
});
