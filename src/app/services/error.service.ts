import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { loadFailure } from '../components/load-error/load-failure';
import { answerLost } from './answer-lost';
import { atBottom } from './toast-anchor';
import { OverlayControllers } from './overlay-controllers';
import { ShownToasts } from './shown-toasts';

/** Error toasts and the two-button alerts that block until the rider answers. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly shownToasts = inject(ShownToasts);

  async presentToast(message: string): Promise<void> {
    // Told once: the interceptor may already show the same words for the backend's refusal.
    if (this.shownToasts.toldAlready(`danger|${message}`)) return;
    const mine = this.shownToasts.track();
    let toast: HTMLIonToastElement;
    try {
      toast = await (
        await this.overlays.toasts()
      ).create({
        message,
        color: 'danger',
        duration: 5000,
        ...atBottom(),
      });
    } catch (err) {
      mine.release();
      throw err;
    }
    void toast.onDidDismiss().then(() => mine.release());
    // A success came while it was being made: what it would have said no longer holds.
    if (!mine.shows(toast)) return;
    // Not waited for: the caller frees its buttons at once, and a tap made while the toast slides
    // in, now that it covers none of them, is not lost.
    toast.present().catch((err) => {
      mine.release();
      console.error('Toast could not be shown', err);
    });
  }

  /** A try that went through: the error toasts of the tries before it no longer hold. */
  dismissErrors(): void {
    this.shownToasts.dismissAll();
  }

  /**
   * A request whose answer never came (no network, a gateway that stopped waiting) leaves the
   * interceptor nothing to tell: the caller of an action says so here. Other failures are left to
   * the interceptor. Resolves with whether the failure was one of these.
   */
  async presentUnanswered(err: unknown): Promise<boolean> {
    if (!answerLost(err)) return false;
    await this.presentToast(this.injector.get(TranslateService).instant(loadFailure(err).key));
    return true;
  }

  async presentAlert(
    message: string,
    header: string,
    cancelText: string,
    confirmText: string,
    confirmAction?: () => unknown,
    cancelAction?: () => unknown,
  ): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header,
      message,
      // The rider must pick one of the two answers.
      backdropDismiss: false,
      buttons: [
        { text: cancelText, role: 'cancel', handler: () => void cancelAction?.() },
        { text: confirmText, handler: () => void confirmAction?.() },
      ],
    });
    await alert.present();
  }
}
