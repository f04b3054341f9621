/*
 * Declares the cookie policy page and routes it at the empty child path, so the parent route that
 * loads this module decides its address. CookiesPage is not standalone, so the Ionic elements in
 * its template must be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CookiesPage } from './cookies.page';

@NgModule({
  declarations: [CookiesPage],
  imports: [
    RouterModule.forChild([{ path: '', component: CookiesPage }]),
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonTitle,
    IonToolbar,
  ],
})
export class CookiesPageModule {}
