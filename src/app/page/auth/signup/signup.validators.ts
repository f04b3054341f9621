import { Validators } from '@angular/forms';

/** The e-mail shape the sign-up has always asked for, on top of the form toolkit's own check. */
export const EMAIL_PATTERN = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/**
 * A first or last name: a letter of any language first, then letters, accents, blanks, hyphens,
 * apostrophes (Hélène, Jean-Luc, N'Diaye), digits and "_".
 */
export const NAME_PATTERN = /^\p{L}[\p{L}\p{M}0-9 _'’-]*$/u;

/** At least six characters of which one is a digit: the identity pool's password policy. */
export const PASSWORD_VALIDATORS = [Validators.required, Validators.minLength(6), Validators.pattern(/[0-9]/)];
