/** Where analytics go: the native shell's plugin, or the web analytics library. */
export type AnalyticsChannelKind = 'native' | 'web';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsChannel {
  /** Resolves with the channel's answer. */
  logEvent(name: string, params?: AnalyticsParams): Promise<unknown>;
  /** null clears it: later events carry no user. */
  setUserId(userId: string | null): Promise<unknown>;
}

/** The analytics service of the build, on both channels, and the device's unique id. */
export abstract class AnalyticsChannels {
  abstract channel(kind: AnalyticsChannelKind): AnalyticsChannel;
  /** The unique-device-id plugin's identifier. */
  abstract deviceId(): Promise<string>;
}
