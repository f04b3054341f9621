/*
 * Lists one programme's announcements in `byCreatedDesc` order, after checking that the programme
 * exists.
 */
import type { Router } from '../http/router.ts';
import { byCreatedDesc } from '../store/render.ts';
import { ensureSelf, getOr404, listAnswer } from './common.ts';

export function registerAnnouncements(router: Router): void {
  // With `user` the rider's own announcements, without it those of the whole programme.
  router.get('/programs/:program/announcements', 'listAnnouncement', (ctx) => {
    getOr404(ctx, 'programs', ctx.params.program, 'program');
    const user = ctx.query.get('user');
    // The rider is asked for only when `user` has a value. An empty `user=` is falsy, so it reads
    // the programme-wide list like a missing one.
    if (user) ensureSelf(ctx.rider(), user, 'user');
    const items = ctx.store
      .find('announcements', (a) => a.program === ctx.params.program && (user ? a.user === user : !a.user))
      .sort(byCreatedDesc);
    return listAnswer(ctx, 'announcements', items, { status: { list: true } });
  });
}
