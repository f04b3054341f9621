import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faBicycle } from '@fortawesome/free-solid-svg-icons/faBicycle';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faInfinity } from '@fortawesome/free-solid-svg-icons/faInfinity';
import { faLocationArrow } from '@fortawesome/free-solid-svg-icons/faLocationArrow';
import { faLocationPin } from '@fortawesome/free-solid-svg-icons/faLocationPin';
import { faSlash } from '@fortawesome/free-solid-svg-icons/faSlash';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faUnlock } from '@fortawesome/free-solid-svg-icons/faUnlock';
import { faUserTimes } from '@fortawesome/free-solid-svg-icons/faUserTimes';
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
