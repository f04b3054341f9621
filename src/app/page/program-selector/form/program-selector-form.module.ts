import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../../icons.module';
import { ProgramSelectorFormPage } from './program-selector-form.page';

@NgModule({
  declarations: [ProgramSelectorFormPage],
  imports: [IonicModule, TranslatePipe, IconsModule, RouterModule.forChild([{ path: '', component: ProgramSelectorFormPage }])],
})
export class ProgramSelectorFormPageModule {}
