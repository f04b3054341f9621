import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The translation service with its dictionaries "assets/i18n/<code>.json", fetched through the
 * app's HTTP client (and so through its interceptor). The language itself is chosen by
 * `LanguageService.setInitialAppLanguage` at start-up.
 */
export function provideTranslations(): (Provider | EnvironmentProviders)[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
  });
}
