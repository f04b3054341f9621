import { Forfait, SupportingDocument } from '../api';

/** Key of the plan being bought in the device's key-value store. */
export const BASKET_KEY = 'basket';

/**
 * The plan being bought and, once photographed, its documents. One for the whole device: it
 * outlives sign-out and a change of programme, and goes only when the subscription is created.
 */
export interface Basket {
  /** The whole plan as listed, sheet included. */
  forfait: Forfait;
  supporting_documents?: SupportingDocument[];
}
