import type { Router } from '../http/router.ts';
import { registerPrograms } from './programs.ts';
import { registerTrips } from './trips.ts';

export function registerResources(router: Router): void {
  registerPrograms(router);
  registerTrips(router);
}
