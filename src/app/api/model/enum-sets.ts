/*
 * Turns lists of wire values into frozen lookup tables, each made once by `enumeration` when the
 * module loads. Member names are derived from the values, so a table needs no hand-written keys,
 * and the literal types of the values carry over into the types built with ValueOf. The order of a
 * list becomes the order of the members.
 */
import { enumeration } from './enumeration';

/*
 * The distinct value sets of the backend's enumerated fields. Record declarations name them as
 * `<Record>.<Name>Enum`; several records share one set.
 */

const STAFF_ROLES = [
  'exploitant',
  'program_admin',
  'agent',
  'agent_maintenance',
  'agent_regulation',
  'sav',
  'admin',
] as const;
/**
 * `as const` keeps the literal texts; without it the values would widen to string and the table
 * built from them would lose its typed member names.
 */
const LIFE_CYCLE = ['order', 'production', 'shipped', 'stock', 'service', 'retired', 'destroyed'] as const;

export const LIST_OBJECT = enumeration(['list']);
export const AGENT_OBJECT = enumeration(['agent']);
export const CYCLIST_OBJECT = enumeration(['cyclist']);
export const REMISE_OBJECT = enumeration(['remise']);
export const EVENT_OBJECT = enumeration(['event']);
export const COUPON_OBJECT = enumeration(['coupon']);
export const PASS_OBJECT = enumeration(['pass']);
export const POSITION_OBJECT = enumeration(['position']);
export const PROGRAM_OBJECT = enumeration(['program']);
export const VEHICULE_OBJECT = enumeration(['vehicule']);
export const PERSON_OBJECT = enumeration(['cyclist', 'agent']);

export const STAFF_ROLE = enumeration(STAFF_ROLES);
/**
 * The seven staff roles plus two, nine in all; DEFAULT_ROLE has eight, with cyclist first and
 * without staff.
 */
export const PERSON_ROLE = enumeration([...STAFF_ROLES, 'cyclist', 'staff']);
export const DEFAULT_ROLE = enumeration(['cyclist', ...STAFF_ROLES]);

/** The one set whose "deletion_requested" member is not named by the rule. */
export const DELETION_STATUS = enumeration(['deletion_requested', 'bloqued'], {
  deletion_requested: 'DeleteRequested',
});
export const USER_STATUS = enumeration(['confirmed', 'active', 'bloqued', 'deleted']);
export const BLOCKABLE_STATUS = enumeration(['active', 'bloqued']);
export const INVITATION_STATUS = enumeration(['pending', 'accepted']);
/**
 * Abonnement.status is plain text and may also hold "incomplete" or "waiting_documents", which
 * have no member here.
 */
export const ABONNEMENT_STATUS = enumeration([
  'waiting_activation',
  'active',
  'canceled',
  'deletion_requested',
  'past_due',
  'unpaid',
]);
export const ACTIVATION_STATUS = enumeration(['activated', 'waiting_activation']);
export const LIFE_CYCLE_STATUS = enumeration(LIFE_CYCLE);
/**
 * Written out in full, with "maintenance" between service and retired, so a value added to
 * LIFE_CYCLE does not appear here by itself.
 */
export const LIFE_CYCLE_WITH_MAINTENANCE_STATUS = enumeration([
  'order',
  'production',
  'shipped',
  'stock',
  'service',
  'maintenance',
  'retired',
  'destroyed',
]);
export const VEHICULE_STATE = enumeration([
  'wait_mise_serv',
  'ecdl',
  'maintenance',
  'arret_minute',
  'at_dock',
  'at_dockless',
  'fdl',
  'invalid',
]);

export const RULE_VEHICULE_TYPE = enumeration(['bike', 'trotinette', 'any', 'vae']);
/**
 * Same four values as RULE_VEHICULE_TYPE, hence the same value type; the order of members differs.
 */
export const RULE_VEHICULE_TYPE_VAE_FIRST = enumeration(['bike', 'trotinette', 'vae', 'any']);
export const VEHICULE_TYPE = enumeration(['bike', 'trotinette', 'vae']);

export const TRIP_ORIGIN = enumeration(['mobile', 'web', 'sms', 'pass', 'pass_v2']);
export const TRIP_CODE_ERROR = enumeration([
  'forget_checkin',
  'did_not_checkout',
  'checkin_not_synchro',
  'cancelled_by_sav',
]);
export const RENT_ERROR_CODE = enumeration([
  'invalid_subscription',
  'no_plan_item_found',
  'multi_location_forbidden',
  'reservation_forbidden',
  'multi_reservation_forbidden',
]);

export const PAYMENT_TYPE = enumeration(['fixe', 'variable']);
export const ROUND = enumeration(['up', 'down', 'prorate']);
export const PAYMENT_TRIGGER = enumeration([
  'reservation',
  'renting',
  'multiple_rent',
  'subscription',
  'multiple_reservation',
]);
export const PLAN_PAYMENT_CAPTURE = enumeration(['next_invoice', 'immediately', 'capture_7_days']);
/**
 * Shares next_invoice and immediately with PLAN_PAYMENT_CAPTURE; the remaining values differ, so
 * the two value types are not interchangeable.
 */
export const PLAN_ITEM_PAYMENT_CAPTURE = enumeration([
  'next_invoice',
  'immediately',
  'capture_for_trip',
  'capture_until_deletion',
]);

export const INTERVAL = enumeration(['day', 'week', 'month', 'year']);
export const EURO = enumeration(['eur']);
export const CURRENCY = enumeration(['eur', 'usd']);

export const COUPON_DURATION = enumeration(['forever', 'once', 'repeating']);
export const REMISE_DURATION = enumeration(['forever', 'once', 'until_date']);
export const NOTIFICATION_EVENT = enumeration(['email', 'sms', 'push']);
/**
 * Upper-case values pass the naming rule unchanged, so GCM is both member and value.
 */
export const PUSH_PLATFORM = enumeration(['GCM', 'APNS', 'WNS']);
