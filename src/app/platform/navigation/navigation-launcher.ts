import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface Destination {
  latitude: number | string;
  longitude: number | string;
}

/** Opens directions towards a place: the phone's navigation application, or a web map search. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceNavigationLauncher(inject(Platform)) })
export abstract class NavigationLauncher {
  abstract navigate(destination: Destination): Promise<void>;
}

interface LaunchNavigatorPlugin {
  /** Without a start, the navigation application starts from where the rider is. */
  navigate(options: { destination: [number, number] }): Promise<void>;
}

const LaunchNavigator = registerPlugin<LaunchNavigatorPlugin>('LaunchNavigator');

export function webMapSearchUrl(destination: Destination): string {
  const query = `${destination.latitude},${destination.longitude}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * In the native shell, the navigation application is handed the destination alone so that it
 * starts from the rider's own position. Elsewhere (a desktop, or a phone's browser, which has
 * no plugin) the map service's web search opens in a new window.
 */
export class DeviceNavigationLauncher implements NavigationLauncher {
  constructor(private readonly platform: Platform) {}

  async navigate(destination: Destination): Promise<void> {
    if (!this.platform.is('desktop') && Capacitor.isNativePlatform()) {
      try {
        await LaunchNavigator.navigate({ destination: [Number(destination.latitude), Number(destination.longitude)] });
        return;
      } catch (err) {
        // No navigation application (or a shell built without the plugin): the tap did nothing.
        console.warn('No navigation application, the web search opens / Pas d’application de navigation', err);
      }
    }
    const url = webMapSearchUrl(destination);
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    else window.location.href = url;
  }
}
