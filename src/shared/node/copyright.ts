import type { Amount, FormRequest, NumericText, PagedResult, UnixSeconds } from './envelope';

/** "/copyright/mortgage/rate": the mortgage terms for a price. */
export interface CopyrightMortgageRateRequest extends FormRequest {
  copyright_price: Amount;
}

/** `data` of "/copyright/mortgage/rate". */
export interface CopyrightMortgageRate {
  /** The mortgage multiple. */
  stage: NumericText;
  /** The copyright mining total. */
  amount: Amount;
  mortg_status: NumericText;
}

/** "/copyright/mortgage": a purchase by mortgage. */
export interface MortgageCopyrightRequest extends FormRequest {
  data_hash: string;
  pwd: string;
  fee: NumericText;
}

/** "/copyright/mortgage/list": the selected wallet's mortgages; `complain_type` is always "1". */
export interface ListCopyrightMortgagesRequest extends FormRequest {
  page: number;
  complain_type: '1';
}

/** A row of "/copyright/mortgage/list". */
export interface CopyrightMortgageRow {
  name: string;
  account: string;
  createTimeStamp: UnixSeconds;
  redeemTimeStamp: UnixSeconds;
  mortg_amount: Amount;
  token: string;
  /** 1 matching, 2 mortgaged, 3 finished. */
  mortg_status: NumericText;
  /** Missing on rows that have no return records. */
  txhash?: string;
}

export type CopyrightMortgagePage = PagedResult<CopyrightMortgageRow>;

/** "/copyright/mortgage/release/list". */
export interface ListCopyrightMortgageReleasesRequest extends FormRequest {
  page: number;
  tx_hash: string;
}

/** A row of "/copyright/mortgage/release/list". */
export interface CopyrightMortgageReleaseRow {
  redeem_account: string;
  createTimeStamp: UnixSeconds;
  mortg_redeem: Amount;
  mortg_amount: Amount;
  token: string;
}

export type CopyrightMortgageReleasePage = PagedResult<CopyrightMortgageReleaseRow>;

/** "/copyright/queryAuthorize": what a certification key is bound to. */
export interface QueryAuthorizeRequest extends FormRequest {
  private_key: string;
}

/** `data` of "/copyright/queryAuthorize"; the bindings are empty or missing when the key has none. */
export interface AuthorizeInfo {
  account?: string;
  validator_pubkey?: string;
  /** The certificate's address. */
  address: string;
}

/** "/copyright/nodeAuthorize": certify this node. */
export interface NodeAuthorizeRequest extends FormRequest {
  private_key: string;
  pwd: string;
  account: string;
  cons_addr: string;
  address: string;
}

/** "/copyright/queryAuthorizeByConAddr". */
export interface QueryAuthorizeByConAddrRequest extends FormRequest {
  con_addr: string;
}

/** `data` of "/copyright/queryAuthorizeByConAddr": non-zero when the node is certified. */
export type AuthorizeFlag = NumericText;
