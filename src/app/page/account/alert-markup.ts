import DOMPurify from 'dompurify';

/** What a dictionary text may use in an alert: line breaks and emphasis, nothing that acts. */
const ALERT_TAGS = ['br', 'strong', 'b', 'em', 'i', 'p', 'ul', 'ol', 'li'];

/** The words of a dictionary text written with a little markup, for where markup cannot go. */
export function alertText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Shows a dictionary text's markup (<br>, <strong>) in an alert made with `alertText(html)` as its
 * message. The toolkit takes messages as plain text unless it parses every overlay's message as
 * HTML; here only this one text is, and only the tags above survive the sanitiser.
 */
export function showAlertMarkup(alert: HTMLElement, html: string): void {
  const message = alert.querySelector('.alert-message');
  if (!message) return;
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS: ALERT_TAGS, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true });
  message.replaceChildren(clean ?? alertText(html));
}
