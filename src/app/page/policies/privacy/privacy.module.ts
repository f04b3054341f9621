import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { PrivacyPage } from './privacy.page';

@NgModule({
  declarations: [PrivacyPage],
  imports: [
    IonicModule,
    RouterModule.forChild([{ path: '', component: PrivacyPage }]),
  ],
})
export class PrivacyPageModule {}
