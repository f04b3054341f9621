/*
 * Checks what the service records for different mixes of stored consent, address and session.
 * Fakes are registered with TestBed before the service is injected, because its constructor reads
 * the consent at once. The cases then let the pending promises run and compare the whole recorded
 * list, so an extra call fails a case as surely as a lacking one.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsChannels } from '../platform/analytics/analytics-channels';
import { LocalAnalyticsChannels } from '../platform/analytics/local-analytics-channels';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { AnalyticsService } from './analytics.service';
import { CognitoService } from './cognito.service';
import { CookiesService } from './cookies.service';
import { fakeSession } from './testing/identity-fakes';

describe('AnalyticsService', () => {
  let recorder: LocalAnalyticsChannels;

  // Builds a fresh recorder and service, and returns only once the consent is read: until then
  // useAnalytics is false and setSonde would drop its event. The id given to the recorder is the
  // one the native rows of setUserId expect when no rider's id may be sent.
  async function start(options: { consent: unknown; localhost: boolean; session?: boolean }) {
    recorder = new LocalAnalyticsChannels('device-42');
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsChannels, useValue: recorder },
        { provide: RuntimePlatform, useValue: { isLocalhostAddress: () => options.localhost } },
        { provide: CookiesService, useValue: { getPreferences: () => Promise.resolve(options.consent) } },
        {
          provide: CognitoService,
          useValue: {
            // Without the session option the lookup rejects. The setSonde cases leave it out,
            // since sending an event doesn't ask for a session.
            getSession: () =>
              options.session
                ? Promise.resolve(fakeSession('jwt', { email: 'ana@example.com' }))
                : Promise.reject('no session'),
          },
        },
      ],
    });
    const service = TestBed.inject(AnalyticsService);
    await service.consentRead;
    return service;
  }

  // setSonde and setUserId return nothing to await. A zero timer fires after the promise callbacks
  // already queued, so the session or device id lookup and the call that follows it are done
  // before the comparison.
  const settle = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A null consent becomes false through the optional chaining in the constructor, so setSonde
  // returns before it asks for a channel.
  it.each([
    ['no stored consent', null, []],
    ['a refusal', { presented: true, useAnalytics: false }, []],
    [
      'a consent',
      { presented: true, useAnalytics: true },
      [{ channel: 'web', kind: 'event', name: 'access', params: { page: 'forfaits' } }],
    ],
  ])('with %s sends the matching events', async (_, consent, expected) => {
    const service = await start({ consent, localhost: false });
    service.setSonde('access', { page: 'forfaits' });
    await settle();
    expect(recorder.recorded).toEqual(expected);
  });

  it('sends on the native channel on a "localhost" address', async () => {
    const service = await start({ consent: { presented: true, useAnalytics: true }, localhost: true });
    service.setSonde('photo_took');
    await settle();
    expect(recorder.recorded).toEqual([{ channel: 'native', kind: 'event', name: 'photo_took', params: undefined }]);
  });

  it('sends nothing before the stored consent has been read', async () => {
    recorder = new LocalAnalyticsChannels();
    // Set by the promise executor, which runs while the service is being injected, so it can be
    // called as soon as the inject has returned.
    let answer!: (v: unknown) => void;
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsChannels, useValue: recorder },
        { provide: RuntimePlatform, useValue: { isLocalhostAddress: () => false } },
        { provide: CookiesService, useValue: { getPreferences: () => new Promise((r) => (answer = r)) } },
        { provide: CognitoService, useValue: {} },
      ],
    });
    const service = TestBed.inject(AnalyticsService);
    // The event is dropped, not queued: the consent given just after it doesn't bring it back.
    service.setSonde('access', { page: 'cgu' });
    answer({ presented: true, useAnalytics: true });
    await service.consentRead;
    await settle();
    expect(recorder.recorded).toEqual([]);
  });

  describe('setUserId', () => {
    it.each([
      [
        'signed in with consent, web',
        { signedIn: true, consent: true, localhost: false },
        [{ channel: 'web', kind: 'userId', userId: 'ana@example.com' }],
      ],
      [
        'signed in with consent, native',
        { signedIn: true, consent: true, localhost: true },
        [{ channel: 'native', kind: 'userId', userId: 'ana@example.com' }],
      ],
      [
        'signed in without consent, native',
        { signedIn: true, consent: false, localhost: true },
        [{ channel: 'native', kind: 'userId', userId: 'device-42' }],
      ],
      [
        'signed out, native',
        { signedIn: false, consent: true, localhost: true },
        [{ channel: 'native', kind: 'userId', userId: 'device-42' }],
      ],
      ['signed out, web', { signedIn: false, consent: true, localhost: false }, []],
      ['signed in without consent, web', { signedIn: true, consent: false, localhost: false }, []],
    ])('%s', async (_, c, expected) => {
      // A session is there in every row, so only the signedIn flag, the consent and the address
      // decide. Signed in without consent on native, for example, falls through to the device id
      // and records "device-42".
      const service = await start({
        consent: { presented: true, useAnalytics: c.consent },
        localhost: c.localhost,
        session: true,
      });
      service.setUserId(c.signedIn);
      await settle();
      expect(recorder.recorded).toEqual(expected);
    });

    it('on the web, a sign-out clears the id a sign-in set; one that comes before the session answers leaves none', async () => {
      const service = await start({
        consent: { presented: true, useAnalytics: true },
        localhost: false,
        session: true,
      });
      service.setUserId(true);
      // The rider's id counts as set only once the session has answered. Without this wait the
      // sign-out would overtake the lookup and nothing would be recorded.
      await settle();
      service.setUserId(false);
      await settle();
      service.setUserId(true);
      // This is the fourth call: when the session answers the third, 3 no longer equals the
      // counter's 4 and the id is left out. The first sign-out already cleared the flag, so this
      // one sends no second null.
      service.setUserId(false);
      await settle();
      expect(recorder.recorded).toEqual([
        { channel: 'web', kind: 'userId', userId: 'ana@example.com' },
        { channel: 'web', kind: 'userId', userId: null },
      ]);
    });
  });
});
