import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { AnalyticsService } from '../../../services/analytics.service';

/** The browser maker's article on sharing the position with a site. */
export const CHROME_LOCATION_HELP_URL = 'https://support.google.com/chrome/answer/142065?hl=fr';
/** A web search for the Safari setting, whose place changes with each system version. */
export const SAFARI_LOCATION_SEARCH_URL = 'https://www.google.com/search?q=autoriser+safari+localisation';

export const GEOLOC_IMAGES = 'assets/img/pages/tutorial/geoloc/';

/** How to let the browser in use share the position with the app. */
@Component({
  selector: 'app-geoloc',
  standalone: false,
  templateUrl: './geoloc.page.html',
  styleUrl: './geoloc.page.scss',
})
export class GeolocPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly analyticsService = inject(AnalyticsService);

  readonly browser: string = this.route.snapshot.paramMap.get('browser') ?? '';
  readonly title = signal('');
  readonly images = GEOLOC_IMAGES;
  readonly chromeHelpUrl = CHROME_LOCATION_HELP_URL;
  readonly safariSearchUrl = SAFARI_LOCATION_SEARCH_URL;

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'geoloc' });
    // Taken once; `get` waits for the dictionary when the page is the first one opened. A browser
    // the dictionaries do not name (an old or typed address) gets the general help's title.
    const key = `BROWSERS.${this.browser}`;
    this.translate
      .get([key, 'BROWSERS.other'])
      .pipe(take(1))
      .subscribe((titles: Record<string, string>) =>
        this.title.set(titles[key] !== key ? titles[key] : titles['BROWSERS.other']),
      );
  }

  dismiss(): void {
    void this.navController.navigateRoot('/home', { replaceUrl: true });
  }
}
