/*
 * Serves the public list of programmes, filterable by status and group, and a single programme by
 * id, with 404 when it is unknown.
 */
import type { Router } from '../http/router.ts';
import { getOr404, listAnswer, renderOne } from './common.ts';

export function registerPrograms(router: Router): void {
  router.get('/programs', 'listPrograms', (ctx) =>
    listAnswer(ctx, 'programs', ctx.store.all('programs'), {
      status: { list: true },
      group: {},
    }),
  );
  router.get('/programs/:id', 'retrieveAProgram', (ctx) =>
    renderOne(ctx, 'programs', getOr404(ctx, 'programs', ctx.params.id, 'program')),
  );
}
