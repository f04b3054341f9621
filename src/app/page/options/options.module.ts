import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { OptionsPage } from './options.page';

@NgModule({
  declarations: [OptionsPage],
  imports: [IonicModule, TranslatePipe, IconsModule, RouterModule.forChild([{ path: '', component: OptionsPage }])],
})
export class OptionsPageModule {}
