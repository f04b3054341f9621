/*
 * Declares TutorialPage, provides the controller for its popovers and routes to it at an empty
 * path, which makes the parent route's address the page's own.
 */
import { NgModule } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { TutorialPage } from './tutorial.page';

/**
 * TutorialPage is not standalone: each toolkit element or pipe in its template has to be imported
 * here.
 */
@NgModule({
  declarations: [TutorialPage],
  // Its popovers' controller: the app provides none (see `provideToolkit`).
  providers: [PopoverController],
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonToolbar,
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: TutorialPage }]),
  ],
})
export class TutorialPageModule {}
