import { Injectable } from '@angular/core';

/** Usage events, sent only with the rider's consent. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  setSonde(_name: string, _params?: Record<string, unknown>): void {}
}
