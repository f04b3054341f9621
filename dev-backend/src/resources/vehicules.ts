/*
 * Lists vehicles, shows one and answers reviews. Vehicles are found through findVehicle, which the
 * trip routes share, so an id and a printed number work alike.
 */
import type { Router } from '../http/router.ts';
import { ApiError } from '../http/errors.ts';
import type { Rec } from '../store/types.ts';
import type { RequestContext } from '../http/router.ts';
import { listAnswer, nowSeconds, renderOne } from './common.ts';

export const vehicleNotFound = (id: string) =>
  new ApiError(404, 'vehicule.object_not_found', `object_not_found | No vehicule '${id}'`);

/** A vehicle by id, or by the number the rider reads on it (the rent-by-number page sends that). */
export function findVehicle(ctx: RequestContext, idOrNumber: string): Rec {
  // The id is tried first, so it wins if it equals another vehicle's number. The number must match
  // exactly, including letter case.
  const vehicle =
    ctx.store.get('vehicules', idOrNumber) ?? ctx.store.find('vehicules', (v) => v.number === idOrNumber)[0];
  if (!vehicle) throw vehicleNotFound(idOrNumber);
  return vehicle;
}

/**
 * Compares digit runs as numbers, so "V9" comes before "V10".
 */
const byNumber = (a: Rec, b: Rec) => String(a.number).localeCompare(String(b.number), 'en', { numeric: true });

export function registerVehicules(router: Router): void {
  router.get('/vehicules', 'listVehicule', (ctx) =>
    listAnswer(ctx, 'vehicules', ctx.store.all('vehicules').sort(byNumber), {
      rentable: { type: 'boolean' },
      dockless: { type: 'boolean' },
      number: { list: true },
      program: {},
      station: { list: true },
      type: { list: true },
      manufacturer: {},
      moved_at: { type: 'number', range: true },
    }),
  );

  router.get('/vehicules/:id', 'retrieveVehicule', (ctx) =>
    renderOne(ctx, 'vehicules', findVehicle(ctx, ctx.params.id)),
  );

  router.post('/vehicules/:id/review', 'reviewVehicule', (ctx) => {
    // Reviewing needs a rider, unlike the two routes above. The answer is built on the spot: no
    // review is stored, and the body is not read.
    const rider = ctx.rider();
    const vehicle = findVehicle(ctx, ctx.params.id);
    return {
      id: ctx.store.newId('rev'),
      object: 'review',
      vehicule: vehicle.id,
      user: rider.id,
      created: nowSeconds(),
    };
  });
}
