/*
 * Carries a trip from rental to end. A rental reads the body, finds the vehicle, runs the rental
 * checks, takes the deposit and only then writes the trip and withdraws the vehicle, so a refusal
 * leaves no trip behind. A photo parks the trip in 'termination_requested', where the rider can
 * still resume it. Ends that are priced here meet in completeTrip, which also puts the vehicle
 * back and closes the deposit, while a matching end code is handed to the fleet module. The routes
 * and the test controls change the same store records.
 */
import { randomInt } from 'node:crypto';
import type { RequestContext, Router } from '../http/router.ts';
import { ApiError, badRequest, forbidden } from '../http/errors.ts';
import { Reply } from '../http/router.ts';
import { asObject, optBoolean, optNumber, optString, reqString, type Json } from '../http/validate.ts';
import type { Store } from '../store/store.ts';
import type { Rec, User } from '../store/types.ts';
import { byCreatedDesc } from '../store/render.ts';
import { ensureSelf, listAnswer, nowSeconds, ownRecord, renderOne } from './common.ts';
import { createPaymentIntent, findPaymentIntent } from './payments.ts';
import { findVehicle } from './vehicules.ts';
import { acceptEndCode, settleDueTrips } from '../fleet/fleet.ts';

/** Roles the rental checks apply to; any other role rents without subscription checks. */
const RIDER_ROLES = new Set(['cyclist', 'cyclist_externe', null]);

/**
 * End codes with a special outcome, so tests can reach every answer of the end-code form:
 * the vehicle's own code ends the trip; these end it with the named refusal.
 */
export const END_CODES = {
  notSynchronised: 'NOSYNC',
  tooShort: 'SHORT1',
} as const;

/**
 * Builds the error without throwing it, so callers must write `throw refuse(...)`. The title and
 * the code in the detail may differ: a past-due subscription has the title 'past_due_abonnement'
 * but the code 'subscription_not_valid'.
 */
const refuse = (status: number, title: string, code: string, detail: string, extra: Record<string, unknown> = {}) =>
  new ApiError(status, title, `${code} | ${detail}`, extra);

/**
 * Takes the highest number in use plus one, with non-digits stripped. The floor of 100000 makes
 * the first trip T100001, and after T100041 comes T100042. A number without digits counts as 0.
 */
function nextTripNumber(store: Store): string {
  const max = store
    .all('trips')
    .reduce((m, t) => Math.max(m, Number(String(t.number).replace(/\D/g, '')) || 0), 100000);
  return `T${max + 1}`;
}

/**
 * Counts only invoices of the given programme, so a debt in another programme does not stop a
 * rental here.
 */
function hasUnpaidInvoices(store: Store, rider: User, program: string): boolean {
  return (
    store.find(
      'factures',
      (f) => f.user === rider.id && f.program === program && (f.status === 'open' || f.status === 'uncollectible'),
    ).length > 0
  );
}

/**
 * The payment method set for invoices wins over the older style default source. A missing customer
 * gives null, which the deposit check treats as having no card.
 */
function defaultCardOf(customer: Rec | undefined): string | null {
  return customer?.invoice_settings?.default_payment_method ?? customer?.default_source ?? null;
}

