import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { provideCaptcha } from '../../../platform/captcha/captcha';
import { CognitoService } from '../../../services/cognito.service';
import { PhoneInputComponent } from '../phone/phone-input.component';
import { SignUpPage } from './signup.page';

@NgModule({
  declarations: [SignUpPage],
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: SignUpPage }]),
  ],
  // Its own identity service instance (it keeps no state) and the captcha with the build's site key.
  providers: [CognitoService, provideCaptcha()],
})
export class SignUpPageModule {}
