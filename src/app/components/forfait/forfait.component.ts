import { Component, ElementRef, computed, effect, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';

import { Fiche } from '../../api';
import { optionPrice } from '../../page/options/options-rules';
import { renderMarkdown } from '../annoucement/markdown';
import { nameDialog } from '../dialog-name';
import { IconComponent } from '../icon/icon.component';

/** What the sheet shows: a plan, or an option of a plan, which has the same two fields. */
export interface SheetRecord {
  name?: string;
  fiche?: Partial<Omit<Fiche, 'price'>> & { price?: string | number; period?: string };
}

/** The sheet of one plan: price, tariffs, description and specific conditions. */
@Component({
  selector: 'app-forfait',
  imports: [
    TranslatePipe,
    IconComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './forfait.component.html',
  styleUrl: './forfait.component.scss',
})
export class ForfaitComponent {
  private readonly modalController = inject(ModalController);

  readonly forfait = input<SheetRecord>();
  readonly description = signal(true);
  readonly cpu = signal(true);

  readonly icons = { close: faTimes, folded: faChevronRight, unfolded: faChevronDown };
  readonly fiche = computed(() => this.forfait()?.fiche ?? {});
  /**
   * A plan's price is a text written for the rider; an option's is a number of cents with its period,
   * written as the option's card writes it ("2 € / mois"), never as the bare number of cents.
   */
  readonly price = computed((): { text: string; periodKey?: string } | null => {
    const { price, period } = this.fiche();
    if (typeof price === 'number') {
      const option = optionPrice({ price, period });
      return option && { text: `${option.amount} €`, periodKey: option.periodKey };
    }
    return price ? { text: price } : null;
  });
  /** Sheet texts are written by operators in Markdown; rendered sanitised, raw HTML off. */
  readonly descriptionHtml = computed(() => renderMarkdown(this.fiche().description));
  readonly cpuHtml = computed(() => renderMarkdown(this.fiche().cpu));

  constructor() {
    // The sheet is named after the plan (or option) it shows.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => nameDialog(host, this.forfait()?.name ?? ''));
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }
}
