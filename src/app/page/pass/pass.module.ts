import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PassPage } from './pass.page';

@NgModule({
  declarations: [PassPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: PassPage }])],
})
export class PassPageModule {}
