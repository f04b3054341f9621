/*
 * Declares the terms page, maps the empty child path to it and gathers the Ionic controls, pipe
 * and icon support available to its template. The route that mounts the module therefore decides
 * the page's address.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { faSignature } from '@fortawesome/free-solid-svg-icons/faSignature';
import { faSpinner } from '@fortawesome/free-solid-svg-icons/faSpinner';

import { IconRegistry } from '../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { CguPage } from './cgu.page';

/**
 * The page is not standalone, so a component, directive or pipe used in its template resolves only
 * when it is imported here.
 */
@NgModule({
  declarations: [CguPage],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: CguPage }]),
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class CguPageModule {
  constructor() {
    // Angular creates the module through its injector, which is what allows `inject` in this
    // constructor. Registering here puts both icons in the registry before the routed page is
    // created.
    inject(IconRegistry).add(faSignature, faSpinner);
  }
}
