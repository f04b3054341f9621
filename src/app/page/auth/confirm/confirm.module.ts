import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
