/*
 * Runs AppComponent against fakes of its platform and service ports and checks what it does from
 * the order of the calls they record. Creating the component already launches its start-up, so
 * each test calls setup, lets pending promises settle with flush, then reads the shared calls list
 * and the component's signals. The start-up tests compare this list for different devices,
 * sessions and failures. The session tests publish user events on the injected EventsService and
 * follow the handlers through rider read, device registration and navigation. Router calls are
 * replaced by a spy where a test needs them, while NavController calls land in the list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { AppComponent } from './app.component';
import { ProgramService, UserService, Configuration } from './api';
import { ENVIRONMENT } from './environment.token';
import { environment } from '../environments/environment';
import { NativeShell } from './platform/shell/native-shell';
import { RuntimePlatform } from './platform/shell/runtime-platform';
import { PushMessaging } from './platform/push/push-messaging';
import { MapBrowserKey } from './platform/map/map-browser-key';
import { AnalyticsService } from './services/analytics.service';
import { CognitoService } from './services/cognito.service';
import { EventsService } from './services/events.service';
import { LanguageService } from './services/language.service';
import { MultiProgramService } from './services/multi-program.service';
import { NotifService } from './services/notif.service';

/**
 * A timer callback runs only after the queued promise callbacks, including those they queue in
 * turn, so one flush carries a chain of already resolved promises to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The situation the app starts in. Left out, the optional fields mean no iOS, an undecided push
 * permission, a refused request and loads that succeed.
 */
interface Env {
  native: boolean;
  phone: boolean;
  ios?: boolean;
  session: boolean;
  permission?: 'granted' | 'denied' | 'undecided';
  grant?: boolean;
  programsFail?: boolean;
  dictionaryFails?: boolean;
}

/**
 * Start-up is already under way when this returns: the constructor calls initApp, which runs up to
 * its first await. Anything a fake must answer during start-up therefore has to be in env, not
 * changed afterwards.
 */
