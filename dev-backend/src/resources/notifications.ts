/*
 * Keeps the devices that receive a rider's notifications and the rider's preferences. A device is
 * found by its token when subscribing and by user id plus token when unsubscribing. Preferences
 * live on the rider record itself, under one key for each kind.
 */
import type { Router } from '../http/router.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { Reply } from '../http/router.ts';
import { asObject, reqString } from '../http/validate.ts';
import { ensureSelf, nowSeconds } from './common.ts';

export function registerNotifications(router: Router): void {
  router.post('/devices', 'subscribeDevice', (ctx) => {
    const rider = ctx.rider();
    const body = asObject(ctx.body);
    const userId = reqString(body, 'user_id');
    ensureSelf(rider, userId, 'user_id');
    const token = reqString(body, 'token');
    // The search ignores the owner on purpose of the rule that a token has one record: when
    // another rider signs in on the same device, the record moves to them and no second one is
    // added.
    const existing = ctx.store.find('devices', (d) => d.token === token)[0];
    if (existing) {
      existing.user = rider.id;
      return { id: existing.id, object: 'device', token, user_id: rider.id };
    }
    const device = ctx.store.insert('devices', {
      id: ctx.store.newId('dev'),
      token,
      user: rider.id,
      created: nowSeconds(),
    });
    return new Reply(201, { id: device.id, object: 'device', token, user_id: rider.id });
  });

  // Sign-out unregisters the device after the session is gone: the pair of ids is the proof.
  router.delete('/devices/:userId/:token', 'unsubscribeDevice', (ctx) => {
    // With no rider the request goes on and rests on the pair of ids alone; with a rider, the path
    // must name that same rider.
    const rider = ctx.optionalRider();
    if (rider && rider.id !== ctx.params.userId) throw forbidden("'userId' names another rider");
    const device = ctx.store.find('devices', (d) => d.user === ctx.params.userId && d.token === ctx.params.token)[0];
    if (!device) throw notFound('device', ctx.params.token);
    ctx.store.remove('devices', device.id);
    return { id: device.id, object: 'device', deleted: true };
  });

  // The loop registers one route for each kind, and each handler keeps its own `kind`.
  for (const kind of ['language', 'notification'] as const) {
    router.post(
      `/preferences/${kind}/:userId`,
      kind === 'language' ? 'changePreferencesLanguage' : 'changePreferencesNotification',
      (ctx) => {
        const rider = ctx.rider();
        ensureSelf(rider, ctx.params.userId, 'userId');
        const body = asObject(ctx.body);
        // The body replaces this kind entirely while the other is kept: sending `language` leaves
        // `notification` as it was, but drops earlier language fields that are not sent again.
        rider.preferences = { ...(rider.preferences ?? {}), [kind]: body };
        return { object: 'preferences', user: rider.id, ...rider.preferences };
      },
    );
  }
}
