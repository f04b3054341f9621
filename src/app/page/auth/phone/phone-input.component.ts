import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { CountryFlagComponent } from '../country/country-flag.component';
import { PhoneField } from './phone-field';

/** The phone field's look: the country chooser (flag, chevron, dial code) and the number input. */
@Component({
  selector: 'app-phone-input',
  imports: [ReactiveFormsModule, IonInput, FaIconComponent, TranslatePipe, CountryFlagComponent],
  template: `
    <div class="phone-field">
      @if (field().currentCountry(); as country) {
        <button type="button" class="country" (click)="field().openCountryPage()"
                [attr.aria-label]="country.dial_code">
          <app-country-flag [country]="country"></app-country-flag>
          <fa-icon [icon]="chevron" size="xs"></fa-icon>
          <span class="dial-code">{{ country.dial_code }}</span>
        </button>
      }
      <ion-input
        class="phone-number"
        [formControl]="field().control"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        [attr.aria-label]="'GENERIC.phone_number' | translate"
        [placeholder]="field().placeholder() ?? (genericPlaceholder() || field().placeholderFailed() ? ('GENERIC.phone_number' | translate) : '')"
      ></ion-input>
    </div>
  `,
  styles: `
    .phone-field { display: flex; align-items: center; gap: 8px; border-bottom: 1px solid var(--ion-color-medium); }
    .country {
      display: inline-flex; align-items: center; gap: 4px; padding: 4px 0; background: none; border: none;
      font: inherit; color: inherit; cursor: pointer;
    }
    .phone-number { flex: 1; }
  `,
})
export class PhoneInputComponent {
  readonly field = input.required<PhoneField>();
  /** The number input shows "Phone number" until the shape of a number is known. */
  readonly genericPlaceholder = input(false);
  protected readonly chevron = faChevronDown;
}
