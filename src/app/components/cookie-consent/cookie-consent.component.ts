import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { CookiePreferences } from '../../services/cookies.service';
import { nameDialog } from '../dialog-name';
import { CheckboxDescriptionDirective } from '../toolkit-names/toolkit-names.directive';

/** The cookie consent modal; it closes with the rider's `CookiePreferences`. */
@Component({
  selector: 'app-cookie',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckboxDescriptionDirective,
    IonButton,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './cookie-consent.component.html',
  styleUrl: './cookie-consent.component.scss',
})
export class CookieConsentComponent {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The analytics choice. */
  readonly useAnalytics = signal(true);
  readonly view = signal<'first' | 'manage'>('first');

  constructor() {
    // Named once the component sits in its modal, and again when the dictionary arrives.
    const title = toSignal(inject(TranslateService).stream('COOKIES.modal_title'));
    effect(() => nameDialog(this.host.nativeElement, title() ?? ''));
  }

  /** Opens the detailed choices; the analytics box starts unticked, and the choice with it. */
  manage(): void {
    this.useAnalytics.set(false);
    this.view.set('manage');
    const modal = this.host.nativeElement.closest('ion-modal');
    modal?.classList.add('cookie-modal-full');
    modal?.style.setProperty('--height', '100%');
    // The pressed button went with the first view: the choices take the focus, read from their start.
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.choices')?.focus(), {
      injector: this.injector,
    });
  }

  setAnalytics(checked: boolean): void {
    this.useAnalytics.set(checked);
  }

  /** "Accept all" and "I agree" both record what the rider sees chosen. */
  accept(): void {
    const choice: CookiePreferences = { presented: true, useAnalytics: this.useAnalytics() };
    void this.modals.dismiss(choice);
  }
}
