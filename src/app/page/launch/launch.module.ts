import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IconComponent } from '../../components/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';

import { LaunchPage } from './launch.page';

@NgModule({
  declarations: [LaunchPage],
  imports: [
    IonicModule,
    DatePipe,
    IconComponent, TranslatePipe,
    RouterModule.forChild([{ path: '', component: LaunchPage }]),
  ],
})
export class LaunchPageModule {}
