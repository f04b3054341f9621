/*
 * Bundles the sign-up page with what its template needs and routes to it. The empty path makes the
 * page appear wherever a parent route mounts this module. The identity service and the captcha
 * that the page injects are provided here; its other services have to be available from outside
 * this module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { provideCaptcha } from '../../../platform/captcha/captcha';
import { CognitoService } from '../../../services/cognito.service';
import { PhoneInputComponent } from '../phone/phone-input.component';
import { SignUpPage } from './signup.page';

/**
 * `SignUpPage` is not standalone, so it must be declared here, and a component, directive or pipe
 * its template uses has to be in `imports`.
 */
@NgModule({
  declarations: [SignUpPage],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLinkWithHref,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: SignUpPage }]),
  ],
  // Its own identity service instance (it keeps no state) and the captcha with the build's site key.
  providers: [CognitoService, provideCaptcha()],
})
export class SignUpPageModule {}
