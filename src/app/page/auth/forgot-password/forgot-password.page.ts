import { Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService, IdentityError } from '../../../services/cognito.service';
import type { Country } from '../../../services/country.service';
import { secondTap } from '../../../services/double-tap';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { tellSmsSent } from '../sms-sent';
import { codeInText, withoutInvisible } from '../code-in-text';
import { forgotPasswordErrorKey, forgotPasswordRequestErrorKey } from '../auth-errors';
import { formState } from '../form-state';
import { PhoneField } from '../phone/phone-field';

/** The history state's key for the number a code was sent to. */
const CODE_SENT_TO = 'forgotPasswordCodeSentTo';

/** Sets a new password with a code the identity pool sends by SMS: number, code, new password. */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrl: '../auth.page.scss',
})
export class ForgotPasswordPage implements OnInit {
  private readonly cognitoService = inject(CognitoService);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = new FormGroup({ phone: new FormControl('', Validators.required) });
  readonly confirmationForm = new FormGroup({ confirmation: new FormControl('', Validators.required) });
  readonly validateForm = new FormGroup({ password: new FormControl('', Validators.required) });
  readonly phone = new PhoneField(this.form.controls.phone, () => this.form.controls.phone.setValue(''));
  /** The number emptied after a country change disables the button at once. */
  private readonly formChanges = formState(this.form);
  readonly slide = signal(0);
  /** A request to the pool is under way: the slide's buttons wait for it. */
  readonly busy = signal(false);

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'auth_forgot_password' });
    // A code was sent before the page was reloaded (as a phone may do to a tab left for the SMS):
    // the rider goes on with its number to the code, rather than asking for another that would
    // make the one received fail.
    const sentTo = (history.state as { [CODE_SENT_TO]?: unknown } | null)?.[CODE_SENT_TO];
    this.phone.init(typeof sentTo === 'string' ? sentTo : undefined);
    if (typeof sentTo === 'string') this.slide.set(1);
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

  /**
   * Back to the login, this page closed: opened by its address (a reload on the code step), the page
   * had no login beneath it, stayed beneath the one opened forward, and the login's link then showed
   * it again on the step left, so that the rider could neither change the number nor start again.
   */
  goBack(): Promise<boolean> {
    this.keepCodeSentTo(null);
    return this.navController.navigateBack('/login');
  }

  private focusNewPassword(): void {
    const field = this.host.nativeElement.querySelector<HTMLInputElement>(
      '[data-slide="2"] input[formcontrolname="password"]',
    );
    field?.focus();
    field?.select();
  }

  /**
   * The SMS pasted whole, or its code with marks that show nothing: the field keeps the code alone.
   * Sent as pasted, it was refused as a wrong code only once the new password had been chosen, and
   * the rider had to start again from the number.
   */
  onCodePaste(event: ClipboardEvent): void {
    const code = codeInText(event.clipboardData?.getData('text') ?? '');
    if (code === null) return;
    event.preventDefault();
    const control = this.confirmationForm.controls.confirmation;
    control.setValue(code);
    control.markAsDirty();
  }

  /** The number the code was sent to, kept with this page's entry of the history, or forgotten. */
  private keepCodeSentTo(username: string | null): void {
    const { [CODE_SENT_TO]: _former, ...state } = (history.state ?? {}) as Record<string, unknown>;
    history.replaceState(username ? { ...state, [CODE_SENT_TO]: username } : state, '');
  }

  continueConfirmation(): void {
    if (this.confirmationForm.valid) this.showSlide(2);
  }

  /**
   * The step left took the focus away with its button: the new step's heading takes it, so that it
   * is read out and Tab goes on to its field. Staying on a step (a code sent again) keeps the focus.
   */
  private showSlide(index: number): void {
    // The pool may answer once the rider has gone back to the login, and the page is gone.
    if (this.destroyRef.destroyed || this.slide() === index) return;
    this.slide.set(index);
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>(`[data-slide="${index}"] h2`)?.focus(), {
      injector: this.injector,
    });
  }

  canRequest(): boolean {
    this.formChanges();
    return this.form.valid && !!this.phone.currentCountry() && !this.busy();
  }

  forgotPassword(): void {
    const username = this.phone.username();
    if (!username || this.busy()) return;
    this.busy.set(true);
    void this.loadingService.showLoading();
    this.cognitoService.forgotPassword(
      username,
      async () => {
        await this.loadingService.hideLoading();
        this.codeSent(username);
        this.busy.set(false);
      },
      async (err: IdentityError) => {
        await this.loadingService.hideLoading();
        const key = forgotPasswordRequestErrorKey(err);
        if (key === null) this.codeSent(username);
        else await this.errorService.presentToast(this.translate.instant(key));
        this.busy.set(false);
      },
    );
  }

  /**
   * On the code step, a code sent again is told as the SMS page tells it; an unknown number is told
   * the same, so that the page does not tell which numbers have an account.
   */
  private codeSent(username: string): void {
    if (this.destroyRef.destroyed) return;
    this.keepCodeSentTo(username);
    if (this.slide() !== 1) {
      this.showSlide(1);
      return;
    }
    tellSmsSent(this.toastController, this.translate);
  }

  /**
   * Each code sent replaces the one before: the second tap of a double tap, once the first is
   * answered, would send another SMS and make the first one's code fail.
   */
  resend(tap: Event): void {
    if (!secondTap(tap)) this.forgotPassword();
  }

  validatePassword(): void {
    const username = this.phone.username();
    if (!username || this.busy() || this.validateForm.invalid) return;
    this.busy.set(true);
    void this.loadingService.showLoading();
    const password = this.validateForm.controls.password.value ?? '';
    const changed = async () => {
      await this.loadingService.hideLoading();
      this.busy.set(false);
      this.keepCodeSentTo(null);
      // The login beneath still held what was typed before the password was forgotten: the number
      // it showed may not be this one, and the old password, typed over, would join the new one.
      await this.router.navigate(['/login'], { state: { username, passwordSet: true } });
      // The browser's back shows this page again: its code is used up, and the password set must
      // not wait there to be sent again.
      this.confirmationForm.reset();
      this.validateForm.reset();
      this.slide.set(0);
    };
    this.cognitoService.confirmPassword(
      username,
      // The code comes copied from the SMS, or typed in groups: the pool knows it without blanks or dashes.
      withoutInvisible(this.confirmationForm.controls.confirmation.value ?? '').replace(/[\s-]/g, ''),
      password,
      changed,
      async (err: IdentityError) => {
        // The answer was lost, perhaps once the pool had set the password (and used up the code):
        // a sign-in with it tells, rather than a second try that the used code would fail.
        if (err?.code === 'NetworkError' && (await this.cognitoService.passwordSignsIn(username, password))) {
          await changed();
          return;
        }
        await this.loadingService.hideLoading();
        const key = forgotPasswordErrorKey(err);
        await this.errorService.presentToast(this.translate.instant(key));
        this.busy.set(false);
        // A new password the pool's rules refuse: the field takes the focus, its text selected, so
        // that the next one typed replaces it (her keyboard opened on it) rather than joining it.
        if (key.startsWith('ERROR.FORGOT_PASSWORD.password_')) this.focusNewPassword();
      },
    );
  }
}
