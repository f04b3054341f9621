/*
 * Makes the trip detail page loadable under an empty child path, together with the pipe that its
 * template uses for distances. The constructor adds two icons to the icon registry when the module
 * is instantiated.
 */
import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { IconsModule } from '../../../icons.module';

import { DistancePipe } from './distance.pipe';
import { TripDetailPage } from './detail.page';

/**
 * DistancePipe is declared but not exported, so it can be used only in templates declared by this
 * module. Both router link directives are listed because they match different elements:
 * IonRouterLinkWithHref takes links on anchors, IonRouterLink those on other elements such as
 * buttons.
 */
@NgModule({
  declarations: [TripDetailPage, DistancePipe],
  imports: [
    CommonModule,
    IconsModule,
    LoadErrorComponent,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: TripDetailPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class DetailPageModule {
  /**
   * Registration happens once per module instance, in the injection context that inject() needs.
   */
  constructor() {
    inject(IconRegistry).add(faSync, faMap);
  }
}
