import { Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';

import { ENVIRONMENT } from '../../../environment.token';

/** The survey where riders vote for the next city, embedded from the build's own setting. */
@Component({
  selector: 'app-program-selector-form',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="back()" [attr.aria-label]="'GENERIC.back' | translate">
            <fa-icon icon="arrow-left" size="lg"></fa-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="primary">
      <h1 class="visually-hidden">{{ 'PROGRAM_SELECTOR.vote' | translate }}</h1>
      <div class="frame">
        <span class="placeholder">Chargement…</span>
        <iframe [src]="formUrl" [title]="'PROGRAM_SELECTOR.vote' | translate"></iframe>
      </div>
    </ion-content>
  `,
  styles: `
    .frame {
      position: relative;
      width: 100%;
      height: 90%;
    }
    .placeholder {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    iframe {
      position: relative;
      width: 100%;
      height: 100%;
      border: 0;
      margin: 0;
      display: block;
      background: transparent;
    }
  `,
})
export class ProgramSelectorFormPage {
  private readonly navController = inject(NavController);
  // The address is a build setting, never outside input, so trusting it as a frame source is safe.
  readonly formUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    inject(ENVIRONMENT).surveyFormUrl,
  );

  back(): void {
    this.navController.back();
  }
}
