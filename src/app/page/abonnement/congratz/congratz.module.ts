/*
 * Declares the congratulations page and routes it at the empty child path, so its address is set
 * by whichever parent route loads this module, and imports Ionic's pieces one at a time.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

import { CongratzPage } from './congratz.page';

@NgModule({
  declarations: [CongratzPage],
  imports: [
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: CongratzPage }]),
    IonButton,
    IonContent,
    IonRouterLink,
    IonRouterLinkWithHref,
  ],
})
export class CongratzPageModule {}
