import { Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { ENVIRONMENT } from '../../../environment.token';
import { WayBack, backOr } from '../../../services/back-or';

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
        @if (!loaded()) {
          <span class="placeholder" lang="fr">Chargement…</span>
        }
        <iframe [src]="formUrl" [title]="'PROGRAM_SELECTOR.vote' | translate" (load)="frameLoaded($event)"></iframe>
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
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly wayBack = new WayBack();
  // The address is a build setting, never outside input, so trusting it as a frame source is safe.
  readonly formUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    inject(ENVIRONMENT).surveyFormUrl,
  );

  /** The frame has drawn its page (the form, or the browser's own page when it failed): the text behind it goes. */
  readonly loaded = signal(false);

  /**
   * Whether the frame has left its first page (the form sent): each of its pages is an entry of the
   * browser's history, so going back there would show the form again, empty, under the same header.
   */
  private frameMoved = false;

  frameLoaded(event: Event): void {
    const frame = event.target as HTMLIFrameElement;
    try {
      // The empty page a new frame holds before its address is set loads too.
      if (frame.contentWindow?.location.href === 'about:blank') return;
    } catch {
      // Another origin's page: the form itself.
    }
    if (this.loaded()) this.frameMoved = true;
    this.loaded.set(true);
  }

  back(): void {
    if (!this.wayBack.take()) return;
    // The page before it in the app's own stack, past the frame's pages in the history.
    if (this.frameMoved && this.outlet?.canGoBack()) {
      void this.navController.pop();
      return;
    }
    // The selector, where the form is opened from.
    void backOr(this.outlet, this.navController, '/program-selector');
  }
}
