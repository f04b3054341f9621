import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { PrivacyPage } from './privacy.page';

@NgModule({
  declarations: [PrivacyPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: PrivacyPage }]),
  ],
})
export class PrivacyPageModule {}
