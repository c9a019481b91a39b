import type { Amount, FormRequest, NumericText } from './envelope';

/** `data` of "/validator/info": this node's validator. `validator_status` "4" means it has not applied. */
export interface ValidatorRecord {
  /** Compared as text. */
  validator_status: NumericText;
  validator_operaddr: string;
  validator_pubaddr: string;
  validator_consaddr: string;
}

/** "/validator/address/info". */
export interface ValidatorAddressInfoRequest extends FormRequest {
  address: string;
}

/** The validator's profile on the chain. */
export interface ValidatorDescription {
  moniker: string;
  identity: string;
  website: string;
  security_contact: string;
  details: string;
}

/** The chain's record of a validator. */
export interface ValidatorChainRecord {
  /** 0 unbonded, 1 unbonding, 2 bonding, 3 jailed, 4 not applied; compared as text. */
  status: NumericText;
  jailed: boolean;
  unbonding_height: NumericText;
  /** A date text, not Unix seconds. */
  unbonding_time: string;
  description: ValidatorDescription;
}

/** `data` of "/validator/address/info". */
export interface ValidatorAddressInfo {
  result: ValidatorChainRecord;
}

/** "/validator/sign/info". */
export interface ValidatorSignInfoRequest extends FormRequest {
  pub_address: string;
}

/** The validator's signing record. */
export interface ValidatorSignRecord {
  /** Jailed for good. */
  tombstoned: boolean;
  /** A date text: the earliest time the jail may be ended. */
  jailed_until: string;
  index_offset: NumericText;
  missed_blocks_counter: NumericText;
}

/** `data` of "/validator/sign/info": the record sits under a capital R. */
export interface ValidatorSignInfo {
  Result: ValidatorSignRecord;
}

/** "/validator/unjail". */
export interface UnjailValidatorRequest extends FormRequest {
  op_address: string;
  pwd: string;
}

/** `data` of "/validator/mortgage/min": `mortg_amount` is valid only while `status` is the text "1". */
export interface ValidatorMortgageMin {
  status: string;
  mortg_amount: Amount;
}

/** "/validator/create": every field is sent, as text. */
export interface CreateValidatorRequest extends FormRequest {
  pub_address: string;
  token_name: string;
  amount: string;
  pwd: string;
  name: string;
  authority: string;
  site_url: string;
  contact: string;
  remark: string;
}
