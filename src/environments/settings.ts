/**
 * The one record of settings fixed when the app is built. Nothing changes it at run time.
 */
export interface S3Settings {
  region: string;
  bucketName: string;
  /**
   * The upload credentials: deployment secrets, given at build time and never logged, shown or
   * sent anywhere but to the store. The operator issues ones that can only write new objects into
   * this one bucket. The local build has the development backend's own.
   */
  accessKeyId?: string;
  secretAccessKey?: string;
  /** With short-lived credentials: the token that goes with them. */
  sessionToken?: string;
  /** Local object store only: the endpoint that stands in for the bucket's host. */
  endpoint?: string;
  /** Bucket in the path rather than in the host name (the local store has one host). */
  forcePathStyle?: boolean;
}

export interface EnvironmentSettings {
  liveMode: boolean;
  /** Base address of the REST API, version path included. */
  basePath: string;
  /** The programme served when `groupPrograms` is not set. */
  program: string;
  /** When set, the build serves the open programmes of this group. */
  groupPrograms?: string;
  UserPoolId: string;
  ClientId: string;
  firebase: Record<string, string>;
  /** One publishable key for all programmes, or one per programme id. */
  stripePK: string | Record<string, string>;
  s3: S3Settings;
  supportPhoneNumber: string;
  supportEmail: string;
  surveyFormUrl: string;
  mapBrowserKey: string;
  captchaSiteKey: string;
  /**
   * Address prefixes of the payment provider's hosted pages (invoices to pay, invoice PDFs):
   * the only outside addresses from the backend that the app opens.
   */
  paymentPages?: string[];
  /**
   * Which adapters the platform ports use: the real services, or the stand-ins that the
   * development backend answers. Fixed at build time; the production build has no way to switch.
   */
  local: boolean;
  /** Local build only: address of the development backend's identity pool endpoint. */
  identityEndpoint?: string;
}
