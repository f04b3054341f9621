import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar,
  IonRouterLink,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { ProgramSelectorPage } from './program-selector.page';

@NgModule({
  declarations: [ProgramSelectorPage],
  imports: [
    DatePipe, TranslatePipe, IconsModule, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList,
    IonNote, IonTitle, IonToolbar, IonRouterLink,
    RouterModule.forChild([{ path: '', component: ProgramSelectorPage }]),
  ],
})
export class ProgramSelectorPageModule {}
