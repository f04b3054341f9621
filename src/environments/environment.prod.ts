import { EnvironmentSettings } from './settings';

/**
 * Production build: the deployment's settings arrive at build time (scripts/build-production.mjs
 * reads them from the environment and passes them with `--define`). Nothing here is a secret.
 */
declare const TAMARYN_DEPLOYMENT: EnvironmentSettings;

export const environment: EnvironmentSettings = { ...TAMARYN_DEPLOYMENT, local: false };
