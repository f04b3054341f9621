/*
 * Turns stored records, which point to one another by id, into the nested answers that clients
 * receive. parseExpand makes a tree of the paths a request names, and render copies one record by
 * the rules its collection has in SCHEMAS. Each nested record is rendered with the subtree found
 * under its field, so references are followed only as deep as the request asked. Copied fields
 * come first, then lists, then the computed hook, so a later step overwrites an earlier one of the
 * same name.
 */
import type { Store } from './store.ts';
import type { Collection, Rec, User } from './types.ts';
import { envelope } from '../http/list.ts';

/** Nested set of expansion paths: "abonnement.forfait,customer" -> {abonnement: {forfait: {}}, customer: {}}. */
export type ExpandTree = { [field: string]: ExpandTree };

/**
 * Paths with a common start share their nodes: "a.b,a.c" gives {a: {b: {}, c: {}}}. Null, an empty
 * string and blank segments add nothing, so the result may be an empty tree.
 */
export function parseExpand(values: string[] | string | null | undefined): ExpandTree {
  const tree: ExpandTree = {};
  const list = Array.isArray(values) ? values : values ? [values] : [];
  for (const value of list) {
    for (const path of value.split(',')) {
      const parts = path.trim().split('.').filter(Boolean);
      let node = tree;
      // `??=` keeps a branch that is already there. With "a.b,a" the second path finds the node of
      // `a` and leaves `b` in place.
      for (const part of parts) node = node[part] ??= {};
    }
  }
  return tree;
}

export interface RenderContext {
  store: Store;
  /** The rider of the request, when a valid token came with it. */
  viewer: User | null;
}

/**
 * Rules that render reads for one collection. `hidden` is tested before the others, so a hidden
 * field is dropped even if it is also a reference, and `embedded` is tested before `refs`.
 */
interface Schema {
  object: string;
  /** Fields holding the id of a record, embedded when expanded. */
  refs?: Record<string, Collection>;
  /** Fields always embedded as a whole record (deeper paths still apply). */
  embedded?: Record<string, Collection>;
  /** Sub-lists rendered as list envelopes of records of a collection. */
  lists?: Record<string, { of: Collection; items: (rec: Rec, ctx: RenderContext) => Rec[] }>;
  /** Fields kept in the store only. */
  hidden?: string[];
  /** Fields dropped from the answer when null (the record simply lacks them). */
  omitNull?: string[];
  /** Fields computed for the viewer. */
  computed?: (rec: Rec, out: Rec, ctx: RenderContext, tree: ExpandTree) => void;
}

/**
 * Newest first. A record without `created` counts as 0 and lands behind the dated ones.
 */
const byCreatedDesc = (a: Rec, b: Rec) => (b.created ?? 0) - (a.created ?? 0);

/**
 * A collection without an entry, such as favorites, is rendered under its own name with no special
 * rules.
 */
