import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import {
  faBatteryEmpty,
  faBatteryFull,
  faBatteryHalf,
  faBatteryQuarter,
  faBatteryThreeQuarters,
  faBicycle,
  faCircleQuestion,
  faLocationDot,
  faMap,
  faRoute,
  faSquareParking,
  faStopwatch,
  faSync,
  faUnlock,
} from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../components/icon/icon-registry';
import { IconsModule } from '../../icons.module';
import { StationPage } from './station.page';

@NgModule({
  declarations: [StationPage],
  imports: [
    DatePipe,
    TranslatePipe,
    IconsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: StationPage }]),
  ],
})
export class StationPageModule {
  constructor(registry: IconRegistry) {
    registry.add(
      faSync, faMap, faLocationDot, faBicycle, faSquareParking, faStopwatch, faUnlock, faRoute, faCircleQuestion,
      faBatteryEmpty, faBatteryQuarter, faBatteryHalf, faBatteryThreeQuarters, faBatteryFull,
    );
  }
}
