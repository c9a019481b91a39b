import type { FormRequest, NumericText, PagedResult, UnixSeconds } from './envelope';

/** "/complain": a complaint against a resource. */
export interface CreateComplainRequest extends FormRequest {
  data_hash: string;
  author: string;
  producer: string;
  legal_number: string;
  legal_time: string;
  content: string;
  pwd: string;
}

/** "/complain/unresponse": wallet addresses joined by ",". */
export interface ComplainUnresponseRequest extends FormRequest {
  accounts: string;
}

/** "/complain/list": the node answers for its selected wallet; no address is sent. */
export interface ListComplainsRequest extends FormRequest {
  page: number;
  /** "1" complaints that concern the selected wallet, "0" other disputes. */
  complain_type: string;
}

/** A row of "/complain/list". */
export interface ComplainRow {
  txhash: string;
  complainId: NumericText;
  complainTime: UnixSeconds;
  name: string;
  complainStatus: NumericText;
}

export type ComplainListPage = PagedResult<ComplainRow>;

/** "/complain/info". */
export interface ComplainInfoRequest extends FormRequest {
  tx_hash: string;
}

/** `data` of "/complain/info". */
export interface ComplainRecord {
  txhash: string;
  complainId: NumericText;
  complainStatus: NumericText;
  complainHash: string;
  complainAddress: string;
  accusedAddress: string;
  /** 1 agreed, 2 refused, anything else not answered. */
  accusedStatus: NumericText;
  accusedInfo: string;
  author: string;
  /** Filed as `producer`, read back under this name. */
  productor: string;
  legalNumber: string;
  legalTime: string;
  complainInfo: string;
  complainTime: UnixSeconds;
  complainExpireSecond: NumericText;
  updateTime: UnixSeconds;
  voteExpireSecond: NumericText;
}

/** "/complain/response": the defendant's answer. */
export interface RespondComplainRequest extends FormRequest {
  tx_hash: string;
  /** "1" agree, "2" refuse. */
  status: string;
  content: string;
  pwd: string;
}

/** "/complain/vote". The node spells the id field in camelCase here. */
export interface VoteComplainRequest extends FormRequest {
  /** "0" for the plaintiff, "1" for the defendant. */
  status: string;
  pwd: string;
  complainId: NumericText;
}

/** "/complain/vote/list": no page size is sent. */
export interface ListComplainVotesRequest extends FormRequest {
  page: number;
  complain_id: NumericText;
}

/** A row of "/complain/vote/list". */
export interface ComplainVoteRow {
  voteAccount: string;
  weight?: NumericText;
  /** Shown exactly as the node writes it. */
  createTime: string;
  /** "1" for the defendant, anything else for the plaintiff. */
  voteStatus: string;
}

export type ComplainVotePage = PagedResult<ComplainVoteRow>;

/** "/complain/ip": the winning plaintiff asks for the defendant's usual address. */
export interface QueryComplainIpRequest extends FormRequest {
  complainId: NumericText;
  data_hash: string;
  complain_account: string;
  pwd: string;
}

/** `data` of "/complain/ip": empty when the node knows none. */
export type ComplainIp = string;
