import { Injectable } from '@angular/core';

/** Usage events. Sends nothing yet: the analytics channel is wired in separately. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  setSonde(name: string, params?: Record<string, unknown>): void {
    console.info('sonde', name, params ?? {});
  }

  setUserId(_signedIn: boolean): void {}
}
