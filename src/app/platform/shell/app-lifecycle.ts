import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app's comings and goings on the device. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLifecycle() })
export abstract class AppLifecycle {
  /**
   * Calls `handler` each time the app comes back to the foreground: from another app, from the
   * phone's settings, from a locked screen. In a browser, each time its tab is shown again.
   */
  abstract onResume(handler: () => void): Promise<void>;
}

/** Capacitor's app plugin; its web version follows the page's visibility. */
export class CapacitorAppLifecycle extends AppLifecycle {
  async onResume(handler: () => void): Promise<void> {
    await App.addListener('resume', handler);
  }
}
