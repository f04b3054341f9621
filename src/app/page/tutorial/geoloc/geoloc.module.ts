import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faCircleInfo, faCrosshairs, faEllipsisVertical, faRedo } from '@fortawesome/free-solid-svg-icons';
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
