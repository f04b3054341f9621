import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's connectivity. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkStatus() })
export abstract class NetworkStatus {
  /** False where the platform exposes no online flag at all. */
  abstract hasOnlineFlag(): boolean;
  abstract isOnline(): Promise<boolean>;
  /** Calls `handler` after every change of connectivity, until the returned handle is removed. */
  abstract onChange(handler: (online: boolean) => void): Promise<{ remove(): Promise<void> }>;
}

/** Capacitor's network plugin; in a browser it follows `navigator.onLine` and the window's online/offline events. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  hasOnlineFlag(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean';
  }

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(handler: (online: boolean) => void): Promise<{ remove(): Promise<void> }> {
    return Network.addListener('networkStatusChange', (status) => handler(status.connected));
  }
}
