import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonMenuButton, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { CognitoService } from '../../../services/cognito.service';
import { PhoneInputComponent } from '../phone/phone-input.component';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    ReactiveFormsModule,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonInput, IonButton, IonIcon,
    TranslatePipe,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  // The page has its own instance of the identity service; it keeps no state, so nothing differs.
  providers: [CognitoService],
})
export class LoginPageModule {
  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }
}
