/*
 * Serves zones in two views over the same records: the full list, and the dockless areas, which
 * are the zones of type 'dockless'.
 */
import type { Router } from '../http/router.ts';
import { getOr404, listAnswer, renderOne } from './common.ts';

export function registerZones(router: Router): void {
  // Shared by both lists, so they accept the same query filters.
  const filters = { program: {}, status: { list: true }, type: { list: true } };
  router.get('/zones', 'listZone', (ctx) => listAnswer(ctx, 'zones', ctx.store.all('zones'), filters));
  router.get('/dockless-areas', 'listArea', (ctx) =>
    listAnswer(
      ctx,
      'zones',
      ctx.store.find('zones', (z) => z.type === 'dockless'),
      filters,
    ),
  );
  router.get('/dockless-areas/:id', 'retrieveArea', (ctx) => {
    const zone = getOr404(ctx, 'zones', ctx.params.id, 'zone');
    return renderOne(ctx, 'zones', zone);
  });
}
