/**
 * Whether a click is the second of a double tap (or a double click), as the browser counts them.
 * A control drawn in place of the one the first tap pressed would otherwise take the second tap
 * as a tap of its own. Keys give no count, and pass.
 */
export function secondTap(event: Event): boolean {
  return event instanceof MouseEvent && event.detail > 1;
}

/**
 * Keeps the backdrop of an alert, modal or popover from taking the second tap of a double tap: the
 * first tap opened the overlay, drawn under the finger meanwhile, and the second would close it at
 * once. Listened to before the backdrop's own listener, which then never hears that tap.
 */
export function backdropsIgnoreSecondTaps(target: EventTarget): void {
  target.addEventListener(
    'click',
    (event) => {
      const tapped = event.composedPath()[0];
      if (secondTap(event) && tapped instanceof Element && tapped.tagName === 'ION-BACKDROP') event.stopPropagation();
    },
    { capture: true },
  );
}

/**
 * After a tap whose answer takes its control away from under the finger at once (a list that
 * closes, a page that replaces this one), keeps the second tap of that double tap from pressing
 * whatever is drawn there by then. Only the next click is watched: a tap of its own ends the watch.
 */
export function ignoreNextSecondTap(document: Document, tap: Event): void {
  // Keys give no count, and no second tap follows them.
  if (!(tap instanceof MouseEvent) || tap.detail < 1) return;
  const watch = (event: Event): void => {
    document.removeEventListener('click', watch, { capture: true });
    if (!secondTap(event)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  document.addEventListener('click', watch, { capture: true });
}
