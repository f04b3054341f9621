/**
 * The local store's credentials and region. The local build's settings carry the same values
 * (src/environments/environment.ts), so the app's own client signs what this store checks.
 * They open nothing but this in-memory stand-in.
 */
export const LOCAL_STORE_CREDENTIALS = {
  accessKeyId: 'LOCALSTOREKEY0000001',
  secretAccessKey: 'local-object-store-secret-for-development-only',
  region: 'local',
} as const;
