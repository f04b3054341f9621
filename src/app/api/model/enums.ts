/*
 * Value domains of the backend's enumerated fields, one namespace per record declaration that has
 * them. Nothing reads them at run time: records keep these fields as plain text, so values outside a
 * table pass through unchanged.
 */
import { ValueOf } from './enumeration';
import {
  ACTIVATION_STATUS,
  AGENT_OBJECT,
  COUPON_DURATION,
  COUPON_OBJECT,
  CURRENCY,
  CYCLIST_OBJECT,
  DEFAULT_ROLE,
  DELETION_STATUS,
  EURO,
  EVENT_OBJECT,
  INTERVAL,
  INVITATION_STATUS,
  LIFE_CYCLE_STATUS,
  LIFE_CYCLE_WITH_MAINTENANCE_STATUS,
  LIST_OBJECT,
  NOTIFICATION_EVENT,
  PAYMENT_TRIGGER,
  PAYMENT_TYPE,
  PERSON_OBJECT,
  PERSON_ROLE,
  PLAN_ITEM_PAYMENT_CAPTURE,
  PLAN_PAYMENT_CAPTURE,
  PUSH_PLATFORM,
  REMISE_DURATION,
  REMISE_OBJECT,
  RENT_ERROR_CODE,
  ROUND,
  RULE_VEHICULE_TYPE,
  RULE_VEHICULE_TYPE_VAE_FIRST,
  STAFF_ROLE,
  VEHICULE_STATE,
  VEHICULE_TYPE,
} from './enum-sets';

/**
 * First of 42 list namespaces built alike. They all point at the one frozen LIST_OBJECT table, so
 * a change to that table reaches every one of them, and AbonnementList.ObjectEnum.List is "list".
 */
