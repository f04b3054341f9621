import type { Router } from '../http/router.ts';
import { registerPrograms } from './programs.ts';
import { registerStations } from './stations.ts';
import { registerTrips } from './trips.ts';
import { registerUsers } from './users.ts';
import { registerVehicules } from './vehicules.ts';
import { registerZones } from './zones.ts';

export function registerResources(router: Router): void {
  registerPrograms(router);
  registerUsers(router);
  registerStations(router);
  registerVehicules(router);
  registerZones(router);
  registerTrips(router);
}
