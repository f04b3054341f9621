import { Config } from '@ionic/angular/config';

/**
 * A dictionary text written with a little markup (<br>, <strong>) for an alert's message. The
 * toolkit renders it as markup only when its HTML templates are on; otherwise the tags would show
 * as text, so the message then falls back to its plain words.
 */
export function alertMarkup(config: Config, html: string): string {
  if (config.getBoolean('innerHTMLTemplatesEnabled', false)) return html;
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
