import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneInputComponent } from '../phone/phone-input.component';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
})
export class ForgotPasswordPageModule {}
