import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faCrosshairs } from '@fortawesome/free-solid-svg-icons/faCrosshairs';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faRedo } from '@fortawesome/free-solid-svg-icons/faRedo';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';
import { GeolocPage } from './geoloc.page';

@NgModule({
  declarations: [GeolocPage],
  imports: [TranslatePipe, IconsModule, IonicModule, RouterModule.forChild([{ path: '', component: GeolocPage }])],
})
export class GeolocPageModule {
  constructor() {
    inject(IconRegistry).add(faCrosshairs, faEllipsisVertical, faCircleInfo, faRedo);
  }
}
