import { importProvidersFrom } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

export default [importProvidersFrom(IonicModule.forRoot())];
