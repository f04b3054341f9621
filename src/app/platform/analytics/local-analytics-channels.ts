import { AnalyticsChannel, AnalyticsChannelKind, AnalyticsChannels, AnalyticsParams } from './analytics-channels';

export interface RecordedAnalytics {
  channel: AnalyticsChannelKind;
  kind: 'event' | 'userId';
  name?: string;
  params?: AnalyticsParams;
  userId?: string;
}

/**
 * The local build's analytics: nothing leaves the device; every call is recorded and logged, so
 * tests and developers can see what would have been sent.
 */
export class LocalAnalyticsChannels extends AnalyticsChannels {
  readonly recorded: RecordedAnalytics[] = [];

  constructor(private readonly localDeviceId = 'local-device') {
    super();
  }

  channel(kind: AnalyticsChannelKind): AnalyticsChannel {
    return {
      logEvent: async (name, params) => {
        this.recorded.push({ channel: kind, kind: 'event', name, params });
        console.info(`[analytics:${kind}]`, name, params ?? {});
        return { name };
      },
      setUserId: async (userId) => {
        this.recorded.push({ channel: kind, kind: 'userId', userId });
        console.info(`[analytics:${kind}] user`, userId);
        return { userId };
      },
    };
  }

  async deviceId(): Promise<string> {
    return this.localDeviceId;
  }
}
