import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import {
  faBicycle,
  faCheck,
  faHeart,
  faInfinity,
  faLocationArrow,
  faLocationPin,
  faSlash,
  faSync,
  faTimes,
  faUnlock,
  faUserTimes,
} from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../components/icon/icon-registry';
import { IconsModule } from '../../icons.module';

import { HomePage } from './home.page';
import { SearchComponent } from './search/search.component';

@NgModule({
  declarations: [HomePage, SearchComponent],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomePageModule {
  constructor() {
    inject(IconRegistry).add(
      faSync, faHeart, faUserTimes, faUnlock, faInfinity, faLocationPin, faCheck, faTimes, faLocationArrow, faSlash, faBicycle,
    );
  }
}
