/*
 * Makes the trip-ending page loadable as a feature module: it declares the page, brings in what
 * its template may use, and routes the module's empty path to it. The parent route therefore
 * supplies the address, including the id parameter that the page reads from its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { PhotoComponent } from '../../../components/photo/photo.component';
import { IconsModule } from '../../../icons.module';
import { TripEndingPage } from './trip-ending.page';

/**
 * The page is declared because it is not standalone; the Ionic parts, the pipe and the two shared
 * components are imported.
 */
@NgModule({
  declarations: [TripEndingPage],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    LoadErrorComponent,
    PhotoComponent,
    RouterModule.forChild([{ path: '', component: TripEndingPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class TripEndingPageModule {}