/** The refusals of the real service, in its order: the rider, the subscription, the money, the vehicle. */
function checkRental(
  ctx: RequestContext,
  rider: User,
  vehicle: Rec,
  body: Json,
): { registration: Rec; forfait: Rec | undefined } {
  const { store } = ctx;
  switch (rider.status) {
    case 'blocked':
      throw refuse(403, 'cyclist_blocked', 'cyclist_blocked', 'The rider is blocked');
    case 'deleted':
      throw refuse(403, 'cyclist_deleted', 'cyclist_deleted', 'The rider has been deleted');
    case 'deletion_requested':
      throw refuse(
        403,
        'cyclist_deletion_requested',
        'cyclist_deletion_requested',
        'The rider asked for the deletion of the account',
      );
    case 'unconfirmed':
      throw refuse(403, 'cyclist_unconfirmed', 'cyclist_unconfirmed', 'The rider is not confirmed');
  }
  // Registrations are looked up by the vehicle's programme, so a rider registered only elsewhere
  // is refused here.
  const registration = store.registrationOf(rider.id, vehicle.program);
  if (!registration)
    throw refuse(403, 'no_subscription', 'no_subscription', 'No registration in the programme of this vehicle');
  if (registration.status === 'blocked')
    throw refuse(403, 'registration_blocked', 'registration_blocked', 'The registration is blocked');

  // Either lookup may come back undefined. That is no error yet, because roles outside the rider
  // set may rent without a subscription.
  const abonnement = registration.abonnement ? store.get('abonnements', registration.abonnement) : undefined;
  const forfait = abonnement ? store.get('forfaits', abonnement.forfait) : undefined;
  // A registration with `role: null` is checked, since null is in the set, but one that lacks the
  // key altogether is not. The `in` test is what keeps these two cases apart.
  const checked = !('role' in registration) ? false : RIDER_ROLES.has(registration.role);
  if (checked) {
    if (!abonnement) throw refuse(400, 'no_subscription', 'no_subscription', 'No subscription');
    switch (abonnement.status) {
      case 'active':
        break;
      case 'waiting_validation':
        // Waiting for validation is a pass only if the plan says so; a missing plan counts as a
        // no.
        if (!forfait?.allow_renting_if_not_validated)
          throw refuse(
            400,
            'not_validated_abonnement',
            'not_validated_abonnement',
            'Subscription waiting for validation',
          );
        break;
      case 'waiting_activation':
      case 'waiting_documents':
        throw refuse(400, 'not_validated_abonnement', 'not_validated_abonnement', `Subscription ${abonnement.status}`);
      case 'past_due':
        throw refuse(402, 'past_due_abonnement', 'subscription_not_valid', 'The subscription is past due');
      case 'incomplete':
        throw refuse(
          402,
          'incomplete_abonnement',
          'subscription_not_valid',
          'The first payment of the subscription is incomplete',
        );
      case 'unpaid':
        throw refuse(402, 'unpaid_invoices', 'subscription_not_valid', 'The subscription has unpaid invoices');
      // Any status not named above is refused, so a new status blocks rentals until it gets its
      // own case.
      default:
        throw refuse(400, 'subscription_not_valid', 'subscription_not_valid', `Subscription ${abonnement.status}`);
    }
    // An active subscription is not enough: an open or uncollectible invoice in this programme
    // still refuses the rental.
    if (hasUnpaidInvoices(store, rider, vehicle.program))
      throw refuse(402, 'unpaid_invoices', 'subscription_not_valid', 'The rider has unpaid invoices');
    // A card is demanded only when the plan asks for a deposit above 0; an absent deposit counts
    // as 0.
    if ((forfait?.deposit ?? 0) > 0 && !defaultCardOf(store.get('customers', registration.customer))) {
      throw refuse(402, 'no_credit_card', 'no_credit_card', 'No default card for the deposit');
    }
  }

  // Both conditions are needed: an unfinished trip holds the vehicle even if its `rentable` flag
  // has been set back to true.
  if (!vehicle.rentable || runningTripOn(store, vehicle.id))
    throw refuse(400, 'not_rentable', 'not_rentable', `Vehicule ${vehicle.number} is not rentable`);
  if (body.assist !== undefined && typeof body.assist !== 'boolean') throw badRequest("'assist' must be true or false");
  // For unchecked roles the plan is withheld even if one was found. As a result takeDeposit asks
  // for nothing and startTrip stores null for both assist fields.
  return { registration, forfait: checked ? forfait : undefined };
}

/**
 * Anything but 'completed' counts as running, so a vehicle whose trip waits in
 * 'termination_requested' or 'terminating' cannot be rented by someone else.
 */
function runningTripOn(store: Store, vehicleId: string): Rec | undefined {
  return store.find('trips', (t) => t.vehicule === vehicleId && t.status !== 'completed')[0];
}

/**
 * The deposit: without `deposit` a payment intent is made and the rider must confirm it (the
 * answer carries its client secret); with one, it must be the rider's succeeded, unused intent.
 */
