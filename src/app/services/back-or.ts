import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Back through the history when the app holds a page before this one; otherwise (the page opened
 * by its address, or after a reload) going back would leave the app, and `fallback`, the page that
 * opens this one, stands in for it.
 */
export async function backOr(
  outlet: IonRouterOutlet | null,
  navController: NavController,
  fallback: string | unknown[],
): Promise<void> {
  if (outlet?.canGoBack()) navController.back();
  else await navController.navigateBack(fallback);
}

/** How long after a way back a second one counts as the same tap twice. */
const DOUBLE_TAP_MS = 1000;

/**
 * A page's ways back: the second of two quick taps would go back once more, past the page the
 * rider meant, or out of the app.
 */
export class WayBack {
  private at = -Infinity;

  /** Whether a way back may start; a later tap may, should the first one not have left (refused on the way). */
  take(now = Date.now()): boolean {
    if (now - this.at < DOUBLE_TAP_MS) return false;
    this.at = now;
    return true;
  }
}
