/** An alert, modal or popover that a page presents on a tap. */
export interface PresentedOverlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents the overlay that `make` creates unless the one of an earlier tap is still being made or
 * on screen: a double tap opens one alert, not two stacked ones, the second of which would be
 * answered again after the first (a deletion asked for, then "cancelled").
 */
export class OneOverlay {
  private shown = false;

  async present(make: () => Promise<PresentedOverlay>): Promise<void> {
    if (this.shown) return;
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
