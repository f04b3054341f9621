/*
 * Puts the station screen behind a route: it declares StationPage, supplies the Ionic elements,
 * pipes and directives that its template draws with, and maps the page to an empty path. Angular
 * creates the module before the router can create the page, so the icons handed to IconRegistry in
 * the constructor are in place by the first drawing. Nothing here fetches or holds station data:
 * the page starts its own reads when it is created.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { faBatteryEmpty } from '@fortawesome/free-solid-svg-icons/faBatteryEmpty';
import { faBatteryFull } from '@fortawesome/free-solid-svg-icons/faBatteryFull';
import { faBatteryHalf } from '@fortawesome/free-solid-svg-icons/faBatteryHalf';
import { faBatteryQuarter } from '@fortawesome/free-solid-svg-icons/faBatteryQuarter';
import { faBatteryThreeQuarters } from '@fortawesome/free-solid-svg-icons/faBatteryThreeQuarters';
import { faBicycle } from '@fortawesome/free-solid-svg-icons/faBicycle';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faMap } from '@fortawesome/free-solid-svg-icons/faMap';
import { faRoute } from '@fortawesome/free-solid-svg-icons/faRoute';
import { faSquareParking } from '@fortawesome/free-solid-svg-icons/faSquareParking';
import { faStopwatch } from '@fortawesome/free-solid-svg-icons/faStopwatch';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { faUnlock } from '@fortawesome/free-solid-svg-icons/faUnlock';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { StationPage } from './station.page';

/**
 * StationPage is not standalone, so its template knows only the elements, directives and pipes
 * imported here; one added to the template needs its import in this list too. The child path is
 * empty and carries no parameter: the id that the page takes from its route has to come from the
 * route above, whose parameters Angular passes on to a child with an empty path.
 */
@NgModule({
  declarations: [StationPage],
  imports: [
    DatePipe,
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: StationPage }]),
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
})
export class StationPageModule {
  constructor(registry: IconRegistry) {
    // The five battery icons answer the five names that batteryIcon can return: a charge of 62
    // percent passes the limit of 60 but not 85, gives 'battery-three-quarters' and needs
    // faBatteryThreeQuarters. A new name there needs its icon here. The two hearts are absent
    // because the page holds those icon objects in fields of its own.
    registry.add(
      faSync,
      faMap,
      faLocationDot,
      faBicycle,
      faSquareParking,
      faStopwatch,
      faUnlock,
      faRoute,
      faCircleQuestion,
      faBatteryEmpty,
      faBatteryQuarter,
      faBatteryHalf,
      faBatteryThreeQuarters,
      faBatteryFull,
    );
  }
}
