import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { faMapMarked } from '@fortawesome/free-solid-svg-icons/faMapMarked';

import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';

/** Asks the rider to confirm the sign-out; the shell reacts to the sign-out itself. */
@Component({
  selector: 'app-logout',
  standalone: false,
  templateUrl: './logout.page.html',
  styleUrl: '../auth.page.scss',
})
export class LogoutPage implements OnInit {
  private readonly cognitoService = inject(CognitoService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);

  protected readonly mapIcon = faMapMarked;

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'auth_logout' });
  }

  /**
   * The question answered, home takes its place: kept behind home, the browser's back and the
   * phone's back button asked it again.
   */
  goHome(): Promise<boolean> {
    return this.router.navigate(['/home'], { replaceUrl: true });
  }

  logout(): void {
    this.cognitoService.signout();
  }
}
