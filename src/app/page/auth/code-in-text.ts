/** The identity pool's SMS codes: six digits. */
export const CODE_LENGTH = 6;

/** Characters that show nothing: direction marks, zero-width spaces and joiners, a byte-order mark. */
const INVISIBLE = /\p{Cf}/gu;

/** Removes what the rider cannot see, which copies from contacts, messages or mails carry along. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/**
 * The code in a text as it comes from the SMS or its notification: alone, in groups ("123 456"),
 * or among the message's words and other numbers ("Votre code est 123456, valable 10 min"). Null
 * when the text holds no run of six digits.
 */
export function codeInText(text: string): string | null {
  const clean = withoutInvisible(text);
  const alone = clean.match(new RegExp(`(?<!\\d)\\d{${CODE_LENGTH}}(?!\\d)`));
  if (alone) return alone[0];
  for (const group of clean.match(/\d+(?:[ \u00a0\u202f.-]\d+)+/g) ?? []) {
    const digits = group.replace(/\D/g, '');
    if (digits.length === CODE_LENGTH) return digits;
  }
  return null;
}
