import { NgModule, inject } from '@angular/core';
import {
  faArrowLeft,
  faChalkboardTeacher,
  faCity,
  faClipboardList,
  faCommentDots,
  faFileContract,
  faFileInvoice,
  faGlobeEurope,
  faMapMarked,
  faPhone,
  faRoute,
  faSignIn,
  faSignOut,
  faTimes,
  faUserCircle,
  faUserPlus,
} from '@fortawesome/free-solid-svg-icons';

import { IconComponent } from './components/icon/icon.component';
import { IconRegistry } from './components/icon/icon-registry';

/**
 * The icons the templates use, registered once under their names and aliases ("map-marked",
 * "sign-out", ...). The free solid family stands in for the duotone one, which needs a licence.
 */
export const SHELL_ICONS = [
  faMapMarked, faClipboardList, faFileInvoice, faRoute, faUserCircle, faFileContract, faSignOut, faSignIn,
  faUserPlus, faCity, faChalkboardTeacher, faPhone, faCommentDots, faGlobeEurope, faTimes, faArrowLeft,
];

@NgModule({
  imports: [IconComponent],
  exports: [IconComponent],
})
export class IconsModule {
  constructor() {
    inject(IconRegistry).add(...SHELL_ICONS);
  }
}
