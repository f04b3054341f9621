import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { OverlayControllers } from './overlay-controllers';

/** The longest a loading overlay stays when nobody closes it. */
export const LOADING_MAX_DURATION = 20000;

interface OpeningAttempt {
  /** Value of the hide counter when the attempt was asked for: any later hide cancels it. */
  hidesAtStart: number;
  done: Promise<void>;
}

/**
 * One loading overlay at a time, with a caption. Every overlay closes by itself after its
 * duration, so a page that never calls `hideLoading` frees the screen after 20 s.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** The last overlay this service opened, until it is dismissed. */
  private loading: HTMLIonLoadingElement | null = null;
  private opening: OpeningAttempt | null = null;
  private hides = 0;

  /**
   * Shows a loading overlay unless one is already on top, whoever opened it.
   * A call made while an earlier one is still opening its overlay is merged into it.
   */
  showLoading(caption?: string, duration: number = LOADING_MAX_DURATION, lang?: string): Promise<void> {
    if (this.opening && this.opening.hidesAtStart === this.hides) return this.opening.done;

    // The earlier attempt was cancelled by a hide: let it settle first, so that its overlay
    // (if it got far enough to present one) is gone before we look for one on top.
    const previous = this.opening?.done ?? Promise.resolve();
    const attempt: OpeningAttempt = { hidesAtStart: this.hides, done: Promise.resolve() };
    attempt.done = previous
      .then(() => this.open(attempt, caption, duration, lang))
      .catch((err) => console.error('Loading overlay could not be shown', err))
      .finally(() => {
        if (this.opening === attempt) this.opening = null;
      });
    this.opening = attempt;
    return attempt.done;
  }

  /** Closes the loading overlay on top, whoever opened it; otherwise this service's own one. */
  async hideLoading(): Promise<void> {
    // Counted first: an overlay still being created sees it and never stays on screen.
    this.hides++;
    try {
      const top = await (await this.overlays.loadings()).getTop();
      if (top) {
        await top.dismiss();
      } else if (this.loading) {
        await this.loading.dismiss();
      }
    } catch (err) {
      console.warn('Loading overlay could not be closed', err);
    }
  }

  private async open(
    attempt: OpeningAttempt,
    caption: string | undefined,
    duration: number,
    lang: string | undefined,
  ): Promise<void> {
    const cancelled = () => this.hides !== attempt.hidesAtStart;

    const controller = await this.overlays.loadings();
    if (await controller.getTop()) return;
    const message = caption ?? (await firstValueFrom(this.translate.get('GENERIC.loading')));
    if (cancelled()) return;

    // A caption written in one language whatever the rider's says so to a screen reader.
    const loading = await controller.create({ message, ...(lang ? { htmlAttributes: { lang } } : {}) });
    if (cancelled()) {
      // Created but never presented: take it out of the page so no overlay is left behind.
      loading.remove();
      return;
    }

    this.loading = loading;
    const cap = setTimeout(() => void loading.dismiss(), duration);
    void loading.onDidDismiss().then(() => {
      clearTimeout(cap);
      if (this.loading === loading) this.loading = null;
    });

    await loading.present();
    // A hide that arrived while the overlay was opening may have found nothing on top yet.
    if (cancelled()) await loading.dismiss();
  }
}