const SCHEMAS: Partial<Record<Collection, Schema>> = {
  programs: { object: 'program' },
  terms: { object: 'terms' },
  stations: {
    object: 'station',
    hidden: ['favorite'],
    // The stored `favorite` is hidden because the answer depends on who asks: it is worked out
    // from the favorites collection, and is false when there is no viewer.
    computed: (rec, out, ctx, tree) => {
      const favorites = ctx.viewer
        ? ctx.store.find('favorites', (f) => f.user === ctx.viewer!.id && f.station === rec.id)
        : [];
      out.favorite = favorites.length > 0;
      const docks = ctx.store.find('docks', (d) => d.station === rec.id);
      const total = ctx.store.find('vehicules', (v) => v.station === rec.id && !v.dockless).length;
      // The counts are there without any expansion, while `data` needs `docks` in the tree. With
      // 10 docks of which 3 hold no vehicule, free_docks is 3 whatever total_vehicules says, since
      // that number is counted from the vehicules.
      out.docks = {
        object: 'docks',
        total_vehicules: total,
        total_docks: docks.length,
        free_docks: docks.filter((d) => !d.vehicule).length,
        ...(tree.docks ? { data: docks.map((d) => render(ctx, 'docks', d, tree.docks)) } : {}),
      };
    },
  },
  docks: { object: 'dock', refs: { vehicule: 'vehicules' } },
  boitiers: { object: 'boitier' },
  vehicules: {
    object: 'vehicule',
    refs: { boitier: 'boitiers', station: 'stations' },
    hidden: ['end_code'],
    omitNull: ['battery_vae', 'position', 'name'],
    computed: (rec, out, ctx) => {
      // Only the rider of the running trip sees it; for anyone else the vehicle is simply not rentable.
      const trip = ctx.store.find('trips', (t) => t.vehicule === rec.id && t.status !== 'completed')[0];
      // For another viewer, or none, this hook adds no `trip` key at all rather than a null one.
      // The pin is part of this object, so the test on the rider also guards the pin.
      if (trip && ctx.viewer && trip.user === ctx.viewer.id) {
        out.trip = {
          id: trip.id,
          object: 'trip',
          number: trip.number,
          status: trip.status,
          pin: trip.pin,
          start_timestamp: trip.start_timestamp,
        };
      }
    },
  },
  zones: { object: 'zone' },
  vehicule_parts: { object: 'vehicule_part' },
  vehicule_maintenances: { object: 'vehicule_maintenance' },
  fiches: { object: 'fiche' },
  options: { object: 'option' },
  plan_items: { object: 'plan_item' },
  forfaits: {
    object: 'forfait',
    refs: { fiche: 'fiches', plan_items: 'plan_items' },
    hidden: ['options'],
    lists: {
      option_items: {
        of: 'options',
        // Ids that no longer lead to a stored option are dropped, so the list can be shorter than
        // `options`.
        items: (rec, ctx) => (rec.options ?? []).map((id: string) => ctx.store.get('options', id)).filter(Boolean),
      },
    },
  },
  organizations: { object: 'organization' },
  users: {
    object: 'user',
    hidden: ['sub'],
    lists: {
      registrations: {
        of: 'registrations',
        items: (rec, ctx) => ctx.store.find('registrations', (r) => r.user === rec.id),
      },
      passes: { of: 'passes', items: (rec, ctx) => ctx.store.find('passes', (p) => p.user === rec.id) },
    },
  },
  registrations: {
    object: 'registration',
    refs: { abonnement: 'abonnements', customer: 'customers' },
    embedded: { program: 'programs' },
    omitNull: ['abonnement'],
    lists: {
      memberships: {
        of: 'memberships',
        items: (rec, ctx) => ctx.store.find('memberships', (m) => m.registration === rec.id),
      },
    },
  },
  memberships: {
    object: 'membership',
    refs: { organization: 'organizations' },
    hidden: ['registration'],
    omitNull: ['abonnement'],
  },
  abonnements: {
    object: 'abonnement',
    refs: { forfait: 'forfaits' },
    hidden: ['options'],
    omitNull: ['cancel_at', 'canceled_at'],
    // Replaces the hidden `options` ids with a list envelope of items, each holding its whole
    // option without being asked to expand it.
    computed: (rec, out, ctx) => {
      out.option_items = envelope(
        (rec.options ?? []).map((id: string) => {
          const option = ctx.store.get('options', id);
          // The item id is built from both records, as in `oi_abo_alice_opt_casque`, so it stays
          // the same between requests. An option missing from the store still gets an item,
          // holding just its id.
          return {
            id: `oi_${rec.id}_${id}`,
            object: 'option_item',
            option: option ? render(ctx, 'options', option, {}) : { id },
          };
        }),
      );
    },
  },
  customers: { object: 'customer', hidden: ['user', 'program'] },
  cards: { object: 'payment_method', hidden: ['customer'] },
  invoices: { object: 'invoice' },
  factures: { object: 'facture', refs: { forfait: 'forfaits', invoice: 'invoices', abonnement: 'abonnements' } },
  balance_transactions: { object: 'customer_balance_transaction', refs: { invoice: 'invoices' }, hidden: ['customer'] },
  passes: { object: 'pass', hidden: ['user'] },
  trips: {
    object: 'trip',
    refs: { vehicule: 'vehicules' },
    omitNull: ['end_timestamp', 'termination_requested_timestamp', 'end_name'],
  },
  announcements: { object: 'announcement' },
  devices: { object: 'device' },
  payment_intents: { object: 'payment_intent', hidden: ['user'] },
  setup_intents: { object: 'setup_intent', hidden: ['user'] },
};

export { byCreatedDesc };

/** Turns a stored record into its answer form, embedding what `tree` asks for. */
export function render(ctx: RenderContext, collection: Collection, rec: Rec, tree: ExpandTree = {}): Rec {
  const schema = SCHEMAS[collection] ?? { object: collection };
  // This `object` is a default: the loop below skips `id` but not `object`, so a record that
  // stores its own keeps that value.
  const out: Rec = { id: rec.id, object: schema.object };
  for (const [field, value] of Object.entries(rec)) {
    if (field === 'id' || field.startsWith('_') || schema.hidden?.includes(field)) continue;
    if (value === null && schema.omitNull?.includes(field)) continue;
    const embedTarget = schema.embedded?.[field];
    const refTarget = schema.refs?.[field];
    // Embedded fields need no expansion; the tree only decides how deep the embedded record goes.
    // An id without a record stays an id.
    if (embedTarget && typeof value === 'string') {
      const target = ctx.store.get(embedTarget, value);
      out[field] = target ? render(ctx, embedTarget, target, tree[field] ?? {}) : value;
    } else if (refTarget && tree[field] && (typeof value === 'string' || Array.isArray(value))) {
      // Works on one id, so a list may come back mixed: known ids become records, and unknown ids
      // or values that are not text pass through unchanged.
      const expandOne = (id: unknown) => {
        const target = typeof id === 'string' ? ctx.store.get(refTarget, id) : undefined;
        return target ? render(ctx, refTarget, target, tree[field]) : id;
      };
      out[field] = Array.isArray(value) ? value.map(expandOne) : expandOne(value);
    } else {
      // References that were not asked for end up here and stay ids. The clone keeps a change to
      // the answer from reaching the stored record.
      out[field] = structuredClone(value);
    }
  }
  for (const [field, list] of Object.entries(schema.lists ?? {})) {
    out[field] = envelope(list.items(rec, ctx).map((r) => render(ctx, list.of, r, tree[field] ?? {})));
  }
  // Runs last so that computed values, such as a station's `docks`, win over a copied field of the
  // same name.
  schema.computed?.(rec, out, ctx, tree);
  return out;
}
