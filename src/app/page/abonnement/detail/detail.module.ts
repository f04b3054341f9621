import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';
import { AbonnementDetailPage } from './detail.page';

@NgModule({
  declarations: [AbonnementDetailPage],
  imports: [IonicModule, TranslatePipe, IconsModule, RouterModule.forChild([{ path: '', component: AbonnementDetailPage }])],
})
export class DetailPageModule {
  constructor() {
    inject(IconRegistry).add(faSync);
  }
}
