/*
 * Makes the support e-mail page loadable as a feature: the module declares the page, supplies what
 * its template may use and maps the empty child path to it. The empty path means that the visible
 * address comes entirely from the parent route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../../icons.module';
import { EmailusPage } from './emailus.page';

/**
 * EmailusPage is declared with standalone: false, so its template finds components, directives and
 * pipes through this imports list and nowhere else.
 */
@NgModule({
  declarations: [EmailusPage],
  imports: [
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: EmailusPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonTitle,
    IonToolbar,
  ],
})
export class EmailusPageModule {}
