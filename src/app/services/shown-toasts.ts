import { Injectable } from '@angular/core';

/** An error toast on its way to the screen or on it, as `ShownToasts` hands it out. */
export interface ToastClaim {
  /** The toast made for the claim; false when the claim was withdrawn meanwhile, and it is not to be shown. */
  shows(toast: HTMLIonToastElement): boolean;
  /** The toast has gone (or could not be made): its text may be told again. */
  release(): void;
}

interface Told {
  toast?: HTMLIonToastElement;
  withdrawn: boolean;
  /** A page has since asked to tell the same text for the same failure, and did not. */
  repeated: boolean;
}

/**
 * The error toasts on screen. The interceptor's are kept by colour and text: it does not tell a
 * text again while it is on screen. A page that words a failure as the backend's refusal does asks
 * to tell the same text a moment after it: that first repeat is not shown, or the rider read and
 * heard the same sentence twice for one tap. A later press tells its own toast as before.
 * A try that goes through takes them all away: the rider read what the try before had failed
 * with over what had just succeeded.
 */
@Injectable({ providedIn: 'root' })
export class ShownToasts {
  private readonly told = new Map<string, Told>();
  private readonly pages = new Set<Told>();

  /** A claim on telling this text, or none while a toast with the same text is on screen or on its way. */
  claim(text: string): ToastClaim | undefined {
    if (this.told.has(text)) return undefined;
    const mine: Told = { withdrawn: false, repeated: false };
    this.told.set(text, mine);
    return this.handle(mine, () => {
      if (this.told.get(text) === mine) this.told.delete(text);
    });
  }

  /** Whether the interceptor is telling this text and no page has repeated it yet; it then counts as repeated. */
  toldAlready(text: string): boolean {
    const told = this.told.get(text);
    if (!told || told.repeated) return false;
    told.repeated = true;
    return true;
  }

  /** A page's own error toast, kept until it goes so that a later success can take it away. */
  track(): ToastClaim {
    const mine: Told = { withdrawn: false, repeated: false };
    this.pages.add(mine);
    return this.handle(mine, () => this.pages.delete(mine));
  }

  /** Takes away the toasts on screen, and keeps those on their way from showing. */
  dismissAll(): void {
    const all = [...this.told.values(), ...this.pages];
    this.told.clear();
    this.pages.clear();
    for (const one of all) {
      one.withdrawn = true;
      one.toast?.dismiss().catch(() => undefined);
    }
  }

  private handle(mine: Told, release: () => void): ToastClaim {
    return {
      shows: (toast) => {
        mine.toast = toast;
        return !mine.withdrawn;
      },
      release,
    };
  }
}
