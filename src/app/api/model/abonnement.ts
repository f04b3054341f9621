import { ListEnvelope } from './list-envelope';
import { ValueOf } from './enumeration';
import {
  ABONNEMENT_STATUS,
  EURO,
  INTERVAL,
  PAYMENT_TRIGGER,
  PAYMENT_TYPE,
  PLAN_ITEM_PAYMENT_CAPTURE,
  ROUND,
  RULE_VEHICULE_TYPE,
} from './enum-sets';

/** A subscription. */
export interface Abonnement {
  id: string;
  object?: string;
  /**
   * "active", "waiting_activation", "waiting_documents", "waiting_validation", "deletion_requested",
   * "past_due", "incomplete", "canceled" or "unpaid".
   */
  status: string;
  /** Unix seconds. */
  created?: number;
  /** Planned end after a cancellation, Unix seconds. */
  cancel_at?: number | null;
  /** End of a past subscription, Unix seconds. */
  canceled_at?: number | null;
  forfait?: string | Forfait;
  option_items?: ListEnvelope<OptionItem>;
}

/** An option added to a subscription. */
export interface OptionItem {
  id?: string;
  option: { id: string } & Partial<Option>;
}

/** A plan. */
export interface Forfait {
  id: string;
  object?: string;
  name: string;
  /** The plan sheet, embedded when expanded with "fiche". */
  fiche?: Fiche;
  /** Names of the documents the rider must photograph. */
  supporting_documents?: string[];
  /** Options offered with the plan. */
  option_items?: ListEnvelope<Option>;
  /** A contactless pass is to be associated after subscribing. */
  with_pass?: boolean;
  /** Deposit held for the plan, in cents; 0 or absent: none. */
  deposit?: number | null;
  allow_renting_if_not_validated?: boolean;
  with_manual_validation?: boolean;
  /** The electric-assist choice is asked before each rental. */
  assist?: boolean;
  /** Pricing rules, embedded when expanded. */
  plan_items?: Array<string | PlanItem>;
}

/** The sheet of a plan; prices here are display texts. */
export interface Fiche {
  price?: string;
  tarifs?: Tarif[];
  description?: string;
  /** Specific conditions of use. */
  cpu?: string;
}

export interface Tarif {
  title?: string;
  description?: string;
  /** Display text. */
  price?: string;
}

export interface OptionFiche {
  /** Cents. */
  price?: number;
  /** "day", "week", "month" or "year". */
  period?: string;
  description?: string;
}

/** An option of a plan. */
export interface Option {
  id: string;
  object?: string;
  name?: string;
  fiche?: OptionFiche;
}

/** A pricing rule of a plan; the application reads none of its fields. */
export interface PlanItem {
  id?: string;
  object?: string;
  [field: string]: unknown;
}

export namespace Abonnement {
  export const StatusEnum = ABONNEMENT_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace Forfait {
  export const IntervalEnum = INTERVAL;
  export type IntervalEnum = ValueOf<typeof IntervalEnum>;
  export const CurrencyEnum = EURO;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

export namespace Option {
  export const IntervalEnum = INTERVAL;
  export type IntervalEnum = ValueOf<typeof IntervalEnum>;
  export const CurrencyEnum = EURO;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

export namespace PlanItem {
  export const PaymentTypeEnum = PAYMENT_TYPE;
  export type PaymentTypeEnum = ValueOf<typeof PaymentTypeEnum>;
  export const RoundEnum = ROUND;
  export type RoundEnum = ValueOf<typeof RoundEnum>;
  export const VehiculeTypeEnum = RULE_VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
  export const PaymentTriggerEnum = PAYMENT_TRIGGER;
  export type PaymentTriggerEnum = ValueOf<typeof PaymentTriggerEnum>;
  export const PaymentCaptureEnum = PLAN_ITEM_PAYMENT_CAPTURE;
  export type PaymentCaptureEnum = ValueOf<typeof PaymentCaptureEnum>;
}
