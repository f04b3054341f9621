/*
 * Registers a single route that looks up one terms record by id and renders it.
 */
import type { Router } from '../http/router.ts';
import { getOr404, renderOne } from './common.ts';

export function registerTerms(router: Router): void {
  router.get('/terms/:id', 'retrieveTerms', (ctx) =>
    renderOne(ctx, 'terms', getOr404(ctx, 'terms', ctx.params.id, 'terms')),
  );
}
