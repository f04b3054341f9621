import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

/** The thin bar at the top of the screen while a navigation waits. */
@Component({
  selector: 'app-navigation-progress',
  imports: [IonProgressBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-progress-bar
    class="navigation-progress"
    type="indeterminate"
    [attr.aria-label]="'GENERIC.loading' | translate"
  />`,
  styles: `
    // Above every page and overlay.
    .navigation-progress {
      position: fixed;
      top: env(safe-area-inset-top, 0);
      left: 0;
      right: 0;
      z-index: 40000;
      pointer-events: none;
    }
  `,
})
export class NavigationProgressComponent {}
