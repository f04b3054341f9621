import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';

import { IconComponent } from '../icon/icon.component';
import { loadFailure } from './load-failure';

/**
 * What a page shows in place of content it could not read: the failure in the rider's language
 * and a button that reads again. Pages keep four states apart: loading, failed, empty, loaded.
 */
@Component({
  selector: 'app-load-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent, TranslatePipe],
  template: `
    <div class="load-error" role="alert">
      <fa-icon [icon]="icon" class="load-error-icon" />
      <p class="load-error-text">{{ failure().key | translate }}</p>
      @if (failure().retryable) {
        <ion-button class="retry" fill="outline" size="small" (click)="retry.emit()">{{
          'GENERIC.retry' | translate
        }}</ion-button>
      }
    </div>
  `,
  styles: `
    .load-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-color-step-700, #444);
    }
    .load-error-icon {
      font-size: 2em;
      color: var(--ion-color-danger);
    }
    .load-error-text {
      margin: 0;
    }
  `,
})
export class LoadErrorComponent {
  private readonly translate = inject(TranslateService);

  /** The failure of the read, as the request or the REST client reported it. */
  readonly error = input.required<unknown>();
  readonly retry = output<void>();

  readonly icon = faTriangleExclamation;
  readonly failure = computed(() =>
    loadFailure(this.error(), (key) => {
      const text = this.translate.instant(key);
      return typeof text === 'string' && text !== key;
    }),
  );
}
