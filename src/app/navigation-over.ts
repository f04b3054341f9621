import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped } from '@angular/router';

export type NavigationOver = NavigationEnd | NavigationCancel | NavigationError | NavigationSkipped;

/** The router's last event of a navigation, whatever its outcome: opened, refused or redirected, failed, skipped. */
export function isNavigationOver(event: Event): event is NavigationOver {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}
