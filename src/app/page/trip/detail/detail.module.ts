import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonRouterLink, IonTitle, IonToolbar } from '@ionic/angular';
import { faMap, faSync } from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';

import { DistancePipe } from './distance.pipe';
import { TripDetailPage } from './detail.page';

@NgModule({
  declarations: [TripDetailPage, DistancePipe],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonRouterLink,
    RouterModule.forChild([{ path: '', component: TripDetailPage }]),
  ],
})
export class DetailPageModule {
  constructor() {
    inject(IconRegistry).add(faSync, faMap);
  }
}
