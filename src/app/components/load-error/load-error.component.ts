import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';

import { AccessibilityService } from '../../services/accessibility.service';
import { ignoreNextSecondTap } from '../../services/double-tap';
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
        <ion-button class="retry" fill="outline" size="small" (click)="reread($event)">{{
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
export class LoadErrorComponent implements OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly accessibility = inject(AccessibilityService);
  /** The page whose rider pressed "Réessayer" with the focus on it. */
  private focusedPage: HTMLElement | null = null;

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

  /** What the read brings is drawn where the button was: the second tap of a double tap presses none of it. */
  reread(tap: Event): void {
    ignoreNextSecondTap(this.document, tap);
    const host = this.host.nativeElement;
    if (host.contains(this.document.activeElement)) this.focusedPage = host.closest<HTMLElement>('.ion-page');
    this.retry.emit();
  }

  /**
   * The button goes with the failure: a keyboard or screen-reader rider who pressed it would be left
   * on the document, and the next Tab would start from the top. The page takes the focus instead.
   */
  ngOnDestroy(): void {
    const page = this.focusedPage;
    if (page) setTimeout(() => this.accessibility.focusDroppedIn(page));
  }
}
