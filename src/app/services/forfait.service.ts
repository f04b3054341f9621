import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Abonnement, AbonnementsService } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { alertText, showAlertMarkup } from '../page/account/alert-markup';
import { MultiProgramService } from './multi-program.service';

/** The end of a subscription, asked for after the rider confirms. */
@Injectable({ providedIn: 'root' })
export class ForfaitService {
  private readonly alertController = inject(AlertController);
  private readonly abonnementsService = inject(AbonnementsService);
  private readonly multiProgramService = inject(MultiProgramService);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(ENVIRONMENT);

  /** Resolves with the updated subscription; rejects with nothing when the rider cancels. */
  /** `sending` is told once the rider has confirmed, when the request leaves. */
  cancelAbonnement(id: string, sending?: () => void): Promise<Abonnement> {
    const message = this.translate.instant('FORFAITS.alert_delete');
    return new Promise<Abonnement>((resolve, reject) => {
      void this.alertController
        .create({
          header: this.translate.instant('GENERIC.are_you_sure'),
          message: alertText(message),
          buttons: [
            { text: this.translate.instant('GENERIC.cancel'), role: 'cancel', handler: () => reject() },
            {
              text: this.translate.instant('GENERIC.confirm'),
              handler: () => {
                const program = this.multiProgramService.currentProgram?.id ?? '';
                sending?.();
                firstValueFrom(
                  this.abonnementsService.updateAbonnement(
                    program,
                    id,
                    { status: 'deletion_requested', canceled_reason: 'user_request' },
                    this.settings.liveMode,
                  ),
                ).then(resolve, reject);
              },
            },
          ],
        })
        .then((alert) => {
          showAlertMarkup(alert, message);
          // A tap outside the alert is a cancel too: the promise never stays pending.
          void alert.onDidDismiss().then(({ role }) => {
            if (role === 'backdrop') reject();
          });
          return alert.present();
        }, reject);
    });
  }
}
