import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ENVIRONMENT } from '../environment.token';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from '../platform/browser/in-app-browser';
import { ErrorService } from './error.service';

/**
 * The address to open when `address` is one of the payment provider's hosted pages (an invoice
 * to pay, an invoice PDF): it must start with one of the `pages` prefixes the build settings name,
 * and be an https address unless the prefix itself is the local sandbox's. Null otherwise.
 * A relative address is read against `base`, so it only passes a prefix on the app's own origin.
 */
export function paymentPageAddress(
  address: string | null | undefined,
  pages: readonly string[],
  base: string,
): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  for (const page of pages) {
    let prefix: URL;
    try {
      prefix = new URL(page);
    } catch {
      continue;
    }
    // Only the local sandbox is served without https.
    if (prefix.protocol !== 'https:' && prefix.hostname !== '127.0.0.1' && prefix.hostname !== 'localhost') continue;
    const root = prefix.href.endsWith('/') ? prefix.href : `${prefix.href}/`;
    if (url.href.startsWith(root)) return url.href;
  }
  return null;
}

/**
 * Opens invoices and invoice PDFs that the backend names, but only the payment provider's hosted
 * pages: any other address is refused with a toast and never opened, least of all in the app's
 * own window.
 */
@Injectable({ providedIn: 'root' })
export class PaymentPages {
  private readonly settings = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(TranslateService);

  /** The address to open, or null when it is not one of the provider's pages. */
  address(url: string | null | undefined): string | null {
    return paymentPageAddress(url, this.settings.paymentPages ?? [], this.document.baseURI);
  }

  /** The window opened, or nothing when the address is missing or refused (the rider is told). */
  open(url: string | null | undefined, target: string, options: InAppBrowserOptions): InAppBrowserWindow | undefined {
    if (!url) {
      // An invoice the provider has not finished has no page yet: a tap that did nothing would
      // leave the rider trying again and again.
      void this.errorService.presentToast(this.translate.instant('ERROR.payment_page_missing'));
      return undefined;
    }
    const address = this.address(url);
    if (!address) {
      this.refuse(url);
      return undefined;
    }
    return this.inAppBrowser.create(address, target, options);
  }

  /** Tells the rider that a payment page was not opened. */
  refuse(url: string | null | undefined): void {
    console.warn('Refused to open an address that is not a payment page', url);
    void this.errorService.presentToast(this.translate.instant('ERROR.payment_page_refused'));
  }
}
