import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

interface SideMenu extends HTMLElement {
  close(animated?: boolean): Promise<boolean>;
}

interface PageOverlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The browser's back and forward buttons change the page beneath the overlays on screen, and the
 * toolkit leaves them open: a plan's sheet stood over the map, and a question answered there acted
 * for the page left (the subscription ended from the map). Once such a navigation has shown another
 * page, the overlays that the rider may close herself go with the page they stood on, as a tap
 * beside them would close them. Those she must answer (the assist choice, the cookie consent), the
 * loading overlay and the toasts stay, as do the overlays opened while the navigation ran. The side
 * menu, open over the page left, closes too: it stayed over the new page, which it hid.
 */
export function closeOverlaysOfPagesLeft(router: Router, doc: Document): void {
  let left: PageOverlay[] | null = null;
  let menus: SideMenu[] = [];
  router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      // A guard's redirection starts a navigation of its own: the page left is still the one before.
      if (event.navigationTrigger === 'popstate') {
        left = closable(doc);
        menus = openMenus(doc);
      }
    } else if (event instanceof NavigationEnd) {
      for (const overlay of left ?? []) if (overlay.isConnected) void overlay.dismiss(undefined, 'backdrop');
      for (const menu of menus) if (menu.isConnected) void menu.close();
      left = null;
      menus = [];
    } else if (
      (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect) ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      // The page stays, and its overlays with it.
      left = null;
      menus = [];
    }
  });
}

function closable(doc: Document): PageOverlay[] {
  return [
    ...doc.querySelectorAll<PageOverlay>('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker'),
  ].filter(
    (overlay) =>
      (overlay.overlayIndex ?? 0) > 0 &&
      !overlay.classList.contains('overlay-hidden') &&
      overlay.backdropDismiss !== false,
  );
}

/** Menus drawn over the page; one beside it (a wide screen's split pane) is never counted open. */
function openMenus(doc: Document): SideMenu[] {
  return [...doc.querySelectorAll<SideMenu>('ion-menu.show-menu')].filter(
    (menu) => !menu.classList.contains('menu-pane-visible'),
  );
}
