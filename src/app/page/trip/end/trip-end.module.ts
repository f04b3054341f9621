/*
 * Bundles the trip end page with the components and pipes its template draws on, and gives it an
 * empty child path, so the page appears at whatever route loads the module.
 */
import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';

import { TripEndPage } from './trip-end.page';

/**
 * The page is declared here rather than standalone, so its template knows only what this list
 * imports; an Ionic element added there needs its component added here too.
 */
@NgModule({
  declarations: [TripEndPage],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: TripEndPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonRouterLinkWithHref,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class TripEndPageModule {
  constructor() {
    // Runs when Angular creates the module, which comes before the routed page is built, so the
    // arrow is registered by the first drawing.
    inject(IconRegistry).add(faArrowLeft);
  }
}
