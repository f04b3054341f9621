import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

/** Error toasts and the two-button alerts that block until the rider answers. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly overlays = inject(OverlayControllers);

  async presentToast(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message,
      color: 'danger',
      duration: 5000,
      position: 'bottom',
    });
    await toast.present();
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
