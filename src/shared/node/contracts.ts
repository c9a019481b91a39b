import type { FormRequest, NumericText } from './envelope';

/** A contact of the node's address book. */
export interface ContactRecord {
  id: NumericText;
  name: string;
  /** May be empty. */
  note: string;
  account: string;
}

/** "/contracts/list": all contacts, or with `id` a list holding that one. */
export interface ListContractsRequest extends FormRequest {
  id?: NumericText;
}

/** "/contracts/save": an empty `id` adds a contact, an existing one replaces it. */
export interface SaveContractRequest extends FormRequest {
  id: NumericText;
  name: string;
  note: string;
  account: string;
}

/** "/contracts/delete". */
export interface DeleteContractRequest extends FormRequest {
  id: NumericText;
}
