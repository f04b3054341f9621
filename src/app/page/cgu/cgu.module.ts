import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { faSignature } from '@fortawesome/free-solid-svg-icons/faSignature';
import { faSpinner } from '@fortawesome/free-solid-svg-icons/faSpinner';

import { IconRegistry } from '../../components/icon/icon-registry';
import { IconsModule } from '../../icons.module';
import { CguPage } from './cgu.page';

@NgModule({
  declarations: [CguPage],
  imports: [
    IonicModule, TranslatePipe, IconsModule,
    RouterModule.forChild([{ path: '', component: CguPage }]),
  ],
})
export class CguPageModule {
  constructor() {
    inject(IconRegistry).add(faSignature, faSpinner);
  }
}
