import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The address a guard sends the rider to instead, with the navigation stack's animation: as a new
 * root (the history is replaced) or backwards.
 */
export function redirectTo(
  router: Router,
  nav: NavController,
  commands: unknown[],
  direction: 'root' | 'back' = 'root',
): UrlTree {
  nav.setDirection(direction);
  return router.createUrlTree(commands);
}
