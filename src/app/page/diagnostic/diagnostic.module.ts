/*
 * Makes the diagnostics page reachable as a routed module: its only child path is empty, so the
 * route that loads the module decides the address. Creating the module also hands four icons to
 * the shared registry.
 */
import { NgModule, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faHeadset } from '@fortawesome/free-solid-svg-icons/faHeadset';
import { faRedo } from '@fortawesome/free-solid-svg-icons/faRedo';
import { TranslatePipe } from '@ngx-translate/core';

import { BackButtonNameDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IconRegistry } from '../../components/icon/icon-registry';
import { IconsModule } from '../../icons.module';
import { DiagnosticPage } from './diagnostic.page';

/**
 * The page is not standalone, so its template can use just what is imported here. The Ionic parts
 * come one by one rather than through IonicModule: a new ion- element in the template needs its
 * own entry, or Angular reports it as unknown.
 */
@NgModule({
  declarations: [DiagnosticPage],
  imports: [
    BackButtonNameDirective,
    UpperCasePipe,
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: DiagnosticPage }]),
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class DiagnosticPageModule {
  constructor() {
    // inject() works here because a constructor runs in an injection context; called later, from a
    // callback for instance, it would throw.
    inject(IconRegistry).add(faCheck, faCircleXmark, faRedo, faHeadset);
  }
}
