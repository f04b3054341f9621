/*
 * Ties the pass page to its route and to what its template may use. The empty path opens PassPage
 * relative to the route under which this module is loaded. The page's tests import this same
 * module, so they render it with the same Ionic elements, pipe and directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { InputNameDirective, MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { PassPage } from './pass.page';

/**
 * PassPage is not standalone, so its template resolves elements, pipes and directives through
 * these imports. No schema is declared for custom elements, so a new Ionic tag must be imported
 * here as well.
 */
@NgModule({
  declarations: [PassPage],
  imports: [
    TranslatePipe,
    LoadErrorComponent,
    InputNameDirective,
    RouterModule.forChild([{ path: '', component: PassPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonMenuButton,
    MenuButtonStateDirective,
    IonSelect,
    IonSelectOption,
    IonToolbar,
  ],
})
export class PassPageModule {}
