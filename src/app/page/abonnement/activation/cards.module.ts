/*
 * Binds `CardsPage` to an empty child path, so the page opens at whatever address the parent route
 * gives this module. The page is declared here rather than standalone, so its template can use
 * only what this module imports: the Ionic elements, the translation pipe and the app's own
 * components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import {
  BackButtonNameDirective,
  ButtonDescriptionDirective,
} from '../../../components/toolkit-names/toolkit-names.directive';
import { CardComponent } from '../../../components/card/card.component';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { LoaderComponent } from '../../../components/loader/loader.component';
import { CardsPage } from './cards.page';

/**
 * An element, directive or pipe added to the page's template needs its import here too. The page's
 * tests take `CardComponent` out of these imports and put a fake in its place, so it has to stay a
 * direct import for that swap to work.
 */
@NgModule({
  declarations: [CardsPage],
  imports: [
    BackButtonNameDirective,
    ButtonDescriptionDirective,
    TranslatePipe,
    CardComponent,
    LoaderComponent,
    LoadErrorComponent,
    RouterModule.forChild([{ path: '', component: CardsPage }]),
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
})
export class CardsPageModule {}
