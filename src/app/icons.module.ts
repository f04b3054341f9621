/*
 * Collects the Font Awesome icons in one array and hands them to the shared `IconRegistry` when
 * Angular creates the module. A module that imports this one gets `IconComponent` for its
 * templates, and creating the module fills the registry as a side effect. Importing an icon is not
 * enough: it must also stand in `SHELL_ICONS`, since that array is what the constructor registers.
 */
import { NgModule, inject } from '@angular/core';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faChalkboardTeacher } from '@fortawesome/free-solid-svg-icons/faChalkboardTeacher';
import { faCity } from '@fortawesome/free-solid-svg-icons/faCity';
import { faClipboardList } from '@fortawesome/free-solid-svg-icons/faClipboardList';
import { faCommentDots } from '@fortawesome/free-solid-svg-icons/faCommentDots';
import { faFileContract } from '@fortawesome/free-solid-svg-icons/faFileContract';
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons/faFileInvoice';
import { faGlobeEurope } from '@fortawesome/free-solid-svg-icons/faGlobeEurope';
import { faMapMarked } from '@fortawesome/free-solid-svg-icons/faMapMarked';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faRoute } from '@fortawesome/free-solid-svg-icons/faRoute';
import { faSignIn } from '@fortawesome/free-solid-svg-icons/faSignIn';
import { faSignOut } from '@fortawesome/free-solid-svg-icons/faSignOut';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faUserCircle } from '@fortawesome/free-solid-svg-icons/faUserCircle';
import { faUserPlus } from '@fortawesome/free-solid-svg-icons/faUserPlus';

import { IconComponent } from './components/icon/icon.component';
import { IconRegistry } from './components/icon/icon-registry';

/**
 * The icons the templates use, registered once under their names and aliases ("map-marked",
 * "sign-out", ...). The free solid family stands in for the duotone one, which needs a licence.
 */
export const SHELL_ICONS = [
  faMapMarked,
  faClipboardList,
  faFileInvoice,
  faRoute,
  faUserCircle,
  faFileContract,
  faSignOut,
  faSignIn,
  faUserPlus,
  faCity,
  faChalkboardTeacher,
  faPhone,
  faCommentDots,
  faGlobeEurope,
  faTimes,
  faArrowLeft,
];

/**
 * `IconComponent` is standalone, so it is imported rather than declared; exporting it again spares
 * the importing module a second import.
 */
@NgModule({
  imports: [IconComponent],
  exports: [IconComponent],
})
export class IconsModule {
  /**
   * `inject` is allowed here because Angular runs a module's constructor in an injection context.
   */
  constructor() {
    // The spread passes each icon as an argument of its own, not the array as one.
    inject(IconRegistry).add(...SHELL_ICONS);
  }
}