function takeDeposit(
  ctx: RequestContext,
  rider: User,
  vehicle: Rec,
  forfait: Rec | undefined,
  deposit: string | undefined,
): string | null {
  const amount = forfait?.deposit ?? 0;
  // With no deposit due, an intent id sent by the client is ignored and stays unused.
  if (amount <= 0) return null;
  if (deposit === undefined) {
    // The intent is stored before the refusal is thrown and outlives it. The client confirms it
    // with the secret, then repeats the rental with the intent's id in `deposit`.
    const intent = createPaymentIntent(ctx.store, {
      user: rider.id,
      amount,
      purpose: 'trip_deposit',
      program: vehicle.program,
    });
    throw refuse(402, 'deposit_requires_action', 'deposit_requires_action', 'The deposit must be confirmed', {
      client_secret: intent.client_secret,
    });
  }
  const intent = findPaymentIntent(ctx.store, deposit);
  // An unknown intent, another rider's intent and one made for another purpose all get the same
  // answer.
  if (!intent || intent.user !== rider.id || intent.purpose !== 'trip_deposit')
    throw badRequest('Unknown deposit', 'deposit_invalid');
  if (intent.status !== 'succeeded')
    throw refuse(402, 'deposit_not_confirmed', 'card_declined', 'The deposit has not been confirmed');
  // startTrip fills `used_by` once the trip exists, which limits an intent to one trip.
  if (intent.used_by) throw badRequest('This deposit was already used', 'deposit_invalid');
  return intent.id;
}

/**
 * Everything that can refuse runs before the first write to the trip, dock or vehicle. Keep new
 * checks above the insert, or a refused rental could leave a vehicle taken.
 */
export function startTrip(ctx: RequestContext, rider: User, body: Json): Rec {
  const vehicleId = reqString(body, 'vehicule');
  const autoUnlock = optBoolean(body, 'auto_unlock') ?? false;
  const origin = optString(body, 'origin') ?? 'web';
  if (origin !== 'web' && origin !== 'mobile') throw badRequest("'origin' must be mobile or web");
  const assist = optBoolean(body, 'assist');
  const assistLevel = optNumber(body, 'assist_level');
  if (assistLevel !== undefined && (!Number.isInteger(assistLevel) || assistLevel < 0 || assistLevel > 3))
    throw badRequest("'assist_level' must be 0, 1, 2 or 3");
  const deposit = optString(body, 'deposit');

  const vehicle = findVehicle(ctx, vehicleId);
  // Must come before the deposit step, which may create a payment intent; a rider who cannot rent
  // should not be asked to pay first.
  const { forfait } = checkRental(ctx, rider, vehicle, body);
  const depositId = takeDeposit(ctx, rider, vehicle, forfait, deposit);

  const { store } = ctx;
  const now = nowSeconds();
  // A vehicle standing outside a station has none, and the trip then starts at 'Free-floating'.
  const station = vehicle.station ? store.get('stations', vehicle.station) : undefined;
  // The assist fields depend on the plan. If it includes assist, `assist: true` without a level
  // stores level 1, and `assist: false` with level 3 stores level 0. If it does not, both fields
  // are null whatever was sent.
  const trip = store.insert('trips', {
    id: store.newId('trip'),
    number: nextTripNumber(store),
    status: 'renting',
    pin: String(randomInt(1000, 10000)),
    user: rider.id,
    program: vehicle.program,
    vehicule: vehicle.id,
    vehicule_number: vehicle.number,
    vehicule_type: vehicle.type,
    origin,
    auto_unlock: autoUnlock,
    assist: forfait?.assist ? (assist ?? false) : null,
    assist_level: forfait?.assist ? (assist ? (assistLevel ?? 1) : 0) : null,
    deposit: depositId,
    start_timestamp: now,
    created: now,
    end_timestamp: null,
    termination_requested_timestamp: null,
    duration: null,
    amount: null,
    amount_refunded: 0,
    amount_cyclist: null,
    distance: 0,
    start_name: station?.name ?? 'Free-floating',
    end_name: null,
    start_station: station?.id ?? null,
    end_station: null,
  });
  // Done after the insert because the intent is tied to the trip's id.
  if (depositId) store.update('payment_intents', depositId, { used_by: trip.id });
  // The vehicle leaves its dock with the rider.
  if (vehicle.dock) store.update('docks', vehicle.dock, { vehicule: null });
  // The new values are worked out before any is assigned, so `_last_station` still gets the
  // station that the same call clears. completeTrip falls back on it when no end station is given.
  Object.assign(vehicle, {
    rentable: false,
    dock: null,
    station: null,
    _last_station: vehicle.station ?? null,
    moved_at: now,
  });
  return trip;
}

