import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PhotoComponent } from '../../../components/photo/photo.component';
import { IconsModule } from '../../../icons.module';
import { TripEndingPage } from './trip-ending.page';

@NgModule({
  declarations: [TripEndingPage],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, PhotoComponent, RouterModule.forChild([{ path: '', component: TripEndingPage }])],
})
export class TripEndingPageModule {}
