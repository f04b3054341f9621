import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { RouterModule } from '@angular/router';
import { IconComponent } from '../../../components/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';

import { LogoutPage } from './logout.page';

@NgModule({
  declarations: [LogoutPage],
  imports: [
    IonicModule,
    IconComponent, TranslatePipe,
    RouterModule.forChild([{ path: '', component: LogoutPage }]),
  ],
})
export class LogoutPageModule {}
