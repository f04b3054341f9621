/*
 * Makes the confirmation page loadable under an empty child path and registers the check icon as
 * soon as the module is instantiated.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';
import { SentPage } from './sent.page';

@NgModule({
  declarations: [SentPage],
  imports: [
    IonButton,
    IonContent,
    IonRouterLink,
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: SentPage }]),
  ],
})
export class SentPageModule {
  /**
   * inject() works here because Angular constructs the module within an injection context; called
   * later, outside of one, it would throw.
   */
  constructor() {
    inject(IconRegistry).add(faCircleCheck);
  }
}
