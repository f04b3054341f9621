import { InjectionToken } from '@angular/core';

/**
 * Reports that a screen was opened (analytics event "access" with its `page` name).
 * Optional, so that the popover works in builds and tests without analytics.
 */
export const PAGE_ACCESS_REPORTER = new InjectionToken<(page: string) => void>('PAGE_ACCESS_REPORTER');
