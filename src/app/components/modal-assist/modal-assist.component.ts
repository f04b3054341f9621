import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, Input, OnDestroy, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Registration, Vehicule } from '../../api';
import { secondTap } from '../../services/double-tap';
import { nameDialog } from '../dialog-name';

/** The rider's electric-assist choice for one trip. */
export interface AssistChoice {
  assist: boolean;
  /** 0 with the assist off, 1 to 3 with it on. */
  assist_level: number;
}

export const ASSIST_MODAL_ID = 'assistModal';

/** Asks whether the trip starts with electric assistance, and at which level. */
@Component({
  selector: 'modal-assist',
  standalone: true,
  imports: [
    FormsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    IonHeader,
    IonItem,
    IonRange,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './modal-assist.component.html',
  styleUrl: './modal-assist.component.scss',
})
export class ModalAssistComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly title = toSignal(inject(TranslateService).stream('ASSIST.title'), { initialValue: '' });

  @Input() registration?: Registration;
  @Input() vehicule?: Vehicule;

  private readonly assistOn = signal(false);
  private readonly level = signal(0);

  /** Three steps, 1 to 3, with their values under the ticks. */
  readonly sliderSettings = { min: 1, max: 3, step: 1, ticks: true, snaps: true, pin: true };

  get assist(): boolean {
    return this.assistOn();
  }

  get assist_level(): number {
    return this.level();
  }

  set assist_level(value: number) {
    this.level.set(value);
  }

  toggle(on: boolean): void {
    this.assistOn.set(on);
    this.level.set(on ? 1 : 0);
  }

  /**
   * One of the two answers, tapped. The choice opens over the station where its rows were, under the
   * finger of a double tap on a start button: that tap's second half is not the rider's answer.
   */
  answer(event: Event, answer: 'start' | 'cancel'): void {
    if (secondTap(event)) return;
    void (answer === 'start' ? this.send() : this.cancel());
  }

  send(): Promise<boolean> {
    const choice: AssistChoice = { assist: this.assist, assist_level: this.assist_level };
    return this.modalController.dismiss(choice, 'start', ASSIST_MODAL_ID);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, undefined, ASSIST_MODAL_ID);
  }

  /**
   * Tab past the last button, or Shift+Tab before the switch, takes the focus out of the modal.
   * The toolkit's trap then puts it on the first control it finds, whose inner box cannot take
   * the focus, and the focus would fall to the document: it goes round to the other end here,
   * once the toolkit has tried (its listener comes first).
   */
  private readonly keepFocusInside = (event: FocusEvent): void => {
    const host = this.host.nativeElement;
    const modal = host.closest('ion-modal');
    const target = event.target;
    if (!modal || !(target instanceof Node) || modal.contains(target)) return;
    const active = this.document.activeElement;
    if (active && modal.contains(active)) return;
    const before = !!(target.compareDocumentPosition(modal) & Node.DOCUMENT_POSITION_FOLLOWING);
    if (before) host.querySelector('ion-button.cancel')?.shadowRoot?.querySelector('button')?.focus();
    else host.querySelector<HTMLElement>('ion-toggle')?.focus();
  };

  constructor() {
    this.document.addEventListener('focus', this.keepFocusInside, true);
    // The modal is named after its title.
    effect(() => nameDialog(this.host.nativeElement, this.title()));
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('focus', this.keepFocusInside, true);
  }

  async cancel(): Promise<void> {
    await this.modalController.dismiss(undefined, 'cancel', ASSIST_MODAL_ID);
    await this.navController.navigateRoot('/home');
  }
}
