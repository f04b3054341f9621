import { Component, ElementRef, Injector, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../../services/analytics.service';
import { CognitoService, IdentityError } from '../../../services/cognito.service';
import { ErrorService } from '../../../services/error.service';
import { secondTap } from '../../../services/double-tap';
import { LoadingService } from '../../../services/loading.service';
import { PasswordHandOver } from '../../../services/password-hand-over.service';
import { tellSmsSent, tellSuccess } from '../sms-sent';
import { alreadyConfirmed, clientFailureKey, confirmCodeErrorKey } from '../auth-errors';
import { isEnterInField } from '../field-to-put-right';
import { INVALID_CODE } from './pincode/pincode.component';

/** Confirms a new rider's number with the SMS code, then signs the rider in. */
@Component({
  selector: 'app-confirm',
  standalone: false,
  templateUrl: './confirm.page.html',
  styleUrl: './confirm.page.scss',
})
export class ConfirmPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly cognitoService = inject(CognitoService);
  private readonly handOver = inject(PasswordHandOver);
  private readonly loadingService = inject(LoadingService);
  private readonly errorService = inject(ErrorService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  username = '';
  /** Handed over in memory by whoever opened the page; absent after a reload. */
  password: string | null = null;
  readonly code = signal<string | undefined>(undefined);
  /** A confirmation or a resend is under way: its button stays disabled until it ends. */
  readonly busy = signal(false);

  ngOnInit(): void {
    this.analyticsService.setSonde('access', { page: 'auth_confirm' });
    this.username = this.route.snapshot.paramMap.get('username') ?? '';
    if (!this.username) {
      // Opened by its address alone: there is no number to confirm, and each tap would only meet
      // the pool's refusal. An unconfirmed rider reaches the code from the login.
      void this.router.navigate(['/login'], { replaceUrl: true });
      return;
    }
    this.password = this.handOver.read(this.username);
  }

  receiveCode(code: string): void {
    this.code.set(code);
    // The boxes let the focus go once the code is whole: it goes on to the button that sends it,
    // rather than to the document, where a keyboard or a screen reader loses its place.
    if (!this.codeComplete()) return;
    afterNextRender(() => this.focusConfirm(), { injector: this.injector });
  }

  /**
   * The toolkit's button takes the focus on the native button inside it, which it enables itself a
   * frame or so after the page's change.
   */
  private focusConfirm(frames = 5): void {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const host = this.host.nativeElement.querySelector<HTMLElement>('ion-button.confirm');
    host?.shadowRoot?.querySelector<HTMLButtonElement>('button')?.focus();
    if (host && document.activeElement !== host && frames > 0) {
      requestAnimationFrame(() => this.focusConfirm(frames - 1));
    }
  }

  codeComplete(): boolean {
    const code = this.code();
    return !!code && code !== INVALID_CODE;
  }

  /**
   * Enter (a phone keyboard's Go key) in a box: the code is sent once it is whole, as by the button;
   * otherwise the first box still empty takes the focus. A digit put right in the middle leaves the
   * focus and the keyboard in the boxes, where Enter did nothing.
   */
  onEnter(event: Event): void {
    if (!isEnterInField(event)) return;
    event.preventDefault();
    if (this.codeComplete()) {
      void this.confirm();
      return;
    }
    const boxes = this.host.nativeElement.querySelectorAll<HTMLInputElement>('app-pincode input');
    [...boxes].find((box) => box.value === '')?.focus();
  }

  async confirm(): Promise<void> {
    if (this.busy() || !this.codeComplete()) return;
    this.busy.set(true);
    try {
      await this.loadingService.showLoading();
      try {
        await this.cognitoService.confirmUser(String(this.code()), this.username);
      } catch (err) {
        // An earlier tap confirmed the number but its answer, or that of the sign-in after it, was
        // lost: the pool will not confirm it twice, and the rider goes on to the sign-in.
        if (!alreadyConfirmed(err)) {
          await this.fail(err);
          if ((err as IdentityError | undefined)?.code === 'CodeMismatchException') this.focusFirstBox();
          return;
        }
      }
      if (this.password === null) {
        // Nothing to sign in with (the page was reloaded, as a phone does with a tab left for the
        // SMS): the number is confirmed, and the rider logs in with it already typed.
        await this.loadingService.hideLoading();
        tellSuccess(this.toastController, this.translate, 'CONFIRM.confirmed_login');
        await this.router.navigate(['/login'], { state: { username: this.username } });
        return;
      }
      try {
        await this.cognitoService.authenticate(this.username, this.password, true);
        await this.loadingService.hideLoading();
      } catch (err) {
        await this.fail(err);
      }
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Each code sent replaces the one before: the second tap of a double tap, once the first is
   * answered, would send another SMS and make the first one's code fail.
   */
  async resend(tap?: Event): Promise<void> {
    if (this.busy() || (tap && secondTap(tap))) return;
    this.busy.set(true);
    try {
      await this.loadingService.showLoading();
      await this.cognitoService.resendConfirmationCode(this.username);
      await this.loadingService.hideLoading();
      tellSmsSent(this.toastController, this.translate);
    } catch (err) {
      await this.fail(err);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * A wrong code was told by a toast while the focus stayed on "confirmer": the first box takes it,
   * its digit selected, so that the code typed again fills the boxes from the first (the phone's
   * keyboard opened there) rather than the rider having to find her way back to them.
   */
  private focusFirstBox(): void {
    const first = this.host.nativeElement.querySelector<HTMLInputElement>('app-pincode input');
    first?.focus();
    first?.select();
  }

  private async fail(err: unknown): Promise<void> {
    await this.loadingService.hideLoading();
    console.error(err);
    const error = err as IdentityError | undefined;
    // The pool's own messages are shown as it words them, but for those about the code, which the
    // rider meets most and must act on; the client library's failures are not its words.
    const key = clientFailureKey(err, 'ERROR.SIGNUP.unknown') ?? confirmCodeErrorKey(error);
    await this.errorService.presentToast(key ? this.translate.instant(key) : (error?.message ?? String(err)));
  }
}
