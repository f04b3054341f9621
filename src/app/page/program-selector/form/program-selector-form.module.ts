import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../../icons.module';
import { ProgramSelectorFormPage } from './program-selector-form.page';

@NgModule({
  declarations: [ProgramSelectorFormPage],
  imports: [
    TranslatePipe, IconsModule, IonButton, IonButtons, IonContent, IonHeader, IonToolbar,
    RouterModule.forChild([{ path: '', component: ProgramSelectorFormPage }]),
  ],
})
export class ProgramSelectorFormPageModule {}
