import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { TranslatePipe } from '@ngx-translate/core';

import { LaunchPage } from './launch.page';

@NgModule({
  declarations: [LaunchPage],
  imports: [
    DatePipe,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonButton,
    FaIconComponent, TranslatePipe,
    RouterModule.forChild([{ path: '', component: LaunchPage }]),
  ],
})
export class LaunchPageModule {}
