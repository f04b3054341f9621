import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { CookiesPage } from './cookies.page';

@NgModule({
  declarations: [CookiesPage],
  imports: [
    IonicModule,
    RouterModule.forChild([{ path: '', component: CookiesPage }]),
  ],
})
export class CookiesPageModule {}
