import { InjectionToken } from '@angular/core';

/** Optional override of every service's base path; the application itself never provides it. */
export const BasePathToken = new InjectionToken<string>('basePath');

/** Separators for sending a list as one query value; lists are always joined with `csv`. */
export const CollectionSeparators = {
  csv: ',',
  tsv: '   ',
  ssv: ' ',
  pipes: '|',
} as const;

/** Host of the backend when the build gives no base path of its own. */
export const API_HOST = 'api.tamaryn.eu';

export const DEFAULT_BASE_PATH = `//${API_HOST}/v2`;
