import { secondTap } from './double-tap';

/** An alert, modal or popover that a page presents on a tap. */
export interface PresentedOverlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents the overlay that `make` creates unless the one of an earlier tap is still being made or
 * on screen: a double tap opens one alert, not two stacked ones, the second of which would be
 * answered again after the first (a deletion asked for, then "cancelled").
 *
 * Given the tap, it also refuses the second tap of a double tap: one whose first tap answered an
 * alert drawn over this control, and lands here once the alert has gone.
 */
export class OneOverlay {
  private shown = false;

  async present(make: () => Promise<PresentedOverlay>, tap?: Event): Promise<void> {
    if (this.shown || (tap && secondTap(tap))) return;
    this.shown = true;
    try {
      const overlay = await make();
      void overlay.onDidDismiss().then(() => (this.shown = false));
      await overlay.present();
    } catch (err) {
      this.shown = false;
      throw err;
    }
  }
}
