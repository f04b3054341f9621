import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneInputComponent } from '../phone/phone-input.component';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    ReactiveFormsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonInput, IonButton,
    TranslatePipe,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
})
export class ForgotPasswordPageModule {}
