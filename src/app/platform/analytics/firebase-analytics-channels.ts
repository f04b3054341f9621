/*
 * Sends analytics events and user ids through one of two channels, the native shell's plugin or
 * the Firebase web library, and reads the device's identifier. Both channel objects exist from
 * construction, but the web one imports its library at its first call and shares that single load
 * among later calls. Either channel answers with the name or user id it was given.
 */
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { AnalyticsChannel, AnalyticsChannelKind, AnalyticsChannels, AnalyticsParams } from './analytics-channels';

/** The native shell's analytics plugin. */
interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params?: AnalyticsParams }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

const NativeAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

type WebAnalytics = {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserId(userId: string | null): void;
};

/**
 * The web library is loaded on first use only (it is large, and it must not set its cookies before
 * the rider has consented, which is the only case in which anything is sent).
 */
class FirebaseWebChannel implements AnalyticsChannel {
  private loaded?: Promise<WebAnalytics>;

  constructor(private readonly config: Record<string, string>) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<unknown> {
    // The library's logEvent returns nothing to wait for, so a resolved promise means the event
    // was handed over, not delivered. A failed load rejects here, before anything is logged.
    (await this.load()).logEvent(name, params);
    return { name };
  }

  async setUserId(userId: string | null): Promise<unknown> {
    (await this.load()).setUserId(userId);
    return { userId };
  }

  private load(): Promise<WebAnalytics> {
    // The promise itself is kept, not its result, so calls made while the library is still loading
    // join the same load.
    this.loaded ??= (async () => {
      const [{ getApps, initializeApp }, analytics] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      if (!(await analytics.isSupported())) throw new Error('web analytics not supported in this browser');
      // Reuses an app already initialised on the page; the config given here then goes unused.
      const app = getApps()[0] ?? initializeApp(this.config);
      const instance = analytics.getAnalytics(app);
      return {
        logEvent: (name, params) => analytics.logEvent(instance, name, params),
        setUserId: (userId) => analytics.setUserId(instance, userId),
      };
    })();
    // Forgets a failed load so that the next call tries again. The caller still gets the
    // rejection, since the promise returned below is the original one.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }
}

class FirebaseNativeChannel implements AnalyticsChannel {
  async logEvent(name: string, params?: AnalyticsParams): Promise<unknown> {
    await NativeAnalytics.logEvent({ name, params });
    return { name };
  }

  async setUserId(userId: string | null): Promise<unknown> {
    await NativeAnalytics.setUserId({ userId });
    return { userId };
  }
}

export class FirebaseAnalyticsChannels extends AnalyticsChannels {
  private readonly web: FirebaseWebChannel;
  private readonly native = new FirebaseNativeChannel();

  constructor(config: Record<string, string>) {
    super();
    this.web = new FirebaseWebChannel(config);
  }

  channel(kind: AnalyticsChannelKind): AnalyticsChannel {
    return kind === 'native' ? this.native : this.web;
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
