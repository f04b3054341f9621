/**
 * The sandbox's 3-D Secure page: a modal dialogue drawn above every overlay of the app, in which
 * the rider completes or fails the authentication. Escape abandons it, which counts as a failure.
 */
export function presentChallenge(details: {
  /**
   * In hundredths of the currency unit: the text divides it by 100. When it is left out, the
   * payment text names no sum.
   */
  amount?: number;
  currency?: string;
  purpose: 'payment' | 'setup';
}): Promise<'complete' | 'fail'> {
  return new Promise((resolve) => {
    // Read before the dialogue takes the focus, so that `finish` can give it back to the element
    // the rider came from.
    const previousFocus = document.activeElement as HTMLElement | null;
    const backdrop = document.createElement('div');
    backdrop.className = 'payment-sandbox-challenge';
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0, 0, 0, 0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);

    const frame = document.createElement('div');
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-modal', 'true');
    frame.setAttribute('aria-labelledby', 'payment-sandbox-challenge-title');
    frame.setAttribute('aria-describedby', 'payment-sandbox-challenge-text');
    Object.assign(frame.style, {
      background: '#fff',
      color: '#1a1a1a',
      width: 'min(92vw, 400px)',
      borderRadius: '8px',
      border: '1px solid #ccc',
      boxShadow: '0 8px 30px rgba(0,0,0,0.35)',
      padding: '20px',
    } satisfies Partial<CSSStyleDeclaration>);

    const title = document.createElement('h2');
    title.id = 'payment-sandbox-challenge-title';
    title.textContent = '3D Secure authentication';
    title.style.margin = '0 0 12px';
    title.style.fontSize = '1.2rem';

    const text = document.createElement('p');
    text.id = 'payment-sandbox-challenge-text';
    // 2000 with 'eur' becomes " of 20.00 EUR". The leading space belongs to this piece, so the
    // sentence still reads well when it is empty. The test is against `undefined`, so an amount of
    // 0 is still shown, as 0.00, and a missing currency reads as EUR.
    const amount =
      details.amount !== undefined
        ? ` of ${(details.amount / 100).toFixed(2)} ${(details.currency ?? 'eur').toUpperCase()}`
        : '';
    text.textContent =
      details.purpose === 'payment'
        ? `Your bank asks you to authenticate this payment${amount}. This is a test page of the payment sandbox.`
        : 'Your bank asks you to authenticate this card. This is a test page of the payment sandbox.';

    const buttons = document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', gap: '12px', justifyContent: 'flex-end', marginTop: '16px' });
    const makeButton = (label: string, colour: string) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, {
        background: colour,
        color: '#fff',
        border: 'none',
        borderRadius: '4px',
        padding: '10px 18px',
        fontSize: '1rem',
        cursor: 'pointer',
      });
      return button;
    };
    const fail = makeButton('Fail', '#b3261e');
    const complete = makeButton('Complete', '#1a7f37');
    buttons.append(fail, complete);
    frame.append(title, text, buttons);
    backdrop.append(frame);

    // Both buttons and Escape end here. The key listener must come off with the same capture flag
    // it was added with, or Tab and Escape would stay intercepted in the page after the dialogue
    // has gone.
    const finish = (outcome: 'complete' | 'fail') => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      // Comes after the backdrop is removed, so the focus leaves the dialogue for good. The
      // optional calls cover a page where nothing focusable was active.
      previousFocus?.focus?.();
      resolve(outcome);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish('fail');
      } else if (event.key === 'Tab') {
        // Keep the focus inside the dialogue while it is open.
        event.preventDefault();
        // With only two buttons, Tab and Shift+Tab both mean "the other one". A focus that has
        // strayed elsewhere is brought back to Complete.
        (document.activeElement === complete ? fail : complete).focus();
      }
    };
    complete.addEventListener('click', () => finish('complete'));
    fail.addEventListener('click', () => finish('fail'));
    // Listens in the capture phase on the document, so it handles the key before listeners on the
    // elements below.
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    // An element can take the focus only once it is in the document, hence after the append.
    complete.focus();
  });
}
