import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** What a positive or a negative wallet balance means for the next invoice. */
@Component({
  selector: 'popover-wallet-info',
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <h2 class="title">{{ 'WALLET.info-title' | translate }}</h2>
      <p>{{ 'WALLET.info-1' | translate }}</p>
      <p>{{ 'WALLET.info-2' | translate }}</p>
    </ion-content>
  `,
  styles: `
    .title {
      font-size: 1.1rem;
      margin-top: 0;
    }
  `,
})
export class PopoverWalletInfoComponent {}
