import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { CookiesPage } from './cookies.page';

@NgModule({
  declarations: [CookiesPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    RouterModule.forChild([{ path: '', component: CookiesPage }]),
  ],
})
export class CookiesPageModule {}
