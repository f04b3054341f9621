import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from '@capacitor/app';

/** The native shell's own services that start-up and the menu use. */
export abstract class NativeShell {
  /** The advertising-tracking authorisation prompt; resolves with the shell's answer. */
  abstract requestTrackingAuthorization(): Promise<unknown>;
  /** iOS: default style, web view drawn under the bar; elsewhere: not drawn under it. */
  abstract configureStatusBar(ios: boolean): Promise<void>;
  abstract lockPortrait(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Calls `handler` with the path of every deep link the shell receives (e.g. "/station/12"). */
  abstract onDeepLink(handler: (path: string) => void): Promise<void>;
  /** Dials straight away, without offering a choice of dialling application. */
  abstract dial(phoneNumber: string): Promise<void>;
  /**
   * Hands the hardware back button to the page, where the toolkit closes the topmost overlay or
   * goes back a page, instead of the shell walking the web view's history.
   */
  abstract passBackButtonToPage(): Promise<void>;
  /** Leaves the app, as the back button does from a phone app's first page. */
  abstract exit(): Promise<void>;
}

interface TrackingPlugin {
  requestPermission(): Promise<{ status: string }>;
}
interface CallNumberPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

const Tracking = registerPlugin<TrackingPlugin>('AppTrackingTransparency');
const CallNumber = registerPlugin<CallNumberPlugin>('CallNumber');

/** Capacitor plugins; their web fallbacks reject or do nothing, which callers log. */
@Injectable()
export class CapacitorNativeShell extends NativeShell {
  requestTrackingAuthorization(): Promise<unknown> {
    return Tracking.requestPermission();
  }

  async configureStatusBar(ios: boolean): Promise<void> {
    // A browser has no status bar to set: the plugin has no web version and only rejects.
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    if (ios) {
      await StatusBar.setStyle({ style: Style.Default });
      await StatusBar.setOverlaysWebView({ overlay: true });
    } else {
      await StatusBar.setOverlaysWebView({ overlay: false });
    }
  }

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  async onDeepLink(handler: (path: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', (event) => {
      try {
        const url = new URL(event.url);
        // The web app's own addresses, shared from a browser, hold the page after "#"
        // ("https://…/#/station/12"): their path is only the host page's.
        const page = url.hash.startsWith('#/') ? url.hash.slice(1).split(/[?;]/)[0] : '';
        // Custom schemes put the first segment in the host ("tamaryn://station/12").
        const path = page || (url.protocol.startsWith('http') ? url.pathname : `/${url.host}${url.pathname}`);
        handler(path.replace(/\/+$/, '') || '/');
      } catch {
        handler(event.url);
      }
    });
  }

  dial(phoneNumber: string): Promise<void> {
    return CallNumber.call({ number: phoneNumber, bypassAppChooser: true });
  }

  async passBackButtonToPage(): Promise<void> {
    // The shell sends the button to the page only while someone listens to it; left to itself it
    // went back in the web view's history, under a modal or the menu that stayed open.
    await App.addListener('backButton', () => undefined);
  }

  exit(): Promise<void> {
    return App.exitApp();
  }
}
