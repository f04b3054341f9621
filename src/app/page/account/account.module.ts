import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';

import { CardComponent } from '../../components/card/card.component';
import { IconRegistry } from '../../components/icon/icon-registry';
import { IconsModule } from '../../icons.module';
import { AccountPage } from './account.page';

@NgModule({
  declarations: [AccountPage],
  imports: [IonicModule, TranslatePipe, IconsModule, CardComponent, RouterModule.forChild([{ path: '', component: AccountPage }])],
})
export class AccountPageModule {
  constructor() {
    inject(IconRegistry).add(faTrash);
  }
}
