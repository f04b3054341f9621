/*
 * Packages the home screen as a routed Angular module: it declares HomePage, gathers the
 * components, directives and pipe open to its template, and maps the empty child path to the page.
 * The parent route that loads the module therefore decides the real URL. When Angular instantiates
 * the module, the constructor hands the screen's icons to the shared IconRegistry.
 */
import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
import {
  FabListStateDirective,
  SearchbarNamesDirective,
  MenuButtonStateDirective,
} from '../../components/toolkit-names/toolkit-names.directive';
import { IconsModule } from '../../icons.module';

import { HomePage } from './home.page';

/**
 * HomePage is not standalone, so its template can use only what this list imports. An unknown
 * element or pipe stops the build, but a plain attribute whose directive is left out is just
 * ignored.
 */
@NgModule({
  declarations: [HomePage],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    SearchbarNamesDirective,
    FabListStateDirective,
    RouterModule.forChild([{ path: '', component: HomePage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSearchbar,
    IonToolbar,
  ],
})
export class HomePageModule {
  constructor() {
    // `inject` works only in an injection context, which the constructor is; moved to a later
    // callback, it would throw. Each icon comes from its own path, so adding one here needs its
    // import above as well.
    inject(IconRegistry).add(
      faSync,
      faHeart,
      faUserTimes,
      faUnlock,
      faInfinity,
      faLocationPin,
      faCheck,
      faTimes,
      faLocationArrow,
      faSlash,
      faBicycle,
    );
  }
}
