import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

interface NativeStripePlugin {
  setPublishableKey(options: { key: string }): Promise<void>;
}

/**
 * The native shell's payment plugin. It only needs the programme's publishable key; in a browser,
 * or in a shell built without the plugin, there is nothing to tell.
 */
@Injectable({ providedIn: 'root' })
export class NativePaymentPlugin {
  private plugin?: NativeStripePlugin;

  setPublishableKey(key: string | undefined): Promise<void> {
    if (!key || !Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Stripe')) return Promise.resolve();
    this.plugin ??= registerPlugin<NativeStripePlugin>('Stripe');
    return this.plugin.setPublishableKey({ key });
  }
}
