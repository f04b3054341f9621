/*
 * Checks both halves of showing a marked-up dictionary text: first the plain words an alert is
 * opened with, then the same text put back as sanitised markup. The alert is built by hand with
 * only the child that `showAlertMarkup` looks up, and the tests read the result from that child.
 */
import { describe, expect, it } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { alertText, showAlertMarkup } from './alert-markup';

function alertWith(text: string): HTMLElement {
  const alert = document.createElement('ion-alert');
  const message = document.createElement('div');
  // `showAlertMarkup` finds its target by this class and returns without a word when it is absent,
  // which would leave the plain text in place.
  message.className = 'alert-message';
  message.textContent = text;
  alert.append(message);
  return alert;
}

describe('alert markup', () => {
  it("keeps a dictionary text's line breaks and bold in the alert, its plain words as the message", () => {
    const html = en.FORFAITS.alert_delete;
    const alert = alertWith(alertText(html));
    expect(alertText(html)).toBe(
      'You are about to request the deletion of this subscription. Once you have completed this request you will not be able to cancel it.',
    );
    showAlertMarkup(alert, html);
    const message = alert.querySelector('.alert-message')!;
    // `alertText` turned the break into a space, so finding one here proves that the markup
    // replaced the plain words.
    expect(message.querySelectorAll('br')).toHaveLength(1);
    expect(message.querySelector('strong')?.textContent).toBe(
      'Once you have completed this request you will not be able to cancel it.',
    );
  });

  it('lets nothing that acts through: no script, no handler, no link, no style', () => {
    const alert = alertWith('');
    showAlertMarkup(
      alert,
      '<strong onclick="steal()" style="color:red">Sure?</strong><img src=x onerror="steal()"><script>steal()</script>' +
        '<a href="javascript:steal()">here</a><iframe src="https://evil.test"></iframe><br>',
    );
    const message = alert.querySelector('.alert-message')!;
    // An allowed tag stays but loses its attributes; a refused link leaves its word "here" behind,
    // while the script goes with its content.
    expect(message.innerHTML).toBe('<strong>Sure?</strong>here<br>');
  });
});
