import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
