import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { TutorialPage } from './tutorial.page';

@NgModule({
  declarations: [TutorialPage],
  imports: [
    IonContent, IonButton, IonFooter, IonToolbar, TranslatePipe, IconsModule,
    RouterModule.forChild([{ path: '', component: TutorialPage }]),
  ],
})
export class TutorialPageModule {}
