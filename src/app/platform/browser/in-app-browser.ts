import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ENVIRONMENT } from '../../environment.token';

/** Options of the in-app browser window, in the form the shell's browser takes them. */
export interface InAppBrowserOptions {
  /** Android: whether the hardware back button goes back in the window's history. */
  hardwareback: 'yes' | 'no';
  /** Text of the button that closes the window. */
  closebuttoncaption: string;
  hideurlbar: 'yes' | 'no';
}

/** One window opened by the in-app browser. */
export interface InAppBrowserWindow {
  /** Emits once when the rider closes the window. */
  on(event: 'exit'): Observable<void>;
  close(): void;
}

/**
 * Opens an outside address (a hosted payment page, an invoice PDF) over the app. Targets follow
 * the shell's in-app browser: "_system" the device's browser, "_blank" the in-app window,
 * "_self" or "" the app's own view.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const document = inject(DOCUMENT);
    return inject(ENVIRONMENT).local ? new OverlayInAppBrowser(document) : new WindowInAppBrowser(document);
  },
})
export abstract class InAppBrowser {
  abstract create(url: string, target: string, options: InAppBrowserOptions): InAppBrowserWindow;
}

/** Reloads the whole document at its current address once the window is closed. */
export function reloadOnExit(window: InAppBrowserWindow, document: Document): void {
  window.on('exit').subscribe({
    next: () => document.location.reload(),
    error: (err) => console.error('In-app browser exit could not be followed', err),
  });
}

class ExitReport implements InAppBrowserWindow {
  private readonly exit = new Subject<void>();
  private closed = false;

  constructor(private readonly closer: () => void = () => undefined) {}

  on(_event: 'exit'): Observable<void> {
    return this.exit.asObservable();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closer();
    this.exit.next();
    this.exit.complete();
  }
}

/**
 * The browser's own windows. A new window is opened blank and cut from the app before it loads
 * the address, so the outside page cannot reach back into the app; its closing is watched.
 * The app's own view is simply navigated: coming back loads the app anew.
 */
export class WindowInAppBrowser extends InAppBrowser {
  constructor(private readonly document: Document) {
    super();
  }

  create(url: string, target: string): InAppBrowserWindow {
    const view = this.document.defaultView;
    if (!view) return new ExitReport();
    if (target !== '_system' && target !== '_blank') {
      view.location.assign(url);
      return new ExitReport();
    }
    const opened = view.open('', '_blank');
    if (!opened) {
      // A blocked pop-up: fall back to the app's own view rather than doing nothing.
      view.location.assign(url);
      return new ExitReport();
    }
    opened.opener = null;
    opened.location.href = url;
    const report = new ExitReport(() => {
      clearInterval(timer);
      if (!opened.closed) opened.close();
    });
    const timer = setInterval(() => {
      if (opened.closed) report.close();
    }, 500);
    return report;
  }
}

/** What the toolkit's back button event lets a listener do: take the press above a priority. */
interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Above every overlay and page of the app, which the window covers. */
const ABOVE_THE_APP = 1000;

/**
 * Local build: the page is shown in a frame over the app, with the close button captioned as
 * the shell's in-app browser would caption it. Closing it reports "exit".
 */
export class OverlayInAppBrowser extends InAppBrowser {
  constructor(private readonly document: Document) {
    super();
  }

  create(url: string, target: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const doc = this.document;
    const overlay = doc.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.dataset['target'] = target;
    overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff;';

    const bar = doc.createElement('div');
    bar.style.cssText = 'display:flex;align-items:center;gap:8px;padding:8px;background:#222;color:#fff;';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.textContent = options.closebuttoncaption;
    close.style.cssText = 'background:none;border:0;color:inherit;font:inherit;cursor:pointer;';
    bar.appendChild(close);
    if (options.hideurlbar !== 'yes') {
      const address = doc.createElement('span');
      address.className = 'in-app-browser-url';
      address.textContent = url;
      address.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;opacity:.8;';
      bar.appendChild(address);
    }

    const frame = doc.createElement('iframe');
    frame.title = url;
    // The page runs in its own opaque origin: it can post its forms but not touch the app.
    frame.setAttribute('sandbox', 'allow-forms allow-scripts');
    frame.src = url;
    frame.style.cssText = 'flex:1;border:0;width:100%;';

    overlay.append(bar, frame);
    doc.body.appendChild(overlay);

    // The phone's back button acts on the window over the app, as it does on the shell's own
    // in-app browser: going back on the page hidden beneath would leave it under a window still
    // open, and the reload at its closing would then start the app on another page.
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(ABOVE_THE_APP, () => report.close());
    doc.addEventListener('ionBackButton', onBack);
    const report = new ExitReport(() => {
      doc.removeEventListener('ionBackButton', onBack);
      overlay.remove();
    });
    close.addEventListener('click', () => report.close());
    close.focus();
    return report;
  }
}
