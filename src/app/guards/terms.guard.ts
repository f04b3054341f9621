import { Injectable, inject } from '@angular/core';
import { Router, RouterStateSnapshot, UrlTree, ActivatedRouteSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { Configuration } from '../api/configuration';
import { UserService } from '../api/user.service';
import { ENVIRONMENT } from '../environment.token';
import { CognitoService, CognitoUserSession } from '../services/cognito.service';
import { MultiProgramService } from '../services/multi-program.service';
import { redirectTo } from './redirect';
import { storeIdToken } from './session-token';

/**
 * A signed-in rider must have accepted the programme's current terms; otherwise the terms page
 * opens and returns to the requested address once they are accepted.
 */
@Injectable({ providedIn: 'root' })
export class TermsGuard {
  private readonly programs = inject(MultiProgramService);
  private readonly cognito = inject(CognitoService);
  private readonly users = inject(UserService);
  private readonly configuration = inject(Configuration);
  private readonly settings = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean | UrlTree> {
    try {
      await this.programs.retrievePrograms();
    } catch (err) {
      console.error(err);
    }

    let session: CognitoUserSession;
    try {
      session = await this.cognito.getSession();
    } catch {
      return true;
    }

    // Without a programme there are no terms to check; the programme guard sends the rider to choose one.
    const program = this.programs.currentProgram;
    if (!program) return true;

    storeIdToken(this.configuration, session);
    try {
      const registration = await firstValueFrom(
        this.users.retrieveRegistration(program.id, undefined, this.settings.liveMode),
      );
      if (registration.terms_validated === true) return true;
    } catch (err) {
      // The interceptor has told the rider; the page's own requests meet the backend's checks.
      console.error(err);
      return true;
    }
    return redirectTo(this.router, this.nav, ['/cgu', { url: state.url }], 'back');
  }
}
