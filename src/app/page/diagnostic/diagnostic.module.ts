import { NgModule, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faHeadset } from '@fortawesome/free-solid-svg-icons/faHeadset';
import { faRedo } from '@fortawesome/free-solid-svg-icons/faRedo';
import { TranslatePipe } from '@ngx-translate/core';

import { IconRegistry } from '../../components/icon/icon-registry';
import { IconsModule } from '../../icons.module';
import { DiagnosticPage } from './diagnostic.page';

@NgModule({
  declarations: [DiagnosticPage],
  imports: [UpperCasePipe, TranslatePipe, IconsModule, IonicModule, RouterModule.forChild([{ path: '', component: DiagnosticPage }])],
})
export class DiagnosticPageModule {
  constructor() {
    inject(IconRegistry).add(faCheck, faCircleXmark, faRedo, faHeadset);
  }
}
