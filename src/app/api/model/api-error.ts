/** Titles of failures that the application acts on; any other text may arrive as well. */
export type ApiErrorTitle =
  | 'deposit_requires_action'
  | 'subscription_requires_action'
  | 'unpaid_invoices'
  | 'past_due_abonnement'
  | 'incomplete_abonnement'
  | 'vehicule.object_not_found'
  | 'terminate_failed_not_sync';

export const ApiErrorTitles = {
  DepositRequiresAction: 'deposit_requires_action',
  SubscriptionRequiresAction: 'subscription_requires_action',
  UnpaidInvoices: 'unpaid_invoices',
  PastDueAbonnement: 'past_due_abonnement',
  IncompleteAbonnement: 'incomplete_abonnement',
  VehiculeObjectNotFound: 'vehicule.object_not_found',
  TerminateFailedNotSync: 'terminate_failed_not_sync',
} as const satisfies Record<string, ApiErrorTitle>;

/** The error body of a failed operation, delivered as the `error` member of the HTTP failure. */
export interface ApiError {
  /** Machine code of the failure. */
  title?: ApiErrorTitle | (string & {});
  /** "code | human text", or a single text. */
  message?: string;
  /** HTTP-like status; 504 is a gateway time-out. */
  code?: number;
  /** Present when the rider must confirm a payment (3-D Secure). */
  client_secret?: string;
}
