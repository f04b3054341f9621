import { Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, from, timeout } from 'rxjs';

import { RecaptchaService, RecaptchaVerificationResult } from '../../../api';
import { Captcha } from '../../../platform/captcha/captcha';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import type { Country } from '../../../services/country.service';
import { ErrorService } from '../../../services/error.service';
import { PasswordHandOver } from '../../../services/password-hand-over.service';
import { PoolError, signUpErrorKey } from '../auth-errors';
import { isEnterInField, showFieldToPutRight } from '../field-to-put-right';
import { formState } from '../form-state';
import { DEFAULT_COUNTRY_CODE, PhoneField } from '../phone/phone-field';
import { phoneNumberValidator } from '../phone/phone-number';
import { EMAIL_PATTERN, NAME_PATTERN, PASSWORD_VALIDATORS, emailAsMeant, nameAsMeant } from './signup.validators';

export const SIGN_UP_ACTION = 'signUp';

/** The form's fields in the order the screen shows them. */
const FIELDS = ['phone_number', 'email', 'firstname', 'lastname', 'password'] as const;
/** The field each refusal of the identity pool is about. */
const REFUSED_FIELDS: Record<string, (typeof FIELDS)[number]> = {
  'ERROR.SIGNUP.phone_exists': 'phone_number',
  'ERROR.SIGNUP.param_phone': 'phone_number',
  'ERROR.SIGNUP.param_email': 'email',
  'ERROR.SIGNUP.param_password_length': 'password',
  'ERROR.SIGNUP.password_numeric': 'password',
  'ERROR.SIGNUP.password_other': 'password',
};
/** Name of the sign-up's validation-data entry that carries a captcha token to the identity pool. */
export const CAPTCHA_VALIDATION_NAME = 'recaptchaToken';

/**
 * The longest the captcha service may take to give a token. Its script, or its own check, left
 * without an answer (a stalled network, a frame a blocker holds) never settles, and the sign-up's
 * button stayed held for good.
 */
export const CAPTCHA_WAIT_MS = 20000;

/** Creates a rider's account, after a captcha check, and leads to the SMS confirmation. */
@Component({
  selector: 'app-signup',
  standalone: false,
  templateUrl: './signup.page.html',
  styleUrl: '../auth.page.scss',
})
export class SignUpPage implements OnInit {
  private readonly captcha = inject(Captcha);
  private readonly recaptchaService = inject(RecaptchaService);
  private readonly cognitoService = inject(CognitoService);
  private readonly handOver = inject(PasswordHandOver);
  private readonly loadingController = inject(LoadingController);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly userForm = new FormGroup({
    phone_number: new FormControl('', [Validators.required, phoneNumberValidator(DEFAULT_COUNTRY_CODE)]),
    email: new FormControl('', [Validators.required, Validators.email, Validators.pattern(EMAIL_PATTERN)]),
    firstname: new FormControl('', [Validators.required, Validators.pattern(NAME_PATTERN)]),
    lastname: new FormControl('', [Validators.required, Validators.pattern(NAME_PATTERN)]),
    password: new FormControl('', PASSWORD_VALIDATORS),
    // A decoy: hidden from people, filled in by robots.
    description: new FormControl(''),
  });
  readonly phone = new PhoneField(this.userForm.controls.phone_number, (country) => this.countryChanged(country));
  /** Read by every rule the template shows, so that a change made outside its events shows at once. */
  private readonly formChanges = formState(this.userForm);
  /** A press is being handled (captcha, check, sign-up): the button stays disabled until it ends. */
  readonly busy = signal(false);
  /** Counts the times the rider left the page: a press made before the last of them is dropped. */
  private departures = 0;

