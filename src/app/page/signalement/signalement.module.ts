import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../icons.module';
import { SignalementPage } from './signalement.page';

@NgModule({
  declarations: [SignalementPage],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: SignalementPage }])],
})
export class SignalementPageModule {}
