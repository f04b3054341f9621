import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import {
  faBatteryEmpty,
  faBatteryFull,
  faBatteryHalf,
  faBatteryQuarter,
  faBatteryThreeQuarters,
  faSpinner,
  faTriangleExclamation,
} from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';
import { RentPage } from './rent.page';

@NgModule({
  declarations: [RentPage],
  imports: [TranslatePipe, IconsModule, IonicModule, RouterModule.forChild([{ path: '', component: RentPage }])],
})
export class RentPageModule {
  constructor() {
    inject(IconRegistry).add(
      faSpinner, faTriangleExclamation,
      faBatteryEmpty, faBatteryQuarter, faBatteryHalf, faBatteryThreeQuarters, faBatteryFull,
    );
  }
}
