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
