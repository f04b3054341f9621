/*
 * Associates transport or access passes with a rider and removes them again. Association checks
 * the body, registration, model and number first, then who holds the pass, and only then changes
 * the store, so a refused request leaves the rider's present pass in place.
 */
import type { Router } from '../http/router.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import { Reply } from '../http/router.ts';
import { asObject, optBoolean, reqString } from '../http/validate.ts';
import { notFound } from '../http/errors.ts';
import { registrationOf, renderOne } from './common.ts';
import type { Rec } from '../store/types.ts';

/** Pass models of a programme; a programme that lists none accepts the catch-all model. */
function modelsOf(program: Rec): { model: string; regex?: string }[] {
  const list: { model: string; regex?: string }[] = program.authorised_passes ?? [];
  // A missing list and an empty one are treated alike. The catch-all has no `regex`, so `matches`
  // applies its length rule.
  return list.length ? list : [{ model: 'Autre' }];
}

/**
 * Without a pattern the number needs at least 6 characters: `12345` fails and `123456` passes. A
 * pattern may match anywhere in the value unless it carries its own `^` and `$`.
 */
function matches(model: { regex?: string }, value: string): boolean {
  if (!model.regex) return value.length >= 6;
  try {
    return new RegExp(model.regex).test(value);
  } catch {
    // `new RegExp` throws on a malformed pattern; that counts as no match, so the rider gets a bad
    // request.
    return false;
  }
}

export function registerPasses(router: Router): void {
  router.post('/pass', 'associatePass', (ctx) => {
    const rider = ctx.rider();
    const body = asObject(ctx.body);
    const passId = reqString(body, 'pass_id').trim();
    const modelName = reqString(body, 'model');
    const programId = reqString(body, 'program');
    optBoolean(body, 'auto_confirm');
    registrationOf(ctx, rider, programId);
    // `registrationOf` has already thrown for an unknown programme, so the record exists here.
    const program = ctx.store.get('programs', programId)!;
    const model = modelsOf(program).find((m) => m.model === modelName);
    if (!model) throw badRequest(`'${modelName}' is not a pass model of this programme`, 'associate_pass');
    if (!matches(model, passId)) throw badRequest(`'${passId}' is not a valid ${modelName} number`, 'associate_pass');
    // A pass is identified by number and model together, so the same number under two models makes
    // two different passes.
    const taken = ctx.store.find('passes', (p) => p.pass_id === passId && p.model === modelName)[0];
    if (taken && taken.user !== rider.id)
      throw new ApiError(
        409,
        'pass_already_associated',
        'associate_pass | This pass is associated with another account',
      );
    // Repeating an association returns the stored pass without a second insert. It must come
    // before the replacement below, which would remove that very pass.
    if (taken) return renderOne(ctx, 'passes', taken);
    // Without multipass a new pass replaces the one held.
    if (!rider.multipass)
      for (const p of ctx.store.find('passes', (p) => p.user === rider.id)) ctx.store.remove('passes', p.id);
    const id = ctx.store.newId('pass');
    // `uid` starts out equal to `id`, while the number the rider typed is kept in `pass_id` and
    // `uid_provided`. The delete route looks passes up by `uid`.
    const pass = ctx.store.insert('passes', {
      id,
      uid: id,
      uid_provided: passId,
      pass_id: passId,
      model: modelName,
      user: rider.id,
      program: programId,
    });
    return new Reply(201, renderOne(ctx, 'passes', pass));
  });

  router.delete('/pass/:id', 'disassociatePass', (ctx) => {
    const rider = ctx.rider();
    // The owner is part of the search, so another rider's pass answers as not found.
    const pass = ctx.store.find('passes', (p) => p.uid === ctx.params.id && p.user === rider.id)[0];
    if (!pass) throw notFound('pass', ctx.params.id);
    ctx.store.remove('passes', pass.id);
    return { id: pass.uid, object: 'pass', deleted: true };
  });
}
