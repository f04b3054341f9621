import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';
import { EnvironmentSettings } from '../environments/settings';

/** The build settings, injectable so that tests can serve another deployment. */
export const ENVIRONMENT = new InjectionToken<EnvironmentSettings>('EnvironmentSettings', {
  providedIn: 'root',
  factory: () => environment,
});
