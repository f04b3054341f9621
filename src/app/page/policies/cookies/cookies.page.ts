import { Component, OnInit, inject } from '@angular/core';

import { AnalyticsService } from '../../../services/analytics.service';

/** The cookie policy: a fixed French legal text, shown whatever the chosen language. */
@Component({
  selector: 'app-cookies',
  standalone: false,
  templateUrl: './cookies.page.html',
  styleUrl: '../policies.scss',
})
export class CookiesPage implements OnInit {
  private readonly analyticsService = inject(AnalyticsService);

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'cookies' });
  }
}
