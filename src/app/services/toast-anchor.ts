/**
 * The bar at the foot of the page on screen, if it has one: a toast at the bottom sits above it
 * rather than over its buttons, which the rider taps again at once after a failure.
 */
export function pageFooter(doc: Document = document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const footer = pages[pages.length - 1]?.querySelector<HTMLElement>(':scope > ion-footer');
  // A bar that is not drawn would put the toast at the top of the screen.
  return footer && footer.getClientRects().length > 0 ? footer : undefined;
}

/** A toast at the bottom, above the shown page's foot bar when it has one. */
export function atBottom(doc: Document = document): { position: 'bottom'; positionAnchor?: HTMLElement } {
  const anchor = pageFooter(doc);
  return anchor ? { position: 'bottom', positionAnchor: anchor } : { position: 'bottom' };
}
