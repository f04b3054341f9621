/*
 * Declares the sign-out confirmation page with its template's dependencies, and routes to it at
 * whatever address the parent route gives.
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
import { RouterModule } from '@angular/router';
import { IconComponent } from '../../../components/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';

import { LogoutPage } from './logout.page';

/**
 * A component or pipe newly used in the page's template must be added to these imports, as
 * LogoutPage is not standalone. With no providers here, the CognitoService it signs out through
 * comes from an injector further up.
 */
@NgModule({
  declarations: [LogoutPage],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonTitle,
    IonToolbar,
    IconComponent,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: LogoutPage }]),
  ],
})
export class LogoutPageModule {}
