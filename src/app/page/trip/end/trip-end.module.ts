import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/angular';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';

import { TripEndPage } from './trip-end.page';

@NgModule({
  declarations: [TripEndPage],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonInput,
    RouterModule.forChild([{ path: '', component: TripEndPage }]),
  ],
})
export class TripEndPageModule {
  constructor() {
    inject(IconRegistry).add(faArrowLeft);
  }
}
