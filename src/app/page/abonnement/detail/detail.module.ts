/*
 * Bundles the subscription detail page with its route, the Ionic components and the shared icon
 * and error parts it is compiled with. The page is declared here and not standalone, so an
 * element, directive or pipe newly used in its template must also be imported here. The empty
 * child path leaves the address to the parent route that loads the module.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { IconsModule } from '../../../icons.module';
import { AbonnementDetailPage } from './detail.page';

@NgModule({
  declarations: [AbonnementDetailPage],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: AbonnementDetailPage }]),
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSkeletonText,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class DetailPageModule {
  constructor() {
    // Runs when Angular creates the module, ahead of the page routed by it, so the icon is already
    // in the registry when the template first renders. An icon newly used there can be added here.
    inject(IconRegistry).add(faSync);
  }
}
