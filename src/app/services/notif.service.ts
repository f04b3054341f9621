import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { NotificationService } from '../api/notification.service';
import { ENVIRONMENT } from '../environment.token';
import { PushMessaging } from '../platform/push/push-messaging';
import { storedRiderId } from './rider-id';

/** Web view local storage keys. */
export const NOTIF_TOKEN_KEY = 'notif_token';
/** The rider the stored push token was registered for. */
export const NOTIF_TOKEN_USER_KEY = 'notif_token_user';

/**
 * Tells the backend which push token belongs to the signed-in rider. The stored token remembers
 * its rider, so a token left behind by someone else is registered again for whoever signs in next.
 */
@Injectable({ providedIn: 'root' })
export class NotifService {
  private readonly push = inject(PushMessaging);
  private readonly notifications = inject(NotificationService);
  private readonly settings = inject(ENVIRONMENT);
  private followingRefreshes = false;

  /** Registers the device's current token unless it is already registered for this rider. */
  async subscribeDevice(): Promise<void> {
    let token: string;
    try {
      token = await this.push.getToken();
    } catch (err) {
      console.warn('Pas de jeton de notification', err);
      return;
    }
    const stored = localStorage.getItem(NOTIF_TOKEN_KEY);
    const storedFor = localStorage.getItem(NOTIF_TOKEN_USER_KEY);
    if (stored === token && storedFor === storedRiderId()) return;
    await this.register(token);
  }

  /** For the rest of the run, registers every new token the push service hands out. */
  async subscribeDeviceOnTokenRefresh(): Promise<void> {
    // Asked at start-up and at each sign-in: one follower, or each new token would be sent twice.
    if (this.followingRefreshes) return;
    this.followingRefreshes = true;
    try {
      await this.push.onTokenRefresh((token) => void this.register(token));
    } catch (err) {
      this.followingRefreshes = false;
      console.warn('Suivi du jeton de notification impossible', err);
    }
  }

  /**
   * Removes the stored token's registration. The token is forgotten at once, whatever the backend
   * answers, so that it is never taken for the next rider's.
   */
  async unsubscribeDevice(): Promise<void> {
    const removal = this.removeStored();
    localStorage.removeItem(NOTIF_TOKEN_KEY);
    localStorage.removeItem(NOTIF_TOKEN_USER_KEY);
    await removal;
  }

  private async register(token: string): Promise<void> {
    // Read now: after a sign-in the rider's id is stored just after this registration starts.
    const userId = storedRiderId();
    if (!userId) {
      console.warn('Aucun cycliste pour enregistrer le jeton de notification');
      return;
    }
    void this.removeStored();
    try {
      const answer = await firstValueFrom(
        this.notifications.subscribeDevice({ user_id: userId, token }, this.settings.liveMode),
      );
      const now = storedRiderId();
      if (now !== userId) {
        // The rider signed out while this was on its way, and the sign-out found no token to remove:
        // the device would go on receiving her messages. One who has signed in since has the token
        // registered for herself, and keeps the mark of it.
        if (!now) await this.remove(userId, answer.token);
        return;
      }
      localStorage.setItem(NOTIF_TOKEN_KEY, answer.token);
      localStorage.setItem(NOTIF_TOKEN_USER_KEY, userId);
    } catch (err) {
      console.error(err);
    }
  }

  /** Sends the removal of the stored token's registration, for the rider it was registered for. */
  private async removeStored(): Promise<void> {
    const token = localStorage.getItem(NOTIF_TOKEN_KEY);
    const userId = localStorage.getItem(NOTIF_TOKEN_USER_KEY) ?? storedRiderId();
    if (!token || !userId) return;
    await this.remove(userId, token);
  }

  private async remove(userId: string, token: string): Promise<void> {
    try {
      await firstValueFrom(this.notifications.unsubscribeDevice(userId, token, this.settings.liveMode));
    } catch (err) {
      console.error(err);
    }
  }
}
