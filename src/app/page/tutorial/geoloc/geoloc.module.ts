/*
 * Bundles GeolocPage with what its template needs and routes to it. The child route has an empty
 * path, so the page opens at the parent route's own address and inherits its parameters; the
 * `browser` word the page reads has to come from there.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faCrosshairs } from '@fortawesome/free-solid-svg-icons/faCrosshairs';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faRedo } from '@fortawesome/free-solid-svg-icons/faRedo';
import { TranslatePipe } from '@ngx-translate/core';

import { BackButtonNameDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';
import { GeolocPage } from './geoloc.page';

/**
 * GeolocPage is not standalone, so its template can use only the components, directives and pipes
 * imported here. Dropping one breaks the template, though the page class itself never mentions it.
 */
@NgModule({
  declarations: [GeolocPage],
  imports: [
    BackButtonNameDirective,
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: GeolocPage }]),
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonRouterLink,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
})
export class GeolocPageModule {
  /**
   * Runs when the module is instantiated, before the route creates GeolocPage, so the icons are
   * registered by the time its template is drawn. `inject` works here because a constructor called
   * by the injector is an injection context.
   */
  constructor() {
    inject(IconRegistry).add(faCrosshairs, faEllipsisVertical, faCircleInfo, faRedo);
  }
}
