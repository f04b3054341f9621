import { Injectable, InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { CookiePreferences, CookiesService } from '../services/cookies.service';
import { importAgain } from '../services/import-again';

/** The page's address, read when a decision is made. */
export const PAGE_ADDRESS = new InjectionToken<() => string>('PageAddress', {
  providedIn: 'root',
  factory: () => () => location.href,
});

/**
 * Asks a web rider for the cookie consent before the first guarded page opens. The native shell
 * (a "localhost" address, or one without "http") is never asked.
 */
@Injectable({ providedIn: 'root' })
export class CookieGuard {
  private readonly cookies = inject(CookiesService);
  private readonly modals = inject(ModalController);
  private readonly address = inject(PAGE_ADDRESS);
  /** Navigations that start while the consent is asked wait for the same answer. */
  private pending: Promise<boolean> | null = null;

  canActivate(): Promise<boolean> {
    if (this.pending) return this.pending;
    const decision = this.decide().finally(() => {
      if (this.pending === decision) this.pending = null;
    });
    this.pending = decision;
    return decision;
  }

  /**
   * The first page is behind this guard: the consent is asked as soon as the programme list is in,
   * rather than once the router has the page's code and reaches its guards; the navigation then
   * waits for that same answer. Without the list the guard asks when the router reaches it.
   */
  askOnceReady(programs: Promise<unknown>): void {
    programs.then(
      () => void this.canActivate(),
      () => undefined,
    );
  }

  /** Starts fetching the consent modal's code, while the app boots, when the first page will ask. */
  prepare(): void {
    this.needsConsent().then(
      (needed) => (needed ? consentComponent().catch(() => undefined) : undefined),
      () => undefined,
    );
  }

  private async decide(): Promise<boolean> {
    return (await this.needsConsent()) ? this.askConsent() : true;
  }

  private async needsConsent(): Promise<boolean> {
    const href = this.address();
    if (href.includes('localhost') || !href.includes('http')) return false;
    let stored: CookiePreferences | null = null;
    try {
      stored = await this.cookies.getPreferences();
    } catch (err) {
      console.error(err);
    }
    return !(stored?.presented === true && typeof stored.useAnalytics === 'boolean');
  }

  private async askConsent(): Promise<boolean> {
    try {
      const { CookieConsentComponent } = await consentComponent();
      const modal = await this.modals.create({
        component: CookieConsentComponent,
        cssClass: 'cookie-modal',
        backdropDismiss: false,
      });
      await modal.present();
      this.cookies.storePreferences({ presented: true });
      const { data } = await modal.onDidDismiss<CookiePreferences>();
      this.cookies.storePreferences(data);
    } catch (err) {
      // The page opens anyway; the consent is asked again at the next guarded navigation.
      console.error(err);
    }
    return true;
  }
}

function consentComponent() {
  return importAgain(() => import('../components/cookie-consent/cookie-consent.component'));
}
