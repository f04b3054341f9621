/*
 * Declares the privacy policy page and routes it at the empty child path, below whatever address
 * the parent route gives this module. An Ionic element newly used in the page's template has to be
 * added to these imports too.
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

import { PrivacyPage } from './privacy.page';

@NgModule({
  declarations: [PrivacyPage],
  imports: [
    RouterModule.forChild([{ path: '', component: PrivacyPage }]),
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonTitle,
    IonToolbar,
  ],
})
export class PrivacyPageModule {}
