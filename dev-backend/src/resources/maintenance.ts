/*
 * Lists vehicle parts and takes in maintenance reports about a vehicle. A report is checked in
 * full before anything is stored: vehicle, parts, note length, then signature.
 */
import type { Router } from '../http/router.ts';
import { badRequest } from '../http/errors.ts';
import { Reply } from '../http/router.ts';
import { asObject, optBoolean, optString, optStringArray, reqString } from '../http/validate.ts';
import { ensureSelf, listAnswer, nowSeconds, renderOne } from './common.ts';
import { findVehicle } from './vehicules.ts';

export function registerMaintenance(router: Router): void {
  router.get('/vehicule-parts', 'listVehiculeParts', (ctx) =>
    listAnswer(ctx, 'vehicule_parts', ctx.store.all('vehicule_parts')),
  );

  router.post('/vehicule-maintenances', 'createVehiculeMaintenance', (ctx) => {
    const body = asObject(ctx.body);
    const vehicle = findVehicle(ctx, reqString(body, 'vehicule'));
    const parts = optStringArray(body, 'vehicule_parts') ?? [];
    // One unknown part id refuses the whole report, so a stored report names only parts that
    // existed when it was made. A missing list counts as empty.
    for (const id of parts) if (!ctx.store.get('vehicule_parts', id)) throw badRequest(`No vehicule part '${id}'`);
    const note = optString(body, 'note') ?? '';
    // A note of exactly 5000 characters is accepted, and 5001 is refused.
    if (note.length > 5000) throw badRequest("'note' is longer than 5000 characters");
    // A report may be anonymous; one signed with a rider's id must come from that rider.
    const user = body.user === null || body.user === undefined ? null : reqString(body, 'user');
    // The token is read only for a signed report, so an anonymous one needs no rider.
    if (user) ensureSelf(ctx.rider(), user, 'user');
    const report = ctx.store.insert('vehicule_maintenances', {
      id: ctx.store.newId('vm'),
      vehicule: vehicle.id,
      vehicule_parts: parts,
      note,
      user,
      discourage: optBoolean(body, 'discourage') ?? false,
      status: 'open',
      created: nowSeconds(),
    });
    // The empty tree replaces the default of `renderOne`, so an `expand` in the query has no
    // effect on this answer.
    return new Reply(201, renderOne(ctx, 'vehicule_maintenances', report, {}));
  });
}