/** Ends a trip: the price is counted and the vehicle is back in service where it was left. */
export function completeTrip(store: Store, trip: Rec, patch: Record<string, unknown> = {}): Rec {
  const now = nowSeconds();
  // A caller may end the trip at a chosen time through the patch; otherwise it ends now.
  const end = typeof patch.end_timestamp === 'number' ? patch.end_timestamp : now;
  // An end before the start counts as a duration of 0 instead of a negative one.
  const duration = Math.max(0, end - trip.start_timestamp);
  // Under 120 seconds is free; after that it is 100 plus 100 for each full 1800 seconds. So 119 s
  // costs 0, 1799 s costs 100, 1800 s costs 200 and 4000 s costs 300.
  const amount = duration < 120 ? 0 : 100 + Math.floor(duration / 1800) * 100;
  // The patch is spread last, so its values win over the computed ones. A patched `amount` does
  // not carry over to `amount_cyclist`, so callers pass both. Distance is estimated at 3.5 per
  // second only when the trip has none: 600 s gives 2100.
  Object.assign(trip, {
    status: 'completed',
    end_timestamp: end,
    duration,
    amount,
    amount_cyclist: amount,
    amount_refunded: 0,
    distance: trip.distance || Math.round(duration * 3.5),
    ...patch,
  });
  const vehicle = store.get('vehicules', trip.vehicule);
  if (vehicle) {
    // The end station is the one in the patch, else the one the vehicle was rented from, else
    // none.
    const stationId = (patch.end_station as string | undefined) ?? vehicle._last_station ?? null;
    const station = stationId ? store.get('stations', stationId) : undefined;
    // Picks the first empty dock of the matching kind: scooters fit only scooter docks, and all
    // other types share the remaining docks.
    const dock = station
      ? store.find(
          'docks',
          (d) => d.station === station.id && !d.vehicule && (d.type === 'scooter') === (vehicle.type === 'scooter'),
        )[0]
      : undefined;
    if (dock) dock.vehicule = vehicle.id;
    // Without a free dock the vehicle is rentable but dockless, and its station is null even if a
    // station was found above.
    Object.assign(vehicle, {
      rentable: true,
      station: dock ? station!.id : null,
      dock: dock?.id ?? null,
      dockless: !dock,
      moved_at: now,
    });
    // Runs after the patch is applied, so an end name or station given by the caller is kept.
    if (!trip.end_name) trip.end_name = dock ? station!.name : 'Free-floating';
    if (!trip.end_station && dock) trip.end_station = station!.id;
  }
  const deposit = trip.deposit ? store.get('payment_intents', trip.deposit) : undefined;
  // The deposit is cancelled at every completion, whatever the price. takeDeposit accepts only
  // 'succeeded', so the intent cannot back another trip.
  if (deposit) deposit.status = 'canceled';
  return trip;
}

/**
 * Accepts text such as "48.85", "-2" or " 3.0 ", and refuses "48,85", ".5", "1e3" and empty text.
 * It checks the form only, not whether the value is a possible coordinate.
 */
function isDecimalText(v: unknown): boolean {
  return typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim());
}

/**
 * Handles both ways to ask for an end; if the body has both, the end code decides and the photo is
 * ignored. A code is accepted only while renting.
 */
