import type { FormRequest, UnixSeconds } from './envelope';

/** "/hash_buyers": the purchase history of a resource. */
export interface HashBuyersRequest extends FormRequest {
  hash: string;
}

/** An entry of "/hash_buyers", in the node's order. */
export interface HashBuyer {
  buyer: string;
  time: UnixSeconds;
}
