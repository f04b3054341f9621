/*
 * Declares the camera page, which hosts the image cropper, and shows it at the empty path below
 * the route that mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ImageCropperComponent } from '../../components/image-cropper/image-cropper.component';
import { IconsModule } from '../../icons.module';
import { CameraPage } from './camera.page';

/**
 * An element or pipe added to the page's template needs its import here, as the page is declared
 * by this module.
 */
@NgModule({
  declarations: [CameraPage],
  imports: [
    CommonModule,
    IconsModule,
    TranslatePipe,
    ImageCropperComponent,
    RouterModule.forChild([{ path: '', component: CameraPage }]),
    IonButton,
    IonContent,
  ],
})
export class CameraPageModule {}