function markForTermination(ctx: RequestContext, rider: User, trip: Rec, body: Json): unknown {
  const endCode = optString(body, 'end_code');
  const photo = optString(body, 'photo');
  // A second photo request replaces the first one while the end waits for the vehicle.
  const open = trip.status === 'renting' || (endCode === undefined && trip.status === 'termination_requested');
  if (!open) throw refuse(400, 'trip_not_renting', 'trip_not_renting', `The trip is ${trip.status}`);
  if (endCode !== undefined) {
    // Spaces around the code and its letter case do not matter, since the vehicle's code is
    // upper-cased too.
    const code = endCode.trim().toUpperCase();
    if (code === '') throw badRequest("'end_code' must not be empty");
    const vehicle = ctx.store.get('vehicules', trip.vehicule);
    if (code === END_CODES.notSynchronised) {
      // The trip is completed before the refusal is thrown, so the client gets a 400 although the
      // trip has ended. A second attempt then meets 'trip_not_renting'.
      completeTrip(ctx.store, trip, { end_code: code });
      throw refuse(
        400,
        'terminate_failed_not_sync',
        'terminate_failed_not_sync',
        'The vehicle did not synchronise; the end was taken into account',
      );
    }
    if (code === END_CODES.tooShort) {
      // Zero amounts in the patch override the computed price, so this trip is free even if it
      // lasted an hour.
      completeTrip(ctx.store, trip, { end_code: code, amount: 0, amount_cyclist: 0 });
      throw refuse(
        400,
        'terminate_failed_too_short',
        'terminate_failed_too_short',
        'The trip lasted less than 2 minutes',
      );
    }
    // A vehicle without an end code compares as empty text, which cannot match because empty codes
    // were refused above.
    if (!vehicle || code !== String(vehicle.end_code ?? '').toUpperCase()) {
      throw refuse(400, 'invalid_end_code', 'invalid_end_code', 'This end code does not match the vehicle');
    }
    acceptEndCode(trip, code);
    return renderOne(ctx, 'trips', trip, {});
  }
  if (photo !== undefined) {
    if (photo.trim() === '') throw badRequest("'photo' must not be empty");
    for (const field of ['latitude', 'longitude']) {
      // Each coordinate may be a number or decimal text. The position is stored only when both are
      // present, and then as text.
      if (body[field] !== undefined && !isDecimalText(body[field]) && typeof body[field] !== 'number')
        throw badRequest(`'${field}' must be a decimal number`);
    }
    // A repeated photo keeps the time of the first request but replaces the photo and the
    // position; without both coordinates the earlier position becomes null.
    Object.assign(trip, {
      status: 'termination_requested',
      termination_requested_timestamp: trip.termination_requested_timestamp ?? nowSeconds(),
      termination_photo: photo,
      termination_position:
        body.latitude !== undefined && body.longitude !== undefined
          ? { latitude: String(body.latitude), longitude: String(body.longitude) }
          : null,
    });
    return renderOne(ctx, 'trips', trip, {});
  }
  throw badRequest("give 'end_code' or 'photo'");
}

/** Moves a trip on, as the service does when the vehicle reports or staff act (test control). */
export function advanceTrip(store: Store, id: string, patch: Record<string, unknown>): Rec {
  const trip = store.get('trips', id);
  if (!trip) throw new ApiError(404, 'trip.object_not_found', `object_not_found | No trip '${id}'`);
  const status = patch.status;
  // A patch without a status is refused too, since undefined is not in the list.
  if (!['renting', 'terminating', 'termination_requested', 'completed'].includes(status as string)) {
    throw badRequest("'status' must be renting, terminating, termination_requested or completed");
  }
  // The status is taken out because completeTrip spreads the patch over its own values.
  const { status: _s, ...fields } = patch;
  if (status === 'completed') {
    if (trip.status !== 'completed') return completeTrip(store, trip, fields);
    // A trip that is already completed only takes the fields. Completing it again would recount
    // the price and move a vehicle that may be on another trip by now.
    return Object.assign(trip, fields);
  }
  // Stamps the first request only. A timestamp in the patch still wins, as the fields are assigned
  // afterwards.
  if ((status === 'termination_requested' || status === 'terminating') && !trip.termination_requested_timestamp) {
    trip.termination_requested_timestamp = nowSeconds();
  }
  return Object.assign(trip, { status }, fields);
}

