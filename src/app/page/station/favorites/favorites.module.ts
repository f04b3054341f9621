import { NgModule, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faBicycle } from '@fortawesome/free-solid-svg-icons/faBicycle';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faSquareParking } from '@fortawesome/free-solid-svg-icons/faSquareParking';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../../components/icon/icon-registry';
import { IconsModule } from '../../../icons.module';
import { FavoritesPage } from './favorites.page';

@NgModule({
  declarations: [FavoritesPage],
  imports: [
    UpperCasePipe,
    TranslatePipe,
    IconsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: FavoritesPage }]),
  ],
})
export class FavoritesPageModule {
  constructor() {
    inject(IconRegistry).add(faSync, faMap, faBicycle, faSquareParking);
  }
}
