import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonRouterLink, IonTitle, IonToolbar } from '@ionic/angular';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faMap, faSync } from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { DistancePipe } from './distance.pipe';
import { TripDetailPage } from './detail.page';

@NgModule({
  declarations: [TripDetailPage, DistancePipe],
  imports: [
    CommonModule,
    FontAwesomeModule,
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonRouterLink,
    RouterModule.forChild([{ path: '', component: TripDetailPage }]),
  ],
})
export class DetailPageModule {
  constructor() {
    inject(FaIconLibrary).addIcons(faSync, faMap);
  }
}
