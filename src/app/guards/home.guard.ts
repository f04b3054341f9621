import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AnnoucementService } from '../api/annoucement.service';
import { Configuration } from '../api/configuration';
import { UserService } from '../api/user.service';
import { ENVIRONMENT } from '../environment.token';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { CognitoService, CognitoUserSession } from '../services/cognito.service';
import { MultiProgramService } from '../services/multi-program.service';
import { redirectTo } from './redirect';
import { storeIdToken } from './session-token';

/**
 * The home page: opens at once for a signed-in rider (whose announcements follow), shows the
 * programme's announcements to a returning visitor, and sends a first-time visitor to the tutorial.
 */
@Injectable({ providedIn: 'root' })
export class HomeGuard {
  private readonly programs = inject(MultiProgramService);
  private readonly cognito = inject(CognitoService);
  private readonly users = inject(UserService);
  private readonly annoucements = inject(AnnoucementService);
  private readonly configuration = inject(Configuration);
  private readonly storage = inject(KeyValueStorage);
  private readonly modals = inject(ModalController);
  private readonly settings = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      await this.programs.retrievePrograms();
    } catch (err) {
      console.error(err);
    }
    const program = this.programs.currentProgram;
    // The programme guard behind this one would send the rider there; a refusal here would end the navigation first.
    if (!program) return redirectTo(this.router, this.nav, ['/program-selector']);

    let session: CognitoUserSession | null = null;
    try {
      session = await this.cognito.getSession();
    } catch {
      session = null;
    }

    if (session) {
      storeIdToken(this.configuration, session);
      try {
        this.users.retrieveRegistration(program.id, ['abonnement.forfait'], this.settings.liveMode).subscribe({
          next: (registration) => void this.showAnnoucement(registration.user),
          error: (err) => console.error(err),
        });
      } catch (err) {
        console.error(err);
      }
      return true;
    }

    let tutorial: unknown = null;
    try {
      tutorial = await this.storage.get('tutorial');
    } catch (err) {
      console.error(err);
    }
    if (tutorial !== null && tutorial !== undefined) {
      await this.showAnnoucement();
      return true;
    }
    return redirectTo(this.router, this.nav, ['/tutorial']);
  }

  /** Shows the programme's active announcements, for the rider when given; resolves once it is shown or there are none. */
  async showAnnoucement(user?: string): Promise<void> {
    const program = this.programs.currentProgram;
    if (!program) return;
    // The modal's own code is small: fetched beside the list, it is at hand when the list answers.
    const component = import('../components/annoucement/annoucement.component');
    component.catch(() => undefined);
    try {
      const list = await firstValueFrom(
        this.annoucements.listAnnouncement(
          program.id,
          user ?? null,
          'active',
          undefined,
          undefined,
          undefined,
          this.settings.liveMode,
        ),
      );
      if (!list?.data?.length) return;
      const { AnnoucementComponent } = await component;
      const modal = await this.modals.create({
        component: AnnoucementComponent,
        componentProps: { annoucementList: list },
        cssClass: 'annoucement-modal',
      });
      void modal.present();
    } catch (err) {
      console.error(err);
    }
  }
}