function setup(env: Env) {
  const calls: string[] = [];
  const log =
    (name: string) =>
    (...all: unknown[]) => {
      // Handlers passed to the ports are not part of what the test compares.
      const args = all.filter((a) => typeof a !== 'function');
      // Arguments are written as JSON so that an entry can be compared as plain text:
      // configureStatusBar(true) becomes statusBar(true), mapKey.set('key') becomes mapKey("key"),
      // and a call whose only argument is a handler, such as onDeepLink, becomes the bare name
      // deepLinks.
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
    };
  const resolved =
    (name: string, value?: unknown) =>
    (...args: unknown[]) => {
      // Recorded when the call is made, not when its promise settles, so the list shows the order
      // in which steps are started.
      log(name)(...args);
      return Promise.resolve(value);
    };
  // Copies that the fakes read at each call, so succeedStartup can change the answers between a
  // failed start and its retry without touching env.
  let programsFail = env.programsFail ?? false;
  let dictionaryFails = env.dictionaryFails ?? false;
  const fakes = {
    runtime: {
      // Even a promise that is already resolved makes initApp yield here, so the constructor
      // finishes before the programmes are asked for.
      ready: () => Promise.resolve(),
      isNativeShell: () => env.native,
      isPhone: () => env.phone,
      isIos: () => env.ios ?? false,
      isLocalhostAddress: () => env.native,
    },
    shell: {
      requestTrackingAuthorization: resolved('tracking'),
      configureStatusBar: resolved('statusBar'),
      lockPortrait: resolved('lockPortrait'),
      hideSplash: resolved('hideSplash'),
      onDeepLink: resolved('deepLinks'),
      dial: resolved('dial'),
      // Not recorded on purpose of order: in a native shell the constructor calls it between
      // loadInitialDictionary and retrievePrograms, where an entry would shift the first five
      // calls that the start-up test compares exactly.
      passBackButtonToPage: () => Promise.resolve(),
      exit: resolved('exit'),
    },
    push: {
      checkPermission: resolved('checkPermission', env.permission ?? 'undecided'),
      requestPermission: resolved('requestPermission', env.grant ?? false),
      onForegroundMessage: resolved('onForegroundMessage'),
      onMessageTapped: resolved('onMessageTapped'),
      getToken: resolved('getToken', 'tok'),
      onTokenRefresh: resolved('onTokenRefresh'),
    },
    programs: {
      retrievePrograms: () => {
        calls.push('retrievePrograms');
        // The rejection sends initApp into its catch block, which sets startupFailed and returns
        // before any later step.
        return programsFail ? Promise.reject(new Error('offline')) : Promise.resolve([{ id: 'p' }]);
      },
      isUnique: () => true,
      currentProgram: { id: 'p' },
    },
    analytics: { setUserId: log('setUserId'), setSonde: log('setSonde') },
    cognito: {
      watchSessionEnd: () => undefined,
      onUserChangedElsewhere: () => undefined,
      getSession: () => {
        calls.push('getSession');
        // The nested functions mirror what onSignedUp reads from a session,
        // getIdToken().getJwtToken(). A rejection stands for a rider without a session: the
        // start-up then keeps the signed-out menu and does not check the push permission.
        return env.session
          ? Promise.resolve({ getIdToken: () => ({ getJwtToken: () => 'jwt' }) })
          : Promise.reject('no session');
      },
    },
    notif: {
      subscribeDevice: log('subscribeDevice'),
      subscribeDeviceOnTokenRefresh: log('subscribeDeviceOnTokenRefresh'),
    },
    language: {
      setInitialAppLanguage: log('setInitialAppLanguage'),
      loadInitialDictionary: () => {
        calls.push('loadInitialDictionary');
        // A dictionary that fails resolves to false rather than rejecting; initApp turns that
        // false into the same failure path as a rejected programme load.
        return Promise.resolve(!dictionaryFails);
      },
      // With no stored language the failure message falls back to the browser's language.
      storedChoice: () => Promise.resolve(undefined),
    },
    mapKey: { set: log('mapKey') },
    user: { retrieveMyself: () => of({ id: 'usr_1' }), configuration: new Configuration() },
    program: { retrieveAProgram: () => of({ id: 'p' }) },
    nav: { navigateRoot: resolved('navigateRoot'), navigateForward: resolved('navigateForward') },
  };
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { ...environment, mapBrowserKey: 'key' } },
      { provide: RuntimePlatform, useValue: fakes.runtime },
      { provide: NativeShell, useValue: fakes.shell },
      { provide: PushMessaging, useValue: fakes.push },
      { provide: MultiProgramService, useValue: fakes.programs },
      { provide: AnalyticsService, useValue: fakes.analytics },
      { provide: CognitoService, useValue: fakes.cognito },
      { provide: NotifService, useValue: fakes.notif },
      { provide: LanguageService, useValue: fakes.language },
      { provide: MapBrowserKey, useValue: fakes.mapKey },
      { provide: UserService, useValue: fakes.user },
      { provide: ProgramService, useValue: fakes.program },
      { provide: NavController, useValue: fakes.nav },
      { provide: PopoverController, useValue: {} },
      { provide: ToastController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
    ],
    schemas: [],
  });
  // The reduced template needs none of the real one's child components, but keeps the toastParent
  // anchor because the component's static view query looks for it to insert toasts.
  TestBed.overrideComponent(AppComponent, { set: { template: '<ng-container #toastParent></ng-container>' } });
  const fixture = TestBed.createComponent(AppComponent);
  return {
    calls,
    component: fixture.componentInstance,
    events: TestBed.inject(EventsService),
    router: TestBed.inject(Router),
    // Changes only the answers of later calls; the test still has to call retryStartup to start
    // again.
    succeedStartup: () => {
      programsFail = false;
      dictionaryFails = false;
    },
  };
}

