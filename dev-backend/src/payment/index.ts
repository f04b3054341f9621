import type { Backend } from '../server.ts';
import { handlePaymentRequest } from './sandbox.ts';

export { handlePaymentRequest } from './sandbox.ts';
export { behaviourOf } from './test-cards.ts';

/** Plugs the payment sandbox in under "/payment/". Its state is the store's intents and cards, reset with it. */
export function mountPaymentSandbox(backend: Backend): void {
  backend.mount('/payment/', handlePaymentRequest);
}
