/** The phone input's text as the rider left it, before the field formats it. */
export interface PhoneEdit {
  text: string;
  /** How many digits stand before the caret. */
  digits: number;
  atEnd: boolean;
  /** A deletion backwards: the caret stays right after the digit before it. */
  backward: boolean;
}

const DIGIT = /\d/;

function countDigits(text: string): number {
  return text.replace(/\D/g, '').length;
}

export function phoneEdit(text: string, caret: number | null, event: Pick<InputEvent, 'inputType'>): PhoneEdit | null {
  if (caret === null) return null;
  return {
    text,
    digits: countDigits(text.slice(0, caret)),
    atEnd: caret >= text.length,
    backward: event.inputType === 'deleteContentBackward',
  };
}

/**
 * Where the caret goes in the formatted text: among the same digits as in the text edited (less
 * those the formatter dropped in front, a trunk "0"), and at the end when it was there. After a
 * digit typed or deleted forwards it skips the blank that follows, so that the next key acts on the
 * next digit; after a deletion backwards it stays against the digit, so that Backspace goes on.
 */
export function caretAfterEdit(edit: PhoneEdit, formatted: string): number {
  if (edit.atEnd) return formatted.length;
  const dropped = Math.max(0, countDigits(edit.text) - countDigits(formatted));
  const digits = Math.max(0, edit.digits - dropped);
  let at = 0;
  for (let seen = 0; seen < digits && at < formatted.length; at++) {
    if (DIGIT.test(formatted[at])) seen++;
  }
  if (!edit.backward) while (at < formatted.length && !DIGIT.test(formatted[at])) at++;
  return at;
}
