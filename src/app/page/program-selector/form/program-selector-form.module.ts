/*
 * Makes the city survey page reachable at the empty child path of the route that loads this
 * module. Its inline template relies on these imports for the translate pipe, the back arrow's
 * icon and the Ionic header, button and content elements.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { IconsModule } from '../../../icons.module';
import { ProgramSelectorFormPage } from './program-selector-form.page';

@NgModule({
  declarations: [ProgramSelectorFormPage],
  imports: [
    TranslatePipe,
    IconsModule,
    RouterModule.forChild([{ path: '', component: ProgramSelectorFormPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonToolbar,
  ],
})
export class ProgramSelectorFormPageModule {}
