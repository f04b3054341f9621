import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { TranslatePipe } from '@ngx-translate/core';

import { LogoutPage } from './logout.page';

@NgModule({
  declarations: [LogoutPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton,
    FaIconComponent, TranslatePipe,
    RouterModule.forChild([{ path: '', component: LogoutPage }]),
  ],
})
export class LogoutPageModule {}
