import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { TutorialPage } from './tutorial.page';

@NgModule({
  declarations: [TutorialPage],
  imports: [
    IonicModule, TranslatePipe, IconsModule,
    RouterModule.forChild([{ path: '', component: TutorialPage }]),
  ],
})
export class TutorialPageModule {}
