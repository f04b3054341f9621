import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { atBottom } from '../../services/toast-anchor';

/**
 * Tells that a new SMS code is on its way. Not waited for: the page's buttons are free while the
 * toast slides in.
 */
export function tellSmsSent(toasts: ToastController, translate: TranslateService): void {
  tellSuccess(toasts, translate, 'CONFIRM.sms_sent');
}

/** Tells, in the same way, that a step has been carried out. */
export function tellSuccess(toasts: ToastController, translate: TranslateService, key: string): void {
  void toasts
    .create({ message: translate.instant(key), ...atBottom(), color: 'success', duration: 3000 })
    .then((toast) => toast.present())
    .catch((err) => console.error('Toast could not be shown', err));
}
