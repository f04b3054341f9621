/**
 * Whether a click is the second of a double tap (or a double click), as the browser counts them.
 * A control drawn in place of the one the first tap pressed would otherwise take the second tap
 * as a tap of its own. Keys give no count, and pass.
 */
export function secondTap(event: Event): boolean {
  return event instanceof MouseEvent && event.detail > 1;
}
