import { Component, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IconComponent } from '../../../components/icon/icon.component';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadErrorComponent } from '../../../components/load-error/load-error.component';
import { CountryFlagComponent } from '../country/country-flag.component';
import { PhoneField } from './phone-field';
import { caretAfterEdit, PhoneEdit, phoneEdit } from './phone-caret';

/** The phone field's look: the country chooser (flag, chevron, dial code) and the number input. */
@Component({
  selector: 'app-phone-input',
  imports: [ReactiveFormsModule, IconComponent, TranslatePipe, CountryFlagComponent, LoadErrorComponent],
  template: `
    <div class="phone-field">
      @if (field().currentCountry(); as country) {
        <button
          type="button"
          class="country"
          (click)="field().openCountryPage()"
          [attr.aria-label]="'GENERIC.country_code' | translate: { code: country.dial_code }"
        >
          <app-country-flag [country]="country"></app-country-flag>
          <fa-icon [icon]="chevron" size="xs"></fa-icon>
          <span class="dial-code">{{ country.dial_code }}</span>
        </button>
      }
      <input
        #number
        class="phone-number"
        [formControl]="field().control"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        [attr.aria-label]="'GENERIC.phone_number' | translate"
        [attr.aria-invalid]="!!describedBy()"
        [attr.aria-describedby]="describedBy()"
        [placeholder]="
          field().placeholder() ??
          (genericPlaceholder() || field().placeholderFailed() ? ('GENERIC.phone_number' | translate) : '')
        "
      />
    </div>
    @if (field().failure(); as error) {
      <app-load-error [error]="error" (retry)="field().init()" />
    }
  `,
  styles: `
    .phone-field {
      display: flex;
      align-items: center;
      gap: 8px;
      border-bottom: 1px solid var(--ion-color-medium);
    }
    .country {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 0;
      background: none;
      border: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .phone-number {
      flex: 1;
      min-width: 0;
      border: none;
      background: transparent;
      color: inherit;
      font: inherit;
      padding: 10px 0;
      outline: none;
    }
    .phone-field:focus-within {
      border-bottom-color: var(--ion-color-primary);
    }
  `,
})
export class PhoneInputComponent {
  readonly field = input.required<PhoneField>();
  /** The number input shows "Phone number" until the shape of a number is known. */
  readonly genericPlaceholder = input(false);
  /** Id of the message that says what is wrong with the number; the input is marked invalid while it is set. */
  readonly describedBy = input<string | null>(null);
  protected readonly chevron = faChevronDown;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly number = viewChild.required<ElementRef<HTMLInputElement>>('number');
  private edit: PhoneEdit | null = null;

  constructor() {
    // The field formats the number while the input event is handled, and writing the formatted text
    // sends the caret to the end: a digit corrected in the middle went on to the end of the number.
    // The text as edited is read before the field's own handling (capture), and the caret put back
    // after it, among the same digits.
    afterNextRender(() => {
      const host = this.host.nativeElement;
      host.addEventListener('input', (event) => this.beforeFormat(event), true);
      host.addEventListener('input', () => this.afterFormat());
    });
  }

  private beforeFormat(event: Event): void {
    const input = this.number().nativeElement;
    this.edit = event.target === input ? phoneEdit(input.value, input.selectionStart, event as InputEvent) : null;
  }

  private afterFormat(): void {
    const input = this.number().nativeElement;
    const edit = this.edit;
    this.edit = null;
    if (!edit || input.value === edit.text || input.ownerDocument.activeElement !== input) return;
    const at = caretAfterEdit(edit, input.value);
    input.setSelectionRange(at, at);
  }
}
