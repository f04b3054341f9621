import { Component, InjectionToken, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from '../icon/icon.component';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomToastService, ToastRoute, ToastShowPayload } from '../../services/custom-toast.service';

/**
 * The injected value "params": the "toast:show" payload that the root component hands to each
 * toast it creates, e.g. `Injector.create({ providers: [{ provide: TOAST_PARAMS, useValue: payload }], parent })`.
 */
export const TOAST_PARAMS = new InjectionToken<ToastShowPayload>('params');

/** Delay before a new toast fades in, so that it does not flash over a page that is still opening. */
export const TOAST_FADE_IN_DELAY = 500;

/** An in-page toast at the bottom of the screen; it stays until it is closed. */
@Component({
  selector: 'app-toast',
  imports: [IonButton, IconComponent, TranslatePipe],
  templateUrl: './toast.component.html',
  styleUrl: './toast.component.scss',
  host: { '[class.visible]': 'visible()' },
})
export class ToastComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly customToastService = inject(CustomToastService);

  readonly params = inject(TOAST_PARAMS).data;
  readonly visible = signal(false);
  readonly closeIcon = faTimes;

  private readonly fadeIn = setTimeout(() => this.visible.set(true), TOAST_FADE_IN_DELAY);

  ngOnDestroy(): void {
    clearTimeout(this.fadeIn);
  }

  async onFirstButton(): Promise<void> {
    await this.perform(this.params.route);
    this.customToastService.hideToast();
  }

  async onSecondButton(): Promise<void> {
    if (this.params.secondRoute !== undefined) await this.perform(this.params.secondRoute);
  }

  onClose(): void {
    this.customToastService.hideToast();
  }

  private async perform(route: ToastRoute): Promise<void> {
    try {
      if (typeof route === 'function') {
        await route();
      } else if (route) {
        await this.router.navigateByUrl(route);
      }
    } catch (err) {
      console.error('Toast action failed', err);
    }
  }
}
