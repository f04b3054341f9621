import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CongratzPage } from './congratz.page';

@NgModule({
  declarations: [CongratzPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CongratzPage }])],
})
export class CongratzPageModule {}
