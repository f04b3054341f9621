import { AuthorisedPass } from '../../api';

/** The model offered when the programme names none. */
export const FALLBACK_PASS: AuthorisedPass = { model: 'Autre' };

export function firstModel(passes: AuthorisedPass[] | undefined): AuthorisedPass {
  return passes?.length ? passes[0] : FALLBACK_PASS;
}

/**
 * Whether a typed number fits the model: its pattern, found anywhere unless the pattern is
 * anchored, or at least 6 characters without one. A pattern that does not compile accepts nothing.
 */
export function isValidPassNumber(model: AuthorisedPass | undefined, value: unknown): boolean {
  const text = value == null ? '' : String(value);
  if (model?.regex) {
    try {
      return new RegExp(model.regex).test(text);
    } catch (err) {
      console.warn('Pass pattern does not compile / Motif de carte invalide', model.regex, err);
      return false;
    }
  }
  return text.length >= 6;
}
