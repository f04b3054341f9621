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
}
