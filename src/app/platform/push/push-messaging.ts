/*
 * Reads the push permission, obtains the device token and passes on notifications through
 * Capacitor's push plugin. Callers use the abstract class, and the Capacitor subclass does the
 * work. One pair of registration listeners serves both token uses: it settles the promise a
 * waiting getToken() returned and tells the refresh handlers when the token changes. lastToken,
 * pending and the handler list are the state they share, so these listeners are attached before
 * registration is asked for.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermission = 'granted' | 'denied' | 'undecided';

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Push messaging of the native shell. In a browser nothing is asked or received. */
export abstract class PushMessaging {
  abstract checkPermission(): Promise<PushPermission>;
  /** Asks the rider; resolves true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers with the push service and resolves with the device token. */
  abstract getToken(): Promise<string>;
  /** Calls `handler` with each later token the push service hands out. */
  abstract onTokenRefresh(handler: (token: string) => void): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  abstract onForegroundMessage(handler: (message: PushMessage) => void): Promise<void>;
  /** Messages the rider tapped in the notification tray. */
  abstract onMessageTapped(handler: (message: PushMessage) => void): Promise<void>;
}

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private lastToken?: string;
  private readonly refreshHandlers: ((token: string) => void)[] = [];
  private registrationListening = false;
  private pending?: { resolve: (t: string) => void; reject: (e: unknown) => void };

  async checkPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.checkPermissions();
    // The plugin's two prompt states, including the one that asks for a rationale first, both
    // become 'undecided'.
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'undecided';
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string> {
    await this.listenToRegistration();
    // A token already received is returned at once, without registering again.
    if (this.lastToken) return this.lastToken;
    // The promise's executor runs synchronously, so pending is filled before register() is called
    // and an early answer finds its waiter.
    const token = new Promise<string>((resolve, reject) => (this.pending = { resolve, reject }));
    await PushNotifications.register();
    return token;
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    await this.listenToRegistration();
    // A handler gets changes only: neither the token already known nor the first one to arrive is
    // passed to it.
    this.refreshHandlers.push(handler);
  }

  async onForegroundMessage(handler: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      handler({ title: n.title, body: n.body, data: n.data }),
    );
  }

  async onMessageTapped(handler: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handler({ title: action.notification.title, body: action.notification.body, data: action.notification.data }),
    );
  }

  private async listenToRegistration(): Promise<void> {
    if (this.registrationListening) return;
    // Set before the first await, so a call overlapping this one cannot attach a second pair of
    // listeners and have every refresh reported twice.
    this.registrationListening = true;
    await PushNotifications.addListener('registration', ({ value }) => {
      // Compared before lastToken is overwritten. With tokens A, A, B in turn, only B counts as a
      // refresh: the first A has no predecessor and the second equals it.
      const isRefresh = this.lastToken !== undefined && this.lastToken !== value;
      this.lastToken = value;
      this.pending?.resolve(value);
      this.pending = undefined;
      if (isRefresh) this.refreshHandlers.forEach((h) => h(value));
    });
    await PushNotifications.addListener('registrationError', (err) => {
      // Fails the getToken() call that is waiting; with none waiting, the error changes nothing,
      // and a token received earlier stays valid for later calls.
      this.pending?.reject(err);
      this.pending = undefined;
    });
  }
}
