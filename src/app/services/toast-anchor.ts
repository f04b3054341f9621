/** Room a toast at the bottom takes: up to three lines, with its margin. */
const TOAST_ROOM = 120;

/**
 * The bar at the foot of the page on screen, if it has one: a toast at the bottom sits above it
 * rather than over its buttons, which the rider taps again at once after a failure. A page whose
 * last buttons end its content instead marks them `page-foot`: they count as its foot bar while
 * they are drawn where such a toast would cover them.
 */
export function pageFooter(doc: Document = document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  const footer = page?.querySelector<HTMLElement>(':scope > ion-footer');
  // A bar that is not drawn would put the toast at the top of the screen.
  if (footer && footer.getClientRects().length > 0) return footer;
  const actions = page?.querySelector<HTMLElement>('.page-foot');
  const box = actions?.getBoundingClientRect();
  const height = doc.defaultView?.innerHeight ?? 0;
  return box && box.height > 0 && box.top < height && box.bottom > height - TOAST_ROOM
    ? (actions ?? undefined)
    : undefined;
}

/** A toast at the bottom, above the shown page's foot bar when it has one. */
export function atBottom(doc: Document = document): { position: 'bottom'; positionAnchor?: HTMLElement } {
  const anchor = pageFooter(doc);
  return anchor ? { position: 'bottom', positionAnchor: anchor } : { position: 'bottom' };
}
