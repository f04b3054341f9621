import { Injectable, inject } from '@angular/core';

import { AnalyticsChannelKind, AnalyticsChannels, AnalyticsParams } from '../platform/analytics/analytics-channels';
import { RuntimePlatform } from '../platform/shell/runtime-platform';
import { CognitoService } from './cognito.service';
import { CookiesService } from './cookies.service';

/**
 * Usage events and the analytics user id. Events are sent only with the consent read from the
 * stored cookie choice when the service starts; a later choice counts from the next start.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly channels = inject(AnalyticsChannels);
  private readonly runtime = inject(RuntimePlatform);
  private readonly cognito = inject(CognitoService);

  useAnalytics = false;
  /** Settles once the stored consent has been read. */
  readonly consentRead: Promise<void>;
  /** Counts the calls of `setUserId`: a rider's id looked up before a later call is not set. */
  private userIdCalls = 0;
  /** The web channel holds a signed-in rider's id, set during this run. */
  private webRiderSet = false;

  constructor() {
    this.consentRead = inject(CookiesService)
      .getPreferences()
      .then((preferences) => {
        this.useAnalytics = preferences?.useAnalytics === true;
      })
      .catch((err) => console.error(err));
  }

  setSonde(name: string, params?: AnalyticsParams): void {
    if (!this.useAnalytics) return;
    this.channels
      .channel(this.channelKind())
      .logEvent(name, params)
      .then((result) => console.log('resultat firebase', result))
      .catch((err) => console.error('error firebase', err));
  }

  setUserId(signedIn: boolean): void {
    const kind = this.channelKind();
    const channel = this.channels.channel(kind);
    const call = ++this.userIdCalls;
    if (signedIn && this.useAnalytics) {
      this.cognito
        .getSession()
        .then((session) => {
          if (call !== this.userIdCalls) return;
          if (kind === 'web') this.webRiderSet = true;
          return channel.setUserId(session.getIdToken().decodePayload()['email']);
        })
        .catch((err) => console.error('error firebase', err));
    } else if (kind === 'native') {
      this.channels
        .deviceId()
        .then((id) => channel.setUserId(id))
        .catch((err) => console.error('error unique device id', err));
    } else {
      console.log('trouver un moyen de générer un uuid');
      // The web has no id of its own to put in place of the rider's: without clearing it, whatever
      // is done in this browser after a sign-out would still be told as that rider's.
      if (this.webRiderSet) {
        this.webRiderSet = false;
        channel.setUserId(null).catch((err) => console.error('error firebase', err));
      }
    }
  }

  /** The native shell serves the app from a "localhost" address. */
  private channelKind(): AnalyticsChannelKind {
    return this.runtime.isLocalhostAddress() ? 'native' : 'web';
  }
}
