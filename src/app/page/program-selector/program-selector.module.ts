import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { ProgramSelectorPage } from './program-selector.page';

@NgModule({
  declarations: [ProgramSelectorPage],
  imports: [IonicModule, DatePipe, TranslatePipe, IconsModule, RouterModule.forChild([{ path: '', component: ProgramSelectorPage }])],
})
export class ProgramSelectorPageModule {}
