import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonCheckbox, IonContent, IonFooter, IonHeader, IonItem,
  IonMenuButton, IonRouterLink, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FaIconLibrary } from '@fortawesome/angular-fontawesome';
import { faSignature, faSpinner } from '@fortawesome/free-solid-svg-icons';

import { IconsModule } from '../../icons.module';
import { CguPage } from './cgu.page';

@NgModule({
  declarations: [CguPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, IonCard, IonCardContent,
    IonFooter, IonItem, IonCheckbox, IonRouterLink, TranslatePipe, IconsModule,
    RouterModule.forChild([{ path: '', component: CguPage }]),
  ],
})
export class CguPageModule {
  constructor(library: FaIconLibrary) {
    library.addIcons(faSignature, faSpinner);
  }
}
