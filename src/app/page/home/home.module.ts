import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRouterLink,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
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
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonSearchbar, IonContent,
    IonFab, IonFabButton, IonFabList, IonList, IonItem, IonLabel, IonRouterLink,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
})
export class HomePageModule {
  constructor() {
    inject(IconRegistry).add(
      faSync, faHeart, faUserTimes, faUnlock, faInfinity, faLocationPin, faCheck, faTimes, faLocationArrow, faSlash, faBicycle,
    );
  }
}