  constructor() {
    const { email, firstname, lastname } = this.userForm.controls;
    const subscriptions = (
      [
        [email, emailAsMeant],
        [firstname, nameAsMeant],
        [lastname, nameAsMeant],
      ] as const
    ).map(([control, asMeant]) =>
      control.valueChanges.subscribe((text) => {
        const given = text ?? '';
        const meant = asMeant(given);
        if (meant === given) return;
        // Written again, the field's text sends the caret to the end: it goes back among the same characters.
        const field = document.activeElement;
        const caret = field instanceof HTMLInputElement && field.type === 'text' ? field.selectionStart : null;
        control.setValue(meant);
        if (caret === null || !(field instanceof HTMLInputElement) || field.value !== meant) return;
        const at = asMeant(given.slice(0, caret)).length;
        field.setSelectionRange(at, at);
      }),
    );
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'auth_signup' });
    this.phone.init();
  }

  ionViewWillLeave(): void {
    this.departures++;
  }

  ionViewDidLeave(): void {
    this.busy.set(false);
  }

  openCountryPage(): Promise<void> {
    return this.phone.openCountryPage();
  }

  changePhoneNumber(text: string): void {
    this.phone.changePhoneNumber(text);
  }

  getPhoneNumberPattern(country: Country): Promise<string> {
    return this.phone.getPhoneNumberPattern(country);
  }

  canSend(): boolean {
    this.formChanges();
    return this.userForm.valid && !!this.phone.currentCountry() && !this.busy();
  }

  /** Whether a control's rule message shows: once the rider has changed or left the field. */
  shows(control: FormControl, error?: string): boolean {
    this.formChanges();
    if (!(control.dirty || control.touched)) return false;
    return error ? control.hasError(error) : control.invalid;
  }

  passwordError(): boolean {
    this.formChanges();
    const control = this.userForm.controls.password;
    return !!control.value && (control.hasError('minlength') || control.hasError('pattern'));
  }

  /**
   * The password's rule message, once the rider has typed in or left the field: a form that greets the
   * rider with an error reads as a fault before anything was done.
   */
  passwordMessage(): string | null {
    const control = this.userForm.controls.password;
    if (!(control.dirty || control.touched)) return null;
    if (!control.value) return 'ERROR.SIGNUP.password_required';
    return this.passwordError() ? 'ERROR.SIGNUP.password_error' : null;
  }

  /**
   * Enter (a phone keyboard's Go key) in a field: sends the form when it can be sent, as its button
   * does; otherwise takes the rider to the first field still to be put right, with its message in
   * view. Left to itself, Enter with the button disabled did nothing, and a short password's message
   * stayed under the keyboard.
   */
  onEnter(event: Event): void {
    if (!isEnterInField(event)) return;
    event.preventDefault();
    if (this.busy()) return;
    if (this.canSend()) {
      void this.register();
      return;
    }
    const form = event.currentTarget as HTMLElement;
    const name = FIELDS.find((field) => this.userForm.controls[field].invalid) ?? 'phone_number';
    const field =
      name === 'phone_number'
        ? form.querySelector<HTMLElement>('app-phone-input input.phone-number')
        : form.querySelector<HTMLElement>(`[formcontrolname="${name}"]`);
    if (field) showFieldToPutRight(field);
  }

  async register(): Promise<void> {
    if (!this.canSend()) return;
    this.busy.set(true);
    try {
      await this.runSignUp();
    } finally {
      this.busy.set(false);
    }
  }

  private async runSignUp(): Promise<void> {
    const departures = this.departures;
    // The check can take a while with nothing drawn over the page, and the rider may go elsewhere
    // meanwhile: no account is then made behind her back, nor is she taken to its SMS code.
    const left = () => this.departures !== departures;
    let answer: RecaptchaVerificationResult;
    try {
      const token = await this.captchaToken();
      answer = await firstValueFrom(this.recaptchaService.verifyToken({ response: token }));
    } catch (err) {
      // A refusal of the check is the interceptor's to tell. No token (the captcha service could
      // not load) or no answer is told here, or the button would seem to do nothing; press again.
      console.warn('Captcha check failed', err);
      if (left()) return;
      if (!(err instanceof HttpErrorResponse)) {
        await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
      } else {
        await this.errorService.presentUnanswered(err);
      }
      return;
    }
    if (left()) return;
    if (answer.success !== true || answer.action !== SIGN_UP_ACTION) {
      await this.errorService.presentToast(this.captchaRefusal(answer));
      return;
    }
    const form = this.userForm.getRawValue();
    if (form.description) return;

    const loading = await this.loadingController.create({ message: this.translate.instant('GENERIC.loading') });
    await loading.present();
    const username = this.phone.username() ?? '';
    const password = form.password ?? '';
    let poolToken: string;
    try {
      // The identity pool checks a captcha of its own before it creates the account; a token serves once.
      poolToken = await this.captchaToken();
    } catch (err) {
      console.warn('Captcha token for the pool failed', err);
      await loading.dismiss().catch(() => undefined);
      await this.errorService.presentToast(this.translate.instant('ERROR.LOAD.unreachable'));
      return;
    }
    try {
      await this.cognitoService.signUp(
        username,
        (form.email ?? '').trim(),
        `${(form.firstname ?? '').trim()} ${(form.lastname ?? '').trim()}`,
        password,
        { [CAPTCHA_VALIDATION_NAME]: poolToken },
      );
    } catch (err) {
      await loading.dismiss().catch(() => undefined);
      const key = signUpErrorKey(err as PoolError);
      await this.errorService.presentToast(this.translate.instant(key));
      this.focusFieldAtFault(key);
      return;
    }
    await loading.dismiss().catch(() => undefined);
    this.handOver.give(username, password);
    await this.router.navigate(['/confirm', { username }]);
  }

  /**
   * A number already taken, or a field the pool refused, was told by a toast while the focus stayed
   * on the button: the field at fault takes it, its text selected, so that what the rider types
   * replaces it rather than joining what is there.
   */
  private focusFieldAtFault(key: string): void {
    const name = REFUSED_FIELDS[key];
    if (!name) return;
    const field = this.host.nativeElement.querySelector<HTMLInputElement>(
      name === 'phone_number' ? 'app-phone-input input.phone-number' : `input[formcontrolname="${name}"]`,
    );
    field?.focus();
    field?.select();
  }

  private captchaToken(): Promise<string> {
    return firstValueFrom(from(this.captcha.execute(SIGN_UP_ACTION)).pipe(timeout({ first: CAPTCHA_WAIT_MS })));
  }

  private captchaRefusal(answer: RecaptchaVerificationResult): string {
    const codes = answer['error-codes'] ?? [];
    if (codes.length === 0) return this.translate.instant('ERROR.SIGNUP.unknown');
    return codes.map((code) => this.translate.instant(code)).join(' ');
  }

  /** The number stays, and is checked again against the new country's numbers. */
  private countryChanged(country: Country): void {
    const control = this.userForm.controls.phone_number;
    control.setValidators(phoneNumberValidator(country.code));
    control.updateValueAndValidity();
  }
}
