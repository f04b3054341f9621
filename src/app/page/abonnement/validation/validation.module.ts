/*
 * Declares the page, gathers what its template may use, and routes the empty path to it, so the
 * address comes from the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { BackButtonNameDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { PhotoComponent } from '../../../components/photo/photo.component';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { ValidationPage } from './validation.page';

/**
 * `ValidationPage` is not standalone, so it has to be declared here and its template sees just
 * these imports. `PhotoComponent` is listed on its own, which lets the page's spec replace it with
 * a fake.
 */
@NgModule({
  declarations: [ValidationPage],
  imports: [
    BackButtonNameDirective,
    TranslatePipe,
    PhotoComponent,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: ValidationPage }]),
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class ValidationPageModule {}
