import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../../icons.module';
import { EmailusPage } from './emailus.page';

@NgModule({
  declarations: [EmailusPage],
  imports: [
    IonicModule, TranslatePipe, IconsModule,
    RouterModule.forChild([{ path: '', component: EmailusPage }]),
  ],
})
export class EmailusPageModule {}
