/*
 * Bundles the confirmation page and its code boxes into one module, whose child route with an
 * empty path opens the page. Both components are declared here because they are not standalone, so
 * the toolkit elements, the form directives and the pipe their templates use have to be imported
 * alongside.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfirmPage } from './confirm.page';
import { PincodeComponent } from './pincode/pincode.component';

@NgModule({
  declarations: [ConfirmPage, PincodeComponent],
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ConfirmPage }]),
  ],
})
export class ConfirmPageModule {}
