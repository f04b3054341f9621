import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

import { CardComponent } from '../../../components/card/card.component';
import { LoaderComponent } from '../../../components/loader/loader.component';
import { CardsPage } from './cards.page';

@NgModule({
  declarations: [CardsPage],
  imports: [IonicModule, TranslatePipe, CardComponent, LoaderComponent, RouterModule.forChild([{ path: '', component: CardsPage }])],
})
export class CardsPageModule {}
