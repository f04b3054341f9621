import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Pages of the phone's settings the app sends the rider to. */
export type SettingsPage = 'location' | 'locations' | 'wireless' | 'mobile_data';

/** Opens a page of the phone's own settings. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSettingsOpener() : new BrowserSettingsOpener()),
})
export abstract class SettingsOpener {
  abstract open(page: SettingsPage): Promise<void>;
}

interface NativeSettingsPlugin {
  open(options: { setting: SettingsPage }): Promise<void>;
}

const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

/** The native shell's settings plugin. */
export class NativeSettingsOpener implements SettingsOpener {
  open(page: SettingsPage): Promise<void> {
    return NativeSettings.open({ setting: page });
  }
}

/** A browser has no way into the device's settings: the pages show their own help instead. */
export class BrowserSettingsOpener implements SettingsOpener {
  async open(): Promise<void> {
    return undefined;
  }
}
