import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfirmPage } from './confirm.page';
import { PincodeComponent } from './pincode/pincode.component';

@NgModule({
  declarations: [ConfirmPage, PincodeComponent],
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ConfirmPage }]),
  ],
})
export class ConfirmPageModule {}
