/*
 * Bundles the forgotten-password page with a child route of empty path that opens it. Only the
 * page is declared here, as it belongs to this module; the phone field comes in through the
 * imports, as a standalone component does, which leaves it free for use elsewhere. What the page's
 * template uses has to be listed in these imports as well.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneInputComponent } from '../phone/phone-input.component';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
})
export class ForgotPasswordPageModule {}
