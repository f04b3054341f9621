/**
 * Gives the toolkit's modal that holds `content` an accessible name. The modal's dialog element lives
 * in its shadow root, where an `aria-labelledby` pointing at our title could not reach, and the
 * toolkit takes an `aria-label` only once, when the modal is created, before the dictionaries may
 * have loaded; so the name is set on that element and follows the text it is given.
 */
export function nameDialog(content: HTMLElement, name: string): void {
  const modal = content.closest('ion-modal') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  if (!modal) return;
  const apply = () => {
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog) return false;
    if (name) dialog.setAttribute('aria-label', name);
    else dialog.removeAttribute('aria-label');
    return true;
  };
  if (!apply()) void modal.componentOnReady?.().then(apply);
}

/**
 * Attributes for a popover that holds a small dialog: the toolkit marks the popover as modal without
 * the dialog role that allows it, and leaves it unnamed.
 */
export function popoverDialogAttributes(name: string): { [key: string]: string } {
  return { role: 'dialog', 'aria-label': name };
}
