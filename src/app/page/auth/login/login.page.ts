import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { faEye } from '@fortawesome/free-regular-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-regular-svg-icons/faEyeSlash';
import { firstValueFrom } from 'rxjs';

import { Configuration, UserService } from '../../../api';
import { ENVIRONMENT } from '../../../environment.token';
import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService } from '../../../services/cognito.service';
import type { Country } from '../../../services/country.service';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { MultiProgramService } from '../../../services/multi-program.service';
import { loginErrorKey, PoolError } from '../auth-errors';
import { isEnterInField, showFieldToPutRight } from '../field-to-put-right';
import { formState } from '../form-state';
import { PhoneField } from '../phone/phone-field';

/** Signs a rider in with the telephone number and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: '../auth.page.scss',
})
export class LoginPage implements OnInit {
  private readonly cognitoService = inject(CognitoService);
  private readonly userService = inject(UserService);
  private readonly configuration = inject(Configuration);
  private readonly programs = inject(MultiProgramService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly form = new FormGroup({
    phone: new FormControl('', Validators.required),
    password: new FormControl('', Validators.required),
  });
  // Another country empties the number: it was typed for the previous one.
  readonly phone = new PhoneField(this.form.controls.phone, () => this.form.controls.phone.setValue(''));
  /** The number emptied after a country change disables the button at once. */
  private readonly formChanges = formState(this.form);
  readonly showPwd = signal(false);
  protected readonly showIcon = faEye;
  protected readonly hideIcon = faEyeSlash;
  /** A sign-in is under way: the button stays disabled, so a double tap makes one call. */
  readonly busy = signal(false);

  async ngOnInit(): Promise<void> {
    this.analyticsService.setSonde('access', { page: 'auth_login' });
    try {
      const session = await this.cognitoService.getSession();
      this.configuration.apiKeys['Authorization'] = session.getIdToken().getJwtToken();
    } catch {
      this.configuration.apiKeys['Authorization'] = '';
    }
    // A number just confirmed on a page that had no password to sign in with comes already typed.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state ?? {}) as { username?: unknown };
    this.phone.init(typeof state.username === 'string' ? state.username : undefined);
  }

  /**
   * Back from setting a new password: the login shows the number it was set for and an empty
   * password, whatever the form held before the road to the forgotten password was taken.
   */
  ionViewWillEnter(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state ?? {}) as {
      username?: unknown;
      passwordSet?: unknown;
    };
    if (state.passwordSet !== true || typeof state.username !== 'string') return;
    // Once: the browser's back to this entry later finds the form as the rider then left it.
    const { passwordSet: _done, ...rest } = (history.state ?? {}) as Record<string, unknown>;
    history.replaceState(rest, '');
    this.form.controls.password.reset('');
    this.showPwd.set(false);
    this.form.controls.phone.setValue('');
    this.phone.init(state.username);
  }

  /** The sign-in that met a challenge left for another page; coming back here starts afresh. */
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

  togglePassword(): void {
    this.showPwd.update((shown) => !shown);
  }

  canSend(): boolean {
    this.formChanges();
    return this.form.valid && !!this.phone.currentCountry() && !this.busy();
  }

  /**
   * Enter (a phone keyboard's Go key) in a field: signs in when the form can be sent, as its button
   * does; otherwise goes to the field still empty. With the button disabled, Enter after the number
   * did nothing, and the rider was left at the number with no way on but a tap.
   */
  onEnter(event: Event): void {
    if (!isEnterInField(event)) return;
    event.preventDefault();
    if (this.busy()) return;
    if (this.canSend()) {
      void this.login();
      return;
    }
    const form = event.currentTarget as HTMLElement;
    const field =
      this.form.controls.phone.invalid || !this.phone.currentCountry()
        ? form.querySelector<HTMLElement>('app-phone-input input.phone-number')
        : form.querySelector<HTMLElement>('[formcontrolname="password"]');
    if (field) showFieldToPutRight(field);
  }

  async login(): Promise<void> {
    const username = this.phone.username();
    if (!username || !this.canSend()) return;
    this.busy.set(true);
    void this.loadingService.showLoading();
    try {
      await this.cognitoService.authenticate(username, this.form.controls.password.value ?? '');
    } catch (err) {
      try {
        await this.loadingService.hideLoading();
        const key = loginErrorKey(err as PoolError);
        await this.errorService.presentToast(this.translate.instant(key));
        this.focusFieldAtFault(key);
      } finally {
        // Even when no toast can be shown, the rider may try again.
        this.busy.set(false);
      }
      return;
    }
    try {
      await firstValueFrom(
        this.userService.retrieveRegistration(
          this.programs.currentProgram?.id ?? '',
          undefined,
          this.settings.liveMode,
        ),
      );
    } catch (err) {
      // Without a registration here the rider cannot use the app. A refusal is the interceptor's
      // to tell; an answer that never came is told here, or the rider is signed out unawares.
      this.cognitoService.signout();
      void this.errorService.presentUnanswered(err);
    }
    await this.loadingService.hideLoading();
    this.busy.set(false);
  }

  /**
   * A number with no account, or a wrong password, was told by a toast while the focus stayed on the
   * button: the field at fault takes it, its text selected, so that what the rider types replaces it
   * (her phone's keyboard opened on it) rather than joining the hidden characters already there.
   */
  private focusFieldAtFault(key: string): void {
    const selector =
      key === 'ERROR.LOGIN.no_user'
        ? 'app-phone-input input.phone-number'
        : key === 'ERROR.LOGIN.not_authorized'
          ? 'input[formcontrolname="password"]'
          : null;
    const field = selector ? this.host.nativeElement.querySelector<HTMLInputElement>(selector) : null;
    field?.focus();
    field?.select();
  }

  forgotPassword(): Promise<boolean> {
    return this.router.navigate(['/forgot-password']);
  }
}
