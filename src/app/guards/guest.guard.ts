import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CognitoService } from '../services/cognito.service';
import { redirectTo } from './redirect';

/** Pages for a rider who is not signed in (login, sign-up, passwords); a signed-in rider goes home. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly cognito = inject(CognitoService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      await this.cognito.getSession();
    } catch {
      return true;
    }
    return redirectTo(this.router, this.nav, ['/home']);
  }
}
