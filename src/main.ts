/*
 * Boots the root module in the browser, once the locale data and the framework's mode are settled.
 */
import { enableProdMode } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

// Pages format amounts and dates with the French locale.
registerLocaleData(localeFr);

if (environment.liveMode) {
  enableProdMode();
}

// A failed bootstrap is only logged to the console, with no retry.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
