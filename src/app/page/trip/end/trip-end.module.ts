import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';

import { TripEndPage } from './trip-end.page';

@NgModule({
  declarations: [TripEndPage],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: TripEndPage }])],
})
export class TripEndPageModule {
  constructor() {
    inject(IconRegistry).add(faArrowLeft);
  }
}
