/** A photographed supporting document. */
export interface SupportingDocument {
  /** A name from the plan's `supporting_documents`. */
  name: string;
  /** Address of the uploaded front picture. */
  front_image: string;
  back_image?: string;
}

/** Body of `createAbonnement`. */
export interface AbonnementCreate {
  /** The plan's id. */
  forfait: string;
  /** Left out when there are no documents. */
  supporting_documents?: SupportingDocument[];
  /** Id of the payment intent the rider confirmed; only after "deposit_requires_action". */
  deposit?: string;
}

export interface AbonnementOptionItemUpdate {
  /** An option's id. */
  id: string;
  deleted: boolean;
}

/** Body of `updateAbonnement`: the options form. */
export interface AbonnementOptionsUpdate {
  option_items: AbonnementOptionItemUpdate[];
}

/** Body of `updateAbonnement`: the cancellation form. */
export interface AbonnementCancellation {
  status: 'deletion_requested';
  canceled_reason: 'user_request';
}

/**
 * Body of `updateAbonnement`: the documents of a subscription that already exists and waits for
 * them, in the form `AbonnementCreate` carries them.
 */
export interface AbonnementDocumentsUpdate {
  supporting_documents: SupportingDocument[];
}

export type AbonnementUpdate = AbonnementOptionsUpdate | AbonnementCancellation | AbonnementDocumentsUpdate;

/** Body of `associatePass`. */
export interface PassAssociation {
  /** The typed pass number. */
  pass_id: string;
  auto_confirm: boolean;
  /** The chosen `AuthorisedPass` model. */
  model: string;
  /** The programme's id. */
  program: string;
}

/** Body of `updateCustomer`. */
export interface CustomerUpdate {
  invoice_settings: {
    /** The chosen card's id. */
    default_payment_method: string;
  };
}

/** Body of `updateRegistration`. */
export interface RegistrationUpdate {
  terms_validated: boolean;
}

/** Body of `subscribeDevice`. */
export interface DeviceRegistration {
  /** The rider's id. */
  user_id: string;
  /** The push token. */
  token: string;
}

/** Answer of `subscribeDevice`. */
export interface DeviceRegistrationResult {
  token: string;
  [field: string]: unknown;
}

/** Body of `verifyToken`. */
export interface RecaptchaVerification {
  /** The captcha token. */
  response: string;
}

/** Answer of `verifyToken`. */
export interface RecaptchaVerificationResult {
  success: boolean;
  action?: string;
  'error-codes'?: string[];
  score?: number;
}
