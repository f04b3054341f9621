/*
 * Packages the plans page with the pieces its template uses, and registers that page as the single
 * child route of this module. The empty path adds no segment of its own, so the page answers at
 * whatever URL the module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoaderComponent } from '../../components/loader/loader.component';
import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { ForfaitsPage } from './forfaits.page';

/**
 * ForfaitsPage is declared with standalone set to false, so its template resolves elements, pipes
 * and directives through this imports list. An Ionic tag or a pipe newly used in the template has
 * to be imported here too, or Angular does not recognise it. Nothing is exported, so importing
 * this module elsewhere does not offer the page's selector there.
 */
@NgModule({
  declarations: [ForfaitsPage],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    LoaderComponent,
    RouterModule.forChild([{ path: '', component: ForfaitsPage }]),
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    MenuButtonStateDirective,
    IonNote,
    IonRouterLink,
    IonTitle,
    IonToolbar,
  ],
})
export class ForfaitsPageModule {}
