import type { Amount, NumericText } from './envelope';

/** `data` of "/account/current": the node's selected wallet. */
export interface CurrentAccount {
  account: string;
  balance: Amount;
  token: string;
  name: string;
  publisher_id: string;
}

/** One entry of "/account/list", whose answer carries the list in `Data`. */
export interface AccountListEntry {
  account: string;
  balance: Amount;
  token: string;
  name: string;
  publisher: string;
  is_selected: boolean;
}

/** "/account/list" answers in `Data` (capital D), unlike every other path. */
export interface AccountListResponse {
  status: number | string;
  info: string;
  Data: AccountListEntry[];
}

/** `data` of "/complain/unresponse": address to its count of unanswered complaints. */
export type ComplainUnresponseCounts = Record<string, NumericText>;

/** `data` of "/source/my_source/count". */
export interface MySourceCount {
  publish_count: NumericText;
  upload_count: NumericText;
  download_count: NumericText;
  complete_count: NumericText;
  buy_count: NumericText;
}
