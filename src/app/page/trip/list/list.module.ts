/*
 * Wires the trip list page and its grouping pipe into one Angular module, together with the Ionic
 * pieces, icons, translation pipe, loader and error components its templates may draw on. The
 * child route has an empty path, so the page appears at whatever address the parent route gives
 * this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../../components/toolkit-names/toolkit-names.directive';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { LoaderComponent } from '../../../components/loader/loader.component';
import { IconsModule } from '../../../icons.module';
import { GroupByPipe } from './group-by.pipe';
import { TripListPage } from './trip-list.page';

/**
 * Both declared classes are marked `standalone: false`, so they must stand in `declarations`, and
 * the tags, directives and pipes their templates use resolve only through `imports`. Nothing is
 * exported, so `groupBy` works only in templates of components declared here.
 */
@NgModule({
  declarations: [TripListPage, GroupByPipe],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    LoaderComponent,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: TripListPage }]),
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    MenuButtonStateDirective,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonTitle,
    IonToolbar,
  ],
})
export class ListPageModule {}
