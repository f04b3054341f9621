import type { IncomingMessage } from 'node:http';

import type { Backend } from '../server.ts';
import { createIdentityPool, type IdentityPool, type IdentityPoolOptions } from './pool.ts';

/**
 * Plugs the local identity pool into a backend: the pool's protocol under "/cognito/", its test
 * controls under "/__test/identity/", confirmed sign-ups become riders of the REST store, and a
 * reset of the store resets the pool with it so the two never disagree about who exists.
 */
export function mountIdentityPool(
  backend: Backend,
  options: Omit<IdentityPoolOptions, 'onConfirmed'> = {},
): IdentityPool {
  const pool = createIdentityPool({
    ...options,
    onConfirmed: (identity) => {
      backend.store.createRiderForIdentity(identity);
    },
  });
  const withBody = (req: IncomingMessage, rawBody: Buffer) => Object.assign(req, { body: rawBody });
  backend.mount('/cognito/', (req, res, ctx) => pool.handle(withBody(req, ctx.rawBody), res));
  backend.mount('/__test/identity/', (req, res, ctx) => pool.handleTestControl(withBody(req, ctx.rawBody), res));
  const resetStore = backend.store.reset.bind(backend.store);
  backend.store.reset = () => {
    resetStore();
    pool.reset();
  };
  return pool;
}
