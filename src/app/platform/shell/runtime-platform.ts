import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Where the app runs. Two separate tests recur: the platform reporting the native shell, and
 * the page's address containing "localhost" (how the shell's web view serves the app).
 */
@Injectable({ providedIn: 'root' })
export class RuntimePlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** The iOS or Android host of the web view. */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The platform reports iOS or Android (a phone), whatever hosts the page. */
  isPhone(): boolean {
    return this.platform.is('ios') || this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** The address test: the native shell serves the app from a "localhost" address. */
  isLocalhostAddress(): boolean {
    return typeof location !== 'undefined' && location.href.includes('localhost');
  }
}
