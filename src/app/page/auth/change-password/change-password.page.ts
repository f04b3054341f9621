import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService, IdentityError } from '../../../services/cognito.service';
import { ErrorService } from '../../../services/error.service';
import { LoadingService } from '../../../services/loading.service';
import { PasswordHandOver } from '../../../services/password-hand-over.service';
import { changePasswordErrorKey } from '../auth-errors';
import { PhoneField } from '../phone/phone-field';
import { PASSWORD_VALIDATORS } from '../signup/signup.validators';

/** First connection of an invited rider: replaces the temporary password with the rider's own. */
@Component({
  selector: 'app-change-password',
  standalone: false,
  templateUrl: './change-password.page.html',
  styleUrl: '../auth.page.scss',
})
export class ChangePasswordPage implements OnInit {
  private readonly cognitoService = inject(CognitoService);
  private readonly handOver = inject(PasswordHandOver);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);

  phone_number = '';
  /** The temporary password just used, handed over in memory. */
  code: string | null = null;
  readonly form = new FormGroup({ password: new FormControl('', PASSWORD_VALIDATORS) });
  readonly busy = signal(false);
  /**
   * The number as the login's field shows it for this account, which a password manager saved the
   * temporary password under: with it the new password replaces that one rather than going under no
   * name, or under whatever login the manager guesses.
   */
  readonly login = new PhoneField(new FormControl(''));

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'auth_change_password' });
    const state = (this.router.currentNavigation()?.extras.state ?? history.state ?? {}) as { phone_number?: unknown };
    this.phone_number = typeof state.phone_number === 'string' ? state.phone_number : '';
    this.code = this.phone_number ? this.handOver.take(this.phone_number) : null;
    if (this.phone_number) this.login.init(this.phone_number);
    // Opened by its address or after a reload: there is no challenge to answer, the rider logs in
    // again, with the number already typed when the page knew it.
    if (!this.phone_number || this.code === null) {
      const state = this.phone_number ? { username: this.phone_number } : undefined;
      void this.router.navigate(['/login'], { replaceUrl: true, state });
    }
  }

  goBack(): Promise<boolean> {
    return this.router.navigate(['/login']);
  }

  completeNewPasswordChallenge(): void {
    if (this.form.invalid || this.busy() || this.code === null) return;
    this.busy.set(true);
    void this.loadingService.showLoading();
    this.cognitoService.completeNewPasswordChallenge(
      this.phone_number,
      this.code,
      this.form.controls.password.value ?? '',
      async () => {
        await this.loadingService.hideLoading();
        this.busy.set(false);
        await this.router.navigate(['/forfaits']);
      },
      async (err: IdentityError) => {
        await this.loadingService.hideLoading();
        await this.errorService.presentToast(this.translate.instant(changePasswordErrorKey(err)));
        this.busy.set(false);
      },
    );
  }
}
