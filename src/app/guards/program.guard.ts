import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { MultiProgramService } from '../services/multi-program.service';
import { redirectTo } from './redirect';

/**
 * Pages that need a programme; without one the rider chooses it on the programme selector, which
 * also reports a programme list that cannot be loaded.
 */
@Injectable({ providedIn: 'root' })
export class ProgramGuard {
  private readonly programs = inject(MultiProgramService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      await this.programs.retrievePrograms();
    } catch (err) {
      console.error(err);
    }
    return this.programs.currentProgram ? true : redirectTo(this.router, this.nav, ['/program-selector']);
  }
}
