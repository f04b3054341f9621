/*
 * Sets up the account page for routing: the module declares the page, maps the empty path to it
 * and imports what its template draws with. The page is not standalone, so these imports are what
 * make elements, directives and pipes known in its template. Building the module also registers
 * the trash icon, before the route creates the page.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';

import { CardComponent } from '../../components/card/card.component';
import { IconRegistry } from '../../components/icon/icon-registry';
import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { AccountPage } from './account.page';

/**
 * A new component, directive or pipe in the page's template needs its import added here, since the
 * page declares none itself. The empty path makes the page answer at whatever address the parent
 * route loads this module under.
 */
@NgModule({
  declarations: [AccountPage],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    CardComponent,
    RouterModule.forChild([{ path: '', component: AccountPage }]),
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    MenuButtonStateDirective,
    IonNote,
    IonRouterLink,
    IonSkeletonText,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class AccountPageModule {
  constructor() {
    // inject() needs an injection context, which a constructor run by Angular provides; called
    // from a later callback, it would throw.
    inject(IconRegistry).add(faTrash);
  }
}
