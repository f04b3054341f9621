import { Injectable } from '@angular/core';

export type AnalyticsParams = Record<string, unknown>;

/** Usage events. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  useAnalytics = false;

  setSonde(name: string, params?: AnalyticsParams): void {
    void name;
    void params;
  }

  setUserId(signedIn: boolean): void {
    void signedIn;
  }
}
