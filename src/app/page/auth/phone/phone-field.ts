import { DestroyRef, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { Country, CountryService } from '../../../services/country.service';
import { CountryPage, CountryPickerResult } from '../country/country.page';
import { buildUsername, formatPhoneText, getPhoneNumberPattern, splitUsername } from './phone-number';

export const DEFAULT_COUNTRY_CODE = 'FR';

/**
 * The phone field the login, sign-up and forgotten-password pages share: the chosen country, the
 * placeholder for it, the as-you-type formatting of the control and the user name. Created in the
 * page's injection context; `onCountryChosen` is the page's own reaction to another country.
 */
export class PhoneField {
  private readonly countryService = inject(CountryService);
  private readonly modalController = inject(ModalController);
  private choosing = false;

  readonly currentCountry = signal<Country | undefined>(undefined);
  /** The computed shape of a number; null until it is known. */
  readonly placeholder = signal<string | null>(null);
  /** No shape could be computed: the field shows the generic "Phone number" text. */
  readonly placeholderFailed = signal(false);
  /** The failure of the latest load of the country list, without which no number can be sent. */
  readonly failure = signal<unknown>(undefined);

  constructor(
    readonly control: FormControl<string | null>,
    private readonly onCountryChosen: (country: Country) => void = () => undefined,
  ) {
    // Every change of the text, the field's own reformatting included, goes through the formatter;
    // formatting a formatted text gives it back, which ends the round.
    const subscription = control.valueChanges.subscribe((text) => this.changePhoneNumber(text ?? ''));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Loads the list and takes France, or the country of the user name given, whose number the field
   * then shows. Without a list there is no country, and nothing can be sent.
   */
  init(username?: string): void {
    this.failure.set(undefined);
    this.countryService.getCountries(
      (countries) => {
        const given = username ? splitUsername(username, countries) : null;
        const country = given?.country ?? countries.find((c) => c.code === DEFAULT_COUNTRY_CODE);
        if (!country) return;
        this.currentCountry.set(country);
        if (given && !this.control.value) this.control.setValue(given.national);
        // A number typed while the list was read again is formatted for the country now known.
        this.changePhoneNumber(this.control.value ?? '');
        void this.updatePlaceholder(country);
      },
      (error) => this.failure.set(error),
    );
  }

  async openCountryPage(): Promise<void> {
    // A double tap opens one list: a second one, beneath, stayed once a country was chosen in the first.
    if (this.choosing) return;
    this.choosing = true;
    let data: CountryPickerResult | undefined;
    try {
      const modal = await this.modalController.create({ component: CountryPage });
      await modal.present();
      ({ data } = await modal.onWillDismiss<CountryPickerResult>());
    } finally {
      this.choosing = false;
    }
    const chosen = data?.selectedCountry;
    if (!chosen) return;
    this.currentCountry.set(chosen);
    this.onCountryChosen(chosen);
    await this.updatePlaceholder(chosen);
  }

  changePhoneNumber(text: string): void {
    const country = this.currentCountry();
    if (!country) return;
    const shown = formatPhoneText(text, country);
    if (shown !== text) this.control.setValue(shown);
  }

  getPhoneNumberPattern(country: Country): Promise<string> {
    return getPhoneNumberPattern(country);
  }

  /** The user name for the number as it stands; undefined while no country is known. */
  username(): string | undefined {
    const country = this.currentCountry();
    return country ? buildUsername(country, this.control.value ?? '') : undefined;
  }

  private async updatePlaceholder(country: Country): Promise<void> {
    try {
      this.placeholder.set(await this.getPhoneNumberPattern(country));
      this.placeholderFailed.set(false);
    } catch {
      console.warn('Aucun placeholder trouvé');
      this.placeholder.set(null);
      this.placeholderFailed.set(true);
    }
  }
}
