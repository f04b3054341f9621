import { Injectable } from '@angular/core';

/** Stand-in: the analytics service replaces this file when it lands. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  setSonde(_name: string, _params?: Record<string, unknown>): void {}
}
