import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfirmPage } from './confirm.page';
import { PincodeComponent } from './pincode/pincode.component';

@NgModule({
  declarations: [ConfirmPage, PincodeComponent],
  imports: [
    ReactiveFormsModule,
    IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ConfirmPage }]),
  ],
})
export class ConfirmPageModule {}
