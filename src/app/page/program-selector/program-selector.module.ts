/*
 * Declares the city selector page, routes it at the empty child path and supplies the controller
 * that opens its language popover. The page injects that controller while it is being constructed,
 * so the provider must be reachable before the page is created, not only when the popover opens.
 */
import { NgModule } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { ProgramSelectorPage } from './program-selector.page';

/**
 * Since the page is not standalone, its template sees only the pipes, directives and elements
 * imported here; an import missing from this list breaks the template, not the page class.
 */
@NgModule({
  declarations: [ProgramSelectorPage],
  // Its popovers' controller: the app provides none (see `provideToolkit`).
  providers: [PopoverController],
  imports: [
    DatePipe,
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: ProgramSelectorPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonRouterLink,
    IonTitle,
    IonToolbar,
  ],
})
export class ProgramSelectorPageModule {}