export function registerTrips(router: Router): void {
  router.get('/trips', 'listTrip', (ctx) => {
    const rider = ctx.rider();
    // Runs before the records are read, so the list shows trips as this call leaves them.
    settleDueTrips(ctx.store);
    ensureSelf(rider, ctx.query.get('user'), 'user');
    ensureSelf(rider, ctx.query.get('cyclist'), 'cyclist');
    // The list holds the caller's own trips whatever the query says; the filters below can only
    // narrow it.
    const items = ctx.store.find('trips', (t) => t.user === rider.id).sort(byCreatedDesc);
    return listAnswer(ctx, 'trips', items, {
      program: {},
      status: { list: true },
      vehicule: { list: true },
      created: { type: 'number', range: true },
      start_timestamp: { type: 'number', range: true },
      end_timestamp: { type: 'number', range: true },
      start_station: { list: true },
      end_station: { list: true },
      forfait: { list: true },
    });
  });

  router.post('/trips', 'rentVehicule', (ctx) => {
    const rider = ctx.rider();
    return new Reply(201, renderOne(ctx, 'trips', startTrip(ctx, rider, asObject(ctx.body)), {}));
  });

  router.get('/trips/:id', 'retrieveTrip', (ctx) => {
    const rider = ctx.rider();
    settleDueTrips(ctx.store);
    return renderOne(ctx, 'trips', ownRecord(ctx, rider, 'trips', ctx.params.id, 'trip'));
  });

  router.post('/trips/:id/mark_for_termination', 'markTripForTermination', (ctx) => {
    const rider = ctx.rider();
    const trip = ownRecord(ctx, rider, 'trips', ctx.params.id, 'trip');
    return markForTermination(ctx, rider, trip, asObject(ctx.body));
  });

  router.post('/trips/:id/update_termination_request', 'updateTerminationRequest', (ctx) => {
    const rider = ctx.rider();
    const trip = ownRecord(ctx, rider, 'trips', ctx.params.id, 'trip');
    if (trip.status !== 'termination_requested')
      throw refuse(400, 'trip_not_terminating', 'trip_not_terminating', `The trip is ${trip.status}`);
    const body = asObject(ctx.body);
    const photo = optString(body, 'photo');
    // A missing or empty photo leaves the stored one in place.
    if (photo) trip.termination_photo = photo;
    return renderOne(ctx, 'trips', trip, {});
  });

  router.post('/trips/:id/resume_renting', 'resumeRenting', (ctx) => {
    const trip = ownRecord(ctx, ctx.rider(), 'trips', ctx.params.id, 'trip');
    if (trip.status !== 'termination_requested')
      throw refuse(400, 'trip_not_terminating', 'trip_not_terminating', `The trip is ${trip.status}`);
    // Clearing the time lets a later photo request start with a fresh one. The earlier photo and
    // position stay on the trip.
    Object.assign(trip, { status: 'renting', termination_requested_timestamp: null });
    return renderOne(ctx, 'trips', trip, {});
  });

  router.post('/trips/:id/unlock', 'unlockTrip', (ctx) => {
    const trip = ownRecord(ctx, ctx.rider(), 'trips', ctx.params.id, 'trip');
    if (trip.status !== 'renting')
      throw refuse(400, 'trip_not_renting', 'trip_not_renting', `The trip is ${trip.status}`);
    // Only answers; neither the trip nor the vehicle changes.
    return { id: trip.id, object: 'trip', unlocked: true };
  });

  router.delete('/trips/delete/:codeVelo', 'terminateWithCodeVelo', (ctx) => {
    const rider = ctx.rider();
    // Takes the vehicle's id or the number written on it, not a trip id.
    const vehicle = findVehicle(ctx, ctx.params.codeVelo);
    const trip = runningTripOn(ctx.store, vehicle.id);
    // A vehicle without a running trip and one rented by somebody else get the same refusal.
    if (!trip || trip.user !== rider.id) throw forbidden('No trip of this rider runs on this vehicle');
    // Ends at once with no patch, so the vehicle goes back to the station it came from if a
    // suitable dock is free there.
    return renderOne(ctx, 'trips', completeTrip(ctx.store, trip), {});
  });
}
