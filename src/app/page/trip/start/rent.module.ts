/*
 * Sets up the rent page as an Angular module: it declares the page, routes the empty path to it
 * and imports what its template may use. On creation it also adds the spinner, warning and battery
 * icons to the shared icon registry.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { faBatteryEmpty } from '@fortawesome/free-solid-svg-icons/faBatteryEmpty';
import { faBatteryFull } from '@fortawesome/free-solid-svg-icons/faBatteryFull';
import { faBatteryHalf } from '@fortawesome/free-solid-svg-icons/faBatteryHalf';
import { faBatteryQuarter } from '@fortawesome/free-solid-svg-icons/faBatteryQuarter';
import { faBatteryThreeQuarters } from '@fortawesome/free-solid-svg-icons/faBatteryThreeQuarters';
import { faSpinner } from '@fortawesome/free-solid-svg-icons/faSpinner';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { IconsModule } from '../../../icons.module';
import { RentPage } from './rent.page';

/**
 * The empty path leaves the page's address to the parent route. Components and pipes used in the
 * page's template must be listed in `imports`, or the template no longer compiles.
 */
@NgModule({
  declarations: [RentPage],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: RentPage }]),
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonToolbar,
  ],
})
export class RentPageModule {
  /**
   * Runs when Angular instantiates the module, so the icons are registered before the routed page
   * is created.
   */
  constructor() {
    // `inject` works here because a module constructor runs in an injection context. Each icon is
    // imported by its own path and has to be passed here as well, since the import alone registers
    // nothing. The five battery icons go from empty to full in quarter steps.
    inject(IconRegistry).add(
      faSpinner,
      faTriangleExclamation,
      faBatteryEmpty,
      faBatteryQuarter,
      faBatteryHalf,
      faBatteryThreeQuarters,
      faBatteryFull,
    );
  }
}
