import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { faBatteryEmpty } from '@fortawesome/free-solid-svg-icons/faBatteryEmpty';
import { faBatteryFull } from '@fortawesome/free-solid-svg-icons/faBatteryFull';
import { faBatteryHalf } from '@fortawesome/free-solid-svg-icons/faBatteryHalf';
import { faBatteryQuarter } from '@fortawesome/free-solid-svg-icons/faBatteryQuarter';
import { faBatteryThreeQuarters } from '@fortawesome/free-solid-svg-icons/faBatteryThreeQuarters';
import { faBicycle } from '@fortawesome/free-solid-svg-icons/faBicycle';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faRoute } from '@fortawesome/free-solid-svg-icons/faRoute';
import { faSquareParking } from '@fortawesome/free-solid-svg-icons/faSquareParking';
import { faStopwatch } from '@fortawesome/free-solid-svg-icons/faStopwatch';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { faUnlock } from '@fortawesome/free-solid-svg-icons/faUnlock';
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
