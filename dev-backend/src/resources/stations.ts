/*
 * Serves stations and docks, adding to each station its availability figures and the rider's
 * favourite mark. A station read first settles whose favourites count with `favoritesOwner`, then
 * renders the record, then passes it through `withStatistics`, which adds what the stored record
 * does not hold. Favourites are separate records linking a user to a station, and the toggle route
 * adds or removes them.
 */
import type { Router } from '../http/router.ts';
import { parseBooleanParam } from '../http/list.ts';
import { asObject, reqBoolean } from '../http/validate.ts';
import type { RequestContext } from '../http/router.ts';
import type { Rec } from '../store/types.ts';
import { ensureSelf, expandOf, getOr404, listAnswer, renderOne } from './common.ts';

/**
 * Whose favourites a station read marks: the rider that `user` names, as the service reads it.
 * A read without `user` marks none, whoever the token's rider; with a token, naming another rider
 * is refused, and without a usable token no favourite is told (the station reads stay public).
 */
function favoritesOwner(ctx: RequestContext): string | null {
  const user = ctx.query.get('user');
  if (user === null || user === '') return null;
  let rider = null;
  try {
    rider = ctx.optionalRider();
  } catch {
    // A token that cannot be used gives no owner, so the station is still answered, with
    // `favorite` false.
    return null;
  }
  if (!rider) return null;
  // This stays outside the `try`, as the `catch` would otherwise swallow the refusal and turn it
  // into "no owner".
  ensureSelf(rider, user, 'user');
  return rider.id;
}

/**
 * A null owner gives false without searching the favourites.
 */
function isFavorite(ctx: RequestContext, owner: string | null, station: Rec): boolean {
  return !!owner && ctx.store.find('favorites', (f) => f.user === owner && f.station === station.id).length > 0;
}

/**
 * Counts from the current vehicle and dock records. Vehicles marked `dockless` are left out even
 * when they name this station.
 */
export function statistics(ctx: RequestContext, station: Rec) {
  const here = ctx.store.find('vehicules', (v) => v.station === station.id && !v.dockless);
  const free = here.filter((v) => v.rentable);
  // The vehicle figures cover rentable ones only. `vae` matches any type containing that text, the
  // others need an exact match, and a type that fits none still counts in the total: free vehicles
  // of types `vae`, `classic` and `cargo` give total 3, vae 1, classic 1.
  const count = (pred: (v: Rec) => boolean) => free.filter(pred).length;
  // A dock is free when it holds no `vehicule`, rentable or not. Docks of other types count only
  // in the total.
  const docks = ctx.store.find('docks', (d) => d.station === station.id);
  return {
    vehicules: {
      total: free.length,
      type: {
        vae: count((v) => String(v.type).includes('vae')),
        classic: count((v) => v.type === 'classic'),
        scooter: count((v) => v.type === 'scooter'),
        bike: count((v) => v.type === 'bike'),
      },
    },
    docks: {
      total: docks.length,
      type: {
        vae: {
          total: docks.filter((d) => d.type === 'vae').length,
          free: docks.filter((d) => d.type === 'vae' && !d.vehicule).length,
        },
        scooter: {
          total: docks.filter((d) => d.type === 'scooter').length,
          free: docks.filter((d) => d.type === 'scooter' && !d.vehicule).length,
        },
      },
    },
  };
}

/**
 * Changes `rendered` in place and returns it. The stored `station` is passed as well, because the
 * id and any stored statistics are read from it and not from the rendered form.
 */
function withStatistics(ctx: RequestContext, station: Rec, rendered: Rec, owner: string | null): Rec {
  rendered.favorite = isFavorite(ctx, owner, station);
  // Statistics stored on the station win over counted ones; counting happens only when they are
  // null or undefined.
  rendered.statistics = station.statistics ?? statistics(ctx, station);
  // A null position is dropped, so the field is absent from the answer.
  if (rendered.position === null) delete rendered.position;
  return rendered;
}

export function registerStations(router: Router): void {
  router.get('/stations', 'listStations', (ctx) => {
    const owner = favoritesOwner(ctx);
    const favorite = ctx.query.get('favorite');
    // Null means no filtering, which differs from false: `favorite=false` keeps only unmarked
    // stations. With no owner, true gives an empty list and false keeps them all.
    const wanted = favorite === null || favorite === '' ? null : parseBooleanParam('favorite', favorite);
    let items = ctx.store.all('stations');
    // Favourites are filtered before `listAnswer`, so paging works on the narrowed list.
    if (wanted !== null) items = items.filter((s) => isFavorite(ctx, owner, s) === wanted);
    const env = listAnswer(ctx, 'stations', items, { program: {}, status: { list: true } });
    // Statistics are added after paging, so they are counted only for the stations in the answer.
    // The stored record is fetched again by id because `listAnswer` returns rendered ones.
    env.data = env.data.map((r) => withStatistics(ctx, ctx.store.get('stations', r.id)!, r, owner));
    return env;
  });

  router.get('/stations/:id', 'retrieveStation', (ctx) => {
    const owner = favoritesOwner(ctx);
    const station = getOr404(ctx, 'stations', ctx.params.id, 'station');
    return withStatistics(ctx, station, renderOne(ctx, 'stations', station, expandOf(ctx)), owner);
  });

  router.post('/stations/:id/favorite', 'toggleStationFavorite', (ctx) => {
    const rider = ctx.rider();
    const station = getOr404(ctx, 'stations', ctx.params.id, 'station');
    const favorite = reqBoolean(asObject(ctx.body), 'favorite');
    // The request states the wanted mark and does not flip it, so repeating it changes nothing: a
    // second true finds the existing record and a second false finds none to remove.
    const existing = ctx.store.find('favorites', (f) => f.user === rider.id && f.station === station.id);
    if (favorite && existing.length === 0)
      ctx.store.insert('favorites', { id: ctx.store.newId('fav'), user: rider.id, station: station.id });
    if (!favorite) for (const f of existing) ctx.store.remove('favorites', f.id);
    // The answer is the station as its new mark leaves it, for the rider who set it.
    return withStatistics(ctx, station, renderOne(ctx, 'stations', station, {}), rider.id);
  });

  router.get('/docks', 'listDock', (ctx) => {
    const program = ctx.query.get('program');
    // Docks are matched to a programme through their station; with the filter set, a dock whose
    // station is not found is left out.
    const items = ctx.store
      .all('docks')
      .filter((d) => !program || ctx.store.get('stations', d.station)?.program === program);
    return listAnswer(ctx, 'docks', items, { station: {} });
  });
  router.get('/docks/:id', 'retrieveDock', (ctx) =>
    renderOne(ctx, 'docks', getOr404(ctx, 'docks', ctx.params.id, 'dock')),
  );
}
