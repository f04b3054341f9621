import { randomBytes } from 'node:crypto';
import { COLLECTIONS, type Collection, type Fixtures, type Rec, type User } from './types.ts';
import { ApiError } from '../http/errors.ts';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The in-memory model shared by every resource. Each collection keeps insertion order, which is
 * the order lists answer in unless a resource sorts.
 */
export class Store {
  private data = new Map<Collection, Map<string, Rec>>();
  private counter = 0;

  constructor(private readonly seedFactory: () => Fixtures) {
    this.reset();
  }

  /** Drops every record and loads the seed again. */
  reset(): void {
    this.data = new Map(COLLECTIONS.map((c) => [c, new Map()]));
    this.counter = 0;
    this.merge(this.seedFactory());
  }

  /** Inserts or replaces the given records by id, collection by collection. */
  merge(fixtures: Fixtures, mode: 'merge' | 'replace' = 'merge'): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [name, records] of Object.entries(fixtures)) {
      const col = this.collection(name);
      if (mode === 'replace') col.clear();
      for (const rec of records ?? []) {
        if (!rec || typeof rec !== 'object' || typeof rec.id !== 'string' || rec.id === '') {
          throw new ApiError(400, 'invalid_request', `invalid_request | Every ${name} record needs a text id`);
        }
        const previous = mode === 'merge' ? col.get(rec.id) : undefined;
        col.set(rec.id, previous ? { ...previous, ...structuredClone(rec) } : structuredClone(rec));
      }
      counts[name] = records?.length ?? 0;
    }
    return counts;
  }

  collection(name: string): Map<string, Rec> {
    const col = this.data.get(name as Collection);
    if (!col) throw new ApiError(400, 'invalid_request', `invalid_request | Unknown collection '${name}'`);
    return col;
  }

  all<T extends Rec = Rec>(name: Collection): T[] {
    return [...this.collection(name).values()] as T[];
  }

  find<T extends Rec = Rec>(name: Collection, predicate: (r: T) => boolean): T[] {
    return this.all<T>(name).filter(predicate);
  }

  get<T extends Rec = Rec>(name: Collection, id: string | undefined | null): T | undefined {
    if (typeof id !== 'string') return undefined;
    return this.collection(name).get(id) as T | undefined;
  }

  insert<T extends Rec>(name: Collection, rec: T): T {
    this.collection(name).set(rec.id, rec);
    return rec;
  }

  update<T extends Rec = Rec>(name: Collection, id: string, patch: Partial<T>): T {
    const rec = this.get<T>(name, id);
    if (!rec) throw new ApiError(404, `${name}.object_not_found`, `object_not_found | No record '${id}'`);
    Object.assign(rec, patch);
    return rec;
  }

  remove(name: Collection, id: string): boolean {
    return this.collection(name).delete(id);
  }

  /** A fresh id with a readable prefix, unique for the life of the process. */
  newId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${this.counter.toString(36)}${randomBytes(6).toString('hex')}`;
  }

  userBySub(sub: string): User | undefined {
    return this.all<User>('users').find((u) => u.sub === sub);
  }

  registrationOf(userId: string, programId: string): Rec | undefined {
    return this.all('registrations').find((r) => r.user === userId && r.program === programId);
  }

  /**
   * Links a confirmed identity to a new rider: a `User` and a `Registration` in the programme the
   * rider signed up for (role "cyclist", no subscription, terms not yet accepted). Calling it
   * again for the same identity returns the existing rider, so a repeated confirmation is harmless.
   */
  createRiderForIdentity(identity: {
    sub: string;
    phone_number: string;
    email?: string;
    name?: string;
    program?: string;
  }): {
    user: User;
    registration: Rec;
  } {
    if (typeof identity?.sub !== 'string' || identity.sub === '') {
      throw new ApiError(400, 'invalid_request', 'invalid_request | sub is required');
    }
    let user = this.userBySub(identity.sub);
    if (!user) {
      user = this.insert<User>('users', {
        id: this.newId('usr'),
        object: 'user',
        sub: identity.sub,
        phone_number: identity.phone_number,
        email: identity.email ?? '',
        name: identity.name ?? '',
        status: 'active',
        multipass: false,
        created: nowSeconds(),
      });
    }
    const programId = identity.program ?? '';
    if (!this.get('programs', programId)) {
      throw new ApiError(400, 'invalid_request', `invalid_request | Unknown programme '${programId}'`);
    }
    let registration = this.registrationOf(user.id, programId);
    if (!registration) {
      const customer = this.insert('customers', {
        id: this.newId('cus'),
        object: 'customer',
        user: user.id,
        program: programId,
        balance: 0,
        invoice_settings: { default_payment_method: null },
        default_source: null,
      });
      registration = this.insert('registrations', {
        id: this.newId('reg'),
        object: 'registration',
        user: user.id,
        program: programId,
        role: 'cyclist',
        status: 'active',
        terms_validated: false,
        terms_validated_at: null,
        abonnement: null,
        customer: customer.id,
        created: nowSeconds(),
      });
    }
    return { user, registration };
  }
}
