/*
 * Makes the invoices page reachable as a routed module through an empty child path, and adds the
 * page's icons to the shared registry when the module is created. The page is not standalone, so
 * the declaration and imports here supply what its template can use.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { faExclamationTriangle } from '@fortawesome/free-solid-svg-icons/faExclamationTriangle';
import { faFilePdf } from '@fortawesome/free-solid-svg-icons/faFilePdf';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';

import { IconRegistry } from '../../components/icon/icon-registry';
import { LoaderComponent } from '../../components/loader/loader.component';
import { IconsModule } from '../../icons.module';
import { FacturesPage } from './factures.page';

@NgModule({
  declarations: [FacturesPage],
  imports: [IonicModule, TranslatePipe, IconsModule, LoaderComponent, RouterModule.forChild([{ path: '', component: FacturesPage }])],
})
export class FacturesPageModule {
  constructor() {
    inject(IconRegistry).add(faExclamationTriangle, faFilePdf, faFolderOpen);
  }
}
