import { RIDERS } from '../../fixtures/riders.ts';

/**
 * Accounts the local identity pool holds after every start and reset. The REST fixtures give each
 * `sub` its rider (roles, subscriptions); keep the two lists in step. These passwords exist only
 * for the local pool and follow its policy (6 characters or more, with a digit).
 */
export type IdentityStatus = 'CONFIRMED' | 'UNCONFIRMED' | 'FORCE_CHANGE_PASSWORD' | 'RESET_REQUIRED';

export interface SeedUser {
  sub: string;
  /** E.164 telephone number: the pool's user name and the `phone_number` attribute. */
  username: string;
  password: string;
  status: IdentityStatus;
  email: string;
  name: string;
  program: string;
}

export const SEED_PROGRAM = 'prog_tamaryn';

/** Every seeded REST rider can sign in with the same local password. */
export const SEED_PASSWORD = 'Velo2024';

export const SEED_USERS: readonly SeedUser[] = [
  ...RIDERS.map((rider): SeedUser => ({
    sub: rider.sub,
    username: rider.phone,
    password: SEED_PASSWORD,
    status: 'CONFIRMED',
    email: rider.email,
    name: rider.name,
    program: SEED_PROGRAM,
  })),
  {
    sub: 'sub-rider-unconfirmed',
    username: '+33600000006',
    password: 'Velo2024',
    status: 'UNCONFIRMED',
    email: 'unconfirmed.rider@tamaryn.test',
    name: 'Uma Unconfirmed',
    program: SEED_PROGRAM,
  },
  {
    sub: 'sub-rider-invited',
    username: '+33600000007',
    password: 'Temp1234',
    status: 'FORCE_CHANGE_PASSWORD',
    email: 'invited.rider@tamaryn.test',
    name: 'Ivan Invited',
    program: SEED_PROGRAM,
  },
];
