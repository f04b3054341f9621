import { Injectable } from '@angular/core';

/** The browser key the native map plugin is created with (one value for release and debug builds). */
@Injectable({ providedIn: 'root' })
export class MapBrowserKey {
  private key?: string;

  set(key: string): void {
    this.key = key;
  }

  get(): string | undefined {
    return this.key;
  }
}
