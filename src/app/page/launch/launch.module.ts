/*
 * Declares the launch page, gives its template the Ionic controls, pipes and components it may
 * use, and routes to it with an empty path, so the page shows at whatever address the parent route
 * mounts this module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonStateDirective } from '../../components/toolkit-names/toolkit-names.directive';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IconComponent } from '../../components/icon/icon.component';
import { LoadErrorComponent } from '../../components/load-error/load-error.component';
import { TranslatePipe } from '@ngx-translate/core';

import { LaunchPage } from './launch.page';

/**
 * A template tag or pipe resolves only through these imports, since the page is declared here and
 * brings none itself.
 */
@NgModule({
  declarations: [LaunchPage],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    MenuButtonStateDirective,
    IonToolbar,
    DatePipe,
    IconComponent,
    LoadErrorComponent,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: LaunchPage }]),
  ],
})
export class LaunchPageModule {}
