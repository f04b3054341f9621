import { LoosePosition } from './position';
import { ValueOf } from './enumeration';
import { PROGRAM_OBJECT } from './enum-sets';

/** A pass model that a programme accepts. */
export interface AuthorisedPass {
  /** Sent in `PassAssociation`. */
  model: string;
  /** Shown before the number input, never sent. */
  prefix?: string;
  /** Pattern the typed number must match; without it the number needs at least 6 characters. */
  regex?: string;
  /** Address of the model's picture. */
  picture?: string;
}

export interface ProgramColors {
  /** "#" followed by six hexadecimal digits. */
  primary: string;
  secondary: string;
}

/** A city network of the service. */
export interface Program {
  id: string;
  object?: string;
  name: string;
  /** Address of the logo image. */
  logo?: string;
  colors?: ProgramColors;
  /** Start of the service, Unix seconds; while it lies ahead the programme is not launched. */
  launch_at?: number | null;
  /** Vehicle type keys served ("vae", "scooter", "bike", "classic"). */
  vehicule_type?: string[];
  /** Default rider position and map centre. */
  position?: LoosePosition;
  /** Id of the programme's current `Terms`. */
  terms?: string;
  /** The payment provider's connected account of the programme. */
  stripe_account?: string;
  authorised_passes?: AuthorisedPass[];
}

export namespace Program {
  export const ObjectEnum = PROGRAM_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}
