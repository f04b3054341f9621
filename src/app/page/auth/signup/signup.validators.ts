import { Validators } from '@angular/forms';

import { withoutInvisible } from '../code-in-text';

/** The e-mail shape the sign-up has always asked for, on top of the form toolkit's own check. */
export const EMAIL_PATTERN = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/**
 * A first or last name: a letter of any language first, then letters, accents, blanks, hyphens,
 * apostrophes (Hélène, Jean-Luc, N'Diaye), digits and "_".
 */
export const NAME_PATTERN = /^\p{L}[\p{L}\p{M}0-9 _'’-]*$/u;

/** At least six characters of which one is a digit: the identity pool's password policy. */
export const PASSWORD_VALIDATORS = [Validators.required, Validators.minLength(6), Validators.pattern(/[0-9]/)];

/**
 * The e-mail as the rider means it: without the characters that show nothing and the blanks around
 * it that a copy from a page or a contact card brings along (a no-break space, a direction mark).
 * The field itself drops only plain blanks, and the address, looking right, was called invalid.
 */
export function emailAsMeant(text: string): string {
  return withoutInvisible(text).replace(/^\s+|\s+$/g, '');
}

/**
 * A name as the rider means it: the blanks a copy from a page or a table brings (a no-break space,
 * a tab) are plain blanks, and the characters that show nothing are dropped. Left in, they made a
 * name that looked right break its rule.
 */
export function nameAsMeant(text: string): string {
  return withoutInvisible(text).replace(/[^\S ]/g, ' ');
}
