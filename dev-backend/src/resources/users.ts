import type { Router } from '../http/router.ts';
import { asObject, reqBoolean } from '../http/validate.ts';
import { nowSeconds, registrationOf, renderOne } from './common.ts';

export function registerUsers(router: Router): void {
  router.get('/users/me', 'retrieveMyself', (ctx) => renderOne(ctx, 'users', ctx.rider()));

  // The removal is a request that staff carry out later: until then the account stays readable
  // and shows the request, and the rental checks refuse the rider.
  router.delete('/users/me', 'deleteMyselfPermanent', (ctx) => {
    const rider = ctx.rider();
    rider.status = 'deletion_requested';
    rider.deletion_requested_at = nowSeconds();
    return { id: rider.id, object: 'user', status: rider.status };
  });

  router.get('/users/me/registrations/:program', 'retrieveRegistration', (ctx) => {
    const rider = ctx.rider();
    return renderOne(ctx, 'registrations', registrationOf(ctx, rider, ctx.params.program));
  });

  router.post('/users/me/registrations/:program', 'updateRegistration', (ctx) => {
    const rider = ctx.rider();
    const registration = registrationOf(ctx, rider, ctx.params.program);
    const body = asObject(ctx.body);
    const accepted = reqBoolean(body, 'terms_validated');
    // Only the acceptance of the current terms is the rider's to change.
    if (accepted) {
      registration.terms_validated = true;
      registration.terms_validated_at = nowSeconds();
    } else {
      registration.terms_validated = false;
    }
    return renderOne(ctx, 'registrations', registration);
  });
}
