import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IconComponent } from '../../../components/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';

import { CognitoService } from '../../../services/cognito.service';
import { PhoneInputComponent } from '../phone/phone-input.component';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe, IconComponent,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  // The page has its own instance of the identity service; it keeps no state, so nothing differs.
  providers: [CognitoService],
})
export class LoginPageModule {}
