import { AnalyticsChannel, AnalyticsChannelKind, AnalyticsChannels, AnalyticsParams } from './analytics-channels';

export interface RecordedAnalytics {
  channel: AnalyticsChannelKind;
  kind: 'event' | 'userId';
  name?: string;
  params?: AnalyticsParams;
  userId?: string | null;
}

/**
 * The local build's analytics: nothing leaves the device; every call is recorded and logged, so
 * tests and developers can see what would have been sent.
 */
export class LocalAnalyticsChannels extends AnalyticsChannels {
  readonly recorded: RecordedAnalytics[] = [];
  /** The user id each channel holds, which the service attaches to every later event. */
  private readonly users: Partial<Record<AnalyticsChannelKind, string>> = {};

  constructor(private readonly localDeviceId = 'local-device') {
    super();
  }

  channel(kind: AnalyticsChannelKind): AnalyticsChannel {
    return {
      logEvent: async (name, params) => {
        this.recorded.push({ channel: kind, kind: 'event', name, params });
        const user = this.users[kind];
        console.info(`[analytics:${kind}]`, name, params ?? {}, user ? `(user ${user})` : '(no user)');
        return { name };
      },
      setUserId: async (userId) => {
        this.recorded.push({ channel: kind, kind: 'userId', userId });
        if (userId === null) delete this.users[kind];
        else this.users[kind] = userId;
        console.info(`[analytics:${kind}] user`, userId);
        return { userId };
      },
    };
  }

  async deviceId(): Promise<string> {
    return this.localDeviceId;
  }
}
