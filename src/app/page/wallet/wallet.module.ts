/*
 * Wires the wallet screen as a lazily mountable module: it declares WalletPage, routes the empty
 * child path to it and gathers the Ionic elements, pipe and shared components its template can
 * draw on. WalletPage is not standalone, so its template resolves elements and pipes through this
 * imports list, and one removed from the list is no longer recognised there. The page injects the
 * PopoverController provided here to open its information popover. The spec imports this same
 * module, so its tests run the page with this wiring.
 */
import { NgModule, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { faFilePdf } from '@fortawesome/free-solid-svg-icons/faFilePdf';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';
import { faInfoCircle } from '@fortawesome/free-solid-svg-icons/faInfoCircle';
import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';

import { IconRegistry } from '../../components/icon/icon-registry';
import { LoaderComponent } from '../../components/loader/loader.component';
import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { IconsModule } from '../../icons.module';
import { WalletPage } from './wallet.page';

@NgModule({
  declarations: [WalletPage],
  // Its popovers' controller: the app provides none (see `provideToolkit`).
  providers: [PopoverController],
  imports: [
    TranslatePipe,
    IconsModule,
    LoadErrorComponent,
    LoaderComponent,
    RouterModule.forChild([{ path: '', component: WalletPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    MenuButtonStateDirective,
    IonNote,
    IonRouterLink,
    IonTitle,
    IonToolbar,
  ],
})
export class WalletPageModule {
  constructor() {
    // Runs when the module is instantiated, which comes before the routed page is created, so
    // these icons are registered by the time the template is drawn. Importing an icon above is not
    // enough: it must also be passed to this call.
    inject(IconRegistry).add(faFilePdf, faFolderOpen, faInfoCircle, faWallet);
  }
}
