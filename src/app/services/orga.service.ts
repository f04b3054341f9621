/*
 * Shows a confirmation alert and turns the rider's answer into a single promise. Confirming sends
 * the removal request under the loading overlay and settles with its outcome, while cancelling
 * rejects with a plain string, so a caller must tell that string from a request error.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';

import { OrganizationService } from '../api';
import { ENVIRONMENT } from '../environment.token';
import { LoadingService } from './loading.service';

/** Leaving an organisation, after the rider confirms. */
@Injectable({ providedIn: 'root' })
export class OrgaService {
  private readonly alertController = inject(AlertController);
  private readonly organizationService = inject(OrganizationService);
  private readonly loadingService = inject(LoadingService);
  private readonly settings = inject(ENVIRONMENT);

  /** Resolves once the membership is removed; rejects with "cancel" when the rider cancels. */
  remove(organizationId: string): Promise<void> {
    // Built by hand because the outcome comes from button callbacks. The first settlement counts;
    // later calls to resolve or reject change nothing.
    return new Promise<void>((resolve, reject) => {
      void this.alertController
        .create({
          // Its texts are written in French alone: a screen reader's voice is told so.
          htmlAttributes: { lang: 'fr' },
          header: "Quitter l'organisation",
          message:
            "Si vous quitter l'organisation, votre abonnement sera cloturé. Confirmez-vous vouloir quitter l'organisation?",
          buttons: [
            { text: 'Annuler', role: 'cancel', handler: () => reject('cancel') },
            {
              text: 'Confirmer',
              // Returns nothing, so the alert closes at once and the promise stays pending until
              // the request answers.
              handler: () => {
                void this.loadingService.showLoading();
                firstValueFrom(
                  this.organizationService.removeMemberOrganization(organizationId, this.settings.liveMode),
                ).then(
                  () => {
                    void this.loadingService.hideLoading();
                    resolve();
                  },
                  (err) => {
                    void this.loadingService.hideLoading();
                    console.error('Organisation could not be left / Sortie de l’organisation refusée', err);
                    reject(err);
                  },
                );
              },
            },
          ],
        })
        .then((alert) => {
          // Attached before the alert is presented, so no dismissal is missed. A tap beside the
          // alert counts as a cancel; after a confirmation the role is not "backdrop", and the
          // request alone decides.
          void alert.onDidDismiss().then(({ role }) => {
            if (role === 'backdrop') reject('cancel');
          });
          return alert.present();
        }, reject);
    });
  }
}
