import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CognitoService } from '../services/cognito.service';
import { redirectTo } from './redirect';

/**
 * The sign-out page: for a rider signed in on this device, anyone else goes to the home page.
 * Signing out is the device's alone, so the session need not be renewable now: without a
 * connection an hour after signing in, the rider would otherwise be sent home, still signed in.
 */
@Injectable({ providedIn: 'root' })
export class SignedInHereGuard {
  private readonly cognito = inject(CognitoService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean | UrlTree> {
    if (await this.cognito.holdsSignedInUser()) return true;
    return redirectTo(this.router, this.nav, ['/home']);
  }
}
