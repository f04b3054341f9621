import { Forfait, SupportingDocument } from '../api';

/** Key of the plan being bought in the device's key-value store. */
export const BASKET_KEY = 'basket';

/**
 * The plan being bought and, once photographed, its documents. One for the whole device: it
 * outlives a change of programme, and goes when the subscription is created or the rider signs out.
 */
export interface Basket {
  /** The whole plan as listed, sheet included. */
  forfait: Forfait;
  supporting_documents?: SupportingDocument[];
  /** The programme whose plan it is; absent from a basket filled before it was kept. */
  program?: string;
}

/**
 * The stored basket when it serves the given programme: another city's plan is not on offer there,
 * and bought under it the subscription would be asked of a programme that does not sell it.
 * The basket waits, untouched, for the rider to come back to its city.
 */
export function basketFor(basket: Basket | null, program: string | undefined): Basket | null {
  return basket && (basket.program === undefined || basket.program === program) ? basket : null;
}
