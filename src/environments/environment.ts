import { EnvironmentSettings } from './settings';

/**
 * Local build: every service is the development backend, reached on the page's own origin
 * (the dev server proxies to it, and the test harness serves the app from the backend itself).
 * `TAMARYN_GROUP` chooses a group build when the build is made with `--define`.
 */
declare const TAMARYN_LOCAL_GROUP: string | undefined;

const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4200';
const group = typeof TAMARYN_LOCAL_GROUP === 'string' && TAMARYN_LOCAL_GROUP ? TAMARYN_LOCAL_GROUP : undefined;

export const environment: EnvironmentSettings = {
  liveMode: false,
  basePath: `${origin}/v2`,
  program: 'prog_tamaryn',
  ...(group ? { groupPrograms: group } : {}),
  UserPoolId: 'local_pool',
  ClientId: 'local-client',
  firebase: { projectId: 'tamaryn-local', appId: 'local', apiKey: 'local', measurementId: 'G-LOCAL' },
  stripePK: 'pk_test_local',
  // The local store's own credentials (dev-backend/src/object-store/credentials.ts): it checks
  // every upload's signature with them, as the real store does.
  s3: {
    region: 'local',
    bucketName: 'tamaryn-local',
    endpoint: `${origin}/s3`,
    forcePathStyle: true,
    accessKeyId: 'LOCALSTOREKEY0000001',
    secretAccessKey: 'local-object-store-secret-for-development-only',
  },
  supportPhoneNumber: '+33100000000',
  supportEmail: 'support@tamaryn.test',
  surveyFormUrl: `${origin}/__survey`,
  mapBrowserKey: 'local-map-key-0000000000000000000000000',
  captchaSiteKey: 'local-captcha-site-key-00000000000000000',
  // The payment sandbox's invoice pages.
  paymentPages: [`${origin}/payment/invoices/`],
  local: true,
  identityEndpoint: `${origin}/cognito/`,
};
