import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { LoaderComponent } from '../../../components/loader/loader.component';
import { IconsModule } from '../../../icons.module';
import { GroupByPipe } from './group-by.pipe';
import { TripListPage } from './trip-list.page';

@NgModule({
  declarations: [TripListPage, GroupByPipe],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, LoaderComponent, RouterModule.forChild([{ path: '', component: TripListPage }])],
})
export class ListPageModule {}
