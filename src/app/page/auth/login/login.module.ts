/*
 * Makes the login page reachable by the router and gathers what its template draws on. The empty
 * child path adds no segment, so the parent route alone decides the page's address.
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
import { IconComponent } from '../../../components/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';

import { CognitoService } from '../../../services/cognito.service';
import { PhoneInputComponent } from '../phone/phone-input.component';
import { LoginPage } from './login.page';

/**
 * LoginPage is not standalone, so its template finds elements, directives and pipes only through
 * these imports. PhoneInputComponent imports ReactiveFormsModule, TranslatePipe and IconComponent
 * for its own template alone, which is why they are listed again here.
 */
@NgModule({
  declarations: [LoginPage],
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
    IconComponent,
    PhoneInputComponent,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  // The page has its own instance of the identity service; it keeps no state, so nothing differs.
  providers: [CognitoService],
})
export class LoginPageModule {}
