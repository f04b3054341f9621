/*
 * Shows a country's picture, and switches to a flag character when there is no picture address or
 * the image reports a loading error.
 */
import { Component, computed, input, signal } from '@angular/core';

import type { Country } from '../../../services/country.service';

/** The flag of a country: its picture, or the flag character when the picture cannot be shown. */
@Component({
  selector: 'app-country-flag',
  template: `
    @if (!failed() && country().img) {
      <img class="flag" [src]="country().img" alt="" (error)="failed.set(true)" />
    } @else {
      <span class="flag flag-text" aria-hidden="true">{{ symbol() }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .flag {
      width: 24px;
      height: 18px;
      object-fit: cover;
      border-radius: 2px;
    }
    .flag-text {
      font-size: 18px;
      line-height: 18px;
      width: auto;
      height: auto;
    }
  `,
})
export class CountryFlagComponent {
  readonly country = input.required<Country>();
  protected readonly failed = signal(false);
  /**
   * Shifts each letter of the two-letter code into the regional indicator block, where a pair is
   * drawn as a flag: for "FR", F is 5 past A and R is 17 past it, giving U+1F1EB and U+1F1F7.
   */
  protected readonly symbol = computed(() =>
    [...this.country().code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join(''),
  );
}
