import type { Amount, FormRequest, NumericText, PagedResult, UnixSeconds } from './envelope';

/** `data` of "/wallet/publish_info": the fee of publishing a token. */
export interface TokenPublishInfo {
  publish_token: string;
  publish_cost: Amount;
}

/** "/wallet/publish_token": every value as typed; `logo_path` is a local path, not the picture. */
export interface PublishTokenRequest extends FormRequest {
  name: string;
  cc: string;
  url: string;
  logo_path: string;
  decimal: NumericText;
  total: NumericText;
  award: NumericText;
  mineral: NumericText;
  email: string;
  pwd: string;
}

/** "/wallet/transfer": `address` repeats `from`. */
export interface WalletTransferRequest extends FormRequest {
  cc: string;
  from: string;
  address: string;
  to: string;
  amo: string;
  fee: string;
  remark: string;
  pwd: string;
}

/** "/wallet/transfer_log". */
export interface TransferLogRequest extends FormRequest {
  /** A trade-type code, or empty for all. */
  trade_type: string;
  cc: string;
  address: string;
  /** "0" all, "1" outgoing, "2" incoming, "3" failed. */
  status: string;
  page: number;
  page_size: NumericText;
}

/** A row of the transaction log. */
export interface TransferRecord {
  uid: string;
  tradeType: string;
  /** "0" the listed wallet received, "1" it paid. */
  flag: string;
  /** "1" succeeded, "2" failed. */
  status: string;
  facc: string;
  tacc: string;
  amount: Amount;
  fee: Amount;
  token: string;
  txhash: string;
  blocknum: NumericText;
  fromBalance: Amount;
  toBalance: Amount;
  time: UnixSeconds;
}

export type TransferLogPage = PagedResult<TransferRecord>;

/** "/wallet/transfer_detail". */
export interface TransferDetailRequest extends FormRequest {
  tx_id: string;
}

/** `data` of "/wallet/transfer_detail": no direction of its own, and the time under another name. */
export interface TransferDetail extends Omit<TransferRecord, 'flag' | 'time'> {
  createTimeStamp: UnixSeconds;
  /** May be empty. */
  remark: string;
}
