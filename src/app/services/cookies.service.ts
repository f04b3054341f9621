import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../platform/storage/key-value-storage';

/** The rider's cookie consent, stored under "cookiesSettings". */
export interface CookiePreferences {
  /** The consent modal has been shown. */
  presented?: boolean;
  /** The analytics choice; set once the rider has chosen. */
  useAnalytics?: boolean;
}

export const COOKIES_SETTINGS_KEY = 'cookiesSettings';

@Injectable({ providedIn: 'root' })
export class CookiesService {
  private readonly storage = inject(KeyValueStorage);

  /** Writes the record without waiting for the store. */
  storePreferences(preferences: CookiePreferences | null | undefined): void {
    this.storage.set(COOKIES_SETTINGS_KEY, preferences ?? null).catch((err) => console.error(err));
  }

  /** The stored record, or null when none is stored; a failure of the store rejects. */
  async getPreferences(): Promise<CookiePreferences | null> {
    return (await this.storage.get<CookiePreferences>(COOKIES_SETTINGS_KEY)) ?? null;
  }
}
