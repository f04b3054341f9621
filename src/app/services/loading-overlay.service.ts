import { DOCUMENT, Injectable, inject } from '@angular/core';
import { faSync } from '@fortawesome/free-solid-svg-icons/faSync';

import { OverlayControllers } from './overlay-controllers';

const OVERLAY_CLASS = 'sync-loading-overlay';
const STYLE_ID = 'sync-loading-overlay-style';

function syncIconCss(): string {
  const [width, height, , , path] = faSync.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path fill="#fff" d="${d}"/></svg>`;
  return (
    `.${OVERLAY_CLASS} .loading-wrapper{background:transparent;box-shadow:none}` +
    `.${OVERLAY_CLASS} .loading-content::before{content:"";display:block;width:3rem;height:3rem;` +
    `background:url("data:image/svg+xml,${encodeURIComponent(svg)}") center/contain no-repeat;` +
    `animation:sync-loading-spin 1s linear infinite}` +
    `@keyframes sync-loading-spin{to{transform:rotate(360deg)}}`
  );
}

/** A bare loading overlay: a spinning sync icon and nothing else. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);

  /** The caption is accepted for symmetry with `LoadingService` and not shown. */
  async loadingPresent(_caption?: string, duration?: number): Promise<void> {
    this.ensureStyle();
    const loading = await (
      await this.overlays.loadings()
    ).create({
      spinner: null,
      message: '',
      cssClass: OVERLAY_CLASS,
      duration,
    });
    await loading.present();
  }

  /** Closes the top loading overlay one second later. */
  async loadingDismiss(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    try {
      await (await this.overlays.loadings()).dismiss();
    } catch {
      // Nothing left to close (it reached its duration or someone else closed it).
    }
  }

  private ensureStyle(): void {
    if (this.document.getElementById(STYLE_ID)) return;
    const style = this.document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = syncIconCss();
    this.document.head.appendChild(style);
  }
}
