/*
 * Checks GeolocPage's title, access report and closing without rendering it: the route parameter
 * is supplied by hand, and analytics and navigation calls land in one log.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../../services/analytics.service';
import { GeolocPage } from './geoloc.page';

function setup(browser: string) {
  const log: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ browser }) } } },
      { provide: AnalyticsService, useValue: { setSonde: (...a: unknown[]) => log.push(['sonde', ...a]) } },
      { provide: NavController, useValue: { navigateRoot: async (...a: unknown[]) => void log.push(['root', ...a]) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loaded before the page is made, so `get` answers at once and the title can be read right after
  // `ngOnInit`. The key must match `BROWSERS.` plus the route's word, here `BROWSERS.firefox`.
  translate.setTranslation('fr', { BROWSERS: { firefox: 'Aide pour Mozilla Firefox' } });
  translate.use('fr');
  const page = TestBed.runInInjectionContext(() => new GeolocPage());
  return { page, log };
}

describe('GeolocPage', () => {
  it('takes its title from the browser word once, reports its access, and closes to the map in place of itself', () => {
    const { page, log } = setup('firefox');
    // Called by hand, since no fixture runs the lifecycle hooks.
    page.ngOnInit();
    expect(page.title()).toBe('Aide pour Mozilla Firefox');
    expect(log).toContainEqual(['sonde', 'access', { page: 'geoloc' }]);
    page.dismiss();
    expect(log).toContainEqual(['root', '/home', { replaceUrl: true }]);
  });
});
