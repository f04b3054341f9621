import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';

import { DistancePipe } from './distance.pipe';
import { TripDetailPage } from './detail.page';

@NgModule({
  declarations: [TripDetailPage, DistancePipe],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: TripDetailPage }])],
})
export class DetailPageModule {
  constructor() {
    inject(IconRegistry).add(faSync, faMap);
  }
}
