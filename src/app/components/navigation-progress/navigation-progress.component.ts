import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

/** The thin bar at the top of the screen while a navigation waits. */
@Component({
  selector: 'app-navigation-progress',
  imports: [IonProgressBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-progress-bar class="navigation-progress" type="indeterminate" [attr.aria-label]="'GENERIC.loading' | translate" />`,
  styles: `
    // Above every page and overlay; it appears only after a moment, so that navigations that wait
    // for nothing do not flash it.
    .navigation-progress {
      position: fixed;
      top: env(safe-area-inset-top, 0);
      left: 0;
      right: 0;
      z-index: 40000;
      pointer-events: none;
      animation: navigation-progress-in 0s 60ms both;
    }
    @keyframes navigation-progress-in {
      from { opacity: 0; }
      to { opacity: 1; }
    }
  `,
})
export class NavigationProgressComponent {}
