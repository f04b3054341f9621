/*
 * Declares the vehicle fault report page and routes it at the empty child path. The vehicle's id
 * is not part of this path: the page reads a "vehicule" parameter from its route, so the parent
 * route has to supply it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { SignalementPage } from './signalement.page';

/**
 * LoadErrorComponent, IonSpinner and IonTextarea are imported for the page's template. The page
 * class also looks up "ion-textarea.comment" in the DOM and calls setFocus() on it, which exists
 * only on the Ionic element.
 */
@NgModule({
  declarations: [SignalementPage],
  imports: [
    CommonModule,
    IconsModule,
    LoadErrorComponent,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: SignalementPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class SignalementPageModule {}
