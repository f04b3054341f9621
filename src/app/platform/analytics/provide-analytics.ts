import { Provider } from '@angular/core';

import { ENVIRONMENT } from '../../environment.token';
import { EnvironmentSettings } from '../../../environments/settings';
import { AnalyticsChannels } from './analytics-channels';
import { FirebaseAnalyticsChannels } from './firebase-analytics-channels';
import { LocalAnalyticsChannels } from './local-analytics-channels';

/** The analytics adapter of the build: recorded locally in the local build, the real service otherwise. */
export function provideAnalyticsChannels(): Provider {
  return {
    provide: AnalyticsChannels,
    deps: [ENVIRONMENT],
    useFactory: (settings: EnvironmentSettings) =>
      settings.local ? new LocalAnalyticsChannels() : new FirebaseAnalyticsChannels(settings.firebase),
  };
}
