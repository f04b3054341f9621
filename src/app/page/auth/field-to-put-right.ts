/**
 * Takes the rider to a field still to be put right and brings it into view with its rule message.
 *
 * Enter, or a phone keyboard's Go key, in a form whose send button is disabled does nothing by
 * itself; with the keyboard up, the message under the field at fault is often behind it, or the
 * field itself is off the screen, and the rider pressed and saw no reason.
 */
export function showFieldToPutRight(field: HTMLElement): void {
  if (field.ownerDocument.activeElement !== field) field.focus();
  // The message, when the field has one, is the live region drawn just after it (or after the
  // component that holds it).
  const holder = field.closest('app-phone-input') ?? field;
  const next = holder.nextElementSibling;
  const message = next instanceof HTMLElement && next.classList.contains('field-message') ? next : null;
  field.scrollIntoView({ block: 'nearest' });
  message?.scrollIntoView({ block: 'nearest' });
}

/** Whether a keydown is a plain Enter typed in a text field (not one that ends a composition). */
export function isEnterInField(event: Event): event is KeyboardEvent {
  return (
    event instanceof KeyboardEvent &&
    event.key === 'Enter' &&
    !event.isComposing &&
    event.target instanceof HTMLInputElement
  );
}
