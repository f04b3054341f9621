import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { PhotoComponent } from '../../../components/photo/photo.component';
import { ValidationPage } from './validation.page';

@NgModule({
  declarations: [ValidationPage],
  imports: [IonicModule, TranslatePipe, PhotoComponent, RouterModule.forChild([{ path: '', component: ValidationPage }])],
})
export class ValidationPageModule {}
