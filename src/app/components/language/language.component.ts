import { Component, DOCUMENT, OnInit, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IconComponent } from '../icon/icon.component';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ignoreNextSecondTap } from '../../services/double-tap';
import { ErrorService } from '../../services/error.service';
import { LanguageOption, LanguageService } from '../../services/language.service';

import { PAGE_ACCESS_REPORTER } from './page-access-reporter';

export { PAGE_ACCESS_REPORTER };

/** Popover listing the interface languages; tapping one switches to it and closes the popover. */
@Component({
  selector: 'app-language',
  imports: [IonItem, IonLabel, IonList, IonSpinner, IconComponent, TranslatePipe],
  templateUrl: './language.component.html',
  styleUrl: './language.component.scss',
})
export class LanguageComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly popoverController = inject(PopoverController);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly reportAccess = inject(PAGE_ACCESS_REPORTER, { optional: true });
  private readonly document = inject(DOCUMENT);

  languages: LanguageOption[] = [];
  readonly selected = this.languageService.selected;
  readonly checkIcon = faCheck;
  /** The language whose dictionary is on its way: until it comes, the texts on screen are the former ones. */
  readonly loading = signal<string | null>(null);

  ngOnInit(): void {
    this.reportAccess?.('language');
    this.languages = this.languageService.getLanguages();
  }

  async select(language: LanguageOption, tap?: Event): Promise<void> {
    // The list closes under the finger, over a city, a menu entry or a page's controls.
    if (tap) ignoreNextSecondTap(this.document, tap);
    this.loading.set(language.value);
    const switched = await this.languageService.setLanguage(language.value);
    if (this.loading() === language.value) this.loading.set(null);
    try {
      await this.popoverController.dismiss();
    } catch {
      // Opened outside a popover (or already closed): nothing to close.
    }
    // Otherwise the tap would seem to do nothing.
    if (!switched) await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
  }
}
