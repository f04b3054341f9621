/** Text fields whose value a browser or a password manager may fill in. */
const FILLABLE = new Set(['text', 'tel', 'email', 'password', 'search', 'url', 'number']);

function fillable(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && FILLABLE.has(target.type);
}

/**
 * Some autofills (a phone browser's saved logins and addresses, some password managers) set a
 * field's value and fire only "change". The forms listen to "input": the rider saw the number and
 * the password filled in, and the button stayed greyed. Such a change, with no input before it
 * since the field's last change, is passed on as the input it stands for; typing always fires input
 * first, and is left alone.
 */
export function forwardChangeOnlyFills(target: EventTarget): void {
  const typed = new WeakSet<EventTarget>();
  target.addEventListener('input', (event) => typed.add(event.target!), { capture: true });
  target.addEventListener(
    'change',
    (event) => {
      const field = event.target;
      if (!fillable(field)) return;
      if (!typed.has(field)) field.dispatchEvent(new Event('input', { bubbles: true }));
      typed.delete(field);
    },
    { capture: true },
  );
}
