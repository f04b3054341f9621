import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { atBottom } from '../../services/toast-anchor';

/**
 * Tells that a new SMS code is on its way. Not waited for: the page's buttons are free while the
 * toast slides in.
 */
export function tellSmsSent(toasts: ToastController, translate: TranslateService): void {
  void toasts
    .create({ message: translate.instant('CONFIRM.sms_sent'), ...atBottom(), color: 'success', duration: 3000 })
    .then((toast) => toast.present())
    .catch((err) => console.error('Toast could not be shown', err));
}
