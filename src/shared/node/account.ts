import type { Amount, FormRequest, NumericText } from './envelope';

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

/** "/account/account". `accept` is the terms-of-service tick, always the text "true" when the form is sent. */
export interface CreateAccountRequest extends FormRequest {
  name: string;
  pwd: string;
  repwd: string;
  prompt: string;
  accept: 'true';
}

/** `data` of "/account/account" and "/account/import_mnemonic_seed": the new wallet's address. */
export type NewAccountAddress = string;

/** "/account/import_mnemonic_seed": the phrase goes as typed, blanks and line breaks included. */
export interface ImportMnemonicSeedRequest extends FormRequest {
  mnemonic: string;
  pwd: string;
  repwd: string;
  name: string;
  prompt: string;
  accept: 'true';
}

/** A wallet and its password: "/account/delete", "/account/export_mnemonic_seed", "/account/mnemonic_seed_list". */
export interface AccountPasswordRequest extends FormRequest {
  account: string;
  pwd: string;
}

/** A wallet alone: "/account/info", "/account/selected", "/account/mnemonic_seed_delete". */
export interface AccountRequest extends FormRequest {
  account: string;
}

/** "/account/edit": an empty name or hint is sent too; the node judges them. */
export interface EditAccountRequest extends FormRequest {
  account: string;
  name: string;
  prompt: string;
}

/** "/account/export_private_key": `export_pwd` protects the exported key and may be empty. */
export interface ExportPrivateKeyRequest extends FormRequest {
  account: string;
  pwd: string;
  export_pwd: string;
}

/** "/account/password". */
export interface ChangeAccountPasswordRequest extends FormRequest {
  account: string;
  pwd: string;
  new_pwd: string;
  re_pwd: string;
}

/** "/account/mnemonic_seed_verify": the words in the order the user picked them. */
export interface VerifyMnemonicSeedRequest extends FormRequest {
  account: string;
  mnemonic: string;
}

/** `data` of "/account/mnemonic_seed_verify": the text "true" when the order is right. */
export type MnemonicVerifyResult = string;

/** `data` of "/account/info". The node sends more than the page reads. */
export interface AccountDetail {
  account: string;
  name: string;
  balance: Amount;
  token: string;
  /** The password hint. */
  prompt: string;
  /** True while the node still holds the wallet's mnemonic phrase. */
  is_mnemonic: boolean;
  [field: string]: unknown;
}

/** "/account/income_data": `gather_type` 1 days, 2 weeks, 3 months, with as many periods as `page_size`. */
export interface IncomeDataRequest extends FormRequest {
  account: string;
  page_size: NumericText;
  gather_type: NumericText;
}

/** Period label (chosen by the node) to an amount, in the order the node lists them. */
export type IncomeSeries = Record<string, Amount>;

/** `data` of "/account/income_data". */
export interface IncomeData {
  copyright_data: IncomeSeries;
  share_data: IncomeSeries;
  pos_data: IncomeSeries;
}

/** An entry of `tokens` of "/account/my_balance". */
export interface TokenBalance {
  token: string;
  logo: string;
  balance: Amount;
}

/** `data` of "/account/my_balance". */
export interface MyBalance {
  tokens: TokenBalance[];
}

/** An entry of "/account/my_token": a token and whether it is switched on for the wallet. */
export interface TokenSwitch {
  token: string;
  logo: string;
  is_selected: boolean;
}

/** "/account/select_token": the node flips that token's switch, whichever way it stood. */
export interface SelectTokenRequest extends FormRequest {
  token: string;
}

/** The selected wallet's publisher registration, as "/account/publisher" gives it. */
export interface AccountPublisher {
  id: NumericText;
  intro: string;
  author: string;
}

/** `data` of "/account/publisher": missing or empty while the wallet is not registered. */
export type AccountPublisherAnswer = Partial<AccountPublisher> | null;

