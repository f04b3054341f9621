import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { LoaderComponent } from '../../components/loader/loader.component';
import { IconsModule } from '../../icons.module';
import { ForfaitsPage } from './forfaits.page';

@NgModule({
  declarations: [ForfaitsPage],
  imports: [IonicModule, TranslatePipe, IconsModule, LoaderComponent, RouterModule.forChild([{ path: '', component: ForfaitsPage }])],
})
export class ForfaitsPageModule {}
