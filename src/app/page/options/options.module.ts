/*
 * Declares the options page, supplies what its template uses and routes to it with an empty path,
 * so the parent route decides the address. The page's spec imports this same module, so its tests
 * render the real template with the real Ionic elements.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { OptionsPage } from './options.page';

/**
 * The page is not standalone, so a new element, directive or pipe in its template has to be added
 * to these imports before it compiles. Declaring the page in a second module would be an error in
 * Angular, so others reach it through the route or by importing this module.
 */
@NgModule({
  declarations: [OptionsPage],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: OptionsPage }]),
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
})
export class OptionsPageModule {}