describe('AppComponent start-up', () => {
  it('loads the programmes first, then starts every step in order on a phone in the native shell', async () => {
    const { calls, component } = setup({
      native: true,
      phone: true,
      ios: true,
      session: true,
      permission: 'undecided',
      grant: true,
    });
    await flush();
    await flush();
    // The dictionary, and its language once it is here, do not wait for the programmes; everything else does.
    expect(calls.slice(0, 5)).toEqual([
      'loadInitialDictionary',
      'retrievePrograms',
      'setInitialAppLanguage',
      'setUserId(false)',
      'tracking',
    ]);
    // Only the relative order of these steps is checked, because session and push calls are
    // recorded between them. The status bar gets true here since the device is both native and
    // iOS.
    const order = ['deepLinks', 'statusBar(true)', 'lockPortrait', 'hideSplash', 'mapKey("key")'];
    const positions = order.map((c) => calls.indexOf(c));
    // indexOf gives -1 for a call that was not made, so this fails on a missing step. Position 0
    // is ruled out as well, being taken by loadInitialDictionary.
    expect(positions.every((p) => p > 0)).toBe(true);
    // The comparator keeps the sort numeric; the default one compares text and would put 10 before
    // 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(calls).toContain('requestPermission');
    expect(calls.indexOf('subscribeDevice')).toBeLessThan(calls.indexOf('subscribeDeviceOnTokenRefresh'));
    expect(component.authPages()).toBe(component.loggedInMenu);
    expect(component.canCallSupport()).toBe(true);
  });

  // Each row holds a name, the environment, the calls that must appear and those that must not.
  // Push registration needs a phone in the native shell, a session and a permission, and the rows
  // take these away one at a time or grant the permission beforehand, in which case the rider is
  // not asked.
  it.each<[string, Env, string[], string[]]>([
    [
      'desktop browser',
      { native: false, phone: false, session: true },
      ['statusBar(false)'],
      ['tracking', 'lockPortrait', 'checkPermission', 'mapKey("key")', 'subscribeDevice'],
    ],
    [
      'phone, no session',
      { native: true, phone: true, session: false },
      ['onForegroundMessage'],
      ['checkPermission', 'subscribeDevice'],
    ],
    [
      'phone, push refused',
      { native: true, phone: true, session: true, permission: 'denied' },
      ['checkPermission'],
      ['requestPermission', 'subscribeDevice'],
    ],
    [
      'phone, push already granted',
      { native: true, phone: true, session: true, permission: 'granted' },
      ['subscribeDevice'],
      ['requestPermission'],
    ],
  ])('%s', async (_name, env, present, absent) => {
    const { calls, component } = setup(env);
    await flush();
    await flush();
    for (const call of present) expect(calls).toContain(call);
    for (const call of absent) expect(calls).not.toContain(call);
    // The start-up first sets the signed-out menu and replaces it once getSession resolves, so
    // this holds only after the flushes.
    expect(component.authPages()).toBe(env.session ? component.loggedInMenu : component.loggedOutMenu);
    expect(component.canCallSupport()).toBe(env.native && env.phone);
  });

  it.each<[string, Partial<Env>, string[]]>([
    // The texts that came are applied: the page behind the message has them.
    ['programme load', { programsFail: true }, ['setInitialAppLanguage']],
    ['dictionary load', { dictionaryFails: true }, []],
  ])(
    'runs nothing but the language that came and the hiding of the splash screen after a failed %s, and starts again on retry',
    async (_n, fails, language) => {
      // The failing flag is spread over a desktop browser without a session, where a successful
      // start would also have configured the status bar and set the user id.
      const { calls, component, succeedStartup } = setup({ native: false, phone: false, session: false, ...fails });
      await flush();
      // The splash screen would cover the failure's message.
      expect(calls).toEqual(['loadInitialDictionary', 'retrievePrograms', ...language, 'hideSplash']);
      expect(component.startupFailed()).toBe(true);
      // Still the initial empty list: initApp returned before it chose either menu.
      expect(component.authPages()).toEqual([]);

      // Must come before the retry, which asks for the dictionary synchronously and would
      // otherwise read the old flag.
      succeedStartup();
      component.retryStartup();
      await flush();
      await flush();
      expect(component.startupFailed()).toBe(false);
      // A retry runs initApp again in full, so the dictionary is requested a second time even when
      // only the programmes had failed.
      expect(calls.filter((c) => c === 'loadInitialDictionary')).toHaveLength(2);
      expect(calls).toContain('setInitialAppLanguage');
      expect(component.authPages()).toBe(component.loggedOutMenu);
    },
  );
});

