/*
 * Answers read routes for options, plans and plan items, and gives out file keys for two upload
 * routes. The plan routes read the `forfaits` collection under another name. The upload routes
 * build their answer from a random key and leave the store untouched.
 */
import { randomBytes } from 'node:crypto';
import type { Router } from '../http/router.ts';
import { Reply } from '../http/router.ts';
import { asObject, optString } from '../http/validate.ts';
import { getOr404, listAnswer, nowSeconds, renderOne } from './common.ts';

/** Operations of the catalogue that no screen calls, answered in the service's shapes. */
export function registerExtras(router: Router): void {
  router.get('/options', 'listOption', (ctx) => listAnswer(ctx, 'options', ctx.store.all('options'), { program: {} }));
  router.get('/options/:id', 'retrieveOption', (ctx) =>
    renderOne(ctx, 'options', getOr404(ctx, 'options', ctx.params.id, 'option')),
  );

  // Hidden plans are removed before `listAnswer`, so they reach neither its filters nor its
  // paging.
  router.get('/plans', 'listPlan', (ctx) =>
    listAnswer(
      ctx,
      'forfaits',
      ctx.store.find('forfaits', (f) => !f.hidden),
      { program: {} },
    ),
  );
  router.get('/plans/:id', 'retrievePlan', (ctx) =>
    renderOne(ctx, 'forfaits', getOr404(ctx, 'forfaits', ctx.params.id, 'plan')),
  );

  router.get('/plan-items', 'listPlanItem', (ctx) => {
    const program = ctx.query.get('program');
    // A plan item is matched through its forfait's `program`. With the filter set, an item whose
    // forfait is not found is left out; without it, every item is listed.
    const items = ctx.store
      .all('plan_items')
      .filter((p) => !program || ctx.store.get('forfaits', p.forfait)?.program === program);
    return listAnswer(ctx, 'plan_items', items);
  });

  router.post('/files', 'filesUpload', (ctx) => {
    ctx.rider();
    const body = asObject(ctx.body ?? {});
    // Characters other than ASCII letters, digits, `_`, `.` and `-` become `_`, so `my photo.png`
    // turns into `my_photo.png`. The result is cut to 100 characters and becomes part of the URL
    // path.
    const name = (optString(body, 'name') ?? 'file').replace(/[^\w.-]/g, '_').slice(0, 100);
    // Eight random bytes give 16 hex characters in front, which keeps two uploads of the same name
    // apart.
    const key = `${randomBytes(8).toString('hex')}-${name}`;
    return new Reply(201, { id: key, object: 'file', url: `/s3/uploads/${key}`, created: nowSeconds() });
  });

  router.post('/upload-image', 'uploadImage', () => {
    const key = `${randomBytes(8).toString('hex')}.jpg`;
    return new Reply(201, { object: 'file', url: `/s3/uploads/${key}` });
  });
}
