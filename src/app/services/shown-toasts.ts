import { Injectable } from '@angular/core';

/** A toast of the interceptor on its way to the screen or on it, as `ShownToasts.claim` hands it out. */
export interface ToastClaim {
  /** The toast has gone (or could not be made): its text may be told again. */
  release(): void;
}

interface Told {
  /** A page has since asked to tell the same text for the same failure, and did not. */
  repeated: boolean;
}

/**
 * The interceptor's toasts, by colour and text. The interceptor does not tell a text again while
 * it is on screen. A page that words a failure as the backend's refusal does asks to tell the
 * same text a moment after it: that first repeat is not shown, or the rider read and heard the
 * same sentence twice for one tap. A later press tells its own toast as before.
 */
@Injectable({ providedIn: 'root' })
export class ShownToasts {
  private readonly told = new Map<string, Told>();

  /** A claim on telling this text, or none while a toast with the same text is on screen or on its way. */
  claim(text: string): ToastClaim | undefined {
    if (this.told.has(text)) return undefined;
    const mine: Told = { repeated: false };
    this.told.set(text, mine);
    return {
      release: () => {
        if (this.told.get(text) === mine) this.told.delete(text);
      },
    };
  }

  /** Whether the interceptor is telling this text and no page has repeated it yet; it then counts as repeated. */
  toldAlready(text: string): boolean {
    const told = this.told.get(text);
    if (!told || told.repeated) return false;
    told.repeated = true;
    return true;
  }
}
