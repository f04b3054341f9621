import type { Router } from '../http/router.ts';
import { parseBooleanParam } from '../http/list.ts';
import { asObject, reqBoolean } from '../http/validate.ts';
import type { RequestContext } from '../http/router.ts';
import type { Rec } from '../store/types.ts';
import { ensureSelf, expandOf, getOr404, listAnswer, renderOne } from './common.ts';

/**
 * `user` names whose favourites to mark. Favourites are always those of the token's rider, so a
 * request without a usable token simply gets none (the station reads stay public); with a token,
 * naming another rider is refused.
 */
function checkUserParam(ctx: RequestContext): void {
  const user = ctx.query.get('user');
  if (user === null || user === '') return;
  let rider = null;
  try {
    rider = ctx.optionalRider();
  } catch {
    return;
  }
  if (rider) ensureSelf(rider, user, 'user');
}

function isFavorite(ctx: RequestContext, station: Rec): boolean {
  const rider = ctx.optionalRider();
  return !!rider && ctx.store.find('favorites', (f) => f.user === rider.id && f.station === station.id).length > 0;
}

export function statistics(ctx: RequestContext, station: Rec) {
  const here = ctx.store.find('vehicules', (v) => v.station === station.id && !v.dockless);
  const free = here.filter((v) => v.rentable);
  const count = (pred: (v: Rec) => boolean) => free.filter(pred).length;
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

function withStatistics(ctx: RequestContext, station: Rec, rendered: Rec): Rec {
  rendered.statistics = station.statistics ?? statistics(ctx, station);
  if (rendered.position === null) delete rendered.position;
  return rendered;
}

export function registerStations(router: Router): void {
  router.get('/stations', 'listStations', (ctx) => {
    checkUserParam(ctx);
    const favorite = ctx.query.get('favorite');
    const wanted = favorite === null || favorite === '' ? null : parseBooleanParam('favorite', favorite);
    let items = ctx.store.all('stations');
    if (wanted !== null) items = items.filter((s) => isFavorite(ctx, s) === wanted);
    const env = listAnswer(ctx, 'stations', items, { program: {}, status: { list: true } });
    env.data = env.data.map((r) => withStatistics(ctx, ctx.store.get('stations', r.id)!, r));
    return env;
  });

  router.get('/stations/:id', 'retrieveStation', (ctx) => {
    checkUserParam(ctx);
    const station = getOr404(ctx, 'stations', ctx.params.id, 'station');
    return withStatistics(ctx, station, renderOne(ctx, 'stations', station, expandOf(ctx)));
  });

  router.post('/stations/:id/favorite', 'toggleStationFavorite', (ctx) => {
    const rider = ctx.rider();
    const station = getOr404(ctx, 'stations', ctx.params.id, 'station');
    const favorite = reqBoolean(asObject(ctx.body), 'favorite');
    const existing = ctx.store.find('favorites', (f) => f.user === rider.id && f.station === station.id);
    if (favorite && existing.length === 0)
      ctx.store.insert('favorites', { id: ctx.store.newId('fav'), user: rider.id, station: station.id });
    if (!favorite) for (const f of existing) ctx.store.remove('favorites', f.id);
    return withStatistics(ctx, station, renderOne(ctx, 'stations', station, {}));
  });

  router.get('/docks', 'listDock', (ctx) => {
    const program = ctx.query.get('program');
    const items = ctx.store
      .all('docks')
      .filter((d) => !program || ctx.store.get('stations', d.station)?.program === program);
    return listAnswer(ctx, 'docks', items, { station: {} });
  });
  router.get('/docks/:id', 'retrieveDock', (ctx) =>
    renderOne(ctx, 'docks', getOr404(ctx, 'docks', ctx.params.id, 'dock')),
  );
}