describe('AppComponent session events and menu', () => {
  it('after a sign-in opens home at once and again once the rider is known, in place of the sign-in page', async () => {
    const { events, router, component, calls } = setup({ native: false, phone: false, session: false });
    await flush();
    // Set after the start-up has settled, so that the spy sees only what the sign-in causes.
    const nav = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    events.publish('user:signedIn', {});
    await flush();
    expect(nav).not.toHaveBeenCalled();
    const home = 'navigateRoot("/home",{"replaceUrl":true})';
    // The faked NavController never moves the router, so its address is still the one of the
    // sign-in when the rider's record arrives, and home is opened the second time. A rider who had
    // gone elsewhere would get only the first.
    expect(calls.filter((c) => c === home)).toHaveLength(2);
    expect(localStorage.getItem('userId')).toBe('usr_1');
    expect(calls).toContain('setUserId(true)');
    // A browser has no push messages to register for.
    expect(calls).not.toContain('subscribeDevice');
    expect(component.authPages()).toBe(component.loggedInMenu);

    // No flush is needed before the checks: onSignedOut awaits nothing before it navigates and
    // swaps the menu.
    events.publish('user:signedOut', {});
    // As a new root, so that no page of the former rider is kept behind home.
    expect(calls).toContain('navigateRoot("/")');
    expect(component.authPages()).toBe(component.loggedOutMenu);
  });

  it('a sign-in whose caller opens its own page stores the rider but never opens home', async () => {
    const { events, router, component } = setup({ native: false, phone: false, session: false });
    await flush();
    const nav = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // With navigate set to false, onSignedIn skips both openings of home but still reads the rider
    // and switches the menu.
    events.publish('user:signedIn', { navigate: false });
    await flush();
    expect(nav).not.toHaveBeenCalled();
    expect(localStorage.getItem('userId')).toBe('usr_1');
    expect(component.authPages()).toBe(component.loggedInMenu);
  });

  // launch_at is in seconds while Date.now() is in milliseconds. For a clock at 1,000,000 s, a
  // launch at 1,003,600 s is compared as 1,003,600,000 ms against 1,000,000,000 ms, still ahead,
  // so the rider lands on /launch.
  it.each([
    ['a programme launching later', Math.floor(Date.now() / 1000) + 3600, '/launch'],
    ['a launched programme', Math.floor(Date.now() / 1000) - 3600, '/forfaits'],
    ['a programme without launch date', undefined, '/forfaits'],
  ])('after a sign-up with %s lands on its page', async (_name, launchAt, target) => {
    const { events, router } = setup({ native: false, phone: false, session: true });
    const program = TestBed.inject(ProgramService) as unknown as { retrieveAProgram: () => unknown };
    // Replacing the method on the injected object reaches the component too, since both hold the
    // same fake and the component looks the method up only when it calls it.
    program.retrieveAProgram = () => of({ id: 'p', launch_at: launchAt });
    await flush();
    const nav = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    events.publish('user:signedUp', {});
    await flush();
    await flush();
    // Comparing the whole list of targets also proves that the sign-up navigates exactly once.
    expect(nav.mock.calls.map((c) => c[0])).toEqual([target]);
    expect(TestBed.inject(UserService).configuration.apiKeys['Authorization']).toBe('jwt');
  });

  it('a sign-up on a phone asks for push messages once the rider is known, then registers and follows the token', async () => {
    const { events, router, calls } = setup({
      native: true,
      phone: true,
      session: true,
      permission: 'undecided',
      grant: true,
    });
    await flush();
    await flush();
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // Emptied in place, because the fakes keep writing to this same array. The start-up has
    // already asked for the permission, and those entries would otherwise be counted with the
    // sign-up's.
    calls.length = 0;
    events.publish('user:signedUp', {});
    await flush();
    await flush();
    expect(localStorage.getItem('userId')).toBe('usr_1');
    // The pattern keeps both permission calls and both subscribeDevice entries, so the comparison
    // covers their order and that none is repeated.
    expect(calls.filter((c) => /Permission|subscribeDevice/.test(c))).toEqual([
      'checkPermission',
      'requestPermission',
      'subscribeDevice',
      'subscribeDeviceOnTokenRefresh',
    ]);
  });

  it('a failed rider read after a sign-up leaves the rider where they are', async () => {
    const { events, router } = setup({ native: false, phone: false, session: true });
    // Swapped before the event is published; the start-up itself does not read the rider. The
    // error ends onSignedUp's chain before the programme is read, and that read is what leads to a
    // navigation.
    (TestBed.inject(UserService) as unknown as { retrieveMyself: () => unknown }).retrieveMyself = () =>
      throwError(() => new Error('500'));
    await flush();
    const nav = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    events.publish('user:signedUp', {});
    await flush();
    expect(nav).not.toHaveBeenCalled();
  });

  it('reports one "menu_clic" per tap with the item key', () => {
    const { component, calls } = setup({ native: false, phone: false, session: false });
    // An entry is reported by its title after the first dot, so MENU.trips gives trips; a plain
    // string, as in the next call, is reported unchanged.
    component.openRoot('/trips', component.loggedInMenu[0]);
    component.openRoot('/tutorial', 'tutorial');
    expect(calls.filter((c) => c.startsWith('setSonde'))).toEqual([
      'setSonde("menu_clic",{"item":"trips"})',
      'setSonde("menu_clic",{"item":"tutorial"})',
    ]);
    expect(calls).toContain('navigateRoot("/tutorial")');
  });
});
