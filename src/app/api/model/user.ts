import { Abonnement } from './abonnement';
import { ListEnvelope } from './list-envelope';
import { Program } from './program';
import { ValueOf } from './enumeration';
import { BLOCKABLE_STATUS, INVITATION_STATUS, PASS_OBJECT, USER_STATUS } from './enum-sets';

/** The signed-in rider (answer of `retrieveMyself`). */
export interface User {
  id: string;
  object?: string;
  name?: string;
  email?: string;
  /** International number. */
  phone_number?: string;
  /** "deletion_requested" when the rider asked for the account's removal. */
  status?: string;
  /** The rider's registrations in all programmes, each with its `program` embedded. */
  registrations?: ListEnvelope<Registration>;
  passes?: ListEnvelope<Pass>;
  /** The rider may hold more than one pass. */
  multipass?: boolean;
}

/** The rider's standing in one programme. */
export interface Registration {
  id: string;
  object?: string;
  /** The rider's id. */
  user: string;
  /** Always embedded. */
  program: Program;
  /** "cyclist", "cyclist_externe" or null for a rider; any other text for staff. */
  role?: string | null;
  status?: string;
  /** The programme's current terms are accepted. */
  terms_validated?: boolean;
  /** Last acceptance, Unix seconds. */
  terms_validated_at?: number | null;
  /** The current subscription, absent when the rider has none; embedded when expanded. */
  abonnement?: string | Abonnement;
  memberships?: ListEnvelope<Membership>;
  /** The payment customer; embedded when expanded with "customer". */
  customer?: string | Customer;
}

export interface Membership {
  /** "active" */
  status?: string;
  organization?: string | Organization;
  /** A subscription held through the organisation. */
  abonnement?: string;
}

export interface Organization {
  id: string;
  object?: string;
  name?: string;
  /** Percentage of the rider's costs that the organisation pays. */
  share_percentage?: number;
  /** "all", "subscription" or "trip". */
  share_on?: string;
}

export interface InvoiceSettings {
  /** Id of the default card. */
  default_payment_method?: string | null;
}

/** Payment customer of a registration. */
export interface Customer {
  id: string;
  object?: string;
  /** Wallet balance in cents; negative when the rider is in credit. */
  balance?: number;
  invoice_settings?: InvoiceSettings;
  /** Older default card, read when `default_payment_method` is absent. */
  default_source?: string | null;
}

/** A contactless pass of the rider. */
export interface Pass {
  uid: string;
  object?: string;
  /** The pass number shown to the rider. */
  uid_provided?: string;
  /** The number typed when the pass was associated. */
  pass_id?: string;
}

/** The programme's terms of use. */
export interface Terms {
  id?: string;
  /** Markdown. */
  text: string;
}

export interface Announcement {
  id?: string;
  title: string;
  /** Markdown. */
  text: string;
  /** Address of a header picture. */
  image?: string;
}

export namespace User {
  export const StatusEnum = USER_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace Registration {
  export const StatusEnum = BLOCKABLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace Membership {
  export const StatusEnum = INVITATION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace Pass {
  export const ObjectEnum = PASS_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}
