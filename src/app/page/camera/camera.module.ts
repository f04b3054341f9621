import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { ImageCropperComponent } from '../../components/image-cropper/image-cropper.component';
import { IconsModule } from '../../icons.module';
import { CameraPage } from './camera.page';

@NgModule({
  declarations: [CameraPage],
  imports: [IonicModule, CommonModule, IconsModule, TranslatePipe, ImageCropperComponent, RouterModule.forChild([{ path: '', component: CameraPage }])],
})
export class CameraPageModule {}
