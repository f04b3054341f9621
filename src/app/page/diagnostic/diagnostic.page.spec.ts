/*
 * Drives the diagnostics page class without drawing its template, against stubs for the checks,
 * the settings, the browser, the shell and the navigation. The tests decide when each location
 * evaluation ends and what the network reports, then read the page's signals. Settings openings
 * and navigations go into one log, so their order is checked too.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject } from 'rxjs';

import { BrowserDetector } from '../../platform/shell/browser-detector';
import { RuntimePlatform } from '../../platform/shell/runtime-platform';
import { SettingsOpener } from '../../platform/settings/settings-opener';
import { DiagnosticService } from '../../services/diagnostic.service';
import { DiagnosticPage } from './diagnostic.page';

function setup(opts: { native?: boolean; ios?: boolean; browser?: string; openerFails?: boolean } = {}) {
  const log: unknown[][] = [];
  // Holds the resolve function of each location evaluation in the order they were started, so a
  // test can end them in another order.
  const evaluations: ((available: boolean) => void)[] = [];
  const online = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DiagnosticService,
        useValue: {
          appIsOnline$: online,
          locationOutcomes$: EMPTY,
          initLocationMonitoring: () => new Promise<boolean>((resolve) => evaluations.push(resolve)),
        },
      },
      {
        provide: SettingsOpener,
        useValue: {
          // The call is logged before the promise settles, so a refused opening still leaves its
          // entry.
          open: (page: string) => (
            log.push(['settings', page]),
            opts.openerFails ? Promise.reject(new Error('no')) : Promise.resolve()
          ),
        },
      },
      { provide: BrowserDetector, useValue: { browserName: () => opts.browser ?? 'Chrome' } },
      { provide: RuntimePlatform, useValue: { isLocalhostAddress: () => !!opts.native, isIos: () => !!opts.ios } },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: unknown) => void log.push(['forward', url]) },
      },
    ],
  });
  // The page's fields call inject(), which needs this context. No component fixture exists, so the
  // tests call ngOnInit and ngOnDestroy themselves.
  const page = TestBed.runInInjectionContext(() => new DiagnosticPage());
  return { page, log, evaluations, online };
}

/**
 * Waits for a timer, by which time the promise callbacks already queued have run, including the
 * one that stores a location outcome.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DiagnosticPage', () => {
  it('offers both fixes until the checks answer, then shows each outcome; the last evaluation to end wins', async () => {
    const { page, evaluations, online } = setup();
    page.ngOnInit();
    expect([page.locationLine().fix, page.internetLine().fix]).toEqual([true, true]);

    online.next(true);
    evaluations[0](true);
    await settle();
    expect([page.locationLine().ok, page.internetLine().ok]).toEqual([true, true]);

    page.runDiagnostic();
    page.runDiagnostic();
    // Evaluation 0 came from ngOnInit, 1 and 2 from the two runs above. Ending 2 with false and
    // then 1 with true must leave true: the order of ending counts, not the order of starting.
    evaluations[2](false);
    await settle();
    expect(page.isLocationAvailable()).toBe(false);
    evaluations[1](true);
    await settle();
    expect(page.isLocationAvailable()).toBe(true);

    online.next(false);
    // No settle() is needed here, since a Subject calls its subscribers synchronously.
    expect(page.internetLine()).toEqual({ ok: false, textKey: 'DIAGNOSTIC.internet_unavailable', fix: true });
    page.ngOnDestroy();
    // Three runs each subscribed to the network state. This holds only if every run drops the
    // subscription before it and ngOnDestroy drops the last.
    expect(online.observed).toBe(false);
  });

  it.each([
    [
      { native: true, ios: true },
      [
        ['settings', 'locations'],
        ['settings', 'mobile_data'],
      ],
    ],
    [
      { native: true, ios: false },
      [
        ['settings', 'location'],
        ['settings', 'wireless'],
      ],
    ],
    [
      { native: true, openerFails: true },
      [
        ['settings', 'location'],
        ['settings', 'wireless'],
      ],
    ],
  ])('in the native shell %o the fixes open the phone settings', async (opts, expected) => {
    const { page, log } = setup(opts);
    page.fixLocation();
    page.fixInternet();
    await settle();
    // The row with the refusing opener leaves ios unset, which counts as false, hence the same
    // pages as the row before it.
    expect(log).toEqual(expected);
    expect(page.browserInternetHelper()).toBeUndefined();
  });

  it('in a browser the location fix opens the help for the browser, the network fix only shows the hint', () => {
    const { page, log } = setup({ browser: 'Edge' });
    page.fixLocation();
    page.fixInternet();
    page.fixInternet();
    expect(log).toEqual([['forward', '/tutorial/geoloc/edge']]);
    // No translations are loaded, so the translate service gives back the key itself.
    expect(page.browserInternetHelper()).toBe('DIAGNOSTIC.no_internet_desktop');
  });
});
