/**
 * Stored records. References to other records are held as ids; the renderer turns them into whole
 * records when a request names their path in `expand`. Fields starting with "_" never leave the store.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = { id: string; [field: string]: any };

export type User = Rec & { sub: string; phone_number: string };

export const COLLECTIONS = [
  'programs',
  'terms',
  'stations',
  'docks',
  'vehicules',
  'boitiers',
  'zones',
  'vehicule_parts',
  'vehicule_maintenances',
  'fiches',
  'options',
  'plan_items',
  'forfaits',
  'organizations',
  'users',
  'registrations',
  'memberships',
  'abonnements',
  'customers',
  'cards',
  'invoices',
  'factures',
  'balance_transactions',
  'passes',
  'trips',
  'announcements',
  'favorites',
  'devices',
  'payment_intents',
  'setup_intents',
] as const;

export type Collection = (typeof COLLECTIONS)[number];

export type Fixtures = Partial<Record<Collection, Rec[]>>;
