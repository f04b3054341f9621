/*
 * Wires the favourites page to a route of its own and gives its template the Ionic components,
 * pipes and directives it may use. Creating the module also hands four icons to the icon registry,
 * so that step comes before the page is shown.
 */
import { NgModule, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { faBicycle } from '@fortawesome/free-solid-svg-icons/faBicycle';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faSquareParking } from '@fortawesome/free-solid-svg-icons/faSquareParking';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { IconsModule } from '../../../icons.module';
import { FavoritesPage } from './favorites.page';

/**
 * FavoritesPage is declared here because it is marked `standalone: false`: its template resolves
 * elements and pipes through these imports, so a new Ionic tag in the template needs its component
 * added to the list. The empty path puts the page at whatever address the parent route gives this
 * module.
 */
@NgModule({
  declarations: [FavoritesPage],
  imports: [
    UpperCasePipe,
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: FavoritesPage }]),
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSkeletonText,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class FavoritesPageModule {
  /**
   * Angular runs this once when it creates the module, and `inject` is allowed here because a
   * constructor called by the injector is an injection context.
   */
  constructor() {
    // The two heart icons are not in this call: the page holds them as fields.
    inject(IconRegistry).add(faSync, faMap, faBicycle, faSquareParking);
  }
}
