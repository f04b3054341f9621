import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/angular';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { TripEndPage } from './trip-end.page';

@NgModule({
  declarations: [TripEndPage],
  imports: [
    CommonModule,
    FontAwesomeModule,
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonInput,
    RouterModule.forChild([{ path: '', component: TripEndPage }]),
  ],
})
export class TripEndPageModule {
  constructor() {
    inject(FaIconLibrary).addIcons(faArrowLeft);
  }
}
