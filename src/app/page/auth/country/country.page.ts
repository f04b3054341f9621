/*
 * Loads the country list over HTTP, groups it by first letter and lets the rider choose one entry
 * in a modal. Each read goes through load, which drives three signals that the template tests in
 * turn: loading, then failure, then the groups. A retry from the error view runs the same path
 * again. The modal closes with an object holding either the chosen country or false, so whoever
 * opened it has one field to test.
 */
import { Component, DOCUMENT, ElementRef, OnInit, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpClient } from '@angular/common/http';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../../components/icon/icon.component';
import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { nameDialog } from '../../../components/dialog-name';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import {
  COUNTRY_LIST_URL,
  Country,
  CountryGroup,
  currentLanguage,
  withDisplayFields,
} from '../../../services/country.service';
import { LanguageService } from '../../../services/language.service';
import { ignoreNextSecondTap, secondTap } from '../../../services/double-tap';
import { CountryFlagComponent } from './country-flag.component';

/** What the picker closes with: the chosen country, or false when it was closed without a choice. */
export interface CountryPickerResult {
  selectedCountry: Country | false;
}

/** Groups the entries by letter, letters in character-code order, entries in list order. */
export function getHeaderList(countries: Country[]): CountryGroup[] {
  // The set keeps one of each letter before sorting: I, I, E, I, F becomes I, E, F, then E, F, I.
  // Comparing with < follows character codes rather than a language's alphabet, so an accented É
  // (201) would come after Z (90).
  const letters = [...new Set(countries.map((c) => c.firstLetter ?? ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Filtering the original list for each letter is what keeps the entries of a group in their
  // given order.
  return letters.map((letter) => ({ letter, countries: countries.filter((c) => c.firstLetter === letter) }));
}

/** The country picker of the phone fields, shown as a modal. */
@Component({
  selector: 'app-country',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonToolbar,
    IconComponent,
    LoadErrorComponent,
    TranslatePipe,
    CountryFlagComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()" [attr.aria-label]="'GENERIC.close' | translate">
            <fa-icon [icon]="closeIcon"></fa-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <div class="loading" role="status"><fa-icon class="spin" [icon]="syncIcon" size="2x"></fa-icon></div>
      } @else if (failure(); as error) {
        <app-load-error [error]="error" (retry)="load()" />
      } @else {
        <div class="countries">
          @for (group of groups(); track group.letter) {
            <section [attr.aria-labelledby]="'letter-' + group.letter">
              <h2 class="divider" [id]="'letter-' + group.letter">{{ group.letter }}</h2>
              <ul>
                @for (country of group.countries; track country.code) {
                  <li>
                    <button
                      type="button"
                      class="country"
                      (click)="selectCountry(country, $event)"
                      [attr.data-code]="country.code"
                    >
                      <app-country-flag [country]="country"></app-country-flag>
                      <span>{{ label(country) }}</span>
                    </button>
                  </li>
                }
              </ul>
            </section>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
      color: var(--ion-color-medium);
    }
    .spin {
      animation: country-spin 1s linear infinite;
    }
    @keyframes country-spin {
      to {
        transform: rotate(360deg);
      }
    }
    .divider {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.9em;
      font-weight: 600;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-medium-shade, #666);
      position: sticky;
      top: 0;
      z-index: 1;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .country {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 12px 16px;
      text-align: start;
      background: none;
      border: none;
      border-bottom: 1px solid var(--ion-color-light, #eee);
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .country:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
  `,
})
export class CountryPage implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly http = inject(HttpClient);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * Field initialisers run from top to bottom, so translate has to be declared above this line.
   * The language is read once, when the picker is created, and both the display fields and the
   * labels use that same value.
   */
  private readonly language = currentLanguage(inject(LanguageService), this.translate);

  protected readonly closeIcon = faTimes;
  protected readonly syncIcon = faSync;
  /**
   * True from the start, so that the spinner, and not an empty list, stands for a list not read
   * yet.
   */
  readonly loading = signal(true);
  readonly groups = signal<CountryGroup[]>([]);
  /** The failure of the latest read of the country list. */
  readonly failure = signal<unknown>(undefined);

  constructor() {
    // The list has no visible title: the modal is named after what the rider does in it.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // toSignal needs an injection context to end its subscription with the component, which the
    // constructor provides. The signal is undefined until the stream first emits, hence the empty
    // name used below in the meantime.
    const name = toSignal(this.translate.stream('GENERIC.choose_country'));
    // As an effect, it runs again each time the translated name changes, so the dialog's name
    // follows a change of language.
    effect(() => nameDialog(host, name() ?? ''));
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Runs at opening and again at each retry.
   */
  load(): void {
    this.loading.set(true);
    // Clears the failure of the read before, which would otherwise still be there once loading
    // ends and hide a list that a retry had read successfully.
    this.failure.set(undefined);
    this.http.get<Country[]>(COUNTRY_LIST_URL).subscribe({
      next: (list) => {
        // The entries get their display fields before they are grouped, and the whole list is
        // replaced in one go, so a second read does not add to the first.
        this.groups.set(getHeaderList(list.map((c) => withDisplayFields(c, this.language))));
        this.loading.set(false);
      },
      error: (err) => {
        console.warn('Country list could not be loaded', err);
        this.failure.set(err);
        // Loading is tested first in the template, so it has to end on failure too, or the spinner
        // would hide the error and its retry button.
        this.loading.set(false);
      },
    });
  }

  /**
   * The name is in French for "fr" and in English for any other language, with the dial code after
   * it in brackets.
   */
  label(country: Country): string {
    return `${this.language === 'fr' ? country.name_fr : country.name_en} (${country.dial_code})`;
  }

  /**
   * The list opens under the finger: the second tap of a double tap on the country button would
   * choose the country drawn there. Once a country is chosen the list goes at once, and the second
   * tap of that double tap would press what the page beneath has in its place.
   */
  selectCountry(country: Country, tap?: Event): Promise<boolean> {
    // An ignored tap resolves to false without calling the modal controller: the picker stays open
    // and nothing is chosen.
    if (tap && secondTap(tap)) return Promise.resolve(false);
    if (tap) ignoreNextSecondTap(this.document, tap);
    // The satisfies check makes the compiler compare this object with the result type, as dismiss
    // itself is not tied to it.
    return this.modalController.dismiss({ selectedCountry: country } satisfies CountryPickerResult);
  }

  /**
   * Closes with an explicit false rather than without data, so that the result has the same shape
   * as after a choice.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ selectedCountry: false } satisfies CountryPickerResult);
  }
}
