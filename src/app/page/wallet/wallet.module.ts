import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { faFilePdf } from '@fortawesome/free-solid-svg-icons/faFilePdf';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';
import { faInfoCircle } from '@fortawesome/free-solid-svg-icons/faInfoCircle';
import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';

import { IconRegistry } from '../../components/icon/icon-registry';
import { LoaderComponent } from '../../components/loader/loader.component';
import { IconsModule } from '../../icons.module';
import { WalletPage } from './wallet.page';

@NgModule({
  declarations: [WalletPage],
  imports: [IonicModule, TranslatePipe, IconsModule, LoaderComponent, RouterModule.forChild([{ path: '', component: WalletPage }])],
})
export class WalletPageModule {
  constructor() {
    inject(IconRegistry).add(faFilePdf, faFolderOpen, faInfoCircle, faWallet);
  }
}
