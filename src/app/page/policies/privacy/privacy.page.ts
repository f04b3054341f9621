import { Component, OnInit, inject } from '@angular/core';

import { AnalyticsService } from '../../../services/analytics.service';

/** The privacy policy: a fixed French legal text, shown whatever the chosen language. */
@Component({
  selector: 'app-privacy',
  standalone: false,
  templateUrl: './privacy.page.html',
  styleUrl: '../policies.scss',
})
export class PrivacyPage implements OnInit {
  private readonly analyticsService = inject(AnalyticsService);

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'privacy' });
  }
}
