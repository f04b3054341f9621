import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonRouterLink,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../../icons.module';
import { EmailusPage } from './emailus.page';

@NgModule({
  declarations: [EmailusPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, IonRouterLink,
    TranslatePipe, IconsModule,
    RouterModule.forChild([{ path: '', component: EmailusPage }]),
  ],
})
export class EmailusPageModule {}
