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

export const SEED_USERS: readonly SeedUser[] = [
  {
    sub: 'sub-rider-active',
    username: '+33600000001',
    password: 'Velo2024',
    status: 'CONFIRMED',
    email: 'active.rider@tamaryn.test',
    name: 'Alice Active',
    program: SEED_PROGRAM,
  },
  {
    sub: 'sub-rider-nosub',
    username: '+33600000002',
    password: 'Velo2024',
    status: 'CONFIRMED',
    email: 'nosub.rider@tamaryn.test',
    name: 'Noah Nosub',
    program: SEED_PROGRAM,
  },
  {
    sub: 'sub-rider-waiting-docs',
    username: '+33600000003',
    password: 'Velo2024',
    status: 'CONFIRMED',
    email: 'waiting.docs@tamaryn.test',
    name: 'Wendy Waiting',
    program: SEED_PROGRAM,
  },
  {
    sub: 'sub-rider-past-due',
    username: '+33600000004',
    password: 'Velo2024',
    status: 'CONFIRMED',
    email: 'past.due@tamaryn.test',
    name: 'Paul Pastdue',
    program: SEED_PROGRAM,
  },
  {
    sub: 'sub-rider-admin',
    username: '+33600000005',
    password: 'Velo2024',
    status: 'CONFIRMED',
    email: 'admin.rider@tamaryn.test',
    name: 'Ada Admin',
    program: SEED_PROGRAM,
  },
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
