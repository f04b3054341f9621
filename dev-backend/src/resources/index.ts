/*
 * Gathers the route registration of the resource modules into one call. `registerResources` passes
 * the same router to each module's register function, and the modules share nothing else here. A
 * new resource needs both an import and a call in this function before its routes exist.
 */
import type { Router } from '../http/router.ts';
import { registerAbonnements } from './abonnements.ts';
import { registerAnnouncements } from './announcements.ts';
import { registerCustomers } from './customers.ts';
import { registerExtras } from './extras.ts';
import { registerFactures } from './factures.ts';
import { registerForfaits } from './forfaits.ts';
import { registerMaintenance } from './maintenance.ts';
import { registerNotifications } from './notifications.ts';
import { registerOrganizations } from './organizations.ts';
import { registerPasses } from './passes.ts';
import { registerPrograms } from './programs.ts';
import { registerRecaptcha } from './recaptcha.ts';
import { registerStations } from './stations.ts';
import { registerTerms } from './terms.ts';
import { registerTrips } from './trips.ts';
import { registerUsers } from './users.ts';
import { registerVehicules } from './vehicules.ts';
import { registerZones } from './zones.ts';

/** Every resource of the REST API, each in its own module. */
export function registerResources(router: Router): void {
  registerPrograms(router);
  registerUsers(router);
  registerStations(router);
  registerVehicules(router);
  registerZones(router);
  registerTrips(router);
  registerForfaits(router);
  registerAbonnements(router);
  registerCustomers(router);
  // This module also registers `/invoices`, which has no register function of its own.
  registerFactures(router);
  registerPasses(router);
  registerAnnouncements(router);
  registerTerms(router);
  registerOrganizations(router);
  registerNotifications(router);
  registerRecaptcha(router);
  registerMaintenance(router);
  // The extras read collections that modules above serve too: `/plans` and
  // `/programs/:program/forfaits` both answer from `forfaits`.
  registerExtras(router);
}