export namespace AbonnementList {
  export const ObjectEnum = LIST_OBJECT;
  // A constant and a type may share a name because TypeScript keeps values and types apart;
  // `typeof ObjectEnum` refers to the constant. The type is derived from the table: a sole member
  // List with the value "list" gives the type "list".
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace AgentList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace AnnouncementList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace AreaList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace BalanceTransactionList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace BoitierList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace CardList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace CouponList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace CustomerList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * DeviceList describes the list wrapper and says nothing of its entries; the platform values
 * belong to Device, further down.
 */
export namespace DeviceList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace DockList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace EventList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * This namespace holds the enumeration alone and does not type an answer: listFacture returns
 * ListEnvelope<Facture>, just as listForfait returns ListEnvelope<Forfait>.
 */
export namespace FactureList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace UploadedFileList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace ForfaitList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * listInvoice returns unknown, so its callers get no link to this table from the compiler and must
 * narrow the answer themselves.
 */
export namespace InvoiceList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace MembershipList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace OptionList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * Kept apart from OptionList as two record names, though both hold the same table. In the records,
 * a subscription's option_items are a ListEnvelope<OptionItem>, while a plan's are a
 * ListEnvelope<Option>.
 */
export namespace OptionItemList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace OrganizationList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace PassList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace PaymentMethodList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace PlanList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace PlanItemList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace PositionList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace ProgramList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace RegistrationList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * The wrapper is marked "list", while a single Remise, declared further down, is marked "remise";
 * the two types have no value in common.
 */
export namespace RemiseList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace StationList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace SubscriptionList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace TermsList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace TransactionList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * A namespace like this one counts in three totals of the spec: groups, enumerations, and groups
 * whose sole key is ObjectEnum. Adding another list means raising all three by one.
 */
export namespace TripList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace UserList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace VehiculeList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace VehiculeMaintenanceList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace VehiculePartList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace ZoneList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace DocumentList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace NotificationList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace ReviewList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * Last of the list namespaces. Those that follow describe single records or request bodies, and
 * several carry more than one enumeration.
 */
export namespace TerminationRequestList {
  export const ObjectEnum = LIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * Holds the object marker alone; the duration values of this record family are declared under
 * RemiseCreate and RemiseUpdate.
 */
export namespace Remise {
  export const ObjectEnum = REMISE_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * The marker is the plain text "event". The similarly named NOTIFICATION_EVENT table is a
 * different set, used by NotificationPreference.
 */
export namespace NotificationEvent {
  export const ObjectEnum = EVENT_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

export namespace Cyclist {
  export const ObjectEnum = CYCLIST_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
}

/**
 * The text "agent" occurs in both tables, as the object marker and as one of the seven roles. An
 * ObjectEnum value is therefore assignable to RoleEnum, and the compiler will not notice if the
 * two fields are mixed up.
 */
export namespace Agent {
  export const ObjectEnum = AGENT_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
  export const RoleEnum = STAFF_ROLE;
  export type RoleEnum = ValueOf<typeof RoleEnum>;
}

/**
 * Uses the same role table as Agent and AgentUpdate, so a role read from an agent can be put into
 * either body without a cast.
 */
export namespace AgentCreate {
  export const RoleEnum = STAFF_ROLE;
  export type RoleEnum = ValueOf<typeof RoleEnum>;
}

export namespace AgentUpdate {
  export const RoleEnum = STAFF_ROLE;
  export type RoleEnum = ValueOf<typeof RoleEnum>;
}

/**
 * Covers both kinds of account. An Agent role is assignable to this RoleEnum, but not the reverse,
 * since "cyclist" and "staff" are missing from the staff table.
 */
export namespace Person {
  export const ObjectEnum = PERSON_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
  export const RoleEnum = PERSON_ROLE;
  export type RoleEnum = ValueOf<typeof RoleEnum>;
}

/**
 * The enumeration is called RoleDefaultEnum, not RoleEnum, and the spec counts it as a name of its
 * own. It accepts "cyclist" and the seven staff roles, but not "staff".
 */
export namespace ProgramInvitation {
  export const RoleDefaultEnum = DEFAULT_ROLE;
  export type RoleDefaultEnum = ValueOf<typeof RoleDefaultEnum>;
}

/**
 * The member for "deletion_requested" is DeleteRequested here and DeletionRequested in
 * Abonnement.StatusEnum. The value sent is the same, but using one member name on the other table
 * does not compile.
 */
export namespace UserStatusUpdate {
  export const StatusEnum = DELETION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace OrganizationInvitation {
  export const StatusEnum = INVITATION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

/**
 * The value is "activated", whereas a subscription uses "active"; "waiting_activation" is the one
 * text the two tables share. PassReader below uses this same table.
 */
export namespace BoitierSim {
  export const StatusEnum = ACTIVATION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

export namespace PassReader {
  export const StatusEnum = ACTIVATION_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

/**
 * Seven values, without "maintenance". A status taken from VehiculeHistory must be narrowed before
 * it fits this type.
 */
export namespace VehiculeUpdate {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

/**
 * Eight values: the life cycle with "maintenance" between "service" and "retired". The spec pins
 * this order.
 */
export namespace VehiculeHistory {
  export const StatusEnum = LIFE_CYCLE_WITH_MAINTENANCE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
}

/**
 * The first of six namespaces with the same pair of tables, down to VehiculeImport. Because they
 * share them, status and type values can pass between these records without conversion.
 */
export namespace VehiculeCreate {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
  // Names a real vehicle's type, so the table has three values; the rule tables add "any" as a
  // fourth.
  export const VehiculeTypeEnum = VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

export namespace VehiculeSummary {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
  export const VehiculeTypeEnum = VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

export namespace FleetVehicule {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
  export const VehiculeTypeEnum = VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

export namespace ReservedVehicule {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
  export const VehiculeTypeEnum = VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

export namespace StockVehicule {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
  export const VehiculeTypeEnum = VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

export namespace VehiculeImport {
  export const StatusEnum = LIFE_CYCLE_STATUS;
  export type StatusEnum = ValueOf<typeof StatusEnum>;
  export const VehiculeTypeEnum = VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

/**
 * This enumeration is StateEnum, not StatusEnum, and its eight values are separate from the life
 * cycle. "maintenance" occurs both here and in VehiculeHistory, so that text alone does not tell
 * which field it came from.
 */
export namespace VehiculeState {
  export const StateEnum = VEHICULE_STATE;
  export type StateEnum = ValueOf<typeof StateEnum>;
}

/**
 * Uses the same five tables as PlanItem in abonnement.ts. That namespace stands beside its
 * interface because TypeScript merges the two when they are declared in the same module.
 */
export namespace PlanItemCreate {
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

export namespace PlanItemUpdate {
  export const PaymentTypeEnum = PAYMENT_TYPE;
  export type PaymentTypeEnum = ValueOf<typeof PaymentTypeEnum>;
  export const RoundEnum = ROUND;
  export type RoundEnum = ValueOf<typeof RoundEnum>;
  // Lists "vae" before "any", the reverse of PlanItemCreate. The value types are equal, so values
  // can be exchanged; the difference shows when the members are iterated, and the spec checks both
  // orders.
  export const VehiculeTypeEnum = RULE_VEHICULE_TYPE_VAE_FIRST;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
  export const PaymentTriggerEnum = PAYMENT_TRIGGER;
  export type PaymentTriggerEnum = ValueOf<typeof PaymentTriggerEnum>;
  export const PaymentCaptureEnum = PLAN_ITEM_PAYMENT_CAPTURE;
  export type PaymentCaptureEnum = ValueOf<typeof PaymentCaptureEnum>;
}

/**
 * Matches PlanItemCreate in four of its five tables; the payment capture table is the one that
 * differs.
 */
export namespace Plan {
  export const PaymentTypeEnum = PAYMENT_TYPE;
  export type PaymentTypeEnum = ValueOf<typeof PaymentTypeEnum>;
  export const RoundEnum = ROUND;
  export type RoundEnum = ValueOf<typeof RoundEnum>;
  export const VehiculeTypeEnum = RULE_VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
  export const PaymentTriggerEnum = PAYMENT_TRIGGER;
  export type PaymentTriggerEnum = ValueOf<typeof PaymentTriggerEnum>;
  // "capture_7_days" belongs to plans, while "capture_for_trip" and "capture_until_deletion"
  // belong to plan items. Copying a capture value from one to the other is limited to
  // "next_invoice" and "immediately".
  export const PaymentCaptureEnum = PLAN_PAYMENT_CAPTURE;
  export type PaymentCaptureEnum = ValueOf<typeof PaymentCaptureEnum>;
}

/**
 * Takes the same five tables as Plan, so values read from a plan fit a creation body.
 */
export namespace PlanCreate {
  export const PaymentTypeEnum = PAYMENT_TYPE;
  export type PaymentTypeEnum = ValueOf<typeof PaymentTypeEnum>;
  export const RoundEnum = ROUND;
  export type RoundEnum = ValueOf<typeof RoundEnum>;
  export const VehiculeTypeEnum = RULE_VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
  export const PaymentTriggerEnum = PAYMENT_TRIGGER;
  export type PaymentTriggerEnum = ValueOf<typeof PaymentTriggerEnum>;
  export const PaymentCaptureEnum = PLAN_PAYMENT_CAPTURE;
  export type PaymentCaptureEnum = ValueOf<typeof PaymentCaptureEnum>;
}

/**
 * Accepts "any" besides the three vehicle types. A VehiculeCreate type therefore fits here, but a
 * rule's type does not fit a vehicle until "any" is ruled out.
 */
export namespace ForfaitRule {
  export const VehiculeTypeEnum = RULE_VEHICULE_TYPE;
  export type VehiculeTypeEnum = ValueOf<typeof VehiculeTypeEnum>;
}

/**
 * Members follow the naming rule word by word: "no_plan_item_found" becomes NoPlanItemFound.
 */
export namespace RentRefusal {
  export const ErrorCodeEnum = RENT_ERROR_CODE;
  export type ErrorCodeEnum = ValueOf<typeof ErrorCodeEnum>;
}

/**
 * Same interval and currency tables as Forfait in abonnement.ts; "eur" is the sole currency value.
 */
export namespace ForfaitCreate {
  export const IntervalEnum = INTERVAL;
  export type IntervalEnum = ValueOf<typeof IntervalEnum>;
  export const CurrencyEnum = EURO;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

export namespace OptionCreate {
  export const IntervalEnum = INTERVAL;
  export type IntervalEnum = ValueOf<typeof IntervalEnum>;
  export const CurrencyEnum = EURO;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

/**
 * Prices are limited to "eur", so a currency typed by Invoice has to be narrowed before it fits
 * here.
 */
export namespace Price {
  export const IntervalEnum = INTERVAL;
  export type IntervalEnum = ValueOf<typeof IntervalEnum>;
  export const CurrencyEnum = EURO;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

/**
 * Allows "eur" and "usd", as Facture and BalanceTransaction do; a value of the euro-only type is
 * assignable to this one.
 */
export namespace Invoice {
  export const CurrencyEnum = CURRENCY;
  export type CurrencyEnum = ValueOf<typeof CurrencyEnum>;
}

export namespace Coupon {
  export const ObjectEnum = COUPON_OBJECT;
  export type ObjectEnum = ValueOf<typeof ObjectEnum>;
  // Shares "forever" and "once" with the remise table, but has "repeating" where that one has
  // "until_date", so durations cannot be copied blindly between the two.
  export const DurationEnum = COUPON_DURATION;
  export type DurationEnum = ValueOf<typeof DurationEnum>;
}

/**
 * Creation and update use one table, so a duration accepted by the first is accepted by the
 * second.
 */
export namespace RemiseCreate {
  export const DurationEnum = REMISE_DURATION;
  export type DurationEnum = ValueOf<typeof DurationEnum>;
}

export namespace RemiseUpdate {
  export const DurationEnum = REMISE_DURATION;
  export type DurationEnum = ValueOf<typeof DurationEnum>;
}

/**
 * Despite the name EventEnum, the values are "email", "sms" and "push"; the "event" marker is
 * found under NotificationEvent.
 */
export namespace NotificationPreference {
  export const EventEnum = NOTIFICATION_EVENT;
  export type EventEnum = ValueOf<typeof EventEnum>;
}

/**
 * Values are upper case on the wire, and a comparison with "gcm" would fail. The naming rule
 * changes just the first letter of each word, so members and values are identical.
 */
export namespace Device {
  export const PlatformEnum = PUSH_PLATFORM;
  export type PlatformEnum = ValueOf<typeof PlatformEnum>;
}
