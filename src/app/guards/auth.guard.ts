import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { CognitoService } from '../services/cognito.service';
import { redirectTo } from './redirect';

/** Pages for a signed-in rider; anyone else goes to the home page. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly cognito = inject(CognitoService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      await this.cognito.getSession();
      return true;
    } catch (err) {
      // Signed in, but offline when the hour's token was due for renewal: the page opens and says
      // it cannot load, and loads once the connection is back. Sent home, the rider's tap seemed
      // to do nothing.
      if (await this.cognito.renewalAwaitsConnection(err)) return true;
      return redirectTo(this.router, this.nav, ['/home']);
    }
  }
}
